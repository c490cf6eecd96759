// npm start: install what is missing, build the client, then serve it with the reference service.
import { spawn } from 'node:child_process';
import { ensureInstalled, run, root } from './lib.mjs';

ensureInstalled();
run('npx', ['vite', 'build', '--logLevel', 'warn']);

// The service prints its address and the demo accounts once it listens.
const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { AUTO_ADVANCE_SECONDS: '30', ...process.env },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));

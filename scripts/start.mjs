// npm start: install what is missing, build the client, then serve it with the reference service.
import { spawn } from 'node:child_process';
import { ensureInstalled, run, root } from './lib.mjs';

ensureInstalled();
run('npx', ['vite', 'build', '--logLevel', 'warn']);

const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8086';
console.log(`
Quarvel采购平台: http://${host}:${port}/
  demo accounts: demo / demo1234 (演示用户), demo2 / demo1234 (another organisation)
  network authorisation code: DEMO, password demo1234
`);
const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { AUTO_ADVANCE_SECONDS: '30', ...process.env, HOST: host, PORT: port },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));

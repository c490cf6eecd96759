// npm run dev: the reference service in the background and the Vite dev server in front of it.
import { spawn } from 'node:child_process';
import { ensureInstalled, root } from './lib.mjs';

ensureInstalled();
const servicePort = process.env.SERVICE_PORT || '8087';
const service = spawn('npx', ['tsx', 'watch', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { PAY_SIMULATOR: '1', AUTO_ADVANCE_SECONDS: '30', ...process.env, PORT: servicePort },
});
const vite = spawn('npx', ['vite', '--host', process.env.HOST || '127.0.0.1'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, SERVICE_URL: `http://127.0.0.1:${servicePort}` },
});
const stop = () => {
  service.kill();
  vite.kill();
};
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop);
vite.on('exit', (code) => {
  service.kill();
  process.exit(code ?? 0);
});

// Browser tests: build the client with the device override enabled, then run Playwright on the system Chromium.
// Each run builds into its own folder, so runs side by side do not pull files from under each other.
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { requireChromium, root, run } from './lib.mjs';

const chromium = requireChromium();
const outDir = path.join('dist-e2e', `run-${process.pid}`);
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--mode', 'e2e']);
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_CLIENT_DIR: outDir },
});
fs.rmSync(path.join(root, outDir), { recursive: true, force: true });
process.exit(r.status ?? 1);

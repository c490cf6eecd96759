// Browser tests: build the client with the device override enabled, then run Playwright on the system Chromium.
import { requireChromium, run } from './lib.mjs';

const chromium = requireChromium();
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-e2e', '--mode', 'e2e']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});

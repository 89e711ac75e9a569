// End-to-end tests: a production build for the test port, then Playwright on the machine's Chromium.
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = process.env.E2E_PORT ?? '4311';
ensureDeps();
const env = { ...process.env, PORT: port, E2E_PORT: port };
// Each port has its own build and results folder, so runs on different ports never collide.
execSync(`npx vite build --logLevel warn --outDir dist-e2e-${port} --emptyOutDir`, {
  cwd: root,
  stdio: 'inherit',
  env,
});
execSync(`npx playwright test ${process.argv.slice(2).join(' ')}`, { cwd: root, stdio: 'inherit', env });

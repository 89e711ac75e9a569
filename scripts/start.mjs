// npm start: install what is missing, build the app, and serve it on the sample server.
import { execSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = process.env.PORT ?? '4310';
ensureDeps();
console.log('Building the app...');
execSync('npx vite build --logLevel warn', {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
// Node itself with tsx's loader, not `npx tsx`: a wrapper between us and the server would take the
// signal and leave the server running, holding the port.
const server = spawn(process.execPath, ['--import', 'tsx', 'sample-server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => server.kill(signal));

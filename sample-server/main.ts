/*
 * Starts the sample server as a program: environment variables and command-line arguments set the
 * port, static folder and test mode, and the server then listens on localhost.
 */
import { resolve } from 'node:path';
import { createSampleServer } from './app';
import { demoPassword } from './data/core';

const port = Number.parseInt(process.env.PORT ?? '4310', 10);
const testMode = process.env.SAMPLE_SERVER_TEST_MODE === '1' || process.argv.includes('--test');
/**
 * The fallback is resolved from this module's own folder, so the working directory does not
 * matter.
 */
const staticDir = process.env.SAMPLE_SERVER_STATIC ?? resolve(import.meta.dirname, '..', 'dist');

const { server } = createSampleServer({ port, staticDir, testMode });
server.listen(port, 'localhost', () => {
  console.log(`Tavik sample server: http://localhost:${port}/  (API http://localhost:${port}/api/v1)`);
  console.log(`Demo sign-in: 07701234567 / ${demoPassword}`);
  if (testMode) console.log('Test mode: control endpoint at /__control/');
});

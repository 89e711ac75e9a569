/*
 * Splits the tests by file extension: .test.ts files run under Node, .test.tsx files under
 * happy-dom with the DOM setup added. Both projects inherit the plugin and API base, and both load
 * the per-test state reset.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  define: { __DEFAULT_API_BASE__: JSON.stringify('https://api.test/api/v1') },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sample-server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setupEach.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'components',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setupEach.ts', 'src/test/setupDom.ts'],
        },
      },
    ],
  },
});

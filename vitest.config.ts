/*
 * Splits the test run into two projects: the app, build, lint and worker tests run in jsdom with
 * the React plugin and a shared setup file, the server's tests in plain Node without either. Both
 * turn `globals` on, so test files may use `describe` and `expect` without importing them.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'app',
          environment: 'jsdom',
          globals: true,
          include: [
            'src/**/*.test.{ts,tsx}',
            'lint/**/*.test.ts',
            'build/**/*.test.ts',
            'worker/**/*.test.ts',
          ],
          setupFiles: ['src/testing/setup.ts'],
          // Whole-app component tests load screen chunks; give them room on a busy machine.
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          globals: true,
          include: ['server/test/**/*.test.ts'],
          testTimeout: 20000,
          hookTimeout: 20000,
        },
      },
    ],
  },
});

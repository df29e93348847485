/*
 * Splits one Vitest run into two projects: Node tests for the server, tools and packages, and
 * jsdom tests for the app, layered on its own Vite config.
 */
import { defineConfig } from 'vitest/config';

/**
 * Server globalSetup runs once around that project's tests, whereas the app's setupFiles run
 * before each test file. Timeouts are in milliseconds, and a `.test.tsx` file is matched only
 * under the app.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'server',
          include: [
            'server/src/**/*.test.ts',
            'tools/src/**/*.test.ts',
            'packages/*/src/**/*.test.ts',
          ],
          environment: 'node',
          globalSetup: ['./server/src/test/global_setup.ts'],
          testTimeout: 30_000,
          hookTimeout: 120_000,
        },
      },
      {
        extends: './app/vite.config.ts',
        test: {
          name: 'app',
          root: './app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          // A ceiling for slow machines, not a speed check.
          testTimeout: 20_000,
          setupFiles: ['./src/test/setup.ts'],
        },
      },
    ],
  },
});

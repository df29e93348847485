// The test object of the browser tests: a server per worker, a page driver per test.
import { test as base } from '@playwright/test';
import { AppDriver } from './drivers.ts';
import { startTestServer } from './server.ts';
import type { TestServer } from './server.ts';

export const test = base.extend<{ app: AppDriver }, { server: TestServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startTestServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.baseURL),
  app: async ({ page }, use) => use(new AppDriver(page)),
});

export { expect } from '@playwright/test';

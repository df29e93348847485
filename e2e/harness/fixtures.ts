// The test object of the browser tests: a server per worker; per test the app and its screens.
import { test as base } from '@playwright/test';
import type { WorkerFixture } from '@playwright/test';
import { Accounts } from './pages/accounts.ts';
import { App } from './pages/app.ts';
import { Exams } from './pages/exams.ts';
import { ExamMode } from './pages/exam_mode.ts';
import { Home } from './pages/home.ts';
import { Reading, Videos } from './pages/learning.ts';
import { Mistakes } from './pages/mistakes.ts';
import { Practice } from './pages/practice.ts';
import { Settings } from './pages/settings.ts';
import type { Shell } from './pages/shell.ts';
import { Statistics } from './pages/statistics.ts';
import { Study } from './pages/study.ts';
import { Verification } from './pages/verification.ts';
import { startTestServer } from './server.ts';
import type { TestServer } from './server.ts';
import { Users } from './users.ts';

interface Screens {
  app: App;
  shell: Shell;
  users: Users;
  accounts: Accounts;
  verification: Verification;
  home: Home;
  practice: Practice;
  mistakes: Mistakes;
  exams: Exams;
  examMode: ExamMode;
  reading: Reading;
  videos: Videos;
  statistics: Statistics;
  settings: Settings;
  study: Study;
}

/**
 * A test server for one worker. A spec file that must not share its server with other files (it
 * moves the server's clock, or reads feeds the server keeps for a while) registers it again in
 * `test.extend`, which gives the file workers of its own.
 */
// Playwright reads the fixtures a function takes from its destructuring pattern.
// eslint-disable-next-line no-empty-pattern
const oneServer: WorkerFixture<TestServer, object> = async ({}, use) => {
  const server = await startTestServer();
  await use(server);
  await server.close();
};
export const serverPerWorker: [typeof oneServer, { scope: 'worker' }] = [
  oneServer,
  { scope: 'worker' },
];

export const test = base.extend<Screens, { server: TestServer }>({
  server: serverPerWorker,
  baseURL: async ({ server }, use) => use(server.baseURL),
  app: async ({ page }, use) => use(new App(page)),
  shell: async ({ app }, use) => use(app.shell),
  users: async ({ request, server, app }, use) => use(new Users(request, server, app)),
  accounts: async ({ app }, use) => use(new Accounts(app)),
  verification: async ({ page }, use) => use(new Verification(page)),
  home: async ({ page }, use) => use(new Home(page)),
  practice: async ({ page }, use) => use(new Practice(page)),
  mistakes: async ({ page }, use) => use(new Mistakes(page)),
  exams: async ({ page }, use) => use(new Exams(page)),
  examMode: async ({ page }, use) => use(new ExamMode(page)),
  reading: async ({ page }, use) => use(new Reading(page)),
  videos: async ({ page }, use) => use(new Videos(page)),
  statistics: async ({ shell }, use) => use(new Statistics(shell)),
  settings: async ({ page, shell }, use) => use(new Settings(page, shell)),
  study: async ({ page }, use) => use(new Study(page)),
});

export { expect } from '@playwright/test';

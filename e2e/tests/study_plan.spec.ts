// The study plan across days: wrong answers come back the next day in "Bugünkü tekrar", right
// answers there push them days out, the readiness appears after 50 answers, the week counts its
// study days, and another device of the account sees the same plan.
import { randomUUID } from 'node:crypto';
import type { Browser, Page } from '@playwright/test';
import { subjectQuestions } from '@varn/test-support/feed_builders';
import { expect, serverPerWorker, test as shared } from '../harness/fixtures.ts';
import { App } from '../harness/pages/app.ts';
import { Study, moveServerClock } from '../harness/pages/study.ts';
import type { TestServer } from '../harness/server.ts';
import { bearer } from '../harness/users.ts';
import type { TestAccount } from '../harness/users.ts';

const DAY = 86_400_000;
// A Tuesday morning in Istanbul: the next day is in the same week.
const FIRST_DAY = Date.parse('2027-01-05T09:00:00+03:00');
const RIGHTS = ['A', 'B', 'C', 'D', 'E', 'A', 'B', 'C', 'D', 'E'];
const LONG_TEST = Array.from({ length: 45 }, (_, i) => RIGHTS[i % RIGHTS.length] ?? 'A');

// A server of this file's own: the plan reads the feeds the server keeps for a minute, and the
// moved server clock is the whole process's, so neither may come from another test's run.
const test = shared.extend<object, { server: TestServer }>({ server: serverPerWorker });

test.use({ timezoneId: 'Europe/Istanbul' });

/** Another phone of the same account, its clock where this one's is. */
async function secondDevice(
  browser: Browser,
  server: TestServer,
  account: TestAccount,
  now: number,
): Promise<Page> {
  const context = await browser.newContext({
    baseURL: server.baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.clock.install({ time: now });
  const app = new App(page);
  await app.seedDevice({ session: account.token });
  await app.open();
  await app.expectShell();
  return page;
}

test('wrong answers come back the next day, right ones there move days out, and every device sees the plan', async ({
  app,
  browser,
  page,
  practice,
  request,
  server,
  settings,
  statistics,
  study,
  users,
}) => {
  // Two days of study, two devices and three tabs: a long walk for one test.
  test.slow();
  server.content.writeFeed('exams', [
    {
      id: 1,
      subject: 'Mevzuat',
      test: [{ no: 'Mevzuat Test 1', testId: 301, question: subjectQuestions('Mevzuat', RIGHTS) }],
    },
    {
      id: 2,
      subject: 'Vergi',
      test: [{ no: 'Vergi Test 1', testId: 302, question: subjectQuestions('Vergi', LONG_TEST) }],
    },
  ]);
  // The browser's clock and the server's move together.
  const offset = FIRST_DAY - Date.now();
  await page.clock.install({ time: FIRST_DAY });
  await moveServerClock(request, offset);
  try {
    const account = await users.createConfirmedBySms();
    await users.openShellAs(account);
    await expect(study.weekGoal()).toHaveText('Bu hafta 0 / 5 gün');
    await expect(study.reviewCard()).toHaveCount(0);

    // The first day: ten answers, the last three wrong.
    await practice.openCatalogue();
    await practice.openTest('Mevzuat', 'Mevzuat Test 1');
    await practice.solveTest(RIGHTS, 7);
    await practice.finishTest();
    await practice.closeResult();
    await expect(study.nextDue()).toHaveText(/\(yarın\)$/);
    await expect(study.nothingDue()).toContainText('Bugün tekrar edilecek soru yok.');
    await expect(study.weekGoal()).toHaveText('Bu hafta 1 / 5 gün');
    await statistics.open();
    await expect(statistics.figure('Çözülen Soru Sayısı')).toHaveText('10');
    await expect(study.readinessLine()).toHaveCount(0);
    await practice.shell.tap('ANA SAYFA');

    // The next day, the three wrong ones are due, here and on another device of the account.
    const secondDay = FIRST_DAY + DAY;
    await page.clock.setSystemTime(secondDay);
    await moveServerClock(request, offset + DAY);
    await page.reload();
    await app.expectShell();
    await expect(study.reviewCard()).toHaveText('Bugünkü tekrar (3)');
    const other = await secondDevice(browser, server, account, secondDay);
    await expect(new Study(other).reviewCard()).toHaveText('Bugünkü tekrar (3)');
    await other.context().close();

    await study.openReview(3);
    for (let n = 1; n <= 3; n++) {
      await expect(study.numeration(n, 3)).toBeVisible();
      const text = await study
        .current()
        .getByText(/^Mevzuat konusunda \d+\. soru$/)
        .textContent();
      const number = Number(/(\d+)\. soru/.exec(text ?? '')?.[1]);
      expect(number).toBeGreaterThan(7);
      await study.solveQuestion(RIGHTS[number - 1] ?? 'A');
      await expect(study.current().getByRole('status')).toHaveText('Doğru.');
      await expect(study.current().getByRole('button', { name: 'Soruyu bildir' })).toBeVisible();
      if (n < 3) await study.nextQuestion();
    }
    await study.finishReview();
    await study.closeResult();

    // Right answers push them out: nothing is due, and the next review is days away.
    await expect(study.nothingDue()).toContainText('Bugün tekrar edilecek soru yok.');
    await expect(study.nextDue()).toHaveText(/\(([2-9]|\d\d+) gün sonra\)$/);
    // The review counts in no statistic.
    await statistics.open();
    await expect(statistics.figure('Çözülen Soru Sayısı')).toHaveText('10');

    // Forty-five more answers the same day: past 50 in all, and a second study day this week.
    const finish = await request.post('/api/progress/test-finish', {
      ...bearer(account.token),
      data: {
        testId: 302,
        correct: 45,
        wrong: 0,
        subjectId: 2,
        finishedAt: secondDay + 60_000,
        attemptId: randomUUID(),
        answers: { questionCount: 45, rightAt: LONG_TEST.map((_, i) => i), wrongAt: [] },
      },
    });
    expect(await finish.json()).toEqual({ counted: true });
    await page.reload();
    await app.expectShell();
    await expect(study.weekGoal()).toHaveText('Bu hafta 2 / 5 gün');
    await statistics.open();
    await expect(study.readinessLine()).toHaveText(
      /^Bugünkü tahmin: \d{1,3} \/ 100 · 70'i geçme olasılığı %\d{1,3}$/,
    );

    // The exam date and a smaller weekly goal, chosen in AYARLAR, reach the home screen.
    await settings.open();
    await study.examDate().fill('2027-01-29');
    await study.chooseWeeklyGoal(3);
    await practice.shell.tap('ANA SAYFA');
    await expect(study.daysLeft()).toHaveText('Sınava 23 gün');
    await expect(study.dailyTarget()).toHaveText(/^Bugünkü hedef: \d+ soru$/);
    await expect(study.weekGoal()).toHaveText('Bu hafta 2 / 3 gün');
    await statistics.open();
    await expect(study.readinessLine()).toHaveText(/^Sınav günü tahmini: \d{1,3} \/ 100 · /);
  } finally {
    await moveServerClock(request, 0);
  }
});

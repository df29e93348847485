// A mock exam sat in exam mode survives a reload: the same question, answers and flags, and a
// countdown that kept running by the wall clock, also while the app was gone; a deadline passed
// while away finishes the exam at once, counted once.
import type { Page } from '@playwright/test';
import { expect, test } from '../harness/fixtures.ts';
import { bearer } from '../harness/users.ts';
import { trialJson } from '@varn/test-support/feed_builders';

/**
 * The key is A, B, C and the time ten minutes; the countdown ranges and the counts in both tests
 * follow from these.
 */
const EXAM = {
  ...trialJson(72, 'Yarıda Kalan Deneme', ['A', 'B', 'C'], {
    text: (i) => `Yarıda kalan, soru ${i + 1}`,
  }),
  durationMinutes: 10,
};

/**
 * Gives the stored text of the unfinished sitting, or null when none is stored.
 */
const savedAttempt = (page: Page) => page.evaluate(() => localStorage.getItem('openAttempt'));

test.beforeEach(async ({ server, page }) => {
  server.content.writeFeed('trials', [EXAM]);
  // Installed before the app opens; later jumps then stand for time passing, both in the exam and
  // away from it.
  await page.clock.install();
});

test.afterEach(async ({ server }) => {
  server.content.writeFeed('trials', []);
});

test.describe('an exam-mode sitting interrupted by a reload', () => {
  test('goes on at the same question with its answers, flags and the time really left', async ({
    app,
    exams,
    examMode,
    home,
    page,
    request,
    users,
  }) => {
    // The account is kept for its token, with which the test asks the server directly what was
    // counted.
    const account = await users.openSignedIn();
    await exams.openCatalogue();
    await examMode.choose('Sınav modu');
    await exams.openExam(EXAM.no);
    await examMode.start();
    await expect(examMode.timer()).toHaveText(/^(10:00|9:\d\d)$/);
    await examMode.pick('B');
    await examMode.pick('A');
    await examMode.goTo(2);
    await examMode.flag();
    await examMode.goTo(3);
    await examMode.pick('D');
    // Going back to question 2 makes the place to resume differ from the last question answered,
    // so the two cannot be mixed up.
    await examMode.goTo(2);

    await page.clock.fastForward('02:00');
    await page.reload();
    await app.expectShell();
    // Away from the exam for three and a half more minutes: the countdown does not wait.
    await page.clock.fastForward('03:30');
    await home.openCard('DENEME ÇÖZ');
    // Two minutes before the reload and three and a half after it leave at most 4:30 of the ten. A
    // countdown that paused while the app was away would still show about 8:00 and not match.
    await expect(examMode.resumeOffer()).toContainText(
      new RegExp(`${EXAM.no}: 2. soruda kalmıştınız. Sınav modu, kalan süre: [0-4]:\\d\\d\\.`),
    );
    await examMode.resume();

    await expect(examMode.mapItem(2)).toHaveAttribute('aria-current', 'step');
    // `entries` counts from zero and questions from one, hence the `i + 1`. Question 2 must come
    // back both blank and flagged.
    for (const [i, name] of ['cevaplandı', 'boş, işaretli', 'cevaplandı'].entries()) {
      await expect(examMode.mapItem(i + 1)).toHaveAccessibleName(`Soru ${i + 1}, ${name}`);
    }
    await expect(examMode.timer()).toHaveText(/^[0-4]:\d\d$/);
    // The map only says that a question was answered; opening questions 1 and 3 shows that the
    // letters themselves were kept, with A and not the earlier B.
    await examMode.goTo(1);
    await expect(examMode.answerLine()).toHaveText('Cevabınız: A');
    await examMode.goTo(3);
    await expect(examMode.answerLine()).toHaveText('Cevabınız: D');

    const dialog = await examMode.finish();
    await expect(dialog).toContainText('Boş soru sayısı: 1.');
    // This sitting is ended by hand, with time left, where the next test lets the deadline end it.
    await dialog.getByRole('button', { name: 'SINAVI BİTİR' }).click();
    await expect(examMode.verdict()).toHaveText('KALDINIZ');
    await expect(exams.resultValue('DOĞRU')).toHaveText('1');
    await expect(exams.resultValue('YANLIŞ')).toHaveText('1');
    // A finished exam must not be offered again, so its stored sitting is removed.
    expect(await savedAttempt(page)).toBeNull();
    await expect
      .poll(async () => {
        const res = await request.get('/api/progress/overview', bearer(account.token));
        return (await res.json()) as unknown;
      })
      .toMatchObject({ trials: [{ examId: 72, correct: 1, wrong: 1 }] });
  });

  test('a deadline passed while away finishes it at once, like a time-out, counted once', async ({
    app,
    exams,
    examMode,
    home,
    page,
    request,
    users,
  }) => {
    const account = await users.openSignedIn();
    await exams.openCatalogue();
    await examMode.choose('Sınav modu');
    await exams.openExam(EXAM.no);
    await examMode.start();
    // A is right for question 1, C is wrong for question 2 and question 3 stays blank: one of each
    // in the result.
    await examMode.pick('A');
    await examMode.goTo(2);
    await examMode.pick('C');

    await page.reload();
    await app.expectShell();
    // Eleven minutes exceed the ten allowed, and they pass with the home screen open, not the
    // exam.
    await page.clock.fastForward('11:00');
    await expect(home.resumeCard()).toContainText('Yarım kalan bir deneme sınavınız var: 2. soru.');
    await expect(home.resumeCard()).toContainText('Sınav modu, süre doldu.');
    // Resuming leads straight to the result, with no question shown for further answers.
    await home.resumeCard().getByRole('button', { name: 'Kaldığın yerden devam et' }).click();

    await expect(examMode.verdict()).toHaveText('KALDINIZ');
    // The minute beyond the deadline is not added to the time used.
    await expect(examMode.figure('Kullanılan süre')).toHaveText('10:00');
    await expect(examMode.figure('Boş')).toHaveText('1');
    await expect(exams.resultValue('DOĞRU')).toHaveText('1');
    await expect(exams.resultValue('YANLIŞ')).toHaveText('1');
    // A function, because the same answer is polled now and read once more after the reload.
    const overview = async () => {
      const res = await request.get('/api/progress/overview', bearer(account.token));
      return (await res.json()) as unknown;
    };
    await expect.poll(overview).toMatchObject({ trials: [{ examId: 72, correct: 1, wrong: 1 }] });

    // Nothing is left to resume, and a new start sends nothing again.
    await page.reload();
    await app.expectShell();
    await expect(home.resumeCard()).toBeHidden();
    expect(await savedAttempt(page)).toBeNull();
    // Finishes waiting to be sent would stand in this list. It must be empty, or absent, before
    // the counts are read again, so that a repeated send would already have reached the server.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('finishOutbox') ?? '[]'))
      .toBe('[]');
    // Read once and without polling: the numbers must be unchanged, still a single entry with one
    // correct and one wrong.
    expect(await overview()).toMatchObject({ trials: [{ examId: 72, correct: 1, wrong: 1 }] });
    const stats = await request.get('/api/progress/statistics', bearer(account.token));
    expect(await stats.json()).toMatchObject({ correctCount: 1, wrongCount: 1 });
  });
});

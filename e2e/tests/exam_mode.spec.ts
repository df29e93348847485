// A mock exam in exam mode: a changed answer, a flag, the time-out, the result and its review,
// and the finish counted once like a practice finish.
import { expect, test } from '../harness/fixtures.ts';
import { bearer } from '../harness/users.ts';
import { trialJson } from '@varn/test-support/feed_builders';

/**
 * The third argument is the answer key: question 1 expects A, question 2 B and question 3 C, which
 * the review texts at the end rely on.
 */
const PLAIN = trialJson(71, 'Sınav Modu Denemesi', ['A', 'B', 'C'], {
  text: (i) => `Sınav modu, soru ${i + 1}`,
});
/**
 * The subject given to each question has the name used in `BANK`, so the answers are counted under
 * subject 5 in the overview.
 */
const EXAM = {
  ...PLAIN,
  durationMinutes: 1,
  question: PLAIN.question.map((q) => ({ ...q, subject: 'Hukuk' })),
};
const BANK = [{ id: 5, subject: 'Hukuk', test: [] }];

test.beforeEach(async ({ server }) => {
  server.content.writeFeed('trials', [EXAM]);
  server.content.writeFeed('exams', BANK);
});

test.afterEach(async ({ server }) => {
  server.content.writeFeed('trials', []);
  server.content.writeFeed('exams', []);
});

test.describe('exam mode', () => {
  test('a changed answer, a flag and the time-out: the result, its review, one count', async ({
    users,
    exams,
    examMode,
    page,
    request,
  }) => {
    // The fake clock goes in before the app loads, so that the countdown runs on it and can be
    // moved on later.
    await page.clock.install();
    const account = await users.openSignedIn();
    await exams.openCatalogue();
    await examMode.choose('Sınav modu');
    await exams.openExam(EXAM.no);
    await examMode.start();
    await expect(examMode.timer()).toHaveText(/^[01]:\d\d$/);

    // Hidden answers: no colour is revealed, and the answer can be changed.
    await examMode.pick('B');
    // The last pick must win: A is right for question 1, so a kept B would leave no correct answer
    // at all.
    await examMode.pick('A');
    await expect(examMode.mapItem(1)).toHaveAccessibleName('Soru 1, cevaplandı');
    await examMode.goTo(3);
    await examMode.pick('E');
    await examMode.flag();
    await expect(examMode.mapItem(3)).toHaveAccessibleName('Soru 3, cevaplandı, işaretli');
    await expect(examMode.mapItem(2)).toHaveAccessibleName('Soru 2, boş');

    // `finish` only brings up the question; "Devam Et" leaves the sitting running, so the time-out
    // below is what ends it.
    const dialog = await examMode.finish();
    await expect(dialog).toContainText('Boş soru sayısı: 1.');
    await dialog.getByRole('button', { name: 'Devam Et' }).click();

    // The wall clock passes the deadline: the exam finishes by itself.
    await page.clock.fastForward('01:05');
    await expect(examMode.verdict()).toHaveText('KALDINIZ');
    await expect(exams.resultValue('PUAN')).toHaveText('2');
    await expect(exams.resultValue('DOĞRU')).toHaveText('1');
    await expect(exams.resultValue('YANLIŞ')).toHaveText('1');
    await expect(examMode.figure('Geçme notu')).toHaveText('70');
    // One right answer out of three gives 33 percent, below the pass mark of 70, hence the failed
    // verdict.
    await expect(examMode.figure('Başarı yüzdesi')).toHaveText('%33');
    await expect(examMode.figure('Boş')).toHaveText('1');
    // The clock jumped 65 seconds, but the time used stops at the exam's one minute.
    await expect(examMode.figure('Kullanılan süre')).toHaveText('1:00');
    await expect(examMode.reviewVerdicts()).toHaveText([
      'Cevabınız: A. Doğru.',
      'Boş bırakıldı. Doğru cevap: B.',
      'Cevabınız: E. Yanlış. Doğru cevap: C.',
    ]);

    // Recorded as a practice finish, with the answers of its subject.
    await expect
      .poll(async () => {
        // The finish may reach the server after the result is on screen, so the overview is
        // polled. An array in `toMatchObject` must also match in length, so a second trial entry
        // would fail.
        const res = await request.get('/api/progress/overview', bearer(account.token));
        return (await res.json()) as unknown;
      })
      .toMatchObject({
        subjects: [{ subjectId: 5, correct: 1, wrong: 1 }],
        trials: [{ examId: 71, correct: 1, wrong: 1 }],
      });
    const stats = await request.get('/api/progress/statistics', bearer(account.token));
    // The blank question is in neither count: three questions, one correct, one wrong.
    expect(await stats.json()).toMatchObject({ correctCount: 1, wrongCount: 1 });
  });
});

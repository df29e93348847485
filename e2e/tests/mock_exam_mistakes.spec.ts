// A mock exam's wrong answers, in practice mode and in exam mode alike: they join "Yanlışlarım",
// and the exam's questions count for the subject the feed names.
import { trialJson } from '@varn/test-support/feed_builders';
import { expect, test } from '../harness/fixtures.ts';
import { bearer } from '../harness/users.ts';

const RIGHTS = ['A', 'B', 'C'];
const withSubject = (trial: ReturnType<typeof trialJson>) => ({
  ...trial,
  question: trial.question.map((q) => ({ ...q, subject: 'Hukuk' })),
});
const PRACTICE = withSubject(trialJson(81, 'Alıştırma Denemesi', RIGHTS));
const SITTING = { ...withSubject(trialJson(82, 'Sınav Denemesi', RIGHTS)), durationMinutes: 30 };
const BANK = [{ id: 5, subject: 'Hukuk', test: [] }];

test.beforeEach(async ({ server }) => {
  server.content.writeFeed('trials', [PRACTICE, SITTING]);
  server.content.writeFeed('exams', BANK);
});

test.afterEach(async ({ server }) => {
  server.content.writeFeed('trials', []);
  server.content.writeFeed('exams', []);
});

test('wrong answers of both modes are in Yanlışlarım and count for their subject', async ({
  users,
  exams,
  examMode,
  mistakes,
  statistics,
  request,
}) => {
  const account = await users.openSignedIn();

  // Practice mode: one right, two wrong.
  await exams.openCatalogue();
  await exams.openExam(PRACTICE.no);
  await exams.solve(RIGHTS, 1);
  await expect(exams.resultValue('YANLIŞ')).toHaveText('2');
  await exams.closeResult();

  // Exam mode: a wrong answer, a right one and a blank, finished by hand.
  await exams.openCatalogue();
  await examMode.choose('Sınav modu');
  await exams.openExam(SITTING.no);
  await examMode.start();
  await examMode.pick('D');
  await examMode.goTo(2);
  await examMode.pick('B');
  const dialog = await examMode.finish();
  await dialog.getByRole('button', { name: 'SINAVI BİTİR' }).click();
  await expect(exams.resultValue('YANLIŞ')).toHaveText('1');

  // Both finishes have reached the server before the shell is drawn again.
  await expect
    .poll(async () => {
      const res = await request.get('/api/mistakes', bearer(account.token));
      return ((await res.json()) as { mistakes: unknown[] }).mistakes.length;
    })
    .toBe(3);
  await exams.closeResult();

  await statistics.open();
  await expect(statistics.subjectRows()).toHaveText([/^Hukuk%40.*5 soru$/]);
  await exams.shell.tap('ANA SAYFA');

  await mistakes.openPractice(3);
  await expect(mistakes.current()).toContainText(`${PRACTICE.no}, soru 2`);
  await mistakes.solveQuestion('B');
  await mistakes.nextQuestion();
  await expect(mistakes.current()).toContainText(`${PRACTICE.no}, soru 3`);
  await mistakes.solveQuestion('C');
  await mistakes.nextQuestion();
  await expect(mistakes.current()).toContainText(`${SITTING.no}, soru 1`);
});

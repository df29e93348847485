// A wrong answer, its explanation, the review, and "Yanlışlarım" until the question leaves it.
import { subjectQuestions } from '@varn/test-support/feed_builders';
import { expect, test } from '../harness/fixtures.ts';
import { bearer } from '../harness/users.ts';

/**
 * One text per question, in question order; each names the right answer given to the feed below.
 */
const EXPLANATIONS = [
  'C doğrudur: kanun bu süreyi açıkça yazar.',
  'A doğrudur: yönetmelik bunu ister.',
];

test('a wrong answer is explained, reviewed, practised right from Yanlışlarım and leaves it', async ({
  users,
  server,
  practice,
  mistakes,
  statistics,
  request,
}) => {
  server.content.writeFeed('exams', [
    {
      id: 1,
      subject: 'Mevzuat',
      test: [
        {
          no: 'Mevzuat Test 1',
          testId: 301,
          question: subjectQuestions('Mevzuat', ['C', 'A'], {
            // i is the question's index from 0, so the question with answer C gets the first text
            // and the one with A the second.
            explanation: (i) => EXPLANATIONS[i],
          }),
        },
      ],
    },
  ]);
  const account = await users.createConfirmedBySms();
  await users.openShellAs(account);
  // Without mistakes there is no card at all. The same check after the practice shows that the set
  // is empty again.
  await expect(mistakes.homeCard()).toHaveCount(0);

  await practice.openCatalogue();
  await practice.openTest('Mevzuat', 'Mevzuat Test 1');
  // The explanation names the right answer, so it must not be on the page before the question is
  // solved.
  await expect(mistakes.explanation()).toHaveCount(0);
  await practice.solveQuestion('B');
  await expect(mistakes.announcement()).toHaveText('Yanlış. Doğru cevap: C.');
  await expect(mistakes.option('B')).toHaveAccessibleName(/\(Sizin cevabınız, yanlış\)$/);
  await expect(mistakes.option('C')).toHaveAccessibleName(/\(Doğru cevap\)$/);
  await expect(mistakes.explanation()).toContainText(EXPLANATIONS[0] ?? '');
  await practice.nextQuestionTo(2, 2);
  await practice.solveQuestion('A');
  await expect(mistakes.announcement()).toHaveText('Doğru.');
  await practice.finishTest();
  await practice.expectResult(1, 1);

  await mistakes.openReview();
  // Only the first question was answered wrong, so the second has no item in the review.
  await expect(mistakes.reviewItems()).toHaveCount(1);
  await expect(mistakes.reviewItems().first()).toContainText('Sizin cevabınız: ✗ B)');
  await expect(mistakes.reviewItems().first()).toContainText('Doğru cevap: ✓ C)');
  await expect(mistakes.reviewItems().first()).toContainText(EXPLANATIONS[0] ?? '');
  await mistakes.back();
  await mistakes.expectResultScreen();
  await mistakes.closeResult();

  await statistics.open();
  await expect(statistics.figure('Toplam Doğru Sayısı')).toHaveText('1');
  await expect(statistics.figure('Toplam Yanlış Sayısı')).toHaveText('1');
  // The card that opens the practice is on the home tab, so the test returns there first.
  await practice.shell.tap('ANA SAYFA');

  await mistakes.openPractice(1);
  await expect(mistakes.numeration(1, 1)).toBeVisible();
  await mistakes.solveQuestion('C');
  await expect(mistakes.announcement()).toHaveText('Doğru.');
  await expect(mistakes.explanation()).toContainText(EXPLANATIONS[0] ?? '');
  await mistakes.finishPractice();
  await mistakes.closeResult();

  await expect(mistakes.homeCard()).toHaveCount(0);
  // Asks the server as well, because a card missing from the screen would not prove that the
  // question has left the stored set.
  const set = await request.get('/api/mistakes', bearer(account.token));
  expect(await set.json()).toEqual({ mistakes: [] });
  await statistics.open();
  // Practising a mistake is not counted: the figures are still 1 right, 1 wrong and 2 solved,
  // although a question has been answered right since they were last read.
  await expect(statistics.figure('Toplam Doğru Sayısı')).toHaveText('1');
  await expect(statistics.figure('Toplam Yanlış Sayısı')).toHaveText('1');
  await expect(statistics.figure('Çözülen Soru Sayısı')).toHaveText('2');
});

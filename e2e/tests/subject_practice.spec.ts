// Subject practice from the home card: solving, the result, the progress row, leaving a test.
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from '../harness/fixtures.ts';
import { bearer } from '../harness/users.ts';
import type { TestAccount } from '../harness/users.ts';
import { anAttemptId } from '@varn/test-support/attempt_ids';

/**
 * Builds one feed question for each letter in rights, which becomes its right option. Numbers
 * start at 1 and are strings, while the positions in a sent finish start at 0.
 */
function questions(subject: string, rights: string[]) {
  return rights.map((optionT, i) => ({
    question: `${subject} konusunda ${i + 1}. soru`,
    optionA: 'Birinci seçenek',
    optionB: 'İkinci seçenek',
    optionC: 'Üçüncü seçenek',
    optionD: 'Dördüncü seçenek',
    optionE: 'Beşinci seçenek',
    optionT,
    test: '1',
    number: String(i + 1),
    subject,
  }));
}

const TEN_RIGHTS = ['A', 'B', 'C', 'D', 'E', 'A', 'B', 'C', 'D', 'E'];

function bank() {
  return [
    {
      id: 1,
      subject: 'Mevzuat',
      test: [
        { no: 'Mevzuat Test 1', testId: 101, question: questions('Mevzuat', TEN_RIGHTS) },
        { no: 'Mevzuat Test 2', testId: 102, question: questions('Mevzuat', ['C', 'D']) },
      ],
    },
    {
      id: 2,
      subject: 'Teknik',
      test: [{ no: 'Teknik Test 1', testId: 201, question: questions('Teknik', TEN_RIGHTS) }],
    },
  ];
}

/**
 * Joins two answers of the server into one object, so that a poll can compare counts and solved
 * tests together. The solved list stays the raw string: "0" for none, "101,0" after test 101.
 */
async function progress(request: APIRequestContext, account: TestAccount) {
  const auth = bearer(account.token);
  const stats = (await (await request.get('/api/progress/statistics', auth)).json()) as {
    correctCount: number;
    wrongCount: number;
  };
  const solved = (await (await request.get('/api/progress/solved-tests', auth)).json()) as {
    solvedTestIds: string;
  };
  return { correct: stats.correctCount, wrong: stats.wrongCount, solved: solved.solvedTestIds };
}

/**
 * Replaced before each test. A new account starts from zero, so the tests can compare whole totals
 * and not differences.
 */
let account: TestAccount;

// The bank is written before the shell opens, so the app starts with these questions in place.
test.beforeEach(async ({ users, server }) => {
  server.content.writeFeed('exams', bank());
  account = await users.createConfirmedBySms();
  await users.openShellAs(account);
});

test.describe('subject practice', () => {
  test('a 10-question test with 7 right is shown, recorded once and marked green', async ({
    practice,
    request,
    server,
  }) => {
    await practice.openCatalogue();
    await practice.openTest('Mevzuat', 'Mevzuat Test 1');
    await expect(practice.shell.title()).toHaveText('Mevzuat');
    await practice.solveTest(TEN_RIGHTS, 7);
    await practice.finishTest();
    await practice.expectResult(7, 3);
    // The result is on screen whether or not the finish has reached the server yet, so the record
    // is polled.
    await expect
      .poll(() => progress(request, account))
      .toEqual({ correct: 7, wrong: 3, solved: '101,0' });
    // The row counts the solved tests as a string, here one, and practice leaves both trial
    // columns at "0".
    expect(await server.progressRow(account.email)).toMatchObject({
      solvedTest: '1',
      solvedTrial: '0',
      solvedTrialId: '0',
    });

    await practice.closeResult();
    await practice.openCatalogue();
    await practice.openSubject('Mevzuat');
    await expect(practice.testRow('Mevzuat Test 1')).toHaveAttribute('data-solved', 'true');
    await expect(practice.testRow('Mevzuat Test 2')).toHaveAttribute('data-solved', 'false');

    // Solving it again through "TEKRAR ÇÖZ" shows its own result and writes nothing.
    await practice.testRow('Mevzuat Test 1').click();
    await practice.solveAgain();
    await practice.solveTest(TEN_RIGHTS, 10);
    await practice.finishTest();
    await practice.expectResult(10, 0);
    await practice.closeResult();
    await practice.openCatalogue();
    // Two finishes were made on screen, but the list holds one request: the repeat sent none. The
    // last three picks are "A" where C, D and E were right, which gives the wrong positions 7, 8
    // and 9.
    expect(practice.finishes.map((r) => r.postDataJSON() as unknown)).toEqual([
      {
        testId: 101,
        correct: 7,
        wrong: 3,
        answers: {
          questionCount: 10,
          rightAt: [0, 1, 2, 3, 4, 5, 6],
          wrongAt: [7, 8, 9],
          picks: ['A', 'B', 'C', 'D', 'E', 'A', 'B', 'A', 'A', 'A'],
        },
        subjectId: 1,
        finishedAt: expect.any(Number),
        // The attempt's name, made when it started, so that a resend counts once.
        attemptId: expect.stringMatching(anAttemptId),
      },
    ]);
    // No poll is needed: the list above has just shown that nothing more was sent.
    expect(await progress(request, account)).toEqual({ correct: 7, wrong: 3, solved: '101,0' });
    expect((await server.progressRow(account.email)).solvedTest).toBe('1');
  });

  test('the back arrow after three answers leaves the test; the next one starts afresh', async ({
    practice,
    page,
    request,
  }) => {
    await practice.openCatalogue();
    await practice.openTest('Mevzuat', 'Mevzuat Test 1');
    // The three answers are right, wrong and right, since the second question wants B. They matter
    // for the totals at the end.
    await practice.solveQuestion('A');
    await practice.nextQuestionTo(2, 10);
    await practice.solveQuestion('A');
    await practice.nextQuestionTo(3, 10);
    await practice.solveQuestion('C');
    await practice.nextQuestionTo(4, 10);

    // The system back action asks first; "Devam Et" keeps the question on screen.
    await page.goBack();
    const exit = practice.exitDialog();
    await exit.getByRole('button', { name: 'Devam Et' }).click();
    await expect(exit).toBeHidden();
    await expect(practice.numeration(4, 10)).toBeVisible();

    // Question 4 has no answer yet, and there the arrow leaves without asking. On an answered
    // question it brings up the exit dialog, as the next test shows.
    await practice.shell.back();
    await expect(practice.testRegion()).toBeHidden();
    await expect(practice.shell.title()).toHaveText('Mevzuat');

    await practice.openTest('Mevzuat', 'Mevzuat Test 2');
    await practice.solveTest(['C', 'D'], 1);
    await practice.finishTest();
    await practice.expectResult(1, 1);
    // Only the second test counts. Had the abandoned answers been added, the totals would be 3
    // right and 2 wrong, and 101 might stand in the list.
    await expect
      .poll(() => progress(request, account))
      .toEqual({ correct: 1, wrong: 1, solved: '102,0' });
  });

  test('the exit dialog\'s "Kapat" on an answered question shows the shell alone', async ({
    practice,
    request,
  }) => {
    await practice.openCatalogue();
    await practice.openTest('Teknik', 'Teknik Test 1');
    await practice.solveQuestion('A');
    await practice.shell.back();
    await practice.exitDialog().getByRole('button', { name: 'Kapat' }).click();
    await expect(practice.shell.bar).toBeVisible();
    await expect(practice.shell.screens()).toHaveCount(1);
    // Leaving through the dialog sends no finish, so the one answer given is lost and the account
    // stays at zero.
    expect(practice.finishes).toEqual([]);
    expect(await progress(request, account)).toEqual({ correct: 0, wrong: 0, solved: '0' });
  });

  test('a question bank that fails to load keeps the indicator and shows no dialog', async ({
    practice,
    page,
    server,
  }) => {
    // The file is still served but is not valid JSON, so the failure comes when it is parsed, not
    // when it is fetched.
    server.content.writeFile('hard-api.json', '{ bozuk');
    // The wait is set up before the catalogue opens and awaited after it; started later, it could
    // miss the response.
    const loaded = page.waitForResponse((r) => r.url().endsWith('/hard-api.json'));
    await practice.openCatalogue();
    await loaded;
    // Checked only after the broken file has arrived, so this is not merely the indicator of a
    // download under way.
    await expect(page.getByRole('progressbar', { name: 'Yükleniyor' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(practice.solvedMarks()).toHaveCount(0);
  });
});

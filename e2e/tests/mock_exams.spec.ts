// Mock exams from the home card: solving, the scored result, the progress row, repeats and leaving.
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from '../harness/fixtures.ts';
import { LETTERS } from '../harness/pages/questions.ts';
import type { TestServer } from '../harness/server.ts';
import { bearer } from '../harness/users.ts';
import type { TestAccount } from '../harness/users.ts';
/**
 * The right answers run through the letters in turn and start again after five: rightsOf(3) gives
 * A, B, C, and a sixth question has A again.
 */
const rightsOf = (count: number) => Array.from({ length: count }, (_, i) => LETTERS[i % 5] ?? 'A');

/**
 * Makes one question per entry of rights, with the right letter in optionT. The option texts are
 * the same in every question, so an answer has to be picked by its letter.
 */
function trial(examId: number, no: string, rights: string[]) {
  return {
    no,
    examId,
    question: rights.map((optionT, i) => ({
      question: `${no}, soru ${i + 1}`,
      optionA: 'Birinci seçenek',
      optionB: 'İkinci seçenek',
      optionC: 'Üçüncü seçenek',
      optionD: 'Dördüncü seçenek',
      optionE: 'Beşinci seçenek',
      optionT,
      exam: no,
      number: String(i + 1),
    })),
  };
}

const LONG = { id: 41, no: 'Deneme Sınavı 41', rights: rightsOf(50) };
const SHORT = { id: 42, no: 'Deneme Sınavı 42', rights: rightsOf(3) };
const OTHER = { id: 43, no: 'Deneme Sınavı 43', rights: rightsOf(2) };

/**
 * Records a finish directly on the server, so that an exam counts as solved without going through
 * its screens. The response body is the assertion's message, so a refusal shows its reason.
 */
async function markSolved(request: APIRequestContext, account: TestAccount, examId: number) {
  const res = await request.post('/api/progress/trial-finish', {
    ...bearer(account.token),
    data: { examId, correct: 1, wrong: 2 },
  });
  expect(res.status(), await res.text()).toBe(200);
}

/** The row's counting columns as numbers (the store keeps some of them as text). */
async function counts(server: TestServer, account: TestAccount) {
  const row = await server.progressRow(account.email);
  return {
    correct: Number(row.correctCount ?? 0),
    wrong: Number(row.wrongCount ?? 0),
    solvedTrial: Number(row.solvedTrial ?? 0),
    solvedTrialId: String(row.solvedTrialId),
  };
}

/** Waits until the finish written at the result screen has reached the row. */
async function countsAfterFinish(server: TestServer, account: TestAccount, solvedTrial: number) {
  // The result can be on the screen before the write is done, so reading the row at once might
  // give the old counts. Callers pass the count they expect, the earlier one plus 1.
  await expect.poll(async () => (await counts(server, account)).solvedTrial).toBe(solvedTrial);
  return counts(server, account);
}

test.beforeEach(async ({ server }) => {
  server.content.writeFeed('trials', [
    trial(LONG.id, LONG.no, LONG.rights),
    trial(SHORT.id, SHORT.no, SHORT.rights),
    trial(OTHER.id, OTHER.no, OTHER.rights),
  ]);
});

test.afterEach(async ({ server }) => {
  server.content.writeFeed('trials', []);
});

test.describe('mock exams', () => {
  test('a 50-question exam with 36 right: result 36/14 and 72, the row counts it once', async ({
    app,
    users,
    exams,
    page,
    server,
  }) => {
    // Fifty questions are answered one after another through the screen, so the test gets more
    // time.
    test.setTimeout(120_000);
    const account = await users.openSignedIn();
    // Read before the exam, so that the checks below are about the change and not about what a new
    // account starts with.
    const before = await counts(server, account);
    await exams.openCatalogue();
    await expect(exams.examCard(LONG.no)).toBeVisible();
    await exams.expectSolved(LONG.no, false);
    await exams.openExam(LONG.no);
    await exams.solve(LONG.rights, 36);

    // A right answer is worth two points whatever the length of the exam: 36 give 72 here, and 3
    // out of 3 give 6 in the repeat test.
    await expect(exams.resultValue('PUAN')).toHaveText('72');
    await expect(exams.resultValue('DOĞRU')).toHaveText('36');
    await expect(exams.resultValue('YANLIŞ')).toHaveText('14');
    // The button depends on the score: 72 points offer this one, the 6 points of the repeat test
    // another.
    await expect(
      page.getByRole('button', { name: 'SINAVI KAZANDIM NE YAPMAM GEREKİYOR?' }),
    ).toBeVisible();
    const row = await countsAfterFinish(server, account, before.solvedTrial + 1);
    // The new id goes in front of the earlier list with a comma between them, so the latest exam
    // comes first.
    expect(row).toMatchObject({
      correct: before.correct + 36,
      wrong: before.wrong + 14,
      solvedTrialId: `${LONG.id},${before.solvedTrialId}`,
    });

    await exams.closeResult();
    await app.expectShell();
    await exams.openCatalogueWithMarks();
    await exams.expectSolved(LONG.no, true);
    await exams.expectSolved(SHORT.no, false);
  });

  test('a repeat through "TEKRAR ÇÖZ" shows its counts and changes no column', async ({
    app,
    users,
    exams,
    page,
    request,
    server,
  }) => {
    const account = await users.openSignedIn();
    await markSolved(request, account, SHORT.id);
    // The whole row is kept, not just the counts, so that a change in any column is noticed.
    const beforeRow = await server.progressRow(account.email);
    const finishes: string[] = [];
    // Listening starts before the exam opens, so a finish sent at any point of the repeat is
    // caught.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/progress/trial-finish')) finishes.push(r.url());
    });
    await exams.openCatalogueWithMarks();
    await exams.expectSolved(SHORT.no, true);
    await exams.openExam(SHORT.no);
    await exams.solveAgain();
    await exams.solve(SHORT.rights, 3);
    await expect(exams.resultValue('DOĞRU')).toHaveText('3');
    await expect(exams.resultValue('PUAN')).toHaveText('6');
    await expect(
      page.getByRole('button', { name: 'SINAVDAN KAÇ PUAN ALMAM GEREKİYOR?' }),
    ).toBeVisible();
    await exams.closeResult();
    await app.expectShell();
    // The two checks complement each other: no finish was requested, and the row did not change in
    // another way either.
    expect(finishes).toEqual([]);
    expect(await server.progressRow(account.email)).toEqual(beforeRow);
  });

  test('"TEKRAR ÇÖZ", the back arrow on an unanswered question, then a first attempt is written', async ({
    users,
    exams,
    page,
    request,
    server,
  }) => {
    const account = await users.openSignedIn();
    await markSolved(request, account, SHORT.id);
    const before = await counts(server, account);
    await exams.openCatalogue();
    await exams.openExam(SHORT.no);
    // Starts a repeat, which writes nothing when finished. Leaving it must end that mode, or the
    // first attempt at the other exam below would go unwritten as well.
    await exams.solveAgain();
    await expect(exams.numeration(1, SHORT.rights.length)).toBeVisible();
    await exams.shell.back();
    // Nothing has been answered yet, so the back arrow leaves without asking.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(exams.examCard(OTHER.no)).toBeVisible();

    await exams.openExam(OTHER.no);
    await exams.solve(OTHER.rights, 1);
    const row = await countsAfterFinish(server, account, before.solvedTrial + 1);
    expect(row).toMatchObject({
      correct: before.correct + 1,
      wrong: before.wrong + 1,
      solvedTrialId: `${OTHER.id},${before.solvedTrialId}`,
    });
  });

  test('an answered question and the back arrow: the exit dialog; "Devam Et" keeps colours and counts', async ({
    users,
    exams,
    server,
  }) => {
    const account = await users.openSignedIn();
    const before = await counts(server, account);
    await exams.openCatalogue();
    await exams.openExam(OTHER.no);
    // The right answer to the first question is A, so C is a wrong one.
    await exams.solveQuestion('C');
    const green = 'rgb(73, 168, 77)';
    const red = 'rgb(244, 67, 54)';
    const letterColours = () =>
      Promise.all(
        LETTERS.map((l) =>
          exams.optionLetter(l).evaluate((el) => getComputedStyle(el).backgroundColor),
        ),
      );
    // The right letter turns green and the other four red, including the three that were not
    // chosen.
    expect(await letterColours()).toEqual([green, red, red, red, red]);

    await exams.shell.back();
    const dialog = exams.exitDialog();
    await expect(dialog).toContainText('Sınavdan çıkmak istediğinize emin misiniz?');
    await dialog.getByRole('button', { name: 'Devam Et' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await letterColours()).toEqual([green, red, red, red, red]);
    await exams.nextQuestion();
    // B is right for the second question. Together with the wrong C given before the dialog this
    // makes 1 and 1, so the earlier answer was still counted after 'Devam Et'.
    await exams.solveQuestion('B');
    await exams.showResults();
    await expect(exams.resultValue('DOĞRU')).toHaveText('1');
    await expect(exams.resultValue('YANLIŞ')).toHaveText('1');
    await countsAfterFinish(server, account, before.solvedTrial + 1);
  });
});

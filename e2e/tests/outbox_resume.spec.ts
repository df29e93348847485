// A weak connection: finishes made offline arrive once it returns (also across a restart), and a
// test interrupted by a reload goes on where it stood. The network is really cut, not mocked.
import type { Page } from '@playwright/test';
import { subjectQuestions, trialJson } from '@varn/test-support/feed_builders';
import { expect, test } from '../harness/fixtures.ts';
import type { Practice } from '../harness/pages/practice.ts';
import type { TestServer } from '../harness/server.ts';
import type { TestAccount } from '../harness/users.ts';
import { anAttemptId } from '@varn/test-support/attempt_ids';

/**
 * Shown only while a finish is still on the device; its disappearance is how the tests see that
 * the sending is over.
 */
const WAITING = 'Sonucunuz bağlantı gelince kaydedilecek.';

/**
 * The index starts at 0 and the text at 1, so the first question of Mevzuat reads "Mevzuat 1.
 * soru".
 */
const questions = (subject: string, rights: string[]) =>
  subjectQuestions(subject, rights, { text: (i) => `${subject} ${i + 1}. soru` });

/**
 * Right letters, one per question, so the length of a list is the length of its test. Three right
 * out of FOUR therefore means one wrong.
 */
const FOUR = ['B', 'C', 'D', 'E'];
const TWO = ['A', 'B'];

/**
 * Both tests belong to one subject. Their testIds, 301 and 302, are what the row's solvedTestId
 * lists once they are counted.
 */
function bank() {
  return [
    {
      id: 1,
      subject: 'Mevzuat',
      test: [
        { no: 'Mevzuat Test 1', testId: 301, question: questions('Mevzuat', FOUR) },
        { no: 'Mevzuat Test 2', testId: 302, question: questions('Mevzuat', TWO) },
      ],
    },
  ];
}

/**
 * Three questions, opened by its number 77, which is also the id expected in solvedTrialId.
 */
const EXAM = trialJson(77, 'Deneme Sınavı 77', ['C', 'D', 'E'], {
  text: (i) => `Deneme sorusu ${i + 1}`,
});

/** The counting columns of the row, as numbers and the two lists. */
async function row(server: TestServer, account: TestAccount) {
  // Each column is converted so that the exact comparisons below don't depend on whether the
  // database hands back a number or a string.
  const r = await server.progressRow(account.email);
  return {
    correct: Number(r.correctCount),
    wrong: Number(r.wrongCount),
    solvedTest: Number(r.solvedTest),
    solvedTestId: String(r.solvedTestId),
    solvedTrial: Number(r.solvedTrial),
    solvedTrialId: String(r.solvedTrialId),
  };
}

/**
 * A row nobody has added to. Its lists start as '0' and a new id goes in front: '0' becomes
 * '301,0', then '302,301,0'. The tests spread this object and override what should change, so an
 * unexpected change in any other column fails as well.
 */
const FRESH = {
  correct: 0,
  wrong: 0,
  solvedTest: 0,
  solvedTestId: '0',
  solvedTrial: 0,
  solvedTrialId: '0',
};

/** The finishes still kept on the device. */
const kept = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('finishOutbox') ?? '[]') as unknown[]);

/**
 * The test is opened and solved while connected, and the network is cut just before the finish, so
 * the finish alone has to wait. The context stays offline afterwards; the caller must reconnect
 * it.
 */
async function solveOffline(practice: Practice, test: string, rights: string[], right: number) {
  await practice.openTest('Mevzuat', test);
  await practice.solveTest(rights, right);
  await practice.page.context().setOffline(true);
  await practice.finishTest();
}

test.beforeEach(async ({ server }) => {
  server.content.writeFeed('exams', bank());
  server.content.writeFeed('trials', [EXAM]);
});

// The trials feed is emptied for whatever runs next. The exams feed keeps this bank until it is
// written again.
test.afterEach(async ({ server }) => {
  server.content.writeFeed('trials', []);
});

test.describe('finishes made offline', () => {
  test('a subject test finished offline arrives when the connection returns, counted once', async ({
    page,
    practice,
    server,
    users,
  }) => {
    const account = await users.openSignedIn();
    await practice.openCatalogue();
    await solveOffline(practice, 'Mevzuat Test 1', FOUR, 3);
    await practice.expectResult(3, 1);
    await expect(page.getByRole('status')).toHaveText(WAITING);
    // Read after the waiting message has shown, when the finish has been made and kept; an earlier
    // look would prove nothing.
    expect(await row(server, account)).toEqual(FRESH);

    await page.context().setOffline(false);
    await expect(page.getByRole('status')).toBeHidden();
    // Polled, as the row is written on the server and the page gives no exact moment for it.
    await expect
      .poll(() => row(server, account))
      .toEqual({ ...FRESH, correct: 3, wrong: 1, solvedTest: 1, solvedTestId: '301,0' });
    expect(await kept(page)).toEqual([]);

    // Later screen changes find nothing left to send; the row stays as it is.
    await practice.closeResult();
    await practice.openCatalogue();
    await practice.openSubject('Mevzuat');
    await expect(practice.testRow('Mevzuat Test 1')).toHaveAttribute('data-solved', 'true');
    expect(await row(server, account)).toMatchObject({ solvedTest: 1, correct: 3 });
  });

  test('a finish kept across a restart is sent once the server can be reached', async ({
    app,
    page,
    practice,
    server,
    users,
  }) => {
    const account = await users.openSignedIn();
    await practice.openCatalogue();
    await solveOffline(practice, 'Mevzuat Test 2', TWO, 1);
    await expect(page.getByRole('status')).toHaveText(WAITING);

    // The app starts again with the network back but the finish route still failing.
    const refused: string[] = [];
    // Only this route fails, so the app itself can load again. It has to be in place before the
    // network returns, or the kept finish could slip through ahead of the reload.
    await page.route('**/api/progress/test-finish', (route) => {
      refused.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await page.context().setOffline(false);
    await page.reload();
    await app.expectShell();
    // Waits for a real attempt after the restart. Without it, the two checks below could pass
    // simply because nothing had been tried yet.
    await expect.poll(() => refused.length).toBeGreaterThan(0);
    expect(await kept(page)).toHaveLength(1);
    expect(await row(server, account)).toEqual(FRESH);

    // Still waiting, the test counts as solved: a second attempt would be a repeat.
    await practice.openCatalogue();
    await practice.openSubject('Mevzuat');
    await expect(practice.testRow('Mevzuat Test 2')).toHaveAttribute('data-solved', 'true');

    await page.unroute('**/api/progress/test-finish');
    // The page has been online since before its reload, so lifting the block alone gives it no
    // sign. Cutting and restoring the connection makes it see a return.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect
      .poll(() => row(server, account))
      .toEqual({ ...FRESH, correct: 1, wrong: 1, solvedTest: 1, solvedTestId: '302,0' });
    // Polled too: the server can have counted the finish a moment before the device drops its
    // copy.
    await expect.poll(() => kept(page)).toEqual([]);
  });

  test('two tests finished offline both count, in the order they were finished', async ({
    page,
    practice,
    server,
    users,
  }) => {
    const account = await users.openSignedIn();
    await practice.openCatalogue();
    await solveOffline(practice, 'Mevzuat Test 1', FOUR, 4);
    await practice.closeResult();
    // Still offline from solveOffline, so the catalogue and the second test must open from what
    // the device already holds.
    await practice.openCatalogue();
    await practice.openTest('Mevzuat', 'Mevzuat Test 2');
    await practice.solveTest(TWO, 0);
    await practice.finishTest();
    await expect(page.getByRole('status')).toHaveText(WAITING);
    expect(await kept(page)).toHaveLength(2);

    await page.context().setOffline(false);
    // The sums of both tests: 4 + 0 right and 0 + 2 wrong. The id finished last stands first, so
    // '302,301,0' also proves the order of sending.
    await expect
      .poll(() => row(server, account))
      .toEqual({ ...FRESH, correct: 4, wrong: 2, solvedTest: 2, solvedTestId: '302,301,0' });
  });

  test('a mock exam finished offline arrives', async ({ exams, page, server, users }) => {
    const account = await users.openSignedIn();
    await exams.openCatalogue();
    await exams.openExam(EXAM.no);
    // Cut before the solving, unlike in solveOffline: exams.solve leads straight to the result,
    // with no separate finish step to cut in front of.
    await page.context().setOffline(true);
    await exams.solve(['C', 'D', 'E'], 2);
    await expect(exams.resultValue('PUAN')).toHaveText('4');
    await expect(page.getByRole('status')).toHaveText(WAITING);
    expect(await row(server, account)).toEqual(FRESH);

    await page.context().setOffline(false);
    await expect(page.getByRole('status')).toBeHidden();
    await expect
      .poll(() => row(server, account))
      .toEqual({ ...FRESH, correct: 2, wrong: 1, solvedTrial: 1, solvedTrialId: '77,0' });
  });
});

test.describe('an interrupted test', () => {
  test('a reload in the middle is offered again and goes on at the same question', async ({
    app,
    home,
    page,
    practice,
    server,
    users,
  }) => {
    const account = await users.openSignedIn();
    await practice.openCatalogue();
    await practice.openTest('Mevzuat', 'Mevzuat Test 1');
    // Against the keys B, C, D, E the answers before the reload are right, wrong, right.
    await practice.solveQuestion('B');
    await practice.nextQuestionTo(2, 4);
    await practice.solveQuestion('A');
    await practice.nextQuestionTo(3, 4);
    // Answered but not left: the reload falls between the answer and the next question, so the
    // test must resume at question 3 with its answer in place.
    await practice.solveQuestion('D');

    await page.reload();
    await app.expectShell();
    await expect(page.getByRole('region', { name: 'Yarım kalan' })).toContainText('3. soru');
    await home.openCard('KONU KONU ÇÖZ');
    const offer = page.getByRole('dialog', { name: 'Yarım Kalan Test' });
    await expect(offer).toContainText('Mevzuat Test 1: 3. soruda kalmıştınız.');
    await offer.getByRole('button', { name: 'Kaldığın yerden devam et' }).click();

    await expect(practice.current().getByText('Soru: 3/4')).toBeVisible();
    // The question on screen is still answered: its button is there and a tap scores nothing.
    await practice.solveQuestion('A');
    await practice.nextQuestionTo(4, 4);
    await practice.solveQuestion('E');
    await practice.finishTest();
    // B, D and E are right and A at the second question is wrong. Had the extra tap on question 3
    // counted, this total or the third pick below would differ.
    await practice.expectResult(3, 1);
    await expect
      .poll(() => row(server, account))
      .toEqual({ ...FRESH, correct: 3, wrong: 1, solvedTest: 1, solvedTestId: '301,0' });
    // The letters given before the reload travel with the finish.
    expect(practice.finishes.map((r) => r.postDataJSON() as unknown)).toEqual([
      {
        testId: 301,
        correct: 3,
        wrong: 1,
        answers: {
          questionCount: 4,
          rightAt: [0, 2, 3],
          wrongAt: [1],
          picks: ['B', 'A', 'D', 'E'],
        },
        subjectId: 1,
        finishedAt: expect.any(Number),
        // The attempt's name, made when it started, so that a resend counts once.
        attemptId: expect.stringMatching(anAttemptId),
      },
    ]);
  });
});

// Reported questions: a candidate reports an answered question with a note in the app; an
// operator signs in at /yonetim in a desktop browser, sees it, and resolves it. A report made
// offline arrives when the connection returns; the review of a finished test offers the report too.
import type { Locator, Page } from '@playwright/test';
import { trialJson } from '@varn/test-support/feed_builders';
import { expect, test } from '../harness/fixtures.ts';
import { OperatorConsole } from '../harness/pages/operator_console.ts';
import type { TestServer } from '../harness/server.ts';
import { bearer, createAccount } from '../harness/users.ts';

/**
 * Markup that would leave a trace if it were drawn or run: a bold element, and a script that sets
 * window.hacked. The console test looks for both.
 */
const NOTE = '<b>kalın</b> <script>window.hacked = 1</script> Doğru cevap C olmalı';

/**
 * Two questions with the keys B and C, so an answer of A is wrong for either. The feed numbers
 * them '1' and '2', while a stored report counts positions from 0.
 */
function bank() {
  return [
    {
      id: 1,
      subject: 'Mevzuat',
      test: [
        {
          no: 'Mevzuat Test 1',
          testId: 101,
          question: ['B', 'C'].map((optionT, i) => ({
            question: `Bildirilecek ${i + 1}. soru`,
            optionA: 'Birinci seçenek',
            optionB: 'İkinci seçenek',
            optionC: 'Üçüncü seçenek',
            optionD: 'Dördüncü seçenek',
            optionE: 'Beşinci seçenek',
            optionT,
            explanation: 'Açıklaması',
            test: '1',
            number: String(i + 1),
            subject: 'Mevzuat',
          })),
        },
      ],
    },
  ];
}

const THANKS = 'Teşekkürler, bildiriminiz alındı.';
/**
 * Follows THANKS in the same status while the report is still on the device, and goes away once it
 * has been sent.
 */
const WAITING = 'Bildiriminiz bağlantı gelince gönderilecek.';

/** Taps "Soruyu bildir" in `where`, then sends the sheet with the reason and the note. */
async function report(page: Page, where: Locator, reason: string, note: string): Promise<void> {
  // The button is sought inside `where`, since a review can show one for each question. The sheet
  // is sought on the whole page, as it need not lie inside that element. Nothing here waits for
  // the outcome; the callers check it.
  await where.getByRole('button', { name: 'Soruyu bildir' }).click();
  const sheet = page.getByRole('form', { name: 'Soruyu bildir' });
  await sheet.getByRole('radio', { name: reason }).check();
  await sheet.getByLabel('Not (isteğe bağlı)').fill(note);
  await sheet.getByRole('button', { name: 'Gönder' }).click();
}

/** The reports the store holds with this note: a note made for one test finds only its own. */
const storedWithNote = (server: TestServer, note: string) =>
  server.rows('SELECT kind, setId, position, reason FROM question_reports WHERE note = ?', [note]);

/**
 * Method and path pairs, as a route answers to its own method. The sign-in and sign-out routes are
 * in the list too: a candidate's token is refused even there.
 */
const consoleRoutes: [string, string][] = [
  ['GET', '/yonetim'],
  ['GET', '/yonetim/bildirimler.csv'],
  ['GET', '/yonetim/yonetim.css'],
  ['POST', '/yonetim/giris'],
  ['POST', '/yonetim/cikis'],
  ['POST', '/yonetim/coz'],
  ['GET', '/yonetim/sorular'],
  ['GET', '/yonetim/sorular.csv'],
  ['GET', '/yonetim/denetim'],
];

test('a reported question reaches the operator console, shown as text, and is resolved there', async ({
  browser,
  baseURL,
  users,
  practice,
  request,
  server,
  page,
}) => {
  server.content.writeFeed('exams', bank());
  const candidate = await users.createConfirmedBySms();
  await users.openShellAs(candidate);

  await practice.openCatalogue();
  await practice.openTest('Mevzuat', 'Mevzuat Test 1');
  // The question is answered first, since reporting is offered on an answered one.
  await practice.solveQuestion('A');
  await report(page, practice.current(), 'Cevap anahtarı yanlış', NOTE);
  await expect(page.getByText('Teşekkürler, bildiriminiz alındı.')).toBeVisible();

  // A candidate's token opens no console route.
  for (const [method, url] of consoleRoutes) {
    // The message names the method and path, so a failure in the loop tells which route let the
    // token in.
    const res = await request.fetch(url, { method, ...bearer(candidate.token) });
    expect(res.status(), `${method} ${url}`).toBe(403);
  }

  const desk = await OperatorConsole.open(browser, baseURL, request);
  const operator = desk.page;
  await operator.goto('/yonetim');
  await expect(operator.getByRole('heading', { name: 'VARN Sınavı Yönetim' })).toBeVisible();
  // Checked once the heading is visible, so the zero count speaks of a drawn page: before signing
  // in, no report may be seen.
  await expect(operator.getByText(NOTE)).toHaveCount(0);
  await desk.signIn();

  await expect(operator.getByRole('heading', { name: 'Bildirilen sorular' })).toBeVisible();
  // Found by the question's text, so the checks below stay within this one report's article.
  const entry = operator.getByRole('article').filter({ hasText: 'Bildirilecek 1. soru' });
  await expect(entry.getByRole('heading', { level: 2 })).toHaveText(
    'Mevzuat · Test Mevzuat Test 1 · Soru 1',
  );
  await expect(entry.getByText('1 bildirim')).toBeVisible();
  await expect(entry.getByText('Cevap anahtarı yanlış', { exact: true })).toBeVisible();
  await expect(entry.getByText('B) İkinci seçenek (cevap anahtarı)')).toBeVisible();
  // The note is text: its tags are shown, none is drawn or run.
  await expect(entry.getByText(NOTE, { exact: true })).toBeVisible();
  // Seeing the tags as text is not enough, so no b or script element may exist inside the note.
  await expect(entry.locator('.note b, .note script')).toHaveCount(0);
  // The last trace: had the script run in the operator's page, this would be 1.
  expect(await operator.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  // The operator sees the report but not who sent it.
  await expect(operator.getByText(candidate.email)).toHaveCount(0);

  await entry.getByLabel('Çözüm notu').fill('Anahtar düzeltildi.');
  await entry.getByRole('button', { name: 'Çözüldü olarak işaretle' }).click();
  await expect(operator.getByText('1 bildirim çözüldü.')).toBeVisible();
  // This message needs the whole list to be empty, so no other report may be open in the store at
  // this point.
  await expect(operator.getByText('Açık bildirim yok.')).toBeVisible();
  expect(desk.blocked).toEqual([]);
  await desk.close();
});

/** A question whose feed key says B while most candidates pick C, and a test whose key is "b". */
function figuresBank() {
  // The number is fixed at '1' because each test below holds a single question. The key is a
  // parameter, so that one test can carry the lower-case "b" which the content check has to find.
  const question = (text: string, optionT: string) => ({
    question: text,
    optionA: 'Birinci seçenek',
    optionB: 'İkinci seçenek',
    optionC: 'Üçüncü seçenek',
    optionD: 'Dördüncü seçenek',
    optionE: 'Beşinci seçenek',
    optionT,
    number: '1',
    subject: 'Ekonomi',
  });
  return [
    {
      id: 2,
      subject: 'Ekonomi',
      test: [
        { no: 'Ekonomi Test 1', testId: 303, question: [question('Tartışmalı soru', 'B')] },
        { no: 'Ekonomi Test 2', testId: 304, question: [question('Küçük harfli anahtar', 'b')] },
      ],
    },
  ];
}

test('the console shows a question whose answers contradict its key, and the checker findings of the live feeds', async ({
  browser,
  baseURL,
  request,
  server,
}) => {
  server.content.writeFeed('exams', figuresBank());
  // 30 first answers: 20 pick C, 6 the key B, one each of A, A, D and E.
  for (const pick of [...'CCCCCCCCCCCCCCCCCCCCBBBBBBAADE']) {
    // A new account for each pick, because the figures count first answers: thirty picks from one
    // account would not make thirty of them.
    const { token } = await createAccount(request);
    // The finish has to agree with the feed's key. A pick of C gives correct 0, wrong 1, rightAt
    // [] and wrongAt [0]; a pick of B gives the reverse.
    const right = pick === 'B';
    const res = await request.post('/api/progress/test-finish', {
      ...bearer(token),
      data: {
        testId: 303,
        correct: right ? 1 : 0,
        wrong: right ? 0 : 1,
        answers: {
          questionCount: 1,
          rightAt: right ? [0] : [],
          wrongAt: right ? [] : [0],
          picks: [pick],
        },
      },
    });
    // Every finish must be counted, or the shares checked below would rest on fewer than 30
    // answers.
    expect(await res.json()).toEqual({ counted: true });
  }

  const desk = await OperatorConsole.open(browser, baseURL, request);
  await desk.page.goto('/yonetim');
  await desk.signIn();
  await desk.openSection('İşaretli sorular');
  const entry = desk.page.getByRole('article').filter({ hasText: 'Tartışmalı soru' });
  await expect(entry.getByRole('heading', { level: 2 })).toHaveText(
    'Ekonomi · Test Ekonomi Test 1 · Soru 1',
  );
  await expect(entry.getByText('30 ilk cevap')).toBeVisible();
  await expect(entry.getByText(/^Cevap anahtarı yanlış olabilir/)).toBeVisible();
  // Shares of 30, rounded: A 2/30 is 7, B 6/30 is 20, C 20/30 is 67, D and E 1/30 each are 3.
  await expect(
    entry.getByRole('img', {
      name: 'Şıkların seçilme oranları: A %7, B %20, C %67, D %3, E %3',
    }),
  ).toBeVisible();
  // The bars are as long as their shares: C's is over three times the key's.
  const widthOf = async (n: number) =>
    (await entry.locator('svg.shares rect').nth(n).boundingBox())?.width ?? 0;
  // Bars stand in the order A to E, so 2 is C and 1 is B. 20 against 6 is 3.33 times, just over
  // the 3 asked for. A bar without a box counts as width 0, so a missing C bar fails.
  expect(await widthOf(2)).toBeGreaterThan((await widthOf(1)) * 3);

  // The flagged question belongs to Ekonomi, so filtering by that subject must keep it, and it
  // alone.
  await desk.page.getByLabel('Ders').selectOption('Ekonomi');
  await desk.page.getByRole('button', { name: 'Süz' }).click();
  await expect(desk.page.getByRole('article')).toHaveCount(1);

  await desk.openSection('İçerik denetimi');
  // The path counts from 0: first subject, second test, first question, which is the one with the
  // key "b" in test 304.
  const finding = desk.page
    .getByRole('row')
    .filter({ hasText: '$[0].test[1].question[0].optionT' });
  await expect(finding).toContainText('hard-api.json');
  await expect(finding).toContainText('"b" is not one of A, B, C, D, E');
  expect(desk.blocked).toEqual([]);
  await desk.close();
});

test('a report made offline waits on the device and arrives once when the connection returns', async ({
  context,
  page,
  practice,
  server,
  users,
}) => {
  server.content.writeFeed('exams', bank());
  // The time makes the note unique to this run, so the query by note cannot pick up an older
  // report.
  const note = `Çevrimdışı yazıldı ${Date.now()}`;
  await users.openShellAs(await users.createConfirmedBySms());
  await practice.openCatalogue();
  await practice.openTest('Mevzuat', 'Mevzuat Test 1');
  await practice.solveQuestion('A');

  await context.setOffline(true);
  await report(page, practice.current(), 'Soru anlaşılmıyor', note);
  // Found by THANKS, which both states contain, so one locator follows the status from waiting to
  // sent. The full text is compared each time, and so tells the two apart.
  const status = page.getByRole('status').filter({ hasText: THANKS });
  await expect(status).toHaveText(THANKS + WAITING);
  // The thanks are shown although the server holds nothing yet.
  expect(await storedWithNote(server, note)).toEqual([]);

  await context.setOffline(false);
  await expect(status).toHaveText(THANKS);
  // An exact list, so a report stored twice would fail. The first question is position 0, and the
  // reason is stored as a code, not as the label that was tapped.
  await expect
    .poll(() => storedWithNote(server, note))
    .toEqual([{ kind: 'test', setId: 101, position: 0, reason: 'unclear' }]);
  // The entry must be removed altogether; an empty list left in storage would not be null.
  expect(await page.evaluate(() => localStorage.getItem('reportOutbox'))).toBeNull();

  // Later screen changes find nothing left to send.
  await page.getByRole('button', { name: 'Tamam' }).click();
  await practice.nextQuestionTo(2, 2);
  expect(await storedWithNote(server, note)).toHaveLength(1);
});

test('the review of a finished test reports the question at its place in the test', async ({
  mistakes,
  page,
  practice,
  server,
  users,
}) => {
  server.content.writeFeed('exams', bank());
  const note = `İncelemeden ${Date.now()}`;
  await users.openShellAs(await users.createConfirmedBySms());
  await practice.openCatalogue();
  await practice.openTest('Mevzuat', 'Mevzuat Test 1');
  // The first right, the second wrong: the review holds the second alone.
  await practice.solveTest(['B', 'C'], 1);
  await practice.finishTest();
  await mistakes.openReview();
  await expect(mistakes.reviewItems()).toHaveCount(1);

  await report(page, mistakes.reviewItems().first(), 'Cevap anahtarı yanlış', note);
  await expect(page.getByRole('status').filter({ hasText: THANKS })).toHaveText(THANKS);
  // The question is the first item of the review but the second of the test. Position 1 shows that
  // the place in the test is stored, where the review's own index would give 0.
  expect(await storedWithNote(server, note)).toEqual([
    { kind: 'test', setId: 101, position: 1, reason: 'wrong-key' },
  ]);
});

test('the review of a mock exam solved in practice mode reports the question at its place', async ({
  exams,
  mistakes,
  page,
  server,
  users,
}) => {
  const exam = trialJson(83, 'Bildirim Denemesi', ['A', 'B', 'C']);
  server.content.writeFeed('trials', [exam]);
  // This test alone writes the trials feed, so it empties it itself, in a finally block that also
  // runs when a check fails.
  try {
    const note = `Denemenin incelemesinden ${Date.now()}`;
    await users.openShellAs(await users.createConfirmedBySms());
    await exams.openCatalogue();
    await exams.openExam(exam.no);
    // The first right, the two others wrong: the review holds the second and the third.
    await exams.solve(['A', 'B', 'C'], 1);
    await mistakes.openReview();
    await expect(mistakes.reviewItems()).toHaveCount(2);

    // The second review item is the exam's third question, so position 2 is expected below and not
    // 1. The kind 'trial' tells that 83 is an exam's number and not a testId.
    await report(page, mistakes.reviewItems().nth(1), 'Yazım hatası', note);
    await expect(page.getByRole('status').filter({ hasText: THANKS })).toHaveText(THANKS);
    expect(await storedWithNote(server, note)).toEqual([
      { kind: 'trial', setId: 83, position: 2, reason: 'typo' },
    ]);
  } finally {
    server.content.writeFeed('trials', []);
  }
});

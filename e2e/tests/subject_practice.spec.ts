// Subject practice from the home card: solving, the result, the progress row, leaving a test.
import type { APIRequestContext } from '@playwright/test';
import { createAccount } from '../harness/drivers.ts';
import type { TestAccount } from '../harness/drivers.ts';
import { expect, test } from '../harness/fixtures.ts';
import { PracticeDriver } from '../harness/practice.ts';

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

/** Confirms the account's phone number through the dev SMS stand-in, as the verification screen would. */
async function verifyPhone(request: APIRequestContext, account: TestAccount): Promise<void> {
  const headers = { Authorization: `Bearer ${account.token}` };
  const number = `5${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
  const sent = await request.post('/api/verification/send', { headers, data: { number } });
  expect(sent.status(), await sent.text()).toBe(202);
  const outbox = (await (await request.get('/dev/sms')).json()) as { gsm: string; msg: string }[];
  const code = outbox
    .filter((m) => m.gsm.endsWith(number))
    .at(-1)
    ?.msg.match(/\d{4}/)?.[0];
  expect(code).toBeDefined();
  const checked = await request.post('/api/verification/check', { headers, data: { code } });
  expect(checked.status(), await checked.text()).toBe(200);
}

async function progress(request: APIRequestContext, account: TestAccount) {
  const headers = { Authorization: `Bearer ${account.token}` };
  const stats = (await (await request.get('/api/progress/statistics', { headers })).json()) as {
    correctCount: number;
    wrongCount: number;
  };
  const solved = (await (await request.get('/api/progress/solved-tests', { headers })).json()) as {
    solvedTestIds: string;
  };
  return { correct: stats.correctCount, wrong: stats.wrongCount, solved: solved.solvedTestIds };
}

let account: TestAccount;

test.beforeEach(async ({ app, request, server }) => {
  server.content.writeFeed('exams', bank());
  account = await createAccount(request);
  await verifyPhone(request, account);
  await app.seedDevice({ session: account.token });
  await app.open();
  await app.expectShell();
});

test.describe('subject practice', () => {
  test('a 10-question test with 7 right is shown, recorded once and marked green', async ({
    page,
    request,
    server,
  }) => {
    const practice = new PracticeDriver(page);
    await practice.openCatalogue();
    await practice.openTest('Mevzuat', 'Mevzuat Test 1');
    await expect(practice.title()).toHaveText('Mevzuat');
    await practice.solveTest(TEN_RIGHTS, 7);
    await practice.finishTest();
    await practice.expectResult(7, 3);
    await expect
      .poll(() => progress(request, account))
      .toEqual({ correct: 7, wrong: 3, solved: '101,0' });
    expect(await server.progressRow(account.email)).toMatchObject({
      solvedTest: '1',
      solvedTrial: '0',
      solvedTrialId: '0',
    });

    await practice.closeResult();
    await practice.openCatalogue();
    await page.getByRole('button', { name: 'Mevzuat', exact: true }).click();
    await expect(practice.testRow('Mevzuat Test 1')).toHaveAttribute('data-solved', 'true');
    await expect(practice.testRow('Mevzuat Test 2')).toHaveAttribute('data-solved', 'false');

    // Solving it again through "TEKRAR ÇÖZ" shows its own result and writes nothing.
    await practice.testRow('Mevzuat Test 1').click();
    const dialog = page.getByRole('dialog', { name: 'Bu Testi Zaten Çözdünüz' });
    await dialog.getByRole('button', { name: 'TEKRAR ÇÖZ' }).click();
    await practice.solveTest(TEN_RIGHTS, 10);
    await practice.finishTest();
    await practice.expectResult(10, 0);
    await practice.closeResult();
    await practice.openCatalogue();
    expect(practice.finishes.map((r) => r.postDataJSON() as unknown)).toEqual([
      { testId: 101, correct: 7, wrong: 3 },
    ]);
    expect(await progress(request, account)).toEqual({ correct: 7, wrong: 3, solved: '101,0' });
    expect((await server.progressRow(account.email)).solvedTest).toBe('1');
  });

  test('the back arrow after three answers leaves the test; the next one starts afresh', async ({
    page,
    request,
  }) => {
    const practice = new PracticeDriver(page);
    await practice.openCatalogue();
    await practice.openTest('Mevzuat', 'Mevzuat Test 1');
    await practice.solveQuestion('A');
    await practice.nextQuestion(2, 10);
    await practice.solveQuestion('A');
    await practice.nextQuestion(3, 10);
    await practice.solveQuestion('C');
    await practice.nextQuestion(4, 10);

    // The system back action asks first; "Devam Et" keeps the question on screen.
    await page.goBack();
    const exit = page.getByRole('dialog', { name: 'Sınavdan Çık' });
    await exit.getByRole('button', { name: 'Devam Et' }).click();
    await expect(exit).toBeHidden();
    await expect(practice.current().getByText('Soru: 4/10')).toBeVisible();

    await page.getByRole('button', { name: 'Geri' }).click();
    await expect(page.getByRole('region', { name: 'Test' })).toBeHidden();
    await expect(practice.title()).toHaveText('Mevzuat');

    await practice.openTest('Mevzuat', 'Mevzuat Test 2');
    await practice.solveTest(['C', 'D'], 1);
    await practice.finishTest();
    await practice.expectResult(1, 1);
    await expect
      .poll(() => progress(request, account))
      .toEqual({ correct: 1, wrong: 1, solved: '102,0' });
  });

  test('the exit dialog\'s "Kapat" on an answered question shows the shell alone', async ({
    page,
    request,
  }) => {
    const practice = new PracticeDriver(page);
    await practice.openCatalogue();
    await practice.openTest('Teknik', 'Teknik Test 1');
    await practice.solveQuestion('A');
    await page.getByRole('button', { name: 'Geri' }).click();
    await page
      .getByRole('dialog', { name: 'Sınavdan Çık' })
      .getByRole('button', { name: 'Kapat' })
      .click();
    await expect(page.getByRole('navigation', { name: 'Ana menü' })).toBeVisible();
    await expect(page.locator('.varn-screen')).toHaveCount(1);
    expect(practice.finishes).toEqual([]);
    expect(await progress(request, account)).toEqual({ correct: 0, wrong: 0, solved: '0' });
  });

  test('a question bank that fails to load keeps the indicator and shows no dialog', async ({
    page,
    server,
  }) => {
    server.content.writeFile('hard-api.json', '{ bozuk');
    const practice = new PracticeDriver(page);
    const loaded = page.waitForResponse((r) => r.url().endsWith('/hard-api.json'));
    await practice.openCatalogue();
    await loaded;
    await expect(page.getByRole('progressbar', { name: 'Yükleniyor' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('[data-solved]')).toHaveCount(0);
  });
});

// "Verilerimi indir": after a finished test, the downloaded JSON holds what the store holds of
// the account, and nothing that signs in.
import fs from 'node:fs';
import { subjectQuestions } from '@varn/test-support/feed_builders';
import type { AccountExport } from '@varn/contract';
import { expect, test } from '../harness/fixtures.ts';

/**
 * The right answers of the four questions, in order. Solving with 3 of them right leaves one
 * wrong, and the figures 3, 1 and 4 below all follow from that.
 */
const RIGHTS = ['A', 'B', 'C', 'D'];
/**
 * The ids come back in the file: 11 as the subject of the figures and 311 as the id of the
 * finished test.
 */
const BANK = [
  {
    id: 11,
    subject: 'Hukuk',
    test: [{ no: 'Hukuk Testi', testId: 311, question: subjectQuestions('Hukuk', RIGHTS) }],
  },
];

test.beforeEach(async ({ server }) => {
  server.content.writeFeed('exams', BANK);
});

test.afterEach(async ({ server }) => {
  server.content.writeFeed('exams', []);
});

test('the downloaded file holds the account, the finished test, its mistake and the sessions as stored', async ({
  app,
  page,
  practice,
  server,
  settings,
  users,
}) => {
  const account = await users.openSignedIn();
  await practice.openCatalogue();
  await practice.openTest('Hukuk', 'Hukuk Testi');
  await practice.solveTest(RIGHTS, 3);
  await practice.finishTest();
  await practice.closeResult();
  await app.expectShell();
  // Closing the result does not prove that the figures have been stored, so the download waits
  // until the server's row shows them.
  await expect.poll(async () => (await server.progressRow(account.email)).correctCount).toBe(3);

  await settings.open();
  // The wait begins before the click, otherwise the download could start unnoticed.
  const downloading = page.waitForEvent('download');
  await settings.panel.getByRole('button', { name: 'Verilerimi indir' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^varn-verilerim-\d{4}-\d{2}-\d{2}\.json$/);
  // `path()` resolves once the download has finished. The raw text is kept beside the parsed data
  // for the searches at the end, which cover fields the type does not know.
  const text = fs.readFileSync(await download.path(), 'utf8');
  const data = JSON.parse(text) as AccountExport;

  const [stored] = await server.rows('SELECT id, createdAt FROM accounts WHERE email = ?', [
    account.email,
  ]);
  // `toEqual` also fails on an extra field, so nothing more about the account can slip into this
  // part.
  expect(data.account).toEqual({
    email: account.email,
    createdAt: Number(stored?.createdAt),
    phoneNumber: null,
  });
  const row = await server.progressRow(account.email);
  expect(data.progress).toMatchObject({
    correctCount: 3,
    wrongCount: 1,
    solvedTest: String(row.solvedTest),
    solvedTestId: String(row.solvedTestId),
    isVerified: true,
  });
  const finishes = await server.rows(
    'SELECT kind, itemId, correct, wrong, finishedAt FROM finish_history WHERE uid = ?',
    [account.email],
  );
  expect(data.finishes).toEqual(
    finishes.map((f) => ({
      kind: f.kind,
      id: Number(f.itemId),
      correct: Number(f.correct),
      wrong: Number(f.wrong),
      finishedAt: Number(f.finishedAt),
    })),
  );
  // Fixed figures beside the comparison with the store; without them, an empty table and an empty
  // list would agree.
  expect(data.finishes).toMatchObject([{ kind: 'test', id: 311, correct: 3, wrong: 1 }]);
  // Three right and one wrong make four solved questions, all on one day.
  expect(data.days.map((d) => d.solved)).toEqual([4]);
  // The per-day summary keeps "minute:solved" pairs per UTC day; the file gives each day's sum.
  const days = await server.rows('SELECT utcDay, minutes FROM solved_days WHERE uid = ?', [
    account.email,
  ]);
  // `utcDay` counts days from 1 January 1970, so 1 becomes 1970-01-02. With minutes of "600:3
  // 605:1" the sum is 3 + 1 = 4.
  expect(data.days).toEqual(
    days.map((d) => ({
      day: new Date(Number(d.utcDay) * 86_400_000).toISOString().slice(0, 10),
      solved: String(d.minutes)
        .split(' ')
        .reduce((sum, pair) => sum + Number(pair.split(':')[1]), 0),
    })),
  );
  const [user] = await server.rows(
    'SELECT solvedTest, solvedTestId, solvedTrial, solvedTrialId, correctCount, wrongCount, avatarIndex, isVerified FROM users WHERE uid = ?',
    [account.email],
  );
  // The whole row, exact this time. The file gives the solved lists and the avatar as text and the
  // counts as numbers, so each column is converted to match.
  expect(data.progress).toEqual({
    solvedTest: String(user?.solvedTest),
    solvedTestId: String(user?.solvedTestId),
    solvedTrial: String(user?.solvedTrial),
    solvedTrialId: String(user?.solvedTrialId),
    correctCount: Number(user?.correctCount),
    wrongCount: Number(user?.wrongCount),
    avatarIndex: String(user?.avatarIndex),
    isVerified: Number(user?.isVerified) === 1,
  });
  expect(data.subjects).toEqual([{ subjectId: 11, correct: 3, wrong: 1 }]);
  const subjects = await server.rows(
    'SELECT subjectId, correct, wrong FROM subject_figures WHERE uid = ?',
    [account.email],
  );
  expect(data.subjects).toEqual(
    subjects.map((f) => ({
      subjectId: Number(f.subjectId),
      correct: Number(f.correct),
      wrong: Number(f.wrong),
    })),
  );
  const mistakes = await server.rows('SELECT kind, setId, position FROM mistakes WHERE uid = ?', [
    account.email,
  ]);
  // The one wrong answer leaves one mistake; the fixed length keeps the comparison below from
  // passing on two empty lists.
  expect(mistakes).toHaveLength(1);
  expect(data.mistakes).toEqual(
    mistakes.map((m) => ({ kind: m.kind, id: Number(m.setId), position: Number(m.position) })),
  );
  // Sessions hang on the account's numeric id, unlike the tables above, which are keyed by e-mail.
  const sessions = await server.rows(
    'SELECT tokenHash, createdAt, lastUsedAt FROM sessions WHERE accountId = ?',
    [Number(stored?.id)],
  );
  // Both sides are sorted, so the order of the sessions in the file does not matter.
  expect(data.sessions.map((s) => s.createdAt).sort()).toEqual(
    sessions.map((s) => Number(s.createdAt)).sort(),
  );
  expect(text).not.toContain(account.token);
  // The stored hashes are looked for as well as the token itself, in the whole text of the file.
  for (const s of sessions) expect(text).not.toContain(String(s.tokenHash));
  expect(data.sessions.map((s) => s.lastUsedAt).sort()).toEqual(
    sessions.map((s) => Number(s.lastUsedAt)).sort(),
  );
  // The empty default lets a missing row reach the next check as undefined instead of failing in
  // the destructuring.
  const [{ passwordHash } = {}] = await server.rows(
    'SELECT passwordHash FROM accounts WHERE id = ?',
    [Number(stored?.id)],
  );
  // Makes sure there is a real hash to search for. A missing one would become "undefined", nine
  // characters long, and fail here instead of letting the last line pass for nothing.
  expect(String(passwordHash)).toMatch(/.{20}/);
  expect(text).not.toContain(String(passwordHash));
});

/*
 * Exercises question reports end to end, once per store driver: requests are injected into a test
 * app, then the question_reports table is read to compare the answer with what was kept. The tests
 * of one driver share a store, so each signs up its own accounts and mostly reads only their rows.
 * The limits are tested through fileReport itself, which accepts small maximums and a chosen time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { QuestionReportBody } from '@varn/contract';
import { bearer, newClient, rows, signUp } from '../test/client.ts';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp, testDrivers } from '../test/harness.ts';
import { withConnection } from '../store/store.ts';
import { fileReport } from './report_store.ts';

const URL = '/api/question-reports';
const question: QuestionReportBody = { kind: 'test', id: 12, position: 3, reason: 'wrong-key' };

describe.each(testDrivers)('question reports on %s', (driver) => {
  let t: TestApp;
  let serial = 0;
  beforeAll(async () => {
    t = await buildTestApp({ driver });
  });
  afterAll(() => t.close());

  /** A fresh account: its token and id. */
  async function candidate() {
    // The serial keeps each email distinct within the shared store, so the lookup below finds just
    // this account.
    serial += 1;
    const email = `reporter${serial}@example.com`;
    const token = await signUp(t.app, email);
    const [row] = await rows(t.store, 'SELECT id FROM accounts WHERE email = ?', [email]);
    return { token, id: Number(row?.id) };
  }

  // Each request asks newClient() for its address, as reports are also counted by address.
  const report = (token: string, payload: object) =>
    t.app.inject({
      method: 'POST',
      url: URL,
      payload,
      headers: bearer(token),
      remoteAddress: newClient(),
    });

  // Ordering by id gives the rows in filing order, which the array comparisons rely on.
  const stored = (accountId: number) =>
    rows(
      t.store,
      'SELECT kind, setId, position, questionId, reason, note, resolvedAt FROM question_reports WHERE reporterAccountId = ? ORDER BY id',
      [accountId],
    );

  it('keeps one open report per question and account, and takes a new one once it is resolved', async () => {
    const { token, id } = await candidate();
    const other = await candidate();
    expect((await report(token, question)).statusCode).toBe(201);
    // The reason and note differ on purpose: they do not make it another question, so the answer
    // is still alreadyOpen.
    const again = await report(token, { ...question, reason: 'typo', note: 'ikinci' });
    expect([again.statusCode, again.json()]).toEqual([200, { alreadyOpen: true }]);
    expect((await report(token, { ...question, position: 4 })).statusCode).toBe(201);
    expect((await report(token, { ...question, kind: 'trial' })).statusCode).toBe(201);
    // Another account's report of the same question is its own.
    expect((await report(other.token, question)).statusCode).toBe(201);
    // Five requests, four from this account, leave three rows here. The first still has its own
    // reason and empty note, so the repeat overwrote nothing.
    expect(await stored(id)).toEqual([
      { ...row(question), note: '' },
      { ...row(question), position: 4, note: '' },
      { ...row(question), kind: 'trial', note: '' },
    ]);

    // Setting openReporterId to NULL frees the unique key, since NULLs do not collide in a unique
    // index. The filter on kind and position resolves only the first report.
    await withConnection(t.store, (conn) =>
      conn.execute(
        'UPDATE question_reports SET resolvedAt = 1, openReporterId = NULL WHERE reporterAccountId = ? AND kind = ? AND position = ?',
        [id, 'test', 3],
      ),
    );
    const renewed = await report(token, { ...question, reason: 'unclear' });
    expect([renewed.statusCode, renewed.json()]).toEqual([201, { alreadyOpen: false }]);
  });

  // Each case is a title, the note sent and the note kept. Line ends must be converted before
  // controls are removed, because CR is itself in the removed range: 'satır 2\rsatır 3' would
  // otherwise become one line. The 500 letters 'ş' take 1000 bytes in UTF-8, so the limit counts
  // characters, not bytes.
  it.each<[string, string, string]>([
    [
      'HTML, kept as text',
      '<script>alert(1)</script><b>x</b>',
      '<script>alert(1)</script><b>x</b>',
    ],
    ['control characters, taken out', 'a\u0000b\u0007c\u001bd\u007fe\u0085f', 'abcdef'],
    ['CR LF line ends, made LF', 'satır 1\r\nsatır 2\rsatır 3', 'satır 1\nsatır 2\nsatır 3'],
    ['direction overrides, taken out', '\u202Egpj.exe\u202C ve \u2066x\u2069', 'gpj.exe ve x'],
    ['a lone surrogate, replaced', 'a\ud800b', 'a\uFFFDb'],
    [
      'SQL syntax, kept as text',
      "x' OR '1'='1'; DROP TABLE users; --",
      "x' OR '1'='1'; DROP TABLE users; --",
    ],
    ['emoji and Turkish letters', '😀 İĞÜŞÖÇ ığüşöç', '😀 İĞÜŞÖÇ ığüşöç'],
    ['500 characters', 'ş'.repeat(500), 'ş'.repeat(500)],
  ])('stores a note with %s', async (_case, note, kept) => {
    // A new account per case lets the same question be filed again without meeting an open report.
    const { token, id } = await candidate();
    expect((await report(token, { ...question, note })).statusCode).toBe(201);
    const [saved] = await stored(id);
    expect(saved?.note).toBe(kept);
  });

  // The note of 501 characters is one past the longest accepted above.
  it.each<[string, object]>([
    ['a note of 501 characters', { ...question, note: 'a'.repeat(501) }],
    ['a note of 10 KB', { ...question, note: 'a'.repeat(10 * 1024) }],
    ['an unknown reason', { ...question, reason: 'spam' }],
    ['the reason as its text', { ...question, reason: 'Diğer' }],
    ['an empty question id', { ...question, questionId: '' }],
    ['a question id of 65 characters', { ...question, questionId: 'q'.repeat(65) }],
    ['a question id with a space', { ...question, questionId: 'q 1' }],
    ['a question id with a control character', { ...question, questionId: 'q\u0000' }],
    ['a position past the last question', { ...question, position: 10_000 }],
    ['another kind', { ...question, kind: 'daily' }],
  ])('refuses %s and stores nothing', async (_case, body) => {
    const { token, id } = await candidate();
    const res = await report(token, body);
    expect(res.statusCode).toBe(400);
    expect(await stored(id)).toEqual([]);
  });

  it('keeps the question id of the feed where one is sent', async () => {
    const { token, id } = await candidate();
    const questionId = 'tr-7.q:0003_b';
    expect((await report(token, { ...question, questionId })).statusCode).toBe(201);
    expect((await stored(id))[0]?.questionId).toBe(questionId);
  });

  it('answers 401 without a session, storing nothing', async () => {
    // With no account to filter by, the whole table is counted before and after, as earlier tests
    // have left rows in it.
    const before = await rows(t.store, 'SELECT COUNT(*) AS n FROM question_reports');
    const res = await t.app.inject({ method: 'POST', url: URL, payload: question });
    expect(res.statusCode).toBe(401);
    expect(await rows(t.store, 'SELECT COUNT(*) AS n FROM question_reports')).toEqual(before);
  });

  it('counts reports per account and per address, and an account over its limit stores nothing', async () => {
    const limits = { perAccountPerDay: 3, perAddressPerHour: 4 };
    const one = await candidate();
    const two = await candidate();
    // The constant time keeps every call in the same windows, and the differing positions keep
    // 'already-open' from hiding a limit.
    const file = (accountId: number, address: string, position: number) =>
      fileReport(
        t.store,
        { accountId, address, report: { ...question, position }, now: 1_000 },
        limits,
      );
    // One account from three addresses: the fourth report is over the account's limit.
    expect(await file(one.id, '203.0.113.1', 0)).toBe('filed');
    expect(await file(one.id, '203.0.113.2', 1)).toBe('filed');
    expect(await file(one.id, '203.0.113.3', 2)).toBe('filed');
    // This address is new, so only the account's count, now 4 against 3, can refuse it.
    expect(await file(one.id, '203.0.113.4', 5)).toBe('limited');
    expect((await stored(one.id)).map((r) => r.position)).toEqual([0, 1, 2]);
    // One address for two accounts: its fifth report is over the address's limit.
    const shared = '198.51.100.7';
    for (const position of [0, 1, 2, 3]) {
      // Positions 0 and 1 come from the second account, 2 and 3 from a new account each, filling
      // the address's four while the second account has used two of its three.
      const account = position < 2 ? two.id : (await candidate()).id;
      expect(await file(account, shared, position)).toBe('filed');
    }
    // This would be the account's third report, still within its limit, so the refusal comes from
    // the address's fifth.
    expect(await file(two.id, shared, 9)).toBe('limited');
    expect((await stored(two.id)).map((r) => r.position)).toEqual([0, 1]);
  });

  it('keeps a report, naming nobody, when its account is deleted', async () => {
    const { token, id } = await candidate();
    // The set id 999 is used by no other test here, so the row can be found once it no longer
    // names its account.
    await report(token, { ...question, id: 999, note: 'kalsın' });
    await withConnection(t.store, async (conn) => {
      await conn.execute('DELETE FROM sessions WHERE accountId = ?', [id]);
      await conn.execute('DELETE FROM accounts WHERE id = ?', [id]);
    });
    // The test never writes to question_reports itself: both ids turn null as a result of the
    // deletions above, and the row with its note stays.
    expect(
      await rows(
        t.store,
        'SELECT reporterAccountId, openReporterId, note FROM question_reports WHERE setId = 999',
      ),
    ).toEqual([{ reporterAccountId: null, openReporterId: null, note: 'kalsın' }]);
  });
});

/**
 * The stored form of a report just filed without a question id, hence the two nulls. The note is
 * left out, so callers add the one they expect.
 */
function row(q: QuestionReportBody) {
  return {
    kind: q.kind,
    setId: q.id,
    position: q.position,
    questionId: null,
    reason: q.reason,
    resolvedAt: null,
  };
}

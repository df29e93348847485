/*
 * Runs account deletion end to end, against every configured store and then for a Google account,
 * and checks what is left in the database. `fullAccount` drives the real routes until each table
 * that can name an account holds a row for it, and `rowsOf` counts those rows before and after the
 * delete request. The tables to count come from `accountRows` and `accountCounters`, the same
 * module that does the deleting, so a separate test compares that list with the schema. The
 * password tests of one store share a single app and database, which is why each test makes its
 * own addresses.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import crypto from 'node:crypto';
import { accountDeletedError } from '@varn/contract';
import { migrations } from '../migrations.ts';
import type { Migration } from '../store/migrate.ts';
import type { Store } from '../store/store.ts';
import { bearer, newClient, rows, signUp } from '../test/client.ts';
import type { FakeGateway } from '../test/fake_gateway.ts';
import { startFakeGateway } from '../test/fake_gateway.ts';
import type { TestApp } from '../test/harness.ts';
import { serverUserSettings } from '../test/documented_grants.ts';
import { buildTestApp, openTestStore, testDrivers } from '../test/harness.ts';
import { Mysql } from '../store/mysql.ts';
import { userState } from '../test/route_cases.ts';
import { finish } from '../progress/progress_store.ts';
import { accountCounters, accountRows, pruneDeletedSessions } from './account_deletion.ts';
import { messages } from './messages.ts';
import { issueResetToken } from './password_reset.ts';
import { lifecycleMessages } from './lifecycle_messages.ts';

/**
 * The app is built with `newCode` returning this, so a test can type the code without reading the
 * message. The earlier check with '0000' has to differ from it.
 */
const CODE = '4321';

/** Every table the schema steps leave behind, read from the steps themselves. */
function tablesOfSteps(steps: readonly Migration[]): string[] {
  // Steps are replayed in order, so a table made by one step and dropped by a later one is not
  // listed. The set also removes repeats, since a step with separate MySQL and SQLite texts
  // usually names the same table in both. Steps without `sql` add nothing here.
  const made = new Set<string>();
  for (const step of steps) {
    const texts =
      'sql' in step
        ? [step.sql].flatMap((s) => (typeof s === 'string' ? s : [s.mysql, s.sqlite]))
        : [];
    for (const text of texts) {
      for (const [, name] of text.matchAll(/CREATE TABLE IF NOT EXISTS (\w+)/gi))
        made.add(name ?? '');
      for (const [, name] of text.matchAll(/DROP TABLE IF EXISTS (\w+)/gi)) made.delete(name ?? '');
    }
  }
  return [...made].sort();
}

/**
 * Asks the database itself, so it also sees tables that no step's text mentions. Both queries name
 * their column `t`, which lets one mapping serve both drivers, and the result is sorted like
 * `tablesOfSteps` so the two can be compared with `toEqual`. `schema_migrations` is left out
 * because the expected list does not hold it either.
 */
async function liveTables(store: Store): Promise<string[]> {
  const found =
    store.driver === 'sqlite'
      ? await rows(
          store,
          "SELECT name AS t FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
        )
      : await rows(
          store,
          'SELECT table_name AS t FROM information_schema.tables WHERE table_schema = DATABASE()',
        );
  return found
    .map((r) => String(r.t))
    .filter((t) => t !== 'schema_migrations')
    .sort();
}

/**
 * Rebuilds the key under which a limit counter is stored: the SHA-256, in hex, of the name, a
 * newline and the window in milliseconds. It must match what the server writes. If the two
 * differed, the count before the deletion would be 0 and the test's "every table holds something"
 * check would fail.
 */
const bucket = (name: string, windowMs: number) =>
  crypto.createHash('sha256').update(`${name}\n${windowMs}`, 'utf8').digest('hex');

/** Each driver, and MariaDB reached as the server user holding only the README's grants. */
const stores = [
  ...testDrivers.map((driver) => ({ driver, name: driver, open: () => openTestStore(driver) })),
  ...(testDrivers.includes('mariadb')
    ? [
        {
          driver: 'granted',
          name: "mariadb as the README's server user",
          // The label 'granted' serves only names and addresses; SQL dialects are chosen by
          // `store.driver`. A deletion statement that needs a privilege outside the grants fails
          // in this run even when it passes in the plain MariaDB one.
          open: async () => new Mysql(await serverUserSettings()),
        },
      ]
    : []),
].map((store, index) => ({ ...store, index }));

describe.each(stores)('deleting an account on $name', ({ driver, open, index }) => {
  let t: TestApp;
  let gateway: FakeGateway;
  let numbers = 0;
  beforeAll(async () => {
    // The gateway starts first because its URL goes into the app's settings.
    gateway = await startFakeGateway();
    t = await buildTestApp({
      store: await open(),
      settings: { smsEndpointUrl: gateway.url },
      // Room for the reset code that follows the verification to the same number.
      verification: { newCode: () => CODE, limits: { perNumberPerMinute: 2 } },
    });
  });
  afterAll(async () => {
    await t.close();
    await gateway.close();
  });

  // Passing any payload, even an empty object, makes the request a POST; without one it is a GET.
  // The one PUT in this file therefore calls `inject` itself.
  const call = (token: string, url: string, payload?: object) =>
    t.app.inject({
      method: payload ? 'POST' : 'GET',
      url,
      payload,
      headers: bearer(token),
      remoteAddress: newClient(),
    });
  const deleteWith = (token: string, payload: object) =>
    call(token, '/api/account/delete', payload);

  /** An account with a row in every table that can hold one of it. */
  async function fullAccount(email: string): Promise<{ token: string; id: number }> {
    // Each step below exists to put a row somewhere, and the deletion test insists that every
    // count is above zero beforehand. A table newly added to `accountRows` therefore needs a step
    // here that fills it.
    const token = await signUp(t.app, email);
    await t.app.inject({
      method: 'POST',
      url: '/api/auth/sign-in',
      payload: { email, password: 'secret-pass' },
      remoteAddress: newClient(),
    });
    // Five questions, two right (positions 0 and 1), one wrong (position 2) and two in neither
    // list, in agreement with `correct: 2, wrong: 1` in the same request.
    const answers = { questionCount: 5, rightAt: [0, 1], wrongAt: [2] };
    expect(
      (await call(token, '/api/progress/test-finish', { testId: 7, correct: 2, wrong: 1, answers }))
        .statusCode,
    ).toBe(200);
    // The review answers test 7, position 2, which is the question the finish above got wrong.
    const review = {
      attemptId: crypto.randomUUID(),
      answers: [{ kind: 'test', id: 7, position: 2, right: true }],
    };
    expect((await call(token, '/api/study/review', review)).json()).toEqual({ counted: true });
    const plan = await t.app.inject({
      method: 'PUT',
      url: '/api/study/settings',
      payload: { examDate: '2027-06-14', weeklyGoalDays: 4 },
      headers: bearer(token),
    });
    expect(plan.statusCode).toBe(200);
    const subjects = [{ subjectId: 3, correct: 20, wrong: 5 }];
    expect(
      (
        await call(token, '/api/progress/trial-finish', {
          examId: 4,
          correct: 30,
          wrong: 10,
          subjects,
        })
      ).statusCode,
    ).toBe(200);
    // A check with no code counts against the account's codeless tries.
    await call(token, '/api/verification/check', { code: '0000' });
    numbers += 1;
    // Gives every account in every store its own number. With 3 stores, index 1 and n = 2 the sum
    // is 10,000,007, so the number is 5310000007. The remainder after dividing by the store count
    // is the store's index, so two stores cannot produce the same number.
    const number = (n: number) => `53${String(10_000_000 + n * stores.length + index).slice(-8)}`;
    expect(
      (await call(token, '/api/verification/send', { number: number(numbers) })).statusCode,
    ).toBe(202);
    expect((await call(token, '/api/verification/check', { code: CODE })).statusCode).toBe(200);
    // A code waiting to be typed: a forgotten password's, sent to the kept number after the answer.
    expect((await call(token, '/api/auth/reset/start', { email })).statusCode).toBe(200);
    // The reset request is answered before its code is stored, so the row is polled for. Expecting
    // exactly one purpose also shows that the verification code confirmed just before has left the
    // table. Without this wait the account could be returned while its code row was still on the
    // way.
    await vi.waitFor(async () => {
      const waiting = await rows(
        t.store,
        'SELECT c.purpose FROM verification_codes c JOIN accounts a ON a.id = c.accountId WHERE a.email = ?',
        [email],
      );
      expect(waiting.map((w) => w.purpose)).toEqual(['reset']);
    });
    expect(
      (
        await call(token, '/api/question-reports', {
          kind: 'test',
          id: 7,
          position: 2,
          reason: 'typo',
          note: 'bir not',
        })
      ).statusCode,
    ).toBe(201);
    // The id is read now and returned because it cannot be looked up by address once the account
    // is gone, and the counts after the deletion still need it.
    const [account] = await rows(t.store, 'SELECT id FROM accounts WHERE email = ?', [email]);
    await issueResetToken(t.store, Number(account?.id), Date.now());
    return { token, id: Number(account?.id) };
  }

  // Counts what each table holds for one account, by id or by address as `accountRows` says. Two
  // tables need their own queries: counters are found only by hashed bucket, and reports have two
  // columns that can name the account. The result is keyed by table, so a table listed twice would
  // keep only its last count; the coverage test rules that out, as its expected names are unique.
  const rowsOf = async (email: string, id: number) => {
    const left: Record<string, number> = {};
    for (const { table, column, key } of accountRows) {
      const found = await rows(t.store, `SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`, [
        key === 'id' ? id : email,
      ]);
      left[table] = Number(found[0]?.n);
    }
    // One placeholder is made per bucket, so three buckets give `?, ?, ?`. The list must not be
    // empty, as MariaDB rejects `IN ()`.
    const buckets = accountCounters(id).map((c) => bucket(c.name, c.windowMs));
    const counters = await rows(
      t.store,
      `SELECT COUNT(*) AS n FROM limit_counters WHERE bucket IN (${buckets.map(() => '?').join(', ')})`,
      buckets,
    );
    left.limit_counters = Number(counters[0]?.n);
    // Reports stay, anonymised: nothing in them names the account any more.
    const reports = await rows(
      t.store,
      'SELECT COUNT(*) AS n FROM question_reports WHERE reporterAccountId = ? OR openReporterId = ?',
      [id, id],
    );
    left.question_reports = Number(reports[0]?.n);
    return left;
  };

  it('covers every table the schema steps make, and no other', async () => {
    // The limit counters are covered by their names, the reports by their account columns; the
    // marks of deleted tokens and the first answers kept for item analysis name no account.
    const covered = [
      ...accountRows.map((r) => r.table),
      'limit_counters',
      'deleted_sessions',
      'question_reports',
      'item_answers',
      'item_figures',
    ].sort();
    // A new table fails this test until it is either added to `accountRows` or named in the list
    // above, which forces a decision about what deletion does with it. The second comparison also
    // catches tables made by steps that carry no `sql`.
    expect(tablesOfSteps(migrations)).toEqual(covered);
    expect(await liveTables(t.store)).toEqual(covered);
    // A mark may hold only the token's hash and its expiry. Any further column, such as an account
    // id, fails here.
    const columns =
      t.store.driver === 'sqlite'
        ? await rows(t.store, "SELECT name AS c FROM pragma_table_info('deleted_sessions')")
        : await rows(
            t.store,
            "SELECT column_name AS c FROM information_schema.columns WHERE table_schema = DATABASE() AND table_name = 'deleted_sessions'",
          );
    expect(columns.map((r) => String(r.c)).sort()).toEqual(['expiresAt', 'tokenHash']);
  });

  it('leaves nothing of the account in any table, and the rest as it was', async () => {
    const email = `silinen-${driver}@example.com`;
    const { token, id } = await fullAccount(email);
    // The bystander finishes the same test and exam and reports the same question, so a deletion
    // that matched on those ids instead of the account would change its counts.
    const bystander = await fullAccount(`kalan-${driver}@example.com`);
    const bystanderBefore = await userState(t.store, `kalan-${driver}@example.com`);
    const bystanderRows = await rowsOf(`kalan-${driver}@example.com`, bystander.id);

    const before = await rowsOf(email, id);
    // Every table holds something of the account, so that its emptiness below means something.
    for (const [table, n] of Object.entries(before)) expect([table, n > 0]).toEqual([table, true]);

    expect((await deleteWith(token, { password: 'secret-pass' })).statusCode).toBe(204);
    const after = await rowsOf(email, id);
    expect(Object.values(after).every((n) => n === 0)).toBe(true);
    expect(await rowsOf(`kalan-${driver}@example.com`, bystander.id)).toEqual(bystanderRows);
    expect(await userState(t.store, `kalan-${driver}@example.com`)).toEqual(bystanderBefore);

    // The token is dead everywhere, and a late finish with it creates nothing.
    for (const url of ['/api/auth/me', '/api/progress/statistics', '/api/mistakes']) {
      expect((await call(token, url)).statusCode).toBe(401);
    }
    const late = await call(token, '/api/progress/test-finish', {
      testId: 9,
      correct: 1,
      wrong: 0,
    });
    expect([late.statusCode, late.json()]).toEqual([401, { error: accountDeletedError }]);
    expect(await rowsOf(email, id)).toEqual(after);

    // The old password opens nothing; the address is free for a new account.
    const signIn = await t.app.inject({
      method: 'POST',
      url: '/api/auth/sign-in',
      payload: { email, password: 'secret-pass' },
      remoteAddress: newClient(),
    });
    expect(signIn.statusCode).toBe(401);
    // This comes after the row counts on purpose: signing up again creates rows under the same
    // address. Zero statistics show that the new account inherits nothing through it.
    const again = await signUp(t.app, email);
    const stats = await call(again, '/api/progress/statistics');
    expect(stats.json()).toMatchObject({ correctCount: 0, wrongCount: 0 });
  });

  it('tells a deleted token apart only until its session would have expired', async () => {
    const token = await signUp(t.app, `iz-${driver}@example.com`);
    expect((await deleteWith(token, { password: 'secret-pass' })).statusCode).toBe(204);
    expect((await call(token, '/api/auth/me')).json()).toEqual({ error: accountDeletedError });
    const [mark] = await rows(
      t.store,
      'SELECT expiresAt FROM deleted_sessions ORDER BY expiresAt DESC',
    );
    // Earlier tests on this store leave marks too, and this prune may remove some of them, so the
    // count is only required not to be negative. What matters is that the latest mark survives one
    // unit before its expiry and is gone one unit after it.
    expect(await pruneDeletedSessions(t.store, Number(mark?.expiresAt) - 1)).toBeGreaterThanOrEqual(
      0,
    );
    expect((await call(token, '/api/auth/me')).json()).toEqual({ error: accountDeletedError });
    expect(await pruneDeletedSessions(t.store, Number(mark?.expiresAt) + 1)).toBeGreaterThan(0);
    expect((await call(token, '/api/auth/me')).json()).toEqual({ error: messages.sessionExpired });
  });

  it('asks for the right password first and keeps everything when it is wrong', async () => {
    const email = `yanlis-${driver}@example.com`;
    const token = await signUp(t.app, email);
    const before = await userState(t.store, email);
    const wrong = await deleteWith(token, { password: 'not-the-pass' });
    expect([wrong.statusCode, wrong.json()]).toEqual([
      403,
      { error: lifecycleMessages.wrongPassword },
    ]);
    // An account with a password is asked for that password even when a Google token is sent. Both
    // refusals are 403 rather than 401, and the session goes on working, as the last check shows.
    const google = await deleteWith(token, { idToken: 'x.y.z' });
    expect([google.statusCode, google.json()]).toEqual([
      403,
      { error: lifecycleMessages.passwordNeeded },
    ]);
    expect(await userState(t.store, email)).toEqual(before);
    expect((await call(token, '/api/auth/me')).statusCode).toBe(200);
  });

  /** A new account signed in on two devices: the sign-up's token and a sign-in's. */
  async function onTwoDevices(email: string) {
    const first = await signUp(t.app, email);
    const second = (
      await t.app.inject({
        method: 'POST',
        url: '/api/auth/sign-in',
        payload: { email, password: 'secret-pass' },
        remoteAddress: newClient(),
      })
    ).json<{ token: string }>().token;
    const [account] = await rows(t.store, 'SELECT id FROM accounts WHERE email = ?', [email]);
    return { first, second, id: Number(account?.id) };
  }

  it('deletes once when two devices ask at the same moment, and a racing finish leaves nothing', async () => {
    const email = `yaris-${driver}@example.com`;
    const { first, second, id } = await onTwoDevices(email);
    // The first two answers are the deletions and the other four the finishes, which `slice(0, 2)`
    // below relies on. Who wins is not fixed, so the test asks only that nothing ends in a server
    // error, that at least one deletion gives 204 and that no row remains.
    const answers = await Promise.all([
      deleteWith(first, { password: 'secret-pass' }),
      deleteWith(second, { password: 'secret-pass' }),
      ...Array.from({ length: 4 }, (_, i) =>
        call(second, '/api/progress/test-finish', { testId: 20 + i, correct: 1, wrong: 1 }),
      ),
    ]);
    expect(answers.every((a) => a.statusCode < 500)).toBe(true);
    expect(answers.slice(0, 2).some((a) => a.statusCode === 204)).toBe(true);
    expect(Object.values(await rowsOf(email, id)).every((n) => n === 0)).toBe(true);
  });

  it('lets a finish from a second device land before the deletion or write nothing, never a row again', async () => {
    const answers = { questionCount: 4, rightAt: [0, 1], wrongAt: [2] };
    const subjects = [{ subjectId: 3, correct: 2, wrong: 1 }];
    // The finishes are sent before the deletion request in one round, after it in the other, and
    // all of them run side by side.
    for (const finishesFirst of [true, false]) {
      const email = `yarisan-${driver}-${String(finishesFirst)}@example.com`;
      const { first: deleting, second: finishing, id } = await onTwoDevices(email);
      const finishes = () =>
        Array.from({ length: 3 }, (_, i) =>
          call(finishing, '/api/progress/test-finish', {
            testId: 40 + i,
            correct: 2,
            wrong: 1,
            answers,
          }),
        );
      const deletion = () => deleteWith(deleting, { password: 'secret-pass' });
      // Each request starts when it is made: the order of these calls is the order of sending.
      const sentFinishes = finishesFirst ? finishes() : [];
      const sentDeletion = deletion();
      if (!finishesFirst) sentFinishes.push(...finishes());
      // The deletion is listed first in both rounds, whatever the order of sending, so the
      // destructuring picks out its answer each time.
      const [deleted, ...finished] = await Promise.all([sentDeletion, ...sentFinishes]);
      expect(deleted?.statusCode).toBe(204);
      // The three outcomes a racing finish may have: written before the deletion, let in but with
      // no row left to write to, or refused because the token was already deleted.
      const allowed = [
        [200, { counted: true }],
        [200, { counted: false }],
        [401, { error: accountDeletedError }],
      ];
      expect(finished).toHaveLength(3);
      for (const a of finished) expect(allowed).toContainEqual([a.statusCode, a.json()]);
      expect(Object.values(await rowsOf(email, id)).every((n) => n === 0)).toBe(true);

      // One sent after the deletion is refused; one whose session was checked just before the
      // deletion runs its group after it and finds nothing to write to.
      const after = await call(finishing, '/api/progress/test-finish', {
        testId: 49,
        correct: 1,
        wrong: 0,
      });
      expect([after.statusCode, after.json()]).toEqual([401, { error: accountDeletedError }]);
      // Calling `finish` directly skips the session check that gave the 401 above, which
      // reproduces a request that passed the check just before the deletion.
      const late = await finish(t.store, 'test', email, {
        id: 50,
        correct: 2,
        wrong: 1,
        answers,
        subjects,
      });
      expect(late).toEqual({ counted: false, reason: 'no-row', skipped: [] });
      const left = await rowsOf(email, id);
      // Filtering instead of testing a boolean makes a failure show which tables still hold rows.
      expect(Object.entries(left).filter(([, n]) => n > 0)).toEqual([]);
    }
  });
});

describe('deleting a Google account', () => {
  let t: TestApp;
  beforeAll(async () => {
    // Development mode is on because the test gets its Google tokens from a `/dev` route, which
    // issues one for whatever address it is given.
    t = await buildTestApp({ settings: { devMode: true } });
  });
  afterAll(() => t.close());

  const googleToken = async (email: string) =>
    (await t.app.inject({ method: 'POST', url: '/dev/google/id-token', payload: { email } })).json<{
      idToken: string;
    }>().idToken;

  it('takes a fresh Google sign-in of the same Google user, and nothing else', async () => {
    const email = 'google-silinen@example.com';
    const signedIn = await t.app.inject({
      method: 'POST',
      url: '/api/auth/google',
      payload: { idToken: await googleToken(email) },
      remoteAddress: newClient(),
    });
    const { token } = signedIn.json<{ token: string }>();
    const del = (payload: object) =>
      t.app.inject({
        method: 'POST',
        url: '/api/account/delete',
        payload,
        headers: bearer(token),
        remoteAddress: newClient(),
      });
    // A password and a malformed token both lead to the request for a new Google sign-in, while a
    // well-formed token of another user gets the mismatch message. All three run against the same
    // account, so the single row found after the loop shows that none of them deleted it.
    const cases: [object, number, string][] = [
      [{ password: 'anything' }, 403, lifecycleMessages.googleAgain],
      [{ idToken: 'x.y.z' }, 403, lifecycleMessages.googleAgain],
      [{ idToken: await googleToken('baska@example.com') }, 403, lifecycleMessages.googleMismatch],
    ];
    for (const [payload, status, error] of cases) {
      const res = await del(payload);
      expect([res.statusCode, res.json()]).toEqual([status, { error }]);
    }
    expect(await rows(t.store, 'SELECT id FROM accounts WHERE email = ?', [email])).toHaveLength(1);
    expect((await del({ idToken: await googleToken(email) })).statusCode).toBe(204);
    expect(await rows(t.store, 'SELECT id FROM accounts WHERE email = ?', [email])).toEqual([]);
    // `users` is keyed by the address in `uid`, not by the account's id, so it is checked
    // separately from `accounts`.
    expect(await rows(t.store, 'SELECT uid FROM users WHERE uid = ?', [email])).toEqual([]);
  });
});

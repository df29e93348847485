/*
 * Checks that different spellings of one e-mail lead to one account and one count of attempts. The
 * suites run on each driver in testDrivers: one against a single app, one against two apps with
 * shared stores, and one against a database brought from the older key form to the new one. The
 * first two send requests and read the answers; the last works below HTTP, inserting rows at the
 * earlier schema, migrating, and then looking accounts up. Tests of a suite share its database, so
 * they keep to different e-mails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { loadSettings } from '../settings.ts';
import { migrate } from '../store/migrate.ts';
import { migrations } from '../migrations.ts';
import type { Store } from '../store/store.ts';
import { withConnection } from '../store/store.ts';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp, openSharedTestStores, testDrivers } from '../test/harness.ts';
import { findAccount } from './account_store.ts';
import { defaultAttemptLimits } from './limits.ts';
import { messages } from './messages.ts';
import { newClient, rows, signUp } from '../test/client.ts';

/**
 * Takes the body as finished text, so a test can write its JSON escapes by hand.
 */
const signInRaw = (app: FastifyInstance, body: string, remoteAddress = newClient()) =>
  app.inject({
    method: 'POST',
    url: '/api/auth/sign-in',
    headers: { 'content-type': 'application/json' },
    payload: body,
    remoteAddress,
  });
const signIn = (app: FastifyInstance, email: string, password: string, remoteAddress?: string) =>
  signInRaw(app, JSON.stringify({ email, password }), remoteAddress);

describe.each(testDrivers)(
  'one e-mail normal form for the lookup and the limits on %s',
  (driver) => {
    let t: TestApp;
    beforeAll(async () => {
      t = await buildTestApp({ driver });
    });
    afterAll(() => t.close());

    it('limits guesses that differ only in trailing spaces, and the right one after them', async () => {
      const email = 'kurban@example.com';
      await signUp(t.app, email, 'dogru-sifre');
      // Thirty guesses over fifteen addresses make two from each, so it is the count of the e-mail
      // that runs out and not that of an address.
      const addresses = Array.from({ length: 15 }, newClient);
      const answers: number[] = [];
      for (let i = 0; i < 30; i++) {
        const guess = await signIn(
          t.app,
          email + ' '.repeat(i + 1),
          `yanlis-${i}`,
          addresses[i % 15],
        );
        answers.push(guess.statusCode);
      }
      const max = defaultAttemptLimits.signInPerEmail;
      // With a limit of 5, for example, this is five 401 and then twenty-five 429. If the spaces
      // made separate keys, each guess would be the first of its own and all would get 401.
      expect(answers).toEqual([
        ...Array<number>(max).fill(401),
        ...Array<number>(30 - max).fill(429),
      ]);
      // Thirty-one spaces is a spelling not sent before, from a new address and with the right
      // password; it still falls under the count that the guesses used up.
      const right = await signIn(t.app, `${email}${' '.repeat(31)}`, 'dogru-sifre');
      expect(right.statusCode).toBe(429);
      expect(right.json()).toEqual({ error: messages.tooManyAttempts });
    });

    it('refuses a lone surrogate, which the database would store as U+FFFD', async () => {
      // This account holds U+FFFD where the next request has the lone surrogate, with the same
      // password. Were the surrogate stored or compared as U+FFFD, that request would sign in
      // here.
      await signUp(t.app, 'yedek\ufffd@example.com', 'dogru-sifre');
      const lone = await signInRaw(
        t.app,
        '{"email":"yedek\\ud800@example.com","password":"dogru-sifre"}',
      );
      expect(lone.statusCode).toBe(400);
      expect(lone.json()).toEqual({ error: messages.forbiddenCharacter });
    });

    it.each([
      ['trailing spaces', 'Sena@Example.com  '],
      ['another letter case', 'SENA@EXAMPLE.COM'],
      ['leading spaces', '  sena@example.com'],
    ])('finds the account when the e-mail is typed with %s', async (_case, typed) => {
      // Whichever case runs first makes the account, so the cases also pass alone or in another
      // order.
      if (!(await findAccount(t.store, 'sena@example.com')))
        await signUp(t.app, 'Sena@example.com');
      const res = await signIn(t.app, typed, 'secret-pass');
      expect(res.statusCode).toBe(200);
      // The answer gives the spelling used at sign-up, not the one typed now.
      expect(res.json()).toMatchObject({ user: { email: 'Sena@example.com' } });
    });

    it('keeps the typed form trimmed and composed as the user key', async () => {
      // The letter e followed by U+0301 is composed to the single U+00E9 and the outer spaces go,
      // while the capital J stays: the user key is not lower-cased.
      await signUp(t.app, '  Jose\u0301@example.com ');
      const users = await rows(t.store, 'SELECT uid FROM users WHERE uid = ?', [
        'Jos\u00e9@example.com',
      ]);
      expect(users).toHaveLength(1);
      // The capital, composed spelling has the same lower-case normal form as the account above,
      // so it is a duplicate and gets 409.
      const again = await t.app.inject({
        method: 'POST',
        url: '/api/auth/sign-up',
        payload: { email: 'JOS\u00c9@example.com', password: 'secret-pass' },
        remoteAddress: newClient(),
      });
      expect(again.statusCode).toBe(409);
    });
  },
);

describe.each(testDrivers)('attempt limits shared by two server processes on %s', (driver) => {
  let apps: FastifyInstance[];
  beforeAll(async () => {
    // Each app gets a store of its own. Counts kept in the memory of one app would let both of
    // them allow the full number of tries.
    const stores = await openSharedTestStores(driver, 2);
    apps = await Promise.all(
      stores.map(async (store) => {
        const app = await buildApp({ settings: loadSettings({}), store, logger: false });
        await app.ready();
        return app;
      }),
    );
  });
  afterAll(async () => {
    for (const app of apps) await app.close();
  });

  it('counts the tries on one e-mail through both processes together', async () => {
    const max = defaultAttemptLimits.signInPerEmail;
    const answers: number[] = [];
    // Runs max + 1 times, alternating between the apps. With a limit of 5 that is three tries
    // through each, below the limit for either alone, yet the sixth must get 429.
    for (let i = 0; i <= max; i++) {
      const app = apps[i % 2] as FastifyInstance;
      answers.push((await signIn(app, 'paylasilan@example.com', 'yanlis')).statusCode);
    }
    expect(answers).toEqual([...Array<number>(max).fill(401), 429]);
  });
});

describe.each(testDrivers)('the e-mail normal-form migration on %s', (driver) => {
  let store: Store;
  const step = migrations.findIndex((m) => m.id === 'accounts-004-email-normal-form');
  // Writes the key as given, past the code that normalises it, so that rows in the older form can
  // be set up.
  const insert = (email: string, normalized: string) =>
    withConnection(store, (conn) =>
      conn.execute(
        'INSERT INTO accounts (email, emailNormalized, passwordHash, createdAt) VALUES (?, ?, NULL, 0)',
        [email, normalized],
      ),
    );
  beforeAll(async () => {
    // findIndex gives -1 for an unknown id, and slice(0, -1) would then quietly run almost all
    // migrations; this stops the suite instead.
    expect(step).toBeGreaterThan(0);
    // The slice ends just before the step, so the rows below are inserted into the schema as it
    // stood then.
    [store] = (await openSharedTestStores(driver, 1, migrations.slice(0, step))) as [Store];
  });
  afterAll(() => store.close());

  it('rewrites the stored keys, leaves a key that would meet another, and compares exactly', async () => {
    // The rows as the lower-case-only form wrote them, before this step.
    await insert('Zeyne\u0301p@Example.com', 'zeyne\u0301p@example.com');
    // The composed form of this key is the key of the next row. The step cannot give it to both,
    // so this row keeps its old key.
    await insert('Jose\u0301@example.com', 'jose\u0301@example.com');
    await insert('jos\u00e9@example.com', 'jos\u00e9@example.com');
    await insert('Ali@Example.com', 'ali@example.com');
    await migrate(store, migrations);

    const found = async (typed: string) => (await findAccount(store, typed))?.email;
    // The typed address is composed for the lookup, so it meets this row only if its decomposed
    // key was rewritten.
    expect(await found('ZEYNE\u0301P@example.com')).toBe('Zeyne\u0301p@Example.com');
    expect(await found('jos\u00e9@example.com')).toBe('jos\u00e9@example.com');
    expect(await found('Ali@example.com')).toBe('Ali@Example.com');
    // All four rows are still there: the clash was not settled by deleting or merging an account.
    expect(await rows(store, 'SELECT id FROM accounts', [])).toHaveLength(4);
    // Some MySQL and MariaDB collations ignore trailing spaces when comparing; no row may match
    // here, so the key column has to compare exactly.
    const padded = await rows(store, 'SELECT id FROM accounts WHERE emailNormalized = ?', [
      'ali@example.com   ',
    ]);
    expect(padded).toEqual([]);
  });
});

/*
 * Makes ID tokens like those of Google, signed with keys generated here, and checks what
 * /api/auth/google does with them. A local HTTP server publishes the public key, idToken mints a
 * valid token with chosen parts changed, appTrusting builds an app whose issuer reads its keys
 * from a given URL, and googleSignIn posts the token. Around these helpers the suites go through
 * accounts and takeovers, refused tokens, a key source that fails, the dev-mode issuer, and a
 * timed race on MariaDB. Keys and key server are set up once before all suites; apps and stores
 * belong to a suite or a single test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT } from 'jose';
import type { JWTPayload } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp, redactedPaths } from '../app.ts';
import { loadSettings } from '../settings.ts';
import { inTransaction } from '../store/retry.ts';
import type { Store } from '../store/store.ts';
import { buildTestApp, openTestStore, testDrivers } from '../test/harness.ts';
import { createPasswordSession } from './account_store.ts';
import { googleIssuer, ID_TOKEN_MAX_AGE_S, KEY_FAILURE_HOLD_MS } from './google_verifier.ts';
import { messages } from './messages.ts';
import { bearer, newClient, rows, signUp } from '../test/client.ts';

type Key = Awaited<ReturnType<typeof generateKeyPair>>['privateKey'];

const settings = loadSettings({});
let googleKey: Key;
let otherKey: Key;
let jwksServer: http.Server;
let jwksUrl: string;
let jwksBody: string;

beforeAll(async () => {
  const pair = await generateKeyPair('RS256');
  googleKey = pair.privateKey;
  // Its public half is never published, so a token signed with it fails whether it names the known
  // key id or another.
  otherKey = (await generateKeyPair('RS256')).privateKey;
  // Only the public key is exported. The id k1 has to agree with the default header of idToken, or
  // no token would find its key.
  jwksBody = JSON.stringify({
    keys: [{ ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256' }],
  });
  jwksServer = http.createServer((_req, res) =>
    res.writeHead(200, { 'content-type': 'application/json' }).end(jwksBody),
  );
  // Port 0 lets the system choose a free port, so the URL can be put together only once the server
  // listens.
  await new Promise<void>((resolve) => jwksServer.listen(0, '127.0.0.1', resolve));
  jwksUrl = `http://127.0.0.1:${(jwksServer.address() as AddressInfo).port}/oauth2/v3/certs`;
});
afterAll(() => new Promise<void>((resolve) => jwksServer.close(() => resolve())));

interface TokenOptions {
  claims?: JWTPayload;
  key?: Key;
  kid?: string;
  iss?: string;
  aud?: string;
  exp?: number | string;
  iat?: number;
  /** Google's user id; by default one per e-mail, as for a user who never changed it. */
  sub?: string;
}

/**
 * Lower-cased, so that two spellings of one e-mail stand for the same Google user.
 */
const subOf = (email: string) => `sub-${email.toLowerCase()}`;

/**
 * Without options this is a valid token, so a test changes only the part it is about. The claims
 * are spread last and can replace the e-mail or its flag; an undefined value drops out of the
 * JSON. Issue and expiry are set apart from each other: an old iat still leaves the expiry ten
 * minutes from now.
 */
function idToken(email: string, o: TokenOptions = {}) {
  return new SignJWT({ email, email_verified: true, ...o.claims })
    .setProtectedHeader({ alg: 'RS256', kid: o.kid ?? 'k1' })
    .setIssuer(o.iss ?? 'https://accounts.google.com')
    .setAudience(o.aud ?? settings.googleClientId)
    .setSubject(o.sub ?? subOf(email))
    .setIssuedAt(o.iat)
    .setExpirationTime(o.exp ?? '10m')
    .sign(o.key ?? googleKey);
}

/**
 * Log lines are gathered in memory for tests to read. The optional clock goes to the issuer alone,
 * so a test can move its time without waiting.
 */
async function appTrusting(store: Store, url: string, now?: () => number) {
  const logs: string[] = [];
  const app = await buildApp({
    settings,
    store,
    googleIssuers: [googleIssuer(url, now)],
    logger: {
      level: 'info',
      redact: redactedPaths,
      stream: { write: (line: string) => logs.push(line) },
    },
  });
  return { app, logs };
}

const googleSignIn = (app: FastifyInstance, token: string) =>
  app.inject({
    method: 'POST',
    url: '/api/auth/google',
    payload: { idToken: token },
    remoteAddress: newClient(),
  });

describe.each(testDrivers)('Google sign-in on %s', (driver) => {
  let app: FastifyInstance;
  let store: Store;
  let logs: string[];
  beforeAll(async () => {
    store = await openTestStore(driver);
    ({ app, logs } = await appTrusting(store, jwksUrl));
  });
  afterAll(() => app.close());

  // Joins the messages in order with a bar between them, so a text such as "a|b" is found only
  // when b was logged right after a.
  const logMessages = () => logs.map((line) => String(JSON.parse(line).msg)).join('|');
  const usersRows = (uid: string) =>
    rows(store, 'SELECT uid, number, avatarIndex, isVerified FROM users WHERE uid = ?', [uid]);

  it('makes the account and one row with avatar "22" at the first sign-in, and nothing more after', async () => {
    const first = await googleSignIn(app, await idToken('Mehmet@Gmail.com'));
    expect(first.statusCode).toBe(200);
    expect(first.json().user).toEqual({ email: 'Mehmet@Gmail.com' });
    expect(await usersRows('Mehmet@Gmail.com')).toEqual([
      { uid: 'Mehmet@Gmail.com', number: '0', avatarIndex: '22', isVerified: 0 },
    ]);
    expect(logMessages()).toContain('Is empty...|User Saving :Mehmet@Gmail.com');

    // The same user in lower case: the answer must give the spelling kept from the first sign-in.
    const second = await googleSignIn(app, await idToken('mehmet@gmail.com'));
    expect(second.json().user).toEqual({ email: 'Mehmet@Gmail.com' });
    // The first letter is left out of the pattern, so a second row under either spelling would be
    // counted as well.
    expect(await rows(store, 'SELECT uid FROM users WHERE uid LIKE ?', ['%ehmet@%'])).toHaveLength(
      1,
    );
    expect(logMessages()).toContain('Is not empty...|User Already Saved :Mehmet@Gmail.com');

    const session = await app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: bearer(second.json().token),
    });
    expect(session.json()).toEqual({
      user: { email: 'Mehmet@Gmail.com' },
      passwordAccount: false,
      numberKept: false,
    });
  });

  it('signs an e-mail account in by Google on the same row, and a Google account never by password', async () => {
    // Signed up with capitals and by password, then signed in by Google in lower case: both must
    // arrive at one account and one users row.
    await signUp(app, 'Zeynep@Example.com', 'zeynep-pass');
    const res = await googleSignIn(app, await idToken('zeynep@example.com'));
    expect(res.json().user).toEqual({ email: 'Zeynep@Example.com' });
    expect(await usersRows('Zeynep@Example.com')).toHaveLength(1);

    // This account was made by Google and has no password, so the password route refuses it with
    // the same words as a wrong password.
    await googleSignIn(app, await idToken('only-google@gmail.com'));
    const byPassword = await app.inject({
      method: 'POST',
      url: '/api/auth/sign-in',
      payload: { email: 'only-google@gmail.com', password: '' },
      remoteAddress: newClient(),
    });
    expect(byPassword.statusCode).toBe(401);
    expect(byPassword.json()).toEqual({ error: messages.wrongCredentials });
  });

  it('lets the verified owner take over an account that someone registered with their e-mail', async () => {
    // Sign-up does not prove that the e-mail belongs to whoever typed it, whereas the Google token
    // below carries a verified one. That is why the later sign-in takes precedence over the
    // password and the session made here.
    const attacker = await signUp(app, 'Victim@Example.com', 'attacker-pass');
    const finished = await app.inject({
      method: 'POST',
      url: '/api/progress/test-finish',
      payload: { testId: 12, correct: 7, wrong: 3 },
      headers: bearer(attacker),
    });
    expect(finished.json()).toEqual({ counted: true });
    // Read before the takeover, because it clears the hash, and the old value is needed further
    // down to play a password sign-in that was already under way.
    const [before] = await rows(store, 'SELECT id, passwordHash FROM accounts WHERE email = ?', [
      'Victim@Example.com',
    ]);
    // A function, so the same query can be run before and after the takeover and the two results
    // compared.
    const progress = () =>
      rows(store, 'SELECT uid, solvedTestId, correctCount, wrongCount FROM users WHERE uid = ?', [
        'Victim@Example.com',
      ]);
    const progressBefore = await progress();

    const victim = await googleSignIn(app, await idToken('victim@example.com'));
    expect(victim.statusCode).toBe(200);
    expect(victim.json().user).toEqual({ email: 'Victim@Example.com' });
    expect(victim.headers['cache-control']).toBe('no-store');

    const me = (token: string) =>
      app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) });
    // The earlier session ends while the new one works, although both belong to the same account.
    expect((await me(attacker)).statusCode).toBe(401);
    expect((await me(victim.json().token)).statusCode).toBe(200);
    const byPassword = await app.inject({
      method: 'POST',
      url: '/api/auth/sign-in',
      payload: { email: 'Victim@Example.com', password: 'attacker-pass' },
      remoteAddress: newClient(),
    });
    expect(byPassword.statusCode).toBe(401);
    expect(byPassword.json()).toEqual({ error: messages.wrongCredentials });
    // A password sign-in that checked the old hash just before the takeover opens no session.
    expect(
      await createPasswordSession(store, Number(before?.id), String(before?.passwordHash)),
    ).toBeNull();
    // The takeover removes ways to sign in, not the solved tests: the row stays as it was.
    expect(await progress()).toEqual(progressBefore);
    // The password is gone and the account is now tied to the Google user id, which later sign-ins
    // go by.
    expect(
      await rows(store, 'SELECT passwordHash, googleSub FROM accounts WHERE id = ?', [
        Number(before?.id),
      ]),
    ).toEqual([{ passwordHash: null, googleSub: subOf('victim@example.com') }]);
    // One row means that the older session was deleted, not merely refused when it is used.
    expect(
      await rows(store, 'SELECT accountId FROM sessions WHERE accountId = ?', [Number(before?.id)]),
    ).toHaveLength(1);
  });

  it('keeps the sessions of a Google account that signs in again', async () => {
    // Unlike the takeover above, the account already belongs to this Google user, so a second
    // sign-in adds a session and must leave the first one working.
    const first = await googleSignIn(app, await idToken('twice-google@gmail.com'));
    const second = await googleSignIn(app, await idToken('twice-google@gmail.com'));
    for (const res of [first, second]) {
      const me = await app.inject({
        method: 'GET',
        url: '/api/auth/me',
        headers: bearer(res.json().token),
      });
      expect(me.statusCode).toBe(200);
    }
  });

  it('follows the Google user, not the e-mail, once the account knows them', async () => {
    // This first sign-in ties the account to sub-a; the steps after it change the e-mail and the
    // user id in turn.
    const first = await googleSignIn(app, await idToken('old-address@gmail.com', { sub: 'sub-a' }));
    expect(first.statusCode).toBe(200);

    // The same Google user under a new address keeps the account and its row key.
    const moved = await googleSignIn(app, await idToken('new-address@gmail.com', { sub: 'sub-a' }));
    expect(moved.statusCode).toBe(200);
    expect(moved.json().user).toEqual({ email: 'old-address@gmail.com' });
    // No second account was made for the new address.
    expect(
      await rows(store, 'SELECT id FROM accounts WHERE emailNormalized = ?', [
        'new-address@gmail.com',
      ]),
    ).toEqual([]);

    // The old address, now given to another Google user, does not open the account.
    const heir = await googleSignIn(app, await idToken('old-address@gmail.com', { sub: 'sub-b' }));
    // The account of this e-mail is already tied to sub-a, so sub-b gets a conflict instead of a
    // takeover, which is open only to an account without a Google user.
    expect(heir.statusCode).toBe(409);
    expect(heir.json()).toEqual({ error: messages.googleEmailTaken });
    expect(heir.body).not.toContain('token');
    // The refused sign-in must not have replaced the stored user id either.
    expect(
      await rows(store, 'SELECT googleSub FROM accounts WHERE emailNormalized = ?', [
        'old-address@gmail.com',
      ]),
    ).toEqual([{ googleSub: 'sub-a' }]);
  });

  // The table holds functions and not tokens, because it is built while the tests are being
  // collected, before beforeAll has made the keys.
  it.each<[string, () => Promise<string>]>([
    ['a wrong audience', () => idToken('r@gmail.com', { aud: 'someone-elses-client' })],
    ['an untrusted issuer', () => idToken('r@gmail.com', { iss: 'https://accounts.example.com' })],
    ['a signature by another key', () => idToken('r@gmail.com', { key: otherKey })],
    [
      'another key under an unknown key id',
      () => idToken('r@gmail.com', { key: otherKey, kid: 'k2' }),
    ],
    ['an expired time', () => idToken('r@gmail.com', { exp: Math.floor(Date.now() / 1000) - 60 })],
    [
      'an issue time more than an hour ago, though not expired',
      () =>
        idToken('r@gmail.com', { iat: Math.floor(Date.now() / 1000) - ID_TOKEN_MAX_AGE_S - 120 }),
    ],
    [
      'an issue time in the future',
      () => idToken('r@gmail.com', { iat: Math.floor(Date.now() / 1000) + 600 }),
    ],
    ['an unverified e-mail', () => idToken('r@gmail.com', { claims: { email_verified: false } })],
    [
      'a verified flag given as text',
      () => idToken('r@gmail.com', { claims: { email_verified: 'true' } }),
    ],
    ['no e-mail', () => idToken('r@gmail.com', { claims: { email: undefined } })],
    [
      'no signature at all',
      async () => {
        // Keeps the payload of a valid token but puts a header with alg "none" before it and
        // leaves the signature part empty.
        const [, payload] = (await idToken('r@gmail.com')).split('.');
        return `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.`;
      },
    ],
    ['a text that is no token', async () => 'not.a.token'],
  ])('refuses a token with %s and makes no account', async (_case, make) => {
    const res = await googleSignIn(app, await make());
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: messages.googleRefused });
    // Neither an account nor a users row may remain. The cases share this address, so a row left
    // by one would fail the ones after it too.
    expect(
      await rows(store, 'SELECT id FROM accounts WHERE emailNormalized = ?', ['r@gmail.com']),
    ).toEqual([]);
    expect(await usersRows('r@gmail.com')).toEqual([]);
  });
});

describe('Google sign-in when the key source fails', () => {
  it('answers 503 (not a refusal of the user) while the issuer keys cannot be fetched', async () => {
    // Opened and closed again only to learn a port on which nothing listens, so that fetching the
    // keys fails at once.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const { app } = await appTrusting(
      await openTestStore('sqlite'),
      `http://127.0.0.1:${port}/certs`,
    );
    try {
      const res = await googleSignIn(app, await idToken('down@gmail.com'));
      // The token itself is valid; with no keys to check it the fault lies with the service, so
      // the answer is not the 401 of a refused token.
      expect(res.statusCode).toBe(503);
      expect(res.json()).toEqual({ error: messages.googleUnavailable });
    } finally {
      await app.close();
    }
  });

  it('remembers a failed fetch for a while instead of fetching again for every token', async () => {
    let fetches = 0;
    let down = true;
    // Counts the requests and fails them until the flag is turned, so the test can tell a
    // remembered failure from a new fetch.
    const flaky = http.createServer((_req, res) => {
      fetches += 1;
      if (down) res.writeHead(503).end('down');
      else res.writeHead(200, { 'content-type': 'application/json' }).end(jwksBody);
    });
    await new Promise<void>((resolve) => flaky.listen(0, '127.0.0.1', resolve));
    // An object, so that the function handed to the issuer sees later changes of the time.
    const clock = { now: Date.now() };
    const { app } = await appTrusting(
      await openTestStore('sqlite'),
      `http://127.0.0.1:${(flaky.address() as AddressInfo).port}/certs`,
      () => clock.now,
    );
    try {
      for (const email of ['a@gmail.com', 'b@gmail.com', 'c@gmail.com']) {
        const res = await googleSignIn(app, await idToken(email));
        expect(res.statusCode).toBe(503);
        expect(res.json()).toEqual({ error: messages.googleUnavailable });
      }
      // Three tokens and one request: the second and third were answered from the remembered
      // failure.
      expect(fetches).toBe(1);

      down = false;
      // One second before the hold ends. The key server works again, but it is not asked yet, so
      // the answer stays 503.
      clock.now += KEY_FAILURE_HOLD_MS - 1000;
      expect((await googleSignIn(app, await idToken('d@gmail.com'))).statusCode).toBe(503);
      expect(fetches).toBe(1);
      // Together with the step before, this is one second past the hold, so the keys are fetched
      // once more and the same user gets in.
      clock.now += 2000;
      expect((await googleSignIn(app, await idToken('d@gmail.com'))).statusCode).toBe(200);
      expect(fetches).toBe(2);
    } finally {
      await app.close();
      await new Promise<void>((resolve) => flaky.close(() => resolve()));
    }
  });
});

describe('the dev-mode Google stand-in', () => {
  it('signs tokens that the same verifier accepts, and publishes only its public key', async () => {
    // No issuer is passed in here, so the token has to be accepted by what dev mode sets up
    // itself.
    const t = await buildTestApp({ settings: { devMode: true } });
    try {
      const minted = await t.app.inject({
        method: 'POST',
        url: '/dev/google/id-token',
        payload: { email: 'dev@example.com' },
      });
      const res = await googleSignIn(t.app, minted.json().idToken);
      expect(res.statusCode).toBe(200);
      expect(res.json().user).toEqual({ email: 'dev@example.com' });
      const { keys } = (await t.app.inject({ method: 'GET', url: '/dev/google/jwks' })).json();
      expect(keys).toHaveLength(1);
      expect(keys[0]).toMatchObject({ kty: 'RSA', alg: 'RS256' });
      // In an RSA JWK the member d is the private exponent; publishing it would let anyone sign
      // tokens.
      expect(keys[0]).not.toHaveProperty('d');
    } finally {
      await t.close();
    }
  });

  it('does not exist outside dev mode, nor is its issuer trusted there', async () => {
    // The token is minted by the dev app and handed to one built without dev mode, which shows
    // separately that the route is missing there and that the issuer is not accepted.
    const dev = await buildTestApp({ settings: { devMode: true } });
    const prod = await buildTestApp();
    try {
      const minted = await dev.app.inject({
        method: 'POST',
        url: '/dev/google/id-token',
        payload: { email: 'dev@example.com' },
      });
      expect((await prod.app.inject({ method: 'GET', url: '/dev/google/jwks' })).statusCode).toBe(
        404,
      );
      expect((await googleSignIn(prod.app, minted.json().idToken)).statusCode).toBe(401);
    } finally {
      await dev.close();
      await prod.close();
    }
  });
});

// Relies on InnoDB locking the gap where a row would go, so it runs only when the MariaDB driver
// is among those tested.
describe.runIf(testDrivers.includes('mariadb'))('a sign-up raced by the owner on MariaDB', () => {
  let app: FastifyInstance;
  let store: Store;
  beforeAll(async () => {
    store = await openTestStore('mariadb');
    ({ app } = await appTrusting(store, jwksUrl));
  });
  afterAll(() => app.close());

  // Each turn lets the event loop go round once, which shifts the moment of release by small
  // steps.
  const turns = async (n: number) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => setImmediate(resolve));
  };
  /** A promise and the call that settles it. */
  const signal = () => {
    // The executor of a Promise runs at once, so the placeholder is replaced before signal
    // returns.
    let resolve: () => void = () => undefined;
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    return { promise, resolve: () => resolve() };
  };
  // Asks again without a pause and has no end of its own; if the state never comes, the time limit
  // of the test stops it.
  const until = async (found: () => Promise<boolean>) => {
    while (!(await found()));
  };

  it('leaves the sign-up no session once the Google owner took the account over', async () => {
    // A new e-mail each round, so no round meets the rows of another. The shift of round % 6 goes
    // from 0 to 5 turns and starts over, so each is tried at least twice.
    for (let round = 0; round < 16; round++) {
      const email = `race${round}@example.com`;
      // Signed before the race starts, so that the time for signing does not blur its order.
      const ownerToken = await idToken(email);
      const account = () =>
        rows(store, 'SELECT id, googleSub FROM accounts WHERE emailNormalized = ?', [email]);

      // A transaction holds the gap where the progress row of the e-mail goes: the sign-up's
      // steps between its account and its session wait there, and so does the owner's sign-in
      // once it took the account over. Their ends then race, a few turns apart from round to round.
      const released = signal();
      const held = signal();
      const gap = inTransaction(store, async (conn) => {
        // No users row exists for this e-mail yet, so the lock falls on the gap, and inserts there
        // wait until this transaction ends.
        await conn.query('SELECT uid FROM users WHERE uid = ? FOR UPDATE', [email]);
        held.resolve();
        await released.promise;
      });
      // The sign-up may start only once the lock is held, or it could write its row and finish
      // before the race begins.
      await held.promise;
      const signedUpAnswer = app.inject({
        method: 'POST',
        url: '/api/auth/sign-up',
        payload: { email, password: 'attacker-pass' },
        remoteAddress: newClient(),
      });
      // The account of the sign-up must be visible first; otherwise the Google sign-in could
      // create the account instead of taking it over.
      await until(async () => (await account()).length > 0);
      const ownerAnswer = googleSignIn(app, ownerToken);
      // Waits until the account is tied to the Google user while the sign-up has still not opened
      // its session, which is the order this test is about.
      await until(async () => (await account())[0]?.googleSub !== null);
      await turns(round % 6);
      // Ends the holding transaction and so frees both requests, which now run to their ends
      // against each other.
      released.resolve();
      await gap;
      const [owner, signedUp] = await Promise.all([ownerAnswer, signedUpAnswer]);

      expect(owner.statusCode).toBe(200);
      // Either outcome is allowed for the sign-up, depending on how the race went; what must hold
      // in both is checked next.
      expect([201, 409]).toContain(signedUp.statusCode);
      const [row] = await account();
      const sessions = await rows(store, 'SELECT tokenHash FROM sessions WHERE accountId = ?', [
        Number(row?.id),
      ]);
      // Just one session may be left, whichever request finished last. The round is compared too,
      // so a failure shows the shift at which it happened.
      expect({ round, sessions: sessions.length }).toEqual({ round, sessions: 1 });
      if (signedUp.statusCode === 201) {
        const me = await app.inject({
          method: 'GET',
          url: '/api/auth/me',
          headers: bearer(signedUp.json().token),
        });
        // Even a sign-up that was told it succeeded holds a token that opens nothing.
        expect({ round, me: me.statusCode }).toEqual({ round, me: 401 });
      }
    }
  }, 120_000);
});

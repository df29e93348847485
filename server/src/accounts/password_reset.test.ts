/*
 * Runs password reset, number verification and deletion by SMS code through the app's routes, with
 * a fake gateway taking the SMS requests. The tests read the codes out of those request bodies, as
 * a user would read them on the phone. Most accounts first prove a number with verifiedAccount(),
 * after which resetCode() can start a reset for them. The verification clock is a mutable object,
 * so a test steps past the one-SMS-per-minute limit without waiting. Apps and gateways are shared
 * within a suite, which is why tests use their own addresses and numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from '../store/store.ts';
import { withConnection } from '../store/store.ts';
import { bearer, newClient, rows, signUp } from '../test/client.ts';
import type { FakeGateway } from '../test/fake_gateway.ts';
import { startFakeGateway } from '../test/fake_gateway.ts';
import type { DriverName, TestApp } from '../test/harness.ts';
import { buildTestApp, openSharedTestStores, testDrivers } from '../test/harness.ts';
import { MAX_TRIES } from '../verification/code_store.ts';
import { messages } from './messages.ts';
import { resetMessages } from './reset_messages.ts';
import { verificationMessages } from '../verification/messages.ts';

const MINUTE = 60_000;
// Guessing runs past the per-e-mail attempt limit otherwise, which would hide the code's own tries.
const attemptLimits = { signInPerEmail: 50, signInPerAddress: 50 };

/**
 * Shared by every suite in the file, so a number is not handed out twice and the per-number limits
 * of one test do not reach another.
 */
let numbers = 0;
/**
 * Gives ten digits: '54' and the last eight of the sum. The first call on sqlite gives 10000002,
 * so 5410000002; a second call on the other driver gives 10000005, so 5410000005. Doubling the
 * counter leaves even endings to sqlite and odd ones to the other driver.
 */
const newNumber = (driver: DriverName) =>
  `54${String(10_000_000 + ++numbers * 2 + (driver === 'sqlite' ? 0 : 1)).slice(-8)}`;

/** The reset codes the gateway carried to `number`, in the order they went. */
function resetCodesTo(gateway: FakeGateway, number: string): string[] {
  // The gateway's list mixes numbers and kinds of message. The tag picks the number, and a body
  // without the reset text yields an empty array, which flatMap drops, so verification codes are
  // not counted here.
  return gateway.requests
    .map((r) => r.body.toString('utf8'))
    .filter((body) => body.includes(`<gsm>${number}</gsm>`))
    .flatMap((body) => /şifre sıfırlama kodunuz: (\d{4})/.exec(body)?.[1] ?? []);
}

interface ResetApp extends TestApp {
  clock: { now: number };
}

async function buildResetApp(driver: DriverName, gateway: FakeGateway, store?: Store) {
  // The app reads clock.now through a closure at each call, so a test moves time by changing the
  // field. Assigning a new object to the clock would leave the app on the old one.
  const clock = { now: Date.now() };
  const t = await buildTestApp({
    driver,
    store,
    settings: { smsEndpointUrl: gateway.url },
    verification: { now: () => clock.now },
    attemptLimits,
  });
  return { ...t, clock } as ResetApp;
}

const post = (t: TestApp, url: string, payload: object, token?: string) =>
  t.app.inject({
    method: 'POST',
    url,
    payload,
    headers: token ? bearer(token) : {},
    remoteAddress: newClient(),
  });

/** An account that proved `number` with a verification code; gives its session token. */
async function verifiedAccount(t: ResetApp, gateway: FakeGateway, email: string, number: string) {
  // The password set here is the one later tests sign in with, or expect to be refused after a
  // reset.
  const token = await signUp(t.app, email, 'eski-sifre');
  expect((await post(t, '/api/verification/send', { number }, token)).statusCode).toBe(202);
  // The code is read straight after the 202, without polling, so this relies on the gateway having
  // taken the SMS before the route answers. It also relies on no other test sending in between,
  // since it takes the last request whatever its number.
  const body = gateway.requests.at(-1)?.body.toString('utf8') ?? '';
  const code = /doğrulama kodunuz: (\d{4})/.exec(body)?.[1] ?? '';
  expect((await post(t, '/api/verification/check', { code }, token)).statusCode).toBe(200);
  // The verification's sending holds the number's one SMS of the minute.
  t.clock.now += MINUTE + 1;
  return token;
}

/** Starts a reset and gives the code that reached the phone. */
async function resetCode(t: ResetApp, gateway: FakeGateway, email: string, number: string) {
  // The number may have received reset codes before, so success is one more than this count and
  // not simply one code.
  const before = resetCodesTo(gateway, number).length;
  const res = await post(t, '/api/auth/reset/start', { email });
  expect(res.statusCode).toBe(200);
  // The 200 is the same whether or not a code is sent, and the SMS may arrive after it, so the
  // gateway has to be polled.
  await expect.poll(() => resetCodesTo(gateway, number).length).toBe(before + 1);
  return resetCodesTo(gateway, number).at(-1) ?? '';
}

/** A fixture for an account that signs in only with Google: no password, a Google user. */
const makeGoogleOnly = (t: TestApp, email: string, sub: string) =>
  withConnection(t.store, (conn) =>
    conn.execute('UPDATE accounts SET passwordHash = NULL, googleSub = ? WHERE email = ?', [
      sub,
      email,
    ]),
  );

const signIn = (t: TestApp, email: string, password: string) =>
  post(t, '/api/auth/sign-in', { email, password });
const me = (t: TestApp, token: string) =>
  t.app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) });

describe.each(testDrivers)('a forgotten password on %s', (driver) => {
  let t: ResetApp;
  let gateway: FakeGateway;
  beforeAll(async () => {
    // The gateway starts first because the app is built with its URL.
    gateway = await startFakeGateway();
    t = await buildResetApp(driver, gateway);
  });
  afterAll(async () => {
    await t.close();
    await gateway.close();
  });

  it('keeps the number a verification code proved, not the last one typed', async () => {
    const email = `kanit-${driver}@example.com`;
    const proven = newNumber(driver);
    // The clock is already past the minute after this, and the next number is a fresh one, so the
    // 409 below comes from the kept number and not from the sending limit, which answers 429.
    const token = await verifiedAccount(t, gateway, email, proven);
    // A later sending to another number is refused, and changes nothing kept.
    expect(
      (await post(t, '/api/verification/send', { number: newNumber(driver) }, token)).statusCode,
    ).toBe(409);
    const [row] = await rows(t.store, 'SELECT verifiedNumber FROM accounts WHERE email = ?', [
      email,
    ]);
    expect(row?.verifiedNumber).toBe(proven);
  });

  it('answers every address alike, and sends a code only to a verified number', async () => {
    const known = `bilinen-${driver}@example.com`;
    const number = newNumber(driver);
    await verifiedAccount(t, gateway, known, number);
    const phoneless = `telefonsuz-${driver}@example.com`;
    await signUp(t.app, phoneless);
    const google = `google-${driver}@example.com`;
    const googleNumber = newNumber(driver);
    await verifiedAccount(t, gateway, google, googleNumber);
    await makeGoogleOnly(t, google, `sub-${driver}`);
    // Taken after the verification messages of the two accounts with numbers, so that only reset
    // messages count from here.
    const sentBefore = gateway.requests.length;

    const answers = [];
    // Four cases in turn: a password account with a verified number, an address without an
    // account, an account without a number, and a Google account with a verified number.
    for (const email of [known, `yok-${driver}@example.com`, phoneless, google]) {
      const res = await post(t, '/api/auth/reset/start', { email });
      answers.push([res.statusCode, res.json()]);
    }
    // Status and body are serialised together, so the set shrinks to one entry only when the four
    // answers are identical.
    expect(new Set(answers.map((a) => JSON.stringify(a)))).toEqual(
      new Set([JSON.stringify([200, { message: resetMessages.started }])]),
    );
    // Two of the four addresses have a verified number. The counts per number that follow show
    // that the two messages went one to each.
    await expect.poll(() => gateway.requests.length).toBe(sentBefore + 2);
    expect(resetCodesTo(gateway, number)).toHaveLength(1);
    expect(resetCodesTo(gateway, googleNumber)).toHaveLength(1);
    const body = gateway.requests.at(-1)?.body.toString('utf8') ?? '';
    expect(body).toContain('<ns3:smsGonder1NV2');
    expect(body).toMatch(/VARN Sınavı şifre sıfırlama kodunuz: \d{4}/);

    // The Google account learns, only with the code, that it signs in with Google.
    const googleCode = resetCodesTo(gateway, googleNumber)[0] ?? '';
    const verified = await post(t, '/api/auth/reset/verify', { email: google, code: googleCode });
    expect(verified.statusCode).toBe(200);
    // toEqual would fail on a further field, so this also shows that a Google account gets no
    // resetToken. For a number ending in 04 the masked form ends in 04, with the other digits
    // after the 5 hidden.
    expect(verified.json()).toEqual({
      maskedNumber: `+90 5** *** ** ${googleNumber.slice(-2)}`,
      googleOnly: true,
    });
  });

  it('sets the new password with the code, ends every session, and signs nobody in', async () => {
    const email = `unutan-${driver}@example.com`;
    const number = newNumber(driver);
    const first = await verifiedAccount(t, gateway, email, number);
    // A second session beside the one from the sign-up, so that ending every session can be told
    // from ending just one.
    const second = (await signIn(t, email, 'eski-sifre')).json<{ token: string }>().token;
    const code = await resetCode(t, gateway, email, number);

    const verified = await post(t, '/api/auth/reset/verify', { email, code });
    expect(verified.statusCode).toBe(200);
    const { maskedNumber, resetToken } = verified.json<{
      maskedNumber: string;
      resetToken: string;
    }>();
    expect(maskedNumber).toBe(`+90 5** *** ** ${number.slice(-2)}`);
    // Only the token's hash is kept.
    const kept = await rows(t.store, 'SELECT tokenHash FROM reset_tokens');
    expect(kept.map((r) => String(r.tokenHash))).not.toContain(resetToken);
    // The code is spent by its proof.
    expect((await post(t, '/api/auth/reset/verify', { email, code })).statusCode).toBe(400);

    // 'kisa' has four characters, under the minimum of six. The refusal must not spend the token,
    // because the next request finishes with the same one.
    const weak = await post(t, '/api/auth/reset/finish', { resetToken, password: 'kisa' });
    expect([weak.statusCode, weak.json()]).toEqual([400, { error: messages.weakPassword }]);
    const done = await post(t, '/api/auth/reset/finish', { resetToken, password: 'yeni-sifre' });
    expect(done.statusCode).toBe(204);
    // An empty body means no session token is handed out: the user has to sign in with the new
    // password.
    expect(done.body).toBe('');

    for (const token of [first, second]) expect((await me(t, token)).statusCode).toBe(401);
    expect((await signIn(t, email, 'eski-sifre')).statusCode).toBe(401);
    expect((await signIn(t, email, 'yeni-sifre')).statusCode).toBe(200);
    // The spent token must change nothing, so the password set by the first finish is tried once
    // more afterwards.
    const again = await post(t, '/api/auth/reset/finish', { resetToken, password: 'baska-sifre' });
    expect([again.statusCode, again.json()]).toEqual([410, { error: resetMessages.tokenSpent }]);
    expect((await signIn(t, email, 'yeni-sifre')).statusCode).toBe(200);
  });

  it('locks a guessed code after its tries, and an unknown address alike', async () => {
    const email = `tahmin-${driver}@example.com`;
    const number = newNumber(driver);
    await verifiedAccount(t, gateway, email, number);
    const code = await resetCode(t, gateway, email, number);
    // Takes the following code within 1000 to 9999, which stays four digits and differs from the
    // right one: 1234 gives 1235, and 9999 gives (8999 + 1) % 9000 + 1000 = 1000.
    const wrong = String(((Number(code) - 1000 + 1) % 9000) + 1000);
    const unknown = `kimse-${driver}@example.com`;
    // Uses up exactly the tries a code has. The unknown address goes through the same rounds, and
    // a different status or text at any of them would tell the two apart.
    for (let i = 0; i < MAX_TRIES; i += 1) {
      for (const address of [email, unknown]) {
        const res = await post(t, '/api/auth/reset/verify', { email: address, code: wrong });
        expect([res.statusCode, res.json()]).toEqual([400, { error: resetMessages.wrongCode }]);
      }
    }
    // The right code comes too late: its tries are spent.
    for (const [address, typed] of [
      [email, code],
      [unknown, wrong],
    ] as const) {
      // Even the right code now gets 429. The address without an account has to lock at the same
      // point, or the lock itself would reveal which addresses exist.
      const res = await post(t, '/api/auth/reset/verify', { email: address, code: typed });
      expect([res.statusCode, res.json()]).toEqual([429, { error: messages.tooManyAttempts }]);
    }
    // Other tests leave tokens in the shared table, so the query is narrowed to this account: no
    // guess may have produced one.
    expect(
      await rows(
        t.store,
        'SELECT * FROM reset_tokens WHERE accountId = (SELECT id FROM accounts WHERE email = ?)',
        [email],
      ),
    ).toEqual([]);
  });

  it('keeps one live code of parallel resets, and spends a token once', async () => {
    const email = `paralel-${driver}@example.com`;
    const number = newNumber(driver);
    await verifiedAccount(t, gateway, email, number);
    const before = resetCodesTo(gateway, number).length;
    // The four requests race for one number. Their answers cannot show which one sent the SMS, so
    // the gateway and the table are checked instead.
    const starts = await Promise.all(
      Array.from({ length: 4 }, () => post(t, '/api/auth/reset/start', { email })),
    );
    expect(starts.map((r) => r.statusCode)).toEqual([200, 200, 200, 200]);
    // The number's one SMS of the minute goes to one of them; one code is live.
    await expect.poll(() => resetCodesTo(gateway, number).length).toBe(before + 1);
    const codes = await rows(
      t.store,
      "SELECT * FROM verification_codes WHERE purpose = 'reset' AND number = ?",
      [number],
    );
    expect(codes).toHaveLength(1);
    // Without this step the second reset would still answer 200 but send no SMS, and resetCode()
    // would wait in vain.
    t.clock.now += MINUTE + 1;
    const older = resetCodesTo(gateway, number).at(-1) ?? '';
    const newer = await resetCode(t, gateway, email, number);
    // Two codes can turn out equal by chance, and then the older one would rightly be accepted, so
    // the refusal is checked only when they differ.
    if (older !== newer) {
      expect((await post(t, '/api/auth/reset/verify', { email, code: older })).statusCode).toBe(
        400,
      );
    }
    const verified = await post(t, '/api/auth/reset/verify', { email, code: newer });
    const { resetToken } = verified.json<{ resetToken: string }>();
    // One token, three different passwords at once: the passwords differ so that the sign-ins
    // below can show which finish took effect.
    const finishes = await Promise.all(
      ['paralel-bir', 'paralel-iki', 'paralel-uc'].map((password) =>
        post(t, '/api/auth/reset/finish', { resetToken, password }),
      ),
    );
    // Any of the three may win, and sorting makes the check independent of which. The default sort
    // compares as text, which orders three-digit statuses correctly.
    expect(finishes.map((r) => r.statusCode).sort()).toEqual([204, 410, 410]);
    const signedIn = await Promise.all(
      ['paralel-bir', 'paralel-iki', 'paralel-uc'].map((p) => signIn(t, email, p)),
    );
    // Exactly one password may work. A second 200 is impossible for one stored hash, and three
    // 401s would mean that the 204 had stored none of them.
    expect(signedIn.map((r) => r.statusCode).sort()).toEqual([200, 401, 401]);
  });
});

describe.each(testDrivers)('an account verified before its number was kept, on %s', (driver) => {
  let t: ResetApp;
  let gateway: FakeGateway;
  beforeAll(async () => {
    gateway = await startFakeGateway();
    t = await buildResetApp(driver, gateway);
  });
  afterAll(async () => {
    await t.close();
    await gateway.close();
  });

  /** Verified with no number kept: the row as an account verified before numbers were kept has it. */
  async function verifiedWithoutNumber(email: string) {
    // The flag is set directly in the users table, whose uid is the e-mail, so the account counts
    // as verified while accounts.verifiedNumber stays empty.
    const token = await signUp(t.app, email, 'eski-sifre');
    await withConnection(t.store, (conn) =>
      conn.execute('UPDATE users SET isVerified = 1 WHERE uid = ?', [email]),
    );
    return token;
  }
  // Picks two fields out of the /api/auth/me answer, so that toEqual does not depend on what else
  // the route returns.
  const standing = async (token: string) => {
    const { passwordAccount, numberKept } = (await me(t, token)).json<{
      passwordAccount: boolean;
      numberKept: boolean;
    }>();
    return { passwordAccount, numberKept };
  };
  const verifiedFlag = async (email: string) =>
    Number(
      (await rows(t.store, 'SELECT isVerified FROM users WHERE uid = ?', [email]))[0]?.isVerified,
    );

  it('proves a number with a verification code, stays verified, and gets its reset code there', async () => {
    const email = `eski-dogrulanmis-${driver}@example.com`;
    const number = newNumber(driver);
    const token = await verifiedWithoutNumber(email);
    expect(await standing(token)).toEqual({ passwordAccount: true, numberKept: false });
    const sentBefore = gateway.requests.length;
    expect((await post(t, '/api/auth/reset/start', { email })).statusCode).toBe(200);
    // No number to send a reset code to yet.
    expect(gateway.requests.length).toBe(sentBefore);

    // An account already marked verified may still ask for a code, because no number is kept for
    // it yet. This is what sets it apart from the 409 for a kept number.
    expect((await post(t, '/api/verification/send', { number }, token)).statusCode).toBe(202);
    const body = gateway.requests.at(-1)?.body.toString('utf8') ?? '';
    expect(body).toContain(`<gsm>${number}</gsm>`);
    const code = /doğrulama kodunuz: (\d{4})/.exec(body)?.[1] ?? '';
    expect((await post(t, '/api/verification/check', { code }, token)).statusCode).toBe(200);
    expect(await standing(token)).toEqual({ passwordAccount: true, numberKept: true });
    // Proving the number must not cost the account the flag it had before.
    expect(await verifiedFlag(email)).toBe(1);
    // The number's SMS of the minute went to the proof.
    t.clock.now += MINUTE + 1;
    // The code is looked up under the number just proved, so receiving it shows that resets now go
    // there.
    expect(await resetCode(t, gateway, email, number)).toMatch(/^\d{4}$/);
  });

  it('counts its sendings against the same limits as a first verification', async () => {
    const token = await verifiedWithoutNumber(`sinirli-${driver}@example.com`);
    const number = newNumber(driver);
    expect((await post(t, '/api/verification/send', { number }, token)).statusCode).toBe(202);
    // The clock has not moved since the first sending, so the number's minute is still taken.
    const again = await post(t, '/api/verification/send', { number }, token);
    expect([again.statusCode, again.json()]).toEqual([
      429,
      { error: verificationMessages.tooManySendings },
    ]);
    // A wrong code costs one of the code's tries, as it does before verification.
    const [row] = await rows(t.store, 'SELECT tries FROM verification_codes WHERE number = ?', [
      number,
    ]);
    // The refused sending left the first code in place with its tries untouched, which gives the
    // wrong code below a known starting point.
    expect(Number(row?.tries)).toBe(0);
    // The guessing tests take codes to run from 1000 to 9999; '0000' lies outside that range.
    const wrong = await post(t, '/api/verification/check', { code: '0000' }, token);
    expect(wrong.statusCode).toBe(400);
    expect(
      Number(
        (await rows(t.store, 'SELECT tries FROM verification_codes WHERE number = ?', [number]))[0]
          ?.tries,
      ),
    ).toBe(1);
    expect(await standing(token)).toEqual({ passwordAccount: true, numberKept: false });
  });

  it('leaves the row unverified when the number cannot be kept', async () => {
    const email = `yarim-${driver}@example.com`;
    const token = await signUp(t.app, email, 'eski-sifre');
    const number = newNumber(driver);
    expect((await post(t, '/api/verification/send', { number }, token)).statusCode).toBe(202);
    // The code has to be in hand before the trigger is created, so that the check is the step that
    // fails.
    const body = gateway.requests.at(-1)?.body.toString('utf8') ?? '';
    const code = /doğrulama kodunuz: (\d{4})/.exec(body)?.[1] ?? '';
    // The store refuses to keep the number, as a crash between the two writes would leave it.
    const refuse = {
      sqlite:
        "CREATE TRIGGER keep_no_number BEFORE UPDATE OF verifiedNumber ON accounts BEGIN SELECT RAISE(ABORT, 'kept number refused'); END",
      mariadb:
        "CREATE TRIGGER keep_no_number BEFORE UPDATE ON accounts FOR EACH ROW SIGNAL SQLSTATE '45000' SET MESSAGE_TEXT = 'kept number refused'",
    }[driver];
    // The trigger covers the whole accounts table, on sqlite for updates of verifiedNumber and on
    // mariadb for any update.
    await withConnection(t.store, (conn) => conn.execute(refuse, []));
    try {
      expect((await post(t, '/api/verification/check', { code }, token)).statusCode).toBe(500);
    } finally {
      // The store is shared with the other tests of the suite, so the trigger is dropped even when
      // the expectation fails; left in place, it would make their account updates fail.
      await withConnection(t.store, (conn) => conn.execute('DROP TRIGGER keep_no_number', []));
    }
    // A flag without a number would mark the account verified although nothing proves which phone
    // it has, so the failed write must leave both unset.
    expect(await verifiedFlag(email)).toBe(0);
    expect(await standing(token)).toEqual({ passwordAccount: true, numberKept: false });
  });

  it('keeps a kept number from being moved by a session alone, and answers a Google account as one without a password', async () => {
    const email = `tutulan-${driver}@example.com`;
    const kept = newNumber(driver);
    const token = await verifiedAccount(t, gateway, email, kept);
    expect(await standing(token)).toEqual({ passwordAccount: true, numberKept: true });
    const sentBefore = gateway.requests.length;
    // With the minute over, the sending limit cannot be what refuses the request, so the 409 has
    // to come from the number already kept.
    t.clock.now += MINUTE + 1;
    const sent = await post(t, '/api/verification/send', { number: newNumber(driver) }, token);
    expect([sent.statusCode, sent.json()]).toEqual([
      409,
      { error: verificationMessages.numberKept },
    ]);
    expect(gateway.requests.length).toBe(sentBefore);
    const [row] = await rows(t.store, 'SELECT verifiedNumber FROM accounts WHERE email = ?', [
      email,
    ]);
    expect(row?.verifiedNumber).toBe(kept);
    // This clears the password hash and leaves verifiedNumber alone, so the two fields of the
    // answer must change independently.
    await makeGoogleOnly(t, email, `sub-tutulan-${driver}`);
    expect(await standing(token)).toEqual({ passwordAccount: false, numberKept: true });
  });
});

describe.each(testDrivers)('reset sendings on %s', (driver) => {
  let gateway: FakeGateway;
  // Holds two apps with separate stores on one database, as two server processes would have. They
  // share one gateway, so its request count covers both.
  const apps: ResetApp[] = [];
  beforeAll(async () => {
    gateway = await startFakeGateway();
    for (const store of await openSharedTestStores(driver, 2)) {
      apps.push(await buildResetApp(driver, gateway, store));
    }
  });
  afterAll(async () => {
    for (const t of apps) await t.close();
    await gateway.close();
  });

  it('are counted in the store with verification sendings, over every process', async () => {
    const [a, b] = apps as [ResetApp, ResetApp];
    const email = `sayilan-${driver}@example.com`;
    const number = newNumber(driver);
    await verifiedAccount(a, gateway, email, number);
    // Each app has its own clock, and verifiedAccount() moved only that of a. Aligning them puts
    // the requests to b in the same minute as the SMS a is about to send.
    b.clock.now = a.clock.now;
    await resetCode(a, gateway, email, number);
    const sent = gateway.requests.length;
    // Within the minute the number's SMS is spent, whichever process or purpose asks.
    const again = await post(b, '/api/auth/reset/start', { email });
    // The usual 200 hides that nothing was sent; the gateway's count at the end of the test is
    // what shows it.
    expect([again.statusCode, again.json()]).toEqual([200, { message: resetMessages.started }]);
    // Another account asking for a verification code to the same number is refused too.
    const other = await signUp(b.app, `sayilan-baska-${driver}@example.com`, 'eski-sifre');
    // A verification request may say openly that the limit is reached, unlike the reset above, and
    // it shows that both purposes draw on one count per number.
    expect((await post(b, '/api/verification/send', { number }, other)).statusCode).toBe(429);
    await b.app.close();
    // b was pushed last, so this removes b, and afterAll does not close it a second time.
    apps.pop();
    expect(gateway.requests.length).toBe(sent);
  });
});

describe.each(testDrivers)('deleting a Google account by SMS code on %s', (driver) => {
  let t: ResetApp;
  let gateway: FakeGateway;
  beforeAll(async () => {
    gateway = await startFakeGateway();
    t = await buildResetApp(driver, gateway);
  });
  afterAll(async () => {
    await t.close();
    await gateway.close();
  });

  // Works as resetCodesTo does, but matches the wording of the deletion message, so a verification
  // code sent to the same number is not mistaken for a deletion code.
  const deleteCodesTo = (number: string) =>
    gateway.requests
      .map((r) => r.body.toString('utf8'))
      .filter((body) => body.includes(`<gsm>${number}</gsm>`))
      .flatMap((body) => /hesap silme kodunuz: (\d{4})/.exec(body)?.[1] ?? []);

  it('sends the code to the verified number and deletes with it', async () => {
    const email = `google-silinen-${driver}@example.com`;
    const number = newNumber(driver);
    const token = await verifiedAccount(t, gateway, email, number);
    // With a password the code is refused: the password proves the account.
    expect((await post(t, '/api/account/delete/code', {}, token)).statusCode).toBe(403);
    // The session made at sign-up stays valid, so the same token now speaks for an account without
    // a password.
    await makeGoogleOnly(t, email, `sub-silinen-${driver}`);
    const sent = await post(t, '/api/account/delete/code', {}, token);
    expect([sent.statusCode, sent.json()]).toEqual([
      202,
      { maskedNumber: `+90 5** *** ** ${number.slice(-2)}` },
    ]);
    const code = deleteCodesTo(number)[0] ?? '';
    expect(code).toMatch(/^\d{4}$/);
    // The neighbouring code, wrapped within 1000 to 9999 as in the guessing test: 5000 gives 5001.
    const wrong = String(((Number(code) - 1000 + 1) % 9000) + 1000);
    // One wrong code must not use up the right one, which deletes the account in the next request.
    expect((await post(t, '/api/account/delete', { code: wrong }, token)).statusCode).toBe(400);
    expect((await post(t, '/api/account/delete', { code }, token)).statusCode).toBe(204);
    expect((await me(t, token)).statusCode).toBe(401);
    // A 401 alone could mean that just the session ended, so the account row is checked as well.
    expect(await rows(t.store, 'SELECT id FROM accounts WHERE email = ?', [email])).toEqual([]);
  });

  it('sends nothing for an account without a verified number', async () => {
    const email = `numarasiz-${driver}@example.com`;
    const token = await signUp(t.app, email);
    // Without a password the account passes the check that refuses password accounts. That refusal
    // is a 403 too, so the error text is what shows the missing number to be the reason.
    await makeGoogleOnly(t, email, `sub-numarasiz-${driver}`);
    const sent = gateway.requests.length;
    const res = await post(t, '/api/account/delete/code', {}, token);
    expect([res.statusCode, res.json()]).toEqual([403, { error: resetMessages.noVerifiedNumber }]);
    // No code was ever issued for this account, so the answer is 410 and not the 400 given for a
    // wrong code.
    expect((await post(t, '/api/account/delete', { code: '1234' }, token)).statusCode).toBe(410);
    expect(gateway.requests.length).toBe(sent);
  });
});

// The end-of-run scan of the test servers' request logs, on small log folders of its own, and the
// recording of this worker's own server.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from '../harness/fixtures.ts';
import { readSecrets, scanFailures, scanLogs } from '../harness/log_scan.ts';
import { runFolder, workerName } from '../harness/run_folder.ts';
import type { SecretRecord } from '../harness/run_folder.ts';
import { bearer, createAccount } from '../harness/users.ts';

const TOKEN = 'q3Vt0kenOfTheRunXXXXXXXXXXXXXXXXXXXXXXXXXXX';
/**
 * The order matters: one test takes the ID token by its index 3, and another expects the first
 * three records back in this order.
 */
const SECRETS: SecretRecord[] = [
  { kind: 'session token', value: TOKEN },
  { kind: 'password', value: 'Guclu-Sifre-2024' },
  { kind: 'verification code', value: '4821' },
  { kind: 'Google ID token', value: 'eyJhbGciOiJSUzI1NiJ9.eyJlbWFpbCI6ImEifQ.c2ln' },
];

/**
 * The time and the process id contain the digits of the verification code 4821. Lines built here
 * therefore also check that the scan does not report a code found inside such numbers. Given
 * fields come last and can replace the defaults.
 */
const entry = (fields: object) =>
  JSON.stringify({ level: 30, time: 1_700_000_004_821, pid: 4821, hostname: 'h', ...fields });
/**
 * The request id and the port carry the same digits. `extra` goes inside `req`, which is why a
 * header is later reported as `req.headers.authorization`.
 */
const incoming = (url: string, extra: object = {}) =>
  entry({
    reqId: 'req-4821',
    req: { method: 'POST', url, remotePort: 48210, ...extra },
    msg: 'incoming request',
  });

/**
 * Makes a new folder for each call, so cases do not see each other's files. An empty array of
 * lines gives an empty file, which one of the failing cases needs.
 */
function folderWith(files: Record<string, string[]>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varn-log-scan-'));
  for (const [name, lines] of Object.entries(files)) {
    fs.writeFileSync(path.join(dir, name), lines.map((l) => `${l}\n`).join(''));
  }
  return dir;
}

test.describe('log scan', () => {
  // `field` is the path to the value within the entry, joined with dots; for a line that cannot be
  // parsed there is no path, so it is empty.
  for (const { name, line, kind, field } of [
    {
      name: 'an unredacted authorization header',
      line: incoming('/api/auth/me', { headers: { authorization: `Bearer ${TOKEN}` } }),
      kind: 'session token',
      field: 'req.headers.authorization',
    },
    {
      name: 'a logged request body',
      line: entry({ body: { email: 'a@b.c', password: 'Guclu-Sifre-2024' }, msg: 'sign-up' }),
      kind: 'password',
      field: 'body.password',
    },
    {
      name: 'the SMS text in a gateway line',
      line: entry({ msg: 'gateway sent: VARN Sınavı doğrulama kodunuz: 4821' }),
      kind: 'verification code',
      field: 'msg',
    },
    {
      name: 'a token in a query string',
      line: incoming(`/api/auth/google?idToken=${SECRETS[3]?.value}`),
      kind: 'Google ID token',
      field: 'req.url',
    },
    {
      name: 'a line that is not JSON',
      line: `plain text ${TOKEN}`,
      kind: 'session token',
      field: '',
    },
  ]) {
    test(`finds ${name}`, () => {
      const dir = folderWith({ 'worker-0-1.log': [incoming('/api/auth/sign-up'), line] });
      const result = scanLogs(dir, SECRETS);
      // An exact match: the digits 4821 in the ids, ports and times of both lines must not add
      // findings of their own.
      expect(result.findings).toEqual([{ kind, file: 'worker-0-1.log', line: 2, field }]);
      expect(scanFailures(result).join('\n')).toContain(`worker-0-1.log, line 2`);
      // The failure names where the secret stands, never the secret.
      expect(scanFailures(result).join('\n')).not.toContain(
        SECRETS.find((s) => s.kind === kind)?.value,
      );
    });
  }

  test('passes redacted lines, and a code only as part of an id, port, time or number', () => {
    // Here 4821 stands inside a response time, a file name and a size of 148210, and the secret
    // fields are already redacted.
    const dir = folderWith({
      'worker-0-1.log': [
        incoming('/api/auth/sign-in', { headers: { authorization: '[Redacted]' } }),
        entry({ body: { password: '[Redacted]', code: '[Redacted]' }, msg: 'checked' }),
        entry({ res: { statusCode: 200 }, responseTime: 4821.25, msg: 'request completed' }),
        incoming('/assets/index-B4821x.js'),
        entry({ msg: 'served', size: 148210 }),
      ],
    });
    const result = scanLogs(dir, SECRETS);
    // Five lines but two request entries, the ones built by `incoming`; the "request completed"
    // line is not counted as another.
    expect(result).toEqual({ logFiles: 1, requestEntries: 2, secrets: 4, findings: [] });
    expect(scanFailures(result)).toEqual([]);
  });

  // A scan that had nothing to read must fail, or a run without logging would look like one
  // without leaks. A secrets file does not count as a log, and a server's start line does not
  // count as a request.
  for (const { name, files, failure } of [
    {
      name: 'no log file',
      files: { 'secrets-worker-0-1.jsonl': [] },
      failure: 'no test server wrote a request log',
    },
    {
      name: 'an empty log',
      files: { 'worker-0-1.log': [] },
      failure: 'the request logs record no request',
    },
    {
      name: 'a log without requests',
      files: { 'worker-0-1.log': [entry({ msg: 'Server listening at http://127.0.0.1:40000' })] },
      failure: 'the request logs record no request',
    },
  ]) {
    test(`fails with ${name}`, () => {
      // Exactly one message is expected, so a missing log is not reported a second time as a log
      // without requests.
      expect(scanFailures(scanLogs(folderWith(files), SECRETS))).toEqual([failure]);
    });
  }

  test('reads the secrets of every worker', () => {
    // The fourth record lies in a request log, not in a secrets file, and must not be picked up.
    const dir = folderWith({
      'secrets-worker-0-1.jsonl': [JSON.stringify(SECRETS[0]), JSON.stringify(SECRETS[1])],
      'secrets-worker-1-2.jsonl': [JSON.stringify(SECRETS[2])],
      'worker-0-1.log': [JSON.stringify(SECRETS[3])],
    });
    expect(readSecrets(dir)).toEqual(SECRETS.slice(0, 3));
  });
});

test("the worker's server logs each request and records the secrets it saw, none of them logged", async ({
  request,
}) => {
  const folder = runFolder();
  expect(folder, 'the run folder of the global setup').toBeTruthy();
  const account = await createAccount(request);
  const me = await request.get('/api/auth/me', bearer(account.token));
  expect(me.status()).toBe(200);
  // A password that is refused is a secret too: the server has to record it although the sign-in
  // fails.
  const bad = await request.post('/api/auth/sign-in', {
    data: { email: account.email, password: 'Yanlis-Sifre-99' },
  });
  expect(bad.status()).toBe(401);

  const dir = folder ?? '';
  // One record per line. The text after the last line break is empty and is filtered out, as
  // `JSON.parse` would throw on it.
  const mine = fs
    .readFileSync(path.join(dir, `secrets-${workerName()}.jsonl`), 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as SecretRecord);
  // Other tests of the same worker may have added secrets, so these three need only be among them.
  expect(mine).toEqual(
    expect.arrayContaining([
      { kind: 'password', value: account.password },
      { kind: 'password', value: 'Yanlis-Sifre-99' },
      { kind: 'session token', value: account.token },
    ]),
  );
  const log = fs.readFileSync(path.join(dir, `${workerName()}.log`), 'utf8');
  // Shows that the calls above did reach the log; without this, finding no secret could just mean
  // that nothing was written.
  expect(log).toContain('"url":"/api/auth/me"');
  expect(log).toContain('"statusCode":401');
  // The whole run folder is scanned, but only for the secrets this worker has recorded so far.
  expect(scanLogs(dir, mine).findings).toEqual([]);
});

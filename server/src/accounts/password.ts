// Password hashes: scrypt at OWASP's parameters, stored with the parameters they were made with.
import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

/** The shortest password an account may have, at sign-up and on every change. */
export const MIN_PASSWORD = 6;

export const scryptParams = { N: 2 ** 17, r: 8, p: 1, keyLength: 64, saltLength: 16 } as const;

// scrypt needs 128·N·r bytes; Node's default ceiling (32 MiB) is below that.
const maxmemFor = (N: number, r: number) => 2 * 128 * N * r;
// Bounds on stored parameters, so a damaged row cannot make one comparison cost minutes.
const MAX_N = 2 ** 20;
const MAX_R = 16;
const MAX_P = 4;

const FORMAT = /^scrypt\$N=(\d+),r=(\d+),p=(\d+)\$([A-Za-z0-9_-]+)\$([A-Za-z0-9_-]+)$/;

export async function hashPassword(password: string): Promise<string> {
  const { N, r, p, keyLength, saltLength } = scryptParams;
  const salt = crypto.randomBytes(saltLength);
  const key = await scrypt(password.normalize('NFC'), salt, keyLength, {
    N,
    r,
    p,
    maxmem: maxmemFor(N, r),
  });
  return `scrypt$N=${N},r=${r},p=${p}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

/** Whether `password` matches `encoded`; a malformed hash never matches. */
export async function verifyPassword(password: string, encoded: string): Promise<boolean> {
  const m = FORMAT.exec(encoded);
  if (!m) return false;
  const [N, r, p] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!(
    N > 1 &&
    N <= MAX_N &&
    (N & (N - 1)) === 0 &&
    r >= 1 &&
    r <= MAX_R &&
    p >= 1 &&
    p <= MAX_P
  )) {
    return false;
  }
  const salt = Buffer.from(m[4] ?? '', 'base64url');
  const expected = Buffer.from(m[5] ?? '', 'base64url');
  if (expected.length < 16) return false;
  const actual = await scrypt(password.normalize('NFC'), salt, expected.length, {
    N,
    r,
    p,
    maxmem: maxmemFor(N, r),
  });
  return crypto.timingSafeEqual(actual, expected);
}

let dummy: Promise<string> | undefined;

/**
 * Spends the time of one real comparison for an e-mail without a password, so the answer's
 * timing does not tell whether an account exists.
 */
export async function verifyAgainstDummy(password: string): Promise<false> {
  dummy ??= hashPassword(crypto.randomBytes(16).toString('hex'));
  await verifyPassword(password, await dummy);
  return false;
}

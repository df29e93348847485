// The 4-digit verification code, made from a uniform draw in [0, 1).
import crypto from 'node:crypto';

/** A uniform real in [0, 1) from 53 cryptographically random bits. */
export function cryptoDraw(): number {
  const bits = crypto.randomBytes(8).readBigUInt64BE() >> 11n;
  return Number(bits) / 2 ** 53;
}

/**
 * ×10000, then ×10 while below 1000, then the fraction cut off: always 1000–9999. A draw of 0
 * cannot reach four digits, so it is drawn again.
 */
export function generateVerifyNumber(draw: () => number = cryptoDraw): string {
  let value = draw();
  while (value <= 0) value = draw();
  value *= 10000;
  while (value < 1000) value *= 10;
  return String(Math.trunc(value));
}

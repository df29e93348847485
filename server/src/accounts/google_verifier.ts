// Checks Google ID tokens: signature by a trusted issuer's published keys, issuer, audience,
// expiry, age and a verified e-mail. Production and dev mode differ only in the issuers trusted.
import { createRemoteJWKSet, decodeJwt, errors, jwtVerify } from 'jose';
import type { JWTVerifyGetKey } from 'jose';
import type { FastifyBaseLogger } from 'fastify';
import { HttpError } from '../http/errors.ts';
import { messages } from './messages.ts';

export interface TrustedIssuer {
  /** The `iss` values this issuer signs with. */
  issuers: string[];
  keys: JWTVerifyGetKey;
}

/** The issuer's keys cannot be had now; the caller answers 503 and the user tries again. */
export class GoogleKeysUnavailableError extends Error {}

const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';

/** Google's tokens live an hour; one issued longer ago than that is refused whatever its expiry. */
export const ID_TOKEN_MAX_AGE_S = 3600;
// A server clock a little behind Google's must not refuse a token issued just now.
const CLOCK_TOLERANCE_S = 60;
/** After the key source failed, tokens are answered 503 at once for this long, without a fetch. */
export const KEY_FAILURE_HOLD_MS = 30_000;

// The issuer's key source failed (unreachable, an error answer, a broken key set): not the
// caller's fault. jose's plain JOSEError (no subclass) is what a non-200 or non-JSON answer gives.
const keySourceFailed = (err: unknown) =>
  !(err instanceof errors.JOSEError) ||
  err instanceof errors.JWKSTimeout ||
  err instanceof errors.JWKSInvalid ||
  err.constructor === errors.JOSEError;

/** Keys that, once their source failed, fail again at once until the hold is over. */
function holdingFailures(
  keys: JWTVerifyGetKey,
  now: () => number = Date.now,
  holdMs = KEY_FAILURE_HOLD_MS,
): JWTVerifyGetKey {
  let failed: { at: number; err: unknown } | null = null;
  return async (header, token) => {
    if (failed && now() - failed.at < holdMs) throw failed.err;
    try {
      const key = await keys(header, token);
      failed = null;
      return key;
    } catch (err) {
      if (keySourceFailed(err)) failed = { at: now(), err };
      throw err;
    }
  };
}

/** Google itself; jose keeps the fetched key set and refetches it only for an unknown key id. */
export function googleIssuer(jwksUrl = GOOGLE_JWKS_URL, now?: () => number): TrustedIssuer {
  return {
    issuers: ['https://accounts.google.com', 'accounts.google.com'],
    keys: holdingFailures(createRemoteJWKSet(new URL(jwksUrl)), now),
  };
}

/** What a verified token says: Google's stable user id and the user's verified e-mail. */
export interface GoogleIdentity {
  sub: string;
  email: string;
}

/** The identity in an ID token for `audience`; a refused token answers 401. */
export async function verifyGoogleIdToken(
  idToken: string,
  trusted: readonly TrustedIssuer[],
  audience: string,
  log: FastifyBaseLogger,
): Promise<GoogleIdentity> {
  const refuse = (reason: string) => {
    log.info({ reason }, 'google id token refused');
    return new HttpError(401, messages.googleRefused);
  };
  let iss: unknown;
  try {
    iss = decodeJwt(idToken).iss;
  } catch {
    throw refuse('malformed');
  }
  const issuer = trusted.find((t) => typeof iss === 'string' && t.issuers.includes(iss));
  if (!issuer) throw refuse('untrusted issuer');

  let payload;
  try {
    ({ payload } = await jwtVerify(idToken, issuer.keys, {
      issuer: issuer.issuers,
      audience,
      algorithms: ['RS256'],
      requiredClaims: ['exp', 'iat', 'sub'],
      maxTokenAge: ID_TOKEN_MAX_AGE_S,
      clockTolerance: CLOCK_TOLERANCE_S,
    }));
  } catch (err) {
    if (keySourceFailed(err)) {
      log.warn({ err }, 'google keys unavailable');
      throw new GoogleKeysUnavailableError('google keys unavailable', { cause: err });
    }
    throw refuse((err as errors.JOSEError).code);
  }
  const { email, email_verified: verified, sub } = payload;
  if (verified !== true) throw refuse('e-mail not verified');
  if (typeof email !== 'string' || email.length > 254 || !email.includes('@'))
    throw refuse('no e-mail');
  if (
    typeof sub !== 'string' ||
    sub.length === 0 ||
    sub.length > 255 ||
    !/^[\x21-\x7e]+$/.test(sub)
  )
    throw refuse('no subject');
  return { sub, email };
}

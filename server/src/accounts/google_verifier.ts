// Checks Google ID tokens: signature by a trusted issuer's published keys, issuer, audience,
// expiry and a verified e-mail. Production and dev mode differ only in the issuers trusted.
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

export const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';

/** Google itself; jose keeps the fetched key set and refetches it only for an unknown key id. */
export function googleIssuer(jwksUrl = GOOGLE_JWKS_URL): TrustedIssuer {
  return {
    issuers: ['https://accounts.google.com', 'accounts.google.com'],
    keys: createRemoteJWKSet(new URL(jwksUrl)),
  };
}

// The issuer's key source failed (unreachable, broken key set): not the caller's fault.
const keySourceFailed = (err: unknown) =>
  !(err instanceof errors.JOSEError) ||
  err instanceof errors.JWKSTimeout ||
  err instanceof errors.JWKSInvalid;

/** The verified e-mail of an ID token for `audience`; a refused token answers 401. */
export async function verifyGoogleIdToken(
  idToken: string,
  trusted: readonly TrustedIssuer[],
  audience: string,
  log: FastifyBaseLogger,
): Promise<string> {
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
    }));
  } catch (err) {
    if (keySourceFailed(err)) {
      log.warn({ err }, 'google keys unavailable');
      throw new GoogleKeysUnavailableError('google keys unavailable', { cause: err });
    }
    throw refuse((err as errors.JOSEError).code);
  }
  const { email, email_verified: verified } = payload;
  if (verified !== true) throw refuse('e-mail not verified');
  if (typeof email !== 'string' || email.length > 254 || !email.includes('@'))
    throw refuse('no e-mail');
  return email;
}

// The one session guard: every route that needs a signed-in user runs `app.authenticate`.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../http/errors.ts';
import { accountDeletedError } from '@varn/contract';
import { isDeletedSession } from './account_deletion.ts';
import { hashToken, sessionAccount } from './account_store.ts';
import { messages } from './messages.ts';

interface SessionAccount {
  id: number;
  email: string;
}

/**
 * Types only: the names and types here must match what `decorateSessionGuard` adds at run time.
 */
declare module 'fastify' {
  interface FastifyInstance {
    authenticate: (request: FastifyRequest) => Promise<void>;
  }
  interface FastifyRequest {
    account: SessionAccount | null;
    sessionTokenHash: string | null;
  }
}

/**
 * Exactly one space and 43 base64url characters, the unpadded length of 32 bytes. "bearer" in
 * lower case does not match.
 */
const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/;

/** Adds `app.authenticate`, which sets `request.account` or answers 401. */
export function decorateSessionGuard(app: FastifyInstance): void {
  app.decorateRequest('account', null);
  app.decorateRequest('sessionTokenHash', null);
  app.decorate('authenticate', async (request: FastifyRequest) => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (!match?.[1]) throw new HttpError(401, messages.sessionExpired);
    const tokenHash = hashToken(match[1]);
    const account = await sessionAccount(app.store, tokenHash);
    if (!account) {
      const deleted = await isDeletedSession(app.store, tokenHash);
      throw new HttpError(401, deleted ? accountDeletedError : messages.sessionExpired);
    }
    request.account = account;
    request.sessionTokenHash = tokenHash;
  });
}

/** The session's account of a guarded route. */
export function signedIn(request: FastifyRequest): SessionAccount {
  // Reached with null when a route lacks the `authenticate` hook; it then answers 401.
  if (!request.account) throw new HttpError(401, messages.sessionExpired);
  return request.account;
}

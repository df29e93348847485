// Asking again who is there before an account is changed for good: its password, or for an
// account without one a Google ID token of the Google user linked to it, or a code sent by SMS
// to its verified number.
import type { FastifyBaseLogger } from 'fastify';
import { HttpError } from '../http/errors.ts';
import type { Store } from '../store/store.ts';
import { withConnection } from '../store/store.ts';
import { GoogleKeysUnavailableError, verifyGoogleIdToken } from './google_verifier.ts';
import type { TrustedIssuer } from './google_verifier.ts';
import type { HashQueue } from './hash_queue.ts';
import { lifecycleMessages } from './lifecycle_messages.ts';
import { messages } from './messages.ts';
import { verifyAgainstDummy, verifyPassword } from './password.ts';
import { checkCode, codelessChecks } from '../verification/code_store.ts';
import { codeRefusals } from '../verification/routes.ts';

interface Proof {
  password?: string;
  idToken?: string;
  code?: string;
}

interface ReauthDeps {
  store: Store;
  hashes: HashQueue;
  googleIssuers: readonly TrustedIssuer[];
  googleClientId: string;
  log: FastifyBaseLogger;
  now: () => number;
}

function credentialsOf(store: Store, accountId: number) {
  return withConnection(store, async (conn) => {
    const [row] = await conn.query('SELECT passwordHash, googleSub FROM accounts WHERE id = ?', [
      accountId,
    ]);
    const text = (v: unknown) => (v === null || v === undefined ? null : String(v));
    return { passwordHash: text(row?.passwordHash), googleSub: text(row?.googleSub) };
  });
}

/** Passes when the proof is the account's; otherwise answers 403 (503 while Google's keys fail). */
export async function reauthenticate(
  deps: ReauthDeps,
  accountId: number,
  proof: Proof,
): Promise<void> {
  const { passwordHash, googleSub } = await credentialsOf(deps.store, accountId);
  if (passwordHash !== null) {
    const typed = proof.password;
    if (typed === undefined) throw new HttpError(403, lifecycleMessages.passwordNeeded);
    const matches = await deps.hashes.run(() => verifyPassword(typed, passwordHash));
    if (!matches) throw new HttpError(403, lifecycleMessages.wrongPassword);
    return;
  }
  if (proof.code !== undefined) {
    const check = {
      accountId,
      purpose: 'delete' as const,
      codeless: codelessChecks('delete', accountId),
    };
    const { outcome } = await checkCode(deps.store, check, proof.code, deps.now());
    if (outcome === 'right') return;
    const [status, text] = codeRefusals[outcome];
    throw new HttpError(status, text);
  }
  if (proof.idToken === undefined || googleSub === null) {
    // Costs a hash as a wrong password does, so the answer's time tells nothing.
    if (proof.password !== undefined) {
      const typed = proof.password;
      await deps.hashes.run(() => verifyAgainstDummy(typed));
    }
    throw new HttpError(403, lifecycleMessages.googleAgain);
  }
  let sub: string;
  try {
    ({ sub } = await verifyGoogleIdToken(
      proof.idToken,
      deps.googleIssuers,
      deps.googleClientId,
      deps.log,
    ));
  } catch (err) {
    if (err instanceof GoogleKeysUnavailableError) {
      throw new HttpError(503, messages.googleUnavailable);
    }
    if (!(err instanceof HttpError)) throw err;
    throw new HttpError(403, lifecycleMessages.googleAgain);
  }
  if (sub !== googleSub) throw new HttpError(403, lifecycleMessages.googleMismatch);
}

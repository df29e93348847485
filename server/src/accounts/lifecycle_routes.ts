// /api/account: the signed-in account's sessions, a new password, and deleting the account after
// its password or a fresh Google sign-in.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  AccountExport,
  AccountSessions,
  apiPaths,
  ChangePasswordBody,
  DeleteAccountBody,
  DeleteCodeSent,
  EndSessionBody,
  errorAnswers,
  NoContent,
} from '@varn/contract';
import { HttpError } from '../http/errors.ts';
import { deleteAccount } from './account_deletion.ts';
import { exportAccount } from './account_export.ts';
import { deletionPage } from './deletion_page.ts';
import type { TrustedIssuer } from './google_verifier.ts';
import type { HashQueue } from './hash_queue.ts';
import type { AttemptLimits } from './limits.ts';
import { perAddress } from './limits.ts';
import { messages } from './messages.ts';
import { lifecycleMessages } from './lifecycle_messages.ts';
import { reauthenticate } from './reauthenticate.ts';
import { replacePassword, storedPasswordHash } from './password_change.ts';
import { hashPassword, MIN_PASSWORD, verifyAgainstDummy, verifyPassword } from './password.ts';
import { signedIn } from './session_guard.ts';
import { maskNumber, verifiedNumberOf } from './password_reset.ts';
import { resetMessages } from './reset_messages.ts';
import type { SmsSender } from '../verification/sms_sender.ts';
import { endOtherSessions, endSessionById, listSessions } from './session_list.ts';

/**
 * What the account routes share with the rest of the server. The same `hashes` queue and `limits`
 * are also handed to the deletion page registered at the end, so password hashes started from
 * either place wait in one queue under one bound.
 */
interface LifecycleOptions {
  hashes: HashQueue;
  googleIssuers: readonly TrustedIssuer[];
  limits: AttemptLimits;
  sms: SmsSender;
}

/**
 * Registers the account routes on the given instance. It relies on `store`, `settings`,
 * `authenticate` and `createRateLimit` being on that instance already, so whatever adds them has
 * to be registered first.
 */
export async function lifecycleRoutes(
  instance: FastifyInstance,
  opts: LifecycleOptions,
): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { store, settings } = app;
  const { limits } = opts;
  // Each account gets as many tries of its password here (deleting and changing it together) as
  // an e-mail gets at sign-in.
  const perAccount = app.createRateLimit({
    max: limits.signInPerEmail,
    timeWindow: limits.windowMs,
    // Counts by account, not by address, so moving to another address brings no new tries. Account
    // 7 counts under `account-proof:7` whether it is deleting itself or changing its password,
    // because both handlers call this one limiter.
    keyGenerator: (req) => `account-proof:${req.account?.id ?? ''}`,
  });
  const limitPerAccount = async (request: FastifyRequest) => {
    const outcome = await perAccount(request);
    // In the rate-limit plugin `isAllowed` means the key is on an allow list, not that it is under
    // the limit. An ordinary request has it false, so `isExceeded` has to decide; testing
    // `isAllowed` alone would refuse everyone.
    if (!outcome.isAllowed && outcome.isExceeded) {
      throw new HttpError(429, messages.tooManyAttempts);
    }
  };

  app.post(
    apiPaths.account.delete,
    {
      schema: { body: DeleteAccountBody, response: { 204: NoContent, ...errorAnswers } },
      onRequest: app.authenticate,
      config: perAddress(limits.signInPerAddress, limits.windowMs),
    },
    async (request, reply) => {
      const account = signedIn(request);
      // Counted before the proof is checked, so a failed try uses up the allowance and a request
      // past the limit never takes a turn in the hash queue.
      await limitPerAccount(request);
      // The result is not looked at: a refused proof has to arrive as a thrown error, which is
      // what keeps `deleteAccount` from running. Keep the `await`, or the deletion would start
      // before the proof is settled.
      await reauthenticate(
        {
          store,
          hashes: opts.hashes,
          googleIssuers: opts.googleIssuers,
          googleClientId: settings.googleClientId,
          log: request.log,
          now: opts.sms.now,
        },
        account.id,
        request.body,
      );
      await deleteAccount(store, account);
      request.log.info({ accountId: account.id }, 'account deleted');
      return reply.status(204).send();
    },
  );

  app.post(
    apiPaths.account.deleteCode,
    {
      schema: { response: { 202: DeleteCodeSent, ...errorAnswers } },
      onRequest: app.authenticate,
      config: perAddress(limits.signInPerAddress, limits.windowMs),
    },
    async (request, reply) => {
      const account = signedIn(request);
      // A password account proves itself with its password; the code is for Google accounts.
      if ((await storedPasswordHash(store, account.id)) !== null) {
        throw new HttpError(403, lifecycleMessages.passwordNeeded);
      }
      // The number is read from the store and never taken from the request, so a caller cannot
      // direct the code to a phone of their choosing. Without a verified number the answer is 403
      // and nothing is sent.
      const number = await verifiedNumberOf(store, account.id);
      if (number === null) throw new HttpError(403, resetMessages.noVerifiedNumber);
      // Awaited before answering, so an error thrown while sending reaches the caller instead of a
      // 202.
      await opts.sms.send(request.log, {
        accountId: account.id,
        number,
        address: request.ip,
        purpose: 'delete',
      });
      return reply.status(202).send({ maskedNumber: maskNumber(number) });
    },
  );

  // Tells the store functions which session is the one asking. The list, ending the others and the
  // password change all go through here, so they agree on what the current session is.
  const currentHash = (request: { sessionTokenHash: string | null }) =>
    request.sessionTokenHash ?? '';

  app.get(
    apiPaths.account.sessions,
    {
      schema: { response: { 200: AccountSessions, ...errorAnswers } },
      onRequest: app.authenticate,
    },
    async (request) => ({
      sessions: await listSessions(store, signedIn(request).id, currentHash(request)),
    }),
  );

  app.get(
    apiPaths.account.export,
    {
      schema: { response: { 200: AccountExport, ...errorAnswers } },
      onRequest: app.authenticate,
    },
    async (request) => exportAccount(store, signedIn(request)),
  );

  app.post(
    apiPaths.account.endSession,
    {
      schema: { body: EndSessionBody, response: { 204: NoContent, ...errorAnswers } },
      onRequest: app.authenticate,
    },
    async (request, reply) => {
      // The account id goes along with the session id from the body, since that id is the caller's
      // own input. A false result becomes 404.
      const ended = await endSessionById(store, signedIn(request).id, request.body.id);
      if (!ended) throw new HttpError(404, lifecycleMessages.noSuchSession);
      return reply.status(204).send();
    },
  );

  app.post(
    apiPaths.account.endOtherSessions,
    { schema: { response: { 204: NoContent, ...errorAnswers } }, onRequest: app.authenticate },
    async (request, reply) => {
      // Nothing is checked afterwards, so an account with no other session open gets the same 204.
      await endOtherSessions(store, signedIn(request).id, currentHash(request));
      return reply.status(204).send();
    },
  );

  app.post(
    apiPaths.account.password,
    {
      schema: { body: ChangePasswordBody, response: { 204: NoContent, ...errorAnswers } },
      onRequest: app.authenticate,
      config: perAddress(limits.signInPerAddress, limits.windowMs),
    },
    async (request, reply) => {
      const account = signedIn(request);
      await limitPerAccount(request);
      const { currentPassword, newPassword } = request.body;
      const stored = await storedPasswordHash(store, account.id);
      if (stored === null) {
        // The outcome is dropped: an account without a password gets 403 whatever was typed,
        // though the request still waits its turn in the queue and can be answered 503 there.
        await opts.hashes.run(() => verifyAgainstDummy(currentPassword));
        throw new HttpError(403, lifecycleMessages.noPassword);
      }
      // Checking the old password and hashing the new one are two separate turns in the queue.
      // Either may be refused with 503, and nothing has been stored by then. The row may also
      // change between them, which is why `stored` is passed on to `replacePassword`.
      const matches = await opts.hashes.run(() => verifyPassword(currentPassword, stored));
      if (!matches) throw new HttpError(403, lifecycleMessages.wrongCurrentPassword);
      // Comes after the check of the current password, so a wrong current password with a short
      // new one gives 403, not 400. It comes before the hashing, so a password that will be
      // refused costs no second turn.
      if (newPassword.length < MIN_PASSWORD) throw new HttpError(400, messages.weakPassword);
      const newHash = await opts.hashes.run(() => hashPassword(newPassword));
      // Another change between the check and now wins; this one asks again.
      const replaced = await replacePassword(
        store,
        account.id,
        stored,
        newHash,
        currentHash(request),
      );
      if (!replaced) throw new HttpError(403, lifecycleMessages.wrongCurrentPassword);
      request.log.info({ accountId: account.id }, 'password changed, other sessions ended');
      return reply.status(204).send();
    },
  );

  await app.register(deletionPage, { hashes: opts.hashes, limits });
}

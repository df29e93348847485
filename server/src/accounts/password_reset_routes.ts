// /api/auth/reset: a forgotten password. The start answers the same, after the same one lookup,
// whatever the address is; the code goes out off the answer's path, and only to a verified
// number. A proven code gives a one-time token, and the token a new password with every session
// of the account ended: the candidate then signs in with it.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  apiPaths,
  errorAnswers,
  NoContent,
  ResetFinishBody,
  ResetStartBody,
  ResetStarted,
  ResetVerified,
  ResetVerifyBody,
} from '@varn/contract';
import { HttpError } from '../http/errors.ts';
import { checkCode } from '../verification/code_store.ts';
import type { SmsSender } from '../verification/sms_sender.ts';
import { normaliseEmail } from './email.ts';
import type { HashQueue } from './hash_queue.ts';
import type { AttemptLimits } from './limits.ts';
import { perAddress, perEmail } from './limits.ts';
import { messages } from './messages.ts';
import { hashPassword, MIN_PASSWORD } from './password.ts';
import { finishReset, issueResetToken, maskNumber, resetTarget } from './password_reset.ts';
import { resetMessages } from './reset_messages.ts';

interface ResetOptions {
  hashes: HashQueue;
  limits: AttemptLimits;
  sms: SmsSender;
}

export async function passwordResetRoutes(
  instance: FastifyInstance,
  opts: ResetOptions,
): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { store } = app;
  const { limits, sms } = opts;
  const startPerEmail = perEmail(app, 'reset-start', limits.signInPerEmail, limits.windowMs);
  const verifyPerEmail = perEmail(app, 'reset-verify', limits.signInPerEmail, limits.windowMs);
  const sendings = new Set<Promise<void>>();
  app.addHook('onClose', async () => {
    await Promise.allSettled([...sendings]);
  });

  app.post(
    apiPaths.auth.resetStart,
    {
      schema: { body: ResetStartBody, response: { 200: ResetStarted, ...errorAnswers } },
      config: perAddress(limits.signInPerAddress, limits.windowMs),
    },
    async (request) => {
      await startPerEmail(request);
      const target = await resetTarget(store, request.body.email);
      const number = target?.verifiedNumber;
      if (target && number) {
        const log = request.log;
        // Queued, not awaited: the answer leaves before any limit, gateway or refusal is met.
        const sending = new Promise<void>((resolve) => setImmediate(resolve))
          .then(() =>
            sms.send(log, { accountId: target.id, number, address: request.ip, purpose: 'reset' }),
          )
          .catch((err: unknown) => {
            if (err instanceof HttpError) log.warn(`reset code not sent: ${err.message}`);
            else log.error({ err }, 'reset code not sent');
          })
          .finally(() => sendings.delete(sending));
        sendings.add(sending);
      }
      return { message: resetMessages.started };
    },
  );

  app.post(
    apiPaths.auth.resetVerify,
    {
      schema: { body: ResetVerifyBody, response: { 200: ResetVerified, ...errorAnswers } },
      config: perAddress(limits.signInPerAddress, limits.windowMs),
    },
    async (request) => {
      await verifyPerEmail(request);
      const { email, code } = request.body;
      const target = await resetTarget(store, email);
      // Checks without a live code count per address, so an unknown one locks as a known one does.
      const check = {
        accountId: target?.verifiedNumber ? target.id : null,
        purpose: 'reset' as const,
        codeless: `reset-check:${normaliseEmail(email)}`,
      };
      const { outcome, number } = await checkCode(store, check, code, sms.now());
      if (outcome === 'locked') throw new HttpError(429, messages.tooManyAttempts);
      if (outcome !== 'right' || !target || number === undefined) {
        throw new HttpError(400, resetMessages.wrongCode);
      }
      const maskedNumber = maskNumber(number);
      // Only whoever holds the phone learns that this account signs in with Google alone.
      if (!target.hasPassword) return { maskedNumber, googleOnly: true as const };
      return { maskedNumber, resetToken: await issueResetToken(store, target.id, sms.now()) };
    },
  );

  app.post(
    apiPaths.auth.resetFinish,
    {
      schema: { body: ResetFinishBody, response: { 204: NoContent, ...errorAnswers } },
      config: perAddress(limits.signInPerAddress, limits.windowMs),
    },
    async (request, reply) => {
      const { resetToken, password } = request.body;
      if (password.length < MIN_PASSWORD) throw new HttpError(400, messages.weakPassword);
      const passwordHash = await opts.hashes.run(() => hashPassword(password));
      const accountId = await finishReset(store, resetToken, passwordHash, sms.now());
      if (accountId === null) throw new HttpError(410, resetMessages.tokenSpent);
      request.log.info({ accountId }, 'password reset, every session ended');
      return reply.status(204).send();
    },
  );
}

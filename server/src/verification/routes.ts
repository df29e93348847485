// /api/verification: sending a code to the typed number and checking the typed code, always for
// the session's account; only a right code marks its row verified and keeps the number it proved.
// An account verified before numbers were kept proves one the same way.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  apiPaths,
  CheckCodeBody,
  CodeChecked,
  CodeSent,
  errorAnswers,
  SendCodeBody,
} from '@varn/contract';
import { accountStanding } from '../accounts/password_reset.ts';
import { signedIn } from '../accounts/session_guard.ts';
import { addressKey } from '../http/client_address.ts';
import { HttpError } from '../http/errors.ts';
import { countHits } from '../http/limits_store.ts';
import { inTransaction } from '../store/retry.ts';
import { statements } from '../progress/statements.ts';
import { BYPASS_MAX_FAILURES, checkCode, codelessChecks } from './code_store.ts';
import type { CheckOutcome } from './code_store.ts';
import { sendingLimits } from './sending.ts';
import type { SendingLimits } from './sending.ts';
import { verificationMessages as messages } from './messages.ts';
import type { SmsSender } from './sms_sender.ts';

interface VerificationRoutesOptions {
  sender: SmsSender;
  limits?: Partial<SendingLimits>;
}

/** The answer to each wrong outcome of a code check, for every purpose of a code. */
export const codeRefusals: Record<Exclude<CheckOutcome, 'right'>, [number, string]> = {
  wrong: [400, messages.wrongCode],
  none: [410, messages.noneSent],
  expired: [410, messages.expired],
  locked: [429, messages.locked],
};

export async function verificationRoutes(
  instance: FastifyInstance,
  opts: VerificationRoutesOptions,
): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { store, settings } = app;
  const { sender } = opts;
  const { now } = sender;
  const limits = { ...sendingLimits, ...opts.limits };
  const bypass = settings.verificationBypassCode
    ? { code: settings.verificationBypassCode, failures: sender.bypassFailures }
    : undefined;

  app.addHook('onRequest', async (request) => {
    const perAddress = {
      name: `verification:${addressKey(request.ip)}`,
      max: limits.requestsPerAddressPerMinute,
      windowMs: 60_000,
    };
    const over = await inTransaction(store, (conn) => countHits(conn, [perAddress], now()));
    if (over.length) throw new HttpError(429, messages.tooManyRequests);
  });
  app.addHook('onRequest', app.authenticate);

  app.post(
    apiPaths.verification.send,
    { schema: { body: SendCodeBody, response: { 202: CodeSent, ...errorAnswers } } },
    async (request, reply) => {
      const account = signedIn(request);
      // A forgotten password's code goes to the kept number: a session alone may not move it.
      if ((await accountStanding(store, account.id)).numberKept) {
        throw new HttpError(409, messages.numberKept);
      }
      await sender.send(request.log, {
        accountId: account.id,
        number: request.body.number,
        address: request.ip,
        purpose: 'verify',
      });
      return reply.status(202).send({ sent: true });
    },
  );

  app.post(
    apiPaths.verification.check,
    { schema: { body: CheckCodeBody, response: { 200: CodeChecked, ...errorAnswers } } },
    async (request) => {
      const account = signedIn(request);
      const { code } = request.body;
      const check = {
        accountId: account.id,
        purpose: 'verify' as const,
        codeless: codelessChecks('verify', account.id),
        bypass,
      };
      const { outcome, bypassSpent, number } = await checkCode(store, check, code, now());
      if (bypassSpent) {
        request.log.warn(
          `${BYPASS_MAX_FAILURES} wrong verification codes were typed: VERIFICATION_BYPASS_CODE matches nothing more until the server starts again`,
        );
      }
      if (outcome !== 'right') {
        const [status, text] = codeRefusals[outcome];
        throw new HttpError(status, text);
      }
      // One transaction: a verified row never goes without the number that verified it.
      await inTransaction(store, async (conn) => {
        await conn.run(statements.updateIsVerified, [account.email]);
        // The bypass code alone proves no number: the one kept before stays.
        if (number !== undefined) {
          await conn.execute('UPDATE accounts SET verifiedNumber = ? WHERE id = ?', [
            number,
            account.id,
          ]);
        }
      });
      return { verified: true } as const;
    },
  );
}

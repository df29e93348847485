// /api/verification: sending a code to the typed number and checking the typed code, always for
// the session's account; only a right code marks its row verified.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  apiPaths,
  CheckCodeBody,
  CodeChecked,
  CodeSent,
  devPaths,
  errorAnswers,
  SendCodeBody,
} from '@varn/contract';
import { signedIn } from '../accounts/session_guard.ts';
import { HttpError } from '../http/errors.ts';
import { countHits } from '../http/limits_store.ts';
import { inTransaction } from '../store/retry.ts';
import { markVerified } from '../progress/progress_store.ts';
import { checkCode } from './code_store.ts';
import type { CheckOutcome } from './code_store.ts';
import { recordSending, sendingLimits } from './sending.ts';
import type { SendingLimits } from './sending.ts';
import { verificationMessages as messages } from './messages.ts';
import { sendVerifySMS } from './send_verify_sms.ts';
import { cryptoDraw, generateVerifyNumber } from './verify_number.ts';

export interface VerificationOptions {
  /** The clock of code lifetimes and sending limits (tests move it). */
  now?: () => number;
  smsTimeoutMs?: number;
  /** Sending limits, where the defaults do not fit. */
  limits?: Partial<SendingLimits>;
  /** Where each sending's code comes from: by default a cryptographically random draw. */
  newCode?: () => string;
}

const refusals: Record<Exclude<CheckOutcome, 'right'>, [number, string]> = {
  wrong: [400, messages.wrongCode],
  none: [410, messages.noneSent],
  expired: [410, messages.expired],
  locked: [429, messages.locked],
};

export async function verificationRoutes(
  instance: FastifyInstance,
  opts: VerificationOptions,
): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { store, settings } = app;
  const now = opts.now ?? Date.now;
  const limits = { ...sendingLimits, ...opts.limits };
  const newCode = opts.newCode ?? (() => generateVerifyNumber(cryptoDraw));
  app.addHook('onRequest', async (request) => {
    const perAddress = {
      name: `verification:${request.ip}`,
      max: limits.requestsPerAddressPerMinute,
      windowMs: 60_000,
    };
    const over = await inTransaction(store, (conn) => countHits(conn, [perAddress], now()));
    if (over.length) throw new HttpError(429, messages.tooManyRequests);
  });
  app.addHook('onRequest', app.authenticate);

  /** The gateway address: the setting, else in dev mode this server's own stand-in. */
  const gatewayUrl = (): string | undefined => {
    if (settings.smsEndpointUrl) return settings.smsEndpointUrl;
    if (!settings.devMode) return undefined;
    const address = app.server.address() as AddressInfo | string | null;
    if (!address || typeof address === 'string') return undefined;
    const host =
      address.family === 'IPv6' && address.address !== '::' ? `[${address.address}]` : '127.0.0.1';
    return `http://${host}:${address.port}${devPaths.smsGateway}`;
  };

  app.post(
    apiPaths.verification.send,
    { schema: { body: SendCodeBody, response: { 202: CodeSent, ...errorAnswers } } },
    async (request, reply) => {
      const account = signedIn(request);
      const { number } = request.body;
      const code = newCode();
      const sending = { accountId: account.id, number, address: request.ip, code, now: now() };
      const refused = await recordSending(store, sending, limits, settings.smsDailyBudget);
      if (refused === 'budget') {
        request.log.warn(
          `The daily SMS budget (SMS_DAILY_BUDGET=${settings.smsDailyBudget}) is used up: verification codes are refused until its day ends`,
        );
        throw new HttpError(429, messages.budgetReached);
      }
      if (refused) throw new HttpError(429, messages.tooManySendings);
      const endpointUrl = gatewayUrl();
      if (endpointUrl) {
        await sendVerifySMS(
          {
            endpointUrl,
            userCode: settings.smsUserCode,
            password: settings.smsPassword,
            header: settings.smsHeader,
            timeoutMs: opts.smsTimeoutMs,
          },
          number,
          code,
          (line) => request.log.info(line),
        );
      } else {
        request.log.warn('SMS_ENDPOINT_URL is not set: the verification code was not sent');
      }
      return reply.status(202).send({ sent: true });
    },
  );

  app.post(
    apiPaths.verification.check,
    { schema: { body: CheckCodeBody, response: { 200: CodeChecked, ...errorAnswers } } },
    async (request) => {
      const account = signedIn(request);
      const { code } = request.body;
      const outcome: CheckOutcome = await checkCode(
        store,
        account.id,
        code,
        settings.verificationBypassCode,
        now(),
      );
      if (outcome !== 'right') {
        const [status, text] = refusals[outcome];
        throw new HttpError(status, text);
      }
      await markVerified(store, account.email);
      return { verified: true } as const;
    },
  );
}

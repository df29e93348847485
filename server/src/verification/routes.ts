// /api/verification: sending a code to the typed number and checking the typed code, always for
// the session's account; only a right code marks its row verified.
import crypto from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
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
import { addressKey } from '../http/client_address.ts';
import { HttpError } from '../http/errors.ts';
import { countHits } from '../http/limits_store.ts';
import { inTransaction } from '../store/retry.ts';
import { markVerified } from '../progress/progress_store.ts';
import { BYPASS_MAX_FAILURES, checkCode } from './code_store.ts';
import type { CheckOutcome } from './code_store.ts';
import { budgetSpent, recordSending, sendingLimits } from './sending.ts';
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
  /**
   * Names this start of the service, the same in each of its processes: the wrong codes that
   * the bypass code survives are counted per start. Unset: a start of its own.
   */
  startId?: string;
}

/** Gateway calls one process has open at once; past it, a sending is refused before it counts. */
export const MAX_SMS_IN_FLIGHT = 8;
/** The part of the daily SMS budget spent at which the log and /readyz warn. */
const BUDGET_WARNING_SHARE = 0.8;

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
  const bypass = settings.verificationBypassCode
    ? {
        code: settings.verificationBypassCode,
        failures: `verification-bypass-failures:${opts.startId ?? crypto.randomUUID()}`,
      }
    : undefined;
  const budget = settings.smsDailyBudget;
  const budgetWarning = Math.ceil(budget * BUDGET_WARNING_SHARE);
  const budgetNote = (spent: number) =>
    `${spent} of the ${budget} verification SMS of the day (SMS_DAILY_BUDGET) are spent`;
  app.lifecycle.notes.push(async () => {
    const spent = await budgetSpent(store, now());
    return spent >= budgetWarning ? budgetNote(spent) : null;
  });
  let smsInFlight = 0;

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

  async function sendCode(
    log: FastifyBaseLogger,
    accountId: number,
    number: string,
    address: string,
  ): Promise<void> {
    const code = newCode();
    const sending = { accountId, number, address, code, now: now() };
    const recorded = await recordSending(store, sending, limits, budget);
    if (recorded.refused === 'budget') {
      log.warn(
        `The daily SMS budget (SMS_DAILY_BUDGET=${budget}) is used up: verification codes are refused until its day ends`,
      );
      throw new HttpError(429, messages.budgetReached);
    }
    if (recorded.refused === 'network') {
      log.warn(
        `A network (IPv4 /24, IPv6 /48) has spent its share of the daily SMS budget: its sendings are refused until its day ends`,
      );
      throw new HttpError(429, messages.budgetReached);
    }
    if (recorded.refused) throw new HttpError(429, messages.tooManySendings);
    // Only the sending that reaches the mark warns: the budget's row orders them all.
    if (recorded.budgetSpent === budgetWarning) log.warn(budgetNote(recorded.budgetSpent));
    const endpointUrl = gatewayUrl();
    if (!endpointUrl) {
      log.warn('SMS_ENDPOINT_URL is not set: the verification code was not sent');
      return;
    }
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
      (line) => log.info(line),
    );
  }

  app.post(
    apiPaths.verification.send,
    { schema: { body: SendCodeBody, response: { 202: CodeSent, ...errorAnswers } } },
    async (request, reply) => {
      const account = signedIn(request);
      const { number } = request.body;
      // A slow gateway must not gather sendings without bound; the refused one counts nothing.
      if (smsInFlight >= MAX_SMS_IN_FLIGHT) {
        request.log.warn(`${MAX_SMS_IN_FLIGHT} SMS gateway calls are still open: sending refused`);
        throw new HttpError(429, messages.tooManySendings);
      }
      smsInFlight += 1;
      try {
        await sendCode(request.log, account.id, number, request.ip);
      } finally {
        smsInFlight -= 1;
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
      const { outcome, bypassSpent } = await checkCode(store, account.id, code, bypass, now());
      if (bypassSpent) {
        request.log.warn(
          `${BYPASS_MAX_FAILURES} wrong verification codes were typed: VERIFICATION_BYPASS_CODE matches nothing more until the server starts again`,
        );
      }
      if (outcome !== 'right') {
        const [status, text] = refusals[outcome];
        throw new HttpError(status, text);
      }
      await markVerified(store, account.email);
      return { verified: true } as const;
    },
  );
}

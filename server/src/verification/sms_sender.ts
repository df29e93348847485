// The one way a code goes out by SMS, whatever it is for: counted against the sending limits and
// the day's budget with the code kept in the store, then sent over the gateway. One sender per
// server, so every purpose shares the gateway calls open at once.
import crypto from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { devPaths } from '@varn/contract';
import { HttpError } from '../http/errors.ts';
import type { CodePurpose } from './code_store.ts';
import { verificationMessages as messages } from './messages.ts';
import { deleteSmsText, resetSmsText, sendVerifySMS, verifySmsText } from './send_verify_sms.ts';
import { budgetSpent, recordSending, sendingLimits } from './sending.ts';
import type { SendingLimits } from './sending.ts';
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

const smsTexts: Record<CodePurpose, (code: string) => string> = {
  verify: verifySmsText,
  reset: resetSmsText,
  delete: deleteSmsText,
};

export interface CodeSending {
  accountId: number;
  number: string;
  /** The client address as Fastify resolves it. */
  address: string;
  purpose: CodePurpose;
}

export interface SmsSender {
  readonly now: () => number;
  /** The bypass code's count of wrong codes, for this start of the service. */
  readonly bypassFailures: string;
  /** Sends a new code; a refused sending throws the 429 that says why. */
  send(log: FastifyBaseLogger, sending: CodeSending): Promise<void>;
}

export function smsSender(app: FastifyInstance, opts: VerificationOptions): SmsSender {
  const { store, settings } = app;
  const now = opts.now ?? Date.now;
  const limits = { ...sendingLimits, ...opts.limits };
  const newCode = opts.newCode ?? (() => generateVerifyNumber(cryptoDraw));
  const budget = settings.smsDailyBudget;
  const budgetWarning = Math.ceil(budget * BUDGET_WARNING_SHARE);
  const budgetNote = (spent: number) =>
    `${spent} of the ${budget} verification SMS of the day (SMS_DAILY_BUDGET) are spent`;
  app.lifecycle.notes.push(async () => {
    const spent = await budgetSpent(store, now());
    return spent >= budgetWarning ? budgetNote(spent) : null;
  });
  let smsInFlight = 0;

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

  async function sendCode(log: FastifyBaseLogger, s: CodeSending): Promise<void> {
    const code = newCode();
    const recorded = await recordSending(store, { ...s, code, now: now() }, limits, budget);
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
      s.number,
      code,
      (line) => log.info(line),
      smsTexts[s.purpose],
    );
  }

  return {
    now,
    bypassFailures: `verification-bypass-failures:${opts.startId ?? crypto.randomUUID()}`,
    async send(log, sending) {
      // A slow gateway must not gather sendings without bound; the refused one counts nothing.
      if (smsInFlight >= MAX_SMS_IN_FLIGHT) {
        log.warn(`${MAX_SMS_IN_FLIGHT} SMS gateway calls are still open: sending refused`);
        throw new HttpError(429, messages.tooManySendings);
      }
      smsInFlight += 1;
      try {
        await sendCode(log, sending);
      } finally {
        smsInFlight -= 1;
      }
    },
  };
}

// Attempt limits of the account routes, per client address and per e-mail. Both are counted in
// the store (see http/limits_store.ts), so every server process enforces the same count.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RateLimitOptions } from '@fastify/rate-limit';
import { HttpError } from '../http/errors.ts';
import { normaliseEmail } from './email.ts';
import { messages } from './messages.ts';

export interface AttemptLimits {
  signInPerAddress: number;
  signInPerEmail: number;
  signUpPerAddress: number;
  signUpPerEmail: number;
  googlePerAddress: number;
  windowMs: number;
}

export const defaultAttemptLimits: AttemptLimits = {
  signInPerAddress: 10,
  signInPerEmail: 5,
  signUpPerAddress: 10,
  signUpPerEmail: 5,
  googlePerAddress: 20,
  windowMs: 60_000,
};

const tooMany = () => new HttpError(429, messages.tooManyAttempts);

/** Route config: at most `max` requests per client address in the window. */
export const perAddress = (max: number, windowMs: number): { rateLimit: RateLimitOptions } => ({
  rateLimit: { max, timeWindow: windowMs, errorResponseBuilder: tooMany },
});

/** A check for the handler: at most `max` attempts per e-mail (by its normal form) in the window. */
export function perEmail(
  app: FastifyInstance,
  route: string,
  max: number,
  windowMs: number,
): (request: FastifyRequest) => Promise<void> {
  const limiter = app.createRateLimit({
    max,
    timeWindow: windowMs,
    keyGenerator: (req) =>
      `${route}:${normaliseEmail(String((req.body as { email?: unknown } | null)?.email ?? ''))}`,
  });
  return async (request) => {
    const outcome = await limiter(request);
    if (!outcome.isAllowed && outcome.isExceeded) throw tooMany();
  };
}

// /api/account: deleting the signed-in account, after its password or a fresh Google sign-in.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { apiPaths, DeleteAccountBody, errorAnswers, NoContent } from '@varn/contract';
import { HttpError } from '../http/errors.ts';
import { deleteAccount } from './account_deletion.ts';
import { deletionPage } from './deletion_page.ts';
import type { TrustedIssuer } from './google_verifier.ts';
import type { HashQueue } from './hash_queue.ts';
import type { AttemptLimits } from './limits.ts';
import { perAddress } from './limits.ts';
import { messages } from './messages.ts';
import { reauthenticate } from './reauthenticate.ts';
import { signedIn } from './session_guard.ts';

interface LifecycleOptions {
  hashes: HashQueue;
  googleIssuers: readonly TrustedIssuer[];
  limits: AttemptLimits;
}

export async function lifecycleRoutes(
  instance: FastifyInstance,
  opts: LifecycleOptions,
): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { store, settings } = app;
  const { limits } = opts;
  // Each account gets as many tries of its password here as an e-mail gets at sign-in.
  const perAccount = app.createRateLimit({
    max: limits.signInPerEmail,
    timeWindow: limits.windowMs,
    keyGenerator: (req) => `account-delete:${req.account?.id ?? ''}`,
  });

  app.post(
    apiPaths.account.delete,
    {
      schema: { body: DeleteAccountBody, response: { 204: NoContent, ...errorAnswers } },
      onRequest: app.authenticate,
      config: perAddress(limits.signInPerAddress, limits.windowMs),
    },
    async (request, reply) => {
      const account = signedIn(request);
      const outcome = await perAccount(request);
      if (!outcome.isAllowed && outcome.isExceeded) {
        throw new HttpError(429, messages.tooManyAttempts);
      }
      await reauthenticate(
        {
          store,
          hashes: opts.hashes,
          googleIssuers: opts.googleIssuers,
          googleClientId: settings.googleClientId,
          log: request.log,
        },
        account.id,
        request.body,
      );
      await deleteAccount(store, account);
      request.log.info({ accountId: account.id }, 'account deleted');
      return reply.status(204).send();
    },
  );

  await app.register(deletionPage, { hashes: opts.hashes, limits });
}

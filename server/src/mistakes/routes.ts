// /api/mistakes: the session account's mistake set, and practice rounds from it.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { apiPaths, errorAnswers, MistakeList, PracticeBody, PracticeResult } from '@varn/contract';
import { signedIn } from '../accounts/session_guard.ts';
import { HttpError } from '../http/errors.ts';
import { listMistakes, practise } from './mistake_store.ts';

const NO_ROW = 'Bu hesabın ilerleme kaydı yok.';

export async function mistakeRoutes(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  // Covers both routes below. onRequest runs before Fastify parses and validates the body, so a
  // request without a session gets its 401 whatever it carries.
  app.addHook('onRequest', app.authenticate);

  app.get(
    apiPaths.mistakes.list,
    { schema: { response: { 200: MistakeList, ...errorAnswers } } },
    async (request) => ({ mistakes: await listMistakes(app.store, signedIn(request).email) }),
  );

  app.post(
    apiPaths.mistakes.practice,
    { schema: { body: PracticeBody, response: { 200: PracticeResult, ...errorAnswers } } },
    async (request) => {
      const { email } = signedIn(request);
      // The app's clock supplies only the review time; practise stamps newly added mistakes with
      // Date.now() itself.
      const remaining = await practise(app.store, email, request.body.answers, app.clock.now());
      // Compared with null on purpose: 0 is a normal result, meaning the round emptied the set,
      // and must be answered with 200.
      if (remaining === null) throw new HttpError(404, NO_ROW);
      return { remaining };
    },
  );
}

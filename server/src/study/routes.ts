// /api/study: the session account's questions due by the end of its day.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { apiPaths, DueAnswer, DueQuery, errorAnswers } from '@varn/contract';
import { signedIn } from '../accounts/session_guard.ts';
import { HttpError } from '../http/errors.ts';
import { dayEnd } from './day_end.ts';
import { duePlan } from './due.ts';

const UNKNOWN_ZONE = 'Saat dilimi tanınmıyor.';

export async function studyRoutes(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  app.addHook('onRequest', app.authenticate);

  app.get(
    apiPaths.study.due,
    { schema: { querystring: DueQuery, response: { 200: DueAnswer, ...errorAnswers } } },
    async (request) => {
      const end = dayEnd(app.clock.now(), request.query.tz ?? '0');
      if (end === null) throw new HttpError(400, UNKNOWN_ZONE);
      // The day's last millisecond: a question due at the next midnight belongs to tomorrow.
      const until = end - 1;
      return { ...(await duePlan(app.store, signedIn(request).email, until)), until };
    },
  );
}

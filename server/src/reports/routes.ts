// /api/question-reports: the session's account reports a question it answered.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { apiPaths, errorAnswers, QuestionReportBody, QuestionReported } from '@varn/contract';
import { signedIn } from '../accounts/session_guard.ts';
import { HttpError } from '../http/errors.ts';
import { fileReport } from './report_store.ts';

const TOO_MANY = 'Çok fazla bildirim gönderildi. Lütfen daha sonra tekrar deneyin.';

export async function questionReportRoutes(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  // As an onRequest hook of this instance, authentication runs before Fastify parses and validates
  // the body, so an unauthenticated request is refused without its body being read.
  app.addHook('onRequest', app.authenticate);

  app.post(
    apiPaths.questionReports.file,
    {
      schema: {
        body: QuestionReportBody,
        response: { 200: QuestionReported, 201: QuestionReported, ...errorAnswers },
      },
    },
    async (request, reply) => {
      // The account comes from the session, not from the body, so a client cannot file in another
      // account's name.
      const filing = {
        accountId: signedIn(request).id,
        address: request.ip,
        report: request.body,
        now: Date.now(),
      };
      const outcome = await fileReport(app.store, filing);
      if (outcome === 'limited') throw new HttpError(429, TOO_MANY);
      // Only a newly filed report answers 201. With a report still open, the outcome is
      // 'already-open' and the answer is 200 with alreadyOpen true.
      return reply
        .status(outcome === 'filed' ? 201 : 200)
        .send({ alreadyOpen: outcome === 'already-open' });
    },
  );
}

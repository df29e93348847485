// /api/progress: the operation groups the app runs, always on the session account's row.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  apiPaths,
  AvatarBody,
  errorAnswers,
  FinishAnswer,
  NoContent,
  Overview,
  OverviewQuery,
  SolvedTests,
  SolvedTrials,
  Statistics,
  TestFinishBody,
  TrialFinishBody,
  UserData,
} from '@varn/contract';
import { signedIn } from '../accounts/session_guard.ts';
import { HttpError } from '../http/errors.ts';
import { checkFinishAnswers } from '../mistakes/finish_answers.ts';
import {
  finish,
  getSolvedTestIds,
  getSolvedTrialIds,
  getStatistics,
  getUserData,
  setAvatar,
} from './progress_store.ts';
import type { Finish } from './progress_store.ts';
import { MAX_SOLVED_IDS } from './solved_list.ts';
import { getOverview } from './history.ts';
import { testSubjects, trialSubjects } from './subject_counts.ts';
import { answerTime } from '../study/finish_time.ts';

/**
 * The user-facing Turkish message for a full list: it names the kind of list and the limit.
 */
const solvedListFull = (kind: 'test' | 'trial') =>
  `Çözülen ${kind === 'test' ? 'test' : 'deneme sınavı'} listesi dolu: en çok ${MAX_SOLVED_IDS} kayıt tutulur.`;

export async function progressRoutes(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  // Taken once when the routes are registered; every handler below shares this store and borrows
  // connections from it per call.
  const { store } = app;
  // Guards every route below before its body is even read.
  app.addHook('onRequest', app.authenticate);
  // The session's e-mail address is the uid the store functions expect.
  const uidOf = (request: FastifyRequest) => signedIn(request).email;
  // Adds the shared error answers to a route's 200 schema. The two finish handlers destructure a
  // body field of the same name, so inside them `answers` means the client's answers and not this
  // helper.
  const answers = <T>(ok: T) => ({ 200: ok, ...errorAnswers });

  app.get(
    apiPaths.progress.userData,
    { schema: { response: answers(UserData) } },
    async (request) => {
      // A missing row is no error here: the app gets a 200 with both fields null.
      const data = await getUserData(store, uidOf(request));
      return { isVerified: data?.isVerified ?? null, avatarIndex: data?.avatarIndex ?? null };
    },
  );

  // The store tells a missing row (undefined) from a null list, but the answer does not: both are
  // sent as null.
  app.get(
    apiPaths.progress.solvedTests,
    { schema: { response: answers(SolvedTests) } },
    async (request) => ({
      solvedTestIds: (await getSolvedTestIds(store, uidOf(request))) ?? null,
    }),
  );

  app.get(
    apiPaths.progress.solvedTrials,
    { schema: { response: answers(SolvedTrials) } },
    async (request) => ({
      solvedTrialIds: (await getSolvedTrialIds(store, uidOf(request))) ?? null,
    }),
  );

  // The common end of both finish routes. The answers are checked before finish opens its
  // transaction, so a rejected body writes nothing.
  const finishOf = async (request: FastifyRequest, kind: 'test' | 'trial', finished: Finish) => {
    checkFinishAnswers(finished);
    const debug = (line: string) => request.log.info(line);
    const outcome = await finish(store, kind, uidOf(request), finished, debug);
    // Only a full list becomes an error. An id already solved, or an account without a row, is a
    // normal 200 with counted false, so a client that resends a finish after a lost reply is not
    // told it failed.
    if (outcome.reason === 'list-full') throw new HttpError(413, solvedListFull(kind));
    return { counted: outcome.counted };
  };

  app.post(
    apiPaths.progress.testFinish,
    { schema: { body: TestFinishBody, response: answers(FinishAnswer) } },
    async (request) => {
      const { testId, correct, wrong, answers, finishedAt, attemptId } = request.body;
      const subjects = testSubjects(request.body);
      // Combines the device's finish time with the server clock. The result dates the finish's
      // history and review in place of the store's own Date.now().
      const answeredAt = answerTime(finishedAt, app.clock.now());
      return finishOf(request, 'test', {
        id: testId,
        correct,
        wrong,
        answers,
        subjects,
        answeredAt,
        attemptId,
      });
    },
  );

  app.post(
    apiPaths.progress.trialFinish,
    { schema: { body: TrialFinishBody, response: answers(FinishAnswer) } },
    async (request) => {
      // The exam id goes on as the plain `id`; the 'trial' kind passed with it is what keeps it
      // out of the subject-test list.
      const { examId, correct, wrong, answers, finishedAt, attemptId } = request.body;
      const subjects = trialSubjects(request.body);
      const answeredAt = answerTime(finishedAt, app.clock.now());
      return finishOf(request, 'trial', {
        id: examId,
        correct,
        wrong,
        answers,
        subjects,
        answeredAt,
        attemptId,
      });
    },
  );

  app.get(
    apiPaths.progress.statistics,
    { schema: { response: answers(Statistics) } },
    async (request) => {
      // All three fields are null without a row, which differs from a new account, whose totals
      // are 0.
      const stats = await getStatistics(store, uidOf(request));
      return {
        correctCount: stats?.correctCount ?? null,
        wrongCount: stats?.wrongCount ?? null,
        avatarIndex: stats?.avatarIndex ?? null,
      };
    },
  );

  // The offset is UTC minus local time in minutes, so UTC+3 sends -180. Without one, the days are
  // cut at midnight UTC.
  app.get(
    apiPaths.progress.overview,
    { schema: { querystring: OverviewQuery, response: answers(Overview) } },
    async (request) =>
      getOverview(store, uidOf(request), { tzOffsetMinutes: Number(request.query.tz ?? 0) }),
  );

  app.put(
    apiPaths.progress.avatar,
    { schema: { body: AvatarBody, response: { 204: NoContent, ...errorAnswers } } },
    async (request, reply) => {
      // An account without a row gets the same 204, since the update then matches nothing.
      await setAvatar(store, uidOf(request), request.body.avatarIndex);
      return reply.status(204).send();
    },
  );
}

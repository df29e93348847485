// /api/study: the session account's review schedule, its review sessions and its plan.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  apiPaths,
  DueAnswer,
  DueQuery,
  errorAnswers,
  PlanAnswer,
  ReviewAnswer,
  ReviewBody,
  StudySettings,
} from '@varn/contract';
import { signedIn } from '../accounts/session_guard.ts';
import { HttpError } from '../http/errors.ts';
import { withConnection } from '../store/store.ts';
import { dayEnd } from './day_end.ts';
import { duePlan } from './due.ts';
import { answerTime } from './finish_time.ts';
import { reviewSession } from './review_session.ts';
import { writeStudySettings } from './settings_store.ts';
import { liveFeeds } from '../content/live_feeds.ts';
import { feedBaseOf } from '../content/feed_base.ts';
import { planBankOf } from './plan_bank.ts';
import { studyPlan } from './plan.ts';
import { isCalendarDay } from './plan_figures.ts';

/**
 * Shared by the due and plan routes, the two that take a time zone from the query.
 */
const UNKNOWN_ZONE = 'Saat dilimi tanınmıyor.';
const NO_ROW = 'Bu hesabın ilerleme kaydı yok.';
const NO_SUCH_DAY = 'Sınav tarihi takvimde yok.';

export async function studyRoutes(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  // Runs before the handlers of all routes below, which rely on it when they ask `signedIn` for
  // the account.
  app.addHook('onRequest', app.authenticate);
  // Made once at registration and shared by all plan requests, which call it for the current bank;
  // a failed read of the feeds is logged as a warning.
  const bank = liveFeeds(feedBaseOf(app), planBankOf, (err) =>
    app.log.warn({ err }, 'the study plan could not read the feeds'),
  );

  app.get(
    apiPaths.study.due,
    { schema: { querystring: DueQuery, response: { 200: DueAnswer, ...errorAnswers } } },
    async (request) => {
      // A request without `tz` is treated as zone '0'.
      const end = dayEnd(app.clock.now(), request.query.tz ?? '0');
      if (end === null) throw new HttpError(400, UNKNOWN_ZONE);
      // The day's last millisecond: a question due at the next midnight belongs to tomorrow.
      const until = end - 1;
      // `until` goes back with the list, so the client knows which moment the due count was taken
      // for.
      return { ...(await duePlan(app.store, signedIn(request).email, until)), until };
    },
  );

  app.post(
    apiPaths.study.review,
    { schema: { body: ReviewBody, response: { 200: ReviewAnswer, ...errorAnswers } } },
    async (request) => {
      // One time, worked out from the client's finish time and the server's clock, serves both the
      // attempt's claim and its reviews.
      const at = answerTime(request.body.finishedAt, app.clock.now());
      const counted = await reviewSession(app.store, signedIn(request).email, request.body, at);
      // Only null, an account without a progress row, is an error. A session received before gives
      // false and is answered normally with `counted: false`, so a client may send it again after
      // losing the reply.
      if (counted === null) throw new HttpError(404, NO_ROW);
      return { counted };
    },
  );

  app.get(
    apiPaths.study.plan,
    { schema: { querystring: DueQuery, response: { 200: PlanAnswer, ...errorAnswers } } },
    async (request) => {
      const uid = signedIn(request).email;
      const zone = request.query.tz ?? '0';
      // The bank is awaited before the plan is worked out. An empty result is reported as an
      // unknown zone, as in the due route.
      const plan = await studyPlan(app.store, uid, app.clock.now(), zone, await bank());
      if (!plan) throw new HttpError(400, UNKNOWN_ZONE);
      return plan;
    },
  );

  app.put(
    apiPaths.study.settings,
    { schema: { body: StudySettings, response: { 200: StudySettings, ...errorAnswers } } },
    async (request) => {
      const { examDate, weeklyGoalDays } = request.body;
      // A null date skips the check and is stored as null. The check comes before the write, so a
      // refused date leaves the stored settings as they were.
      if (examDate !== null && !isCalendarDay(examDate)) throw new HttpError(400, NO_SUCH_DAY);
      await withConnection(app.store, (conn) =>
        writeStudySettings(conn, signedIn(request).email, { examDate, weeklyGoalDays }),
      );
      // Answers with the values just written, without reading them back.
      return { examDate, weeklyGoalDays };
    },
  );
}

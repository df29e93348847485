// /api/progress: the operation groups the app runs, always on the session account's row.
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../accounts/session_guard.ts';
import { HttpError } from '../http/errors.ts';
import {
  finish,
  getSolvedTestIds,
  getSolvedTrialIds,
  getStatistics,
  getUserData,
  setAvatar,
} from '../store/progress.ts';
import { MAX_SOLVED_IDS } from '../store/solved_list.ts';

const id = { type: 'integer', minimum: 0, maximum: 2 ** 31 - 1 } as const;
const count = { type: 'integer', minimum: 0, maximum: 10_000 } as const;

const finishBody = (idName: 'testId' | 'examId') =>
  ({
    type: 'object',
    additionalProperties: false,
    required: [idName, 'correct', 'wrong'],
    properties: { [idName]: id, correct: count, wrong: count },
  }) as const;

const avatarBody = {
  type: 'object',
  additionalProperties: false,
  required: ['avatarIndex'],
  properties: { avatarIndex: { type: 'integer', minimum: 0, maximum: 79 } },
} as const;

const solvedListFull = (kind: 'test' | 'trial') =>
  `Çözülen ${kind === 'test' ? 'test' : 'deneme sınavı'} listesi dolu: en çok ${MAX_SOLVED_IDS} kayıt tutulur.`;

export async function progressRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app;
  // Guards every route below before its body is even read.
  app.addHook('onRequest', app.authenticate);
  const uidOf = (request: Parameters<typeof signedIn>[0]) => signedIn(request).email;

  app.get('/user-data', async (request) => {
    const data = await getUserData(store, uidOf(request));
    return { isVerified: data?.isVerified ?? null, avatarIndex: data?.avatarIndex ?? null };
  });

  app.get('/solved-tests', async (request) => ({
    solvedTestIds: (await getSolvedTestIds(store, uidOf(request))) ?? null,
  }));

  app.get('/solved-trials', async (request) => ({
    solvedTrialIds: (await getSolvedTrialIds(store, uidOf(request))) ?? null,
  }));

  const finishes = [
    ['/test-finish', 'test', 'testId'],
    ['/trial-finish', 'trial', 'examId'],
  ] as const;
  for (const [path, kind, idName] of finishes) {
    app.post(path, { schema: { body: finishBody(idName) } }, async (request) => {
      const body = request.body as Record<typeof idName | 'correct' | 'wrong', number>;
      const debug = (line: string) => request.log.info(line);
      const finished = { id: body[idName], correct: body.correct, wrong: body.wrong };
      const outcome = await finish(store, kind, uidOf(request), finished, debug);
      if (outcome.reason === 'list-full') throw new HttpError(413, solvedListFull(kind));
      return { counted: outcome.counted };
    });
  }

  app.get('/statistics', async (request) => {
    const stats = await getStatistics(store, uidOf(request));
    return {
      correctCount: stats?.correctCount ?? null,
      wrongCount: stats?.wrongCount ?? null,
      avatarIndex: stats?.avatarIndex ?? null,
    };
  });

  app.put<{ Body: { avatarIndex: number } }>(
    '/avatar',
    { schema: { body: avatarBody } },
    async (request, reply) => {
      await setAvatar(store, uidOf(request), request.body.avatarIndex);
      return reply.status(204).send();
    },
  );
}

/*
 * Checks the mistake set through the HTTP API with injected requests, once per test driver. One
 * app and two signed-up accounts serve all cases of a driver, so state carries over from case to
 * case and their order matters: the first case expects the second account's set to be empty, and
 * the next expects its statistics to hold a single finish. Refusal cases take a snapshot with
 * userState before the request and compare it afterwards, so a 400 must also mean that nothing was
 * written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messages } from '../accounts/messages.ts';
import { bearer, signUp } from '../test/client.ts';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp, testDrivers } from '../test/harness.ts';
import { userState } from '../test/route_cases.ts';

/**
 * The lists are typed unknown so that refusal cases can send what the contract forbids, such as
 * the text '0,1' in place of a list.
 */
const answers = (questionCount: number, rightAt: unknown, wrongAt: unknown) => ({
  questionCount,
  rightAt,
  wrongAt,
});

describe.each(testDrivers)('mistake set API on %s', (driver) => {
  let t: TestApp;
  let ayse: string;
  let can: string;
  beforeAll(async () => {
    t = await buildTestApp({ driver });
    [ayse, can] = await Promise.all([
      signUp(t.app, 'ayse@example.com'),
      signUp(t.app, 'can@example.com'),
    ]);
  });
  afterAll(() => t.close());

  // Fastify's inject runs the request through hooks, validation and handler without opening a
  // port. The token alone decides whose set is touched; no payload names the account.
  const post = (token: string, url: string, payload: object) =>
    t.app.inject({ method: 'POST', url, payload, headers: bearer(token) });
  const list = async (token: string) =>
    (await t.app.inject({ method: 'GET', url: '/api/mistakes', headers: bearer(token) })).json();
  const statistics = async (token: string) =>
    (
      await t.app.inject({ method: 'GET', url: '/api/progress/statistics', headers: bearer(token) })
    ).json();

  it("keeps a finish's wrong answers for the session's account, and practice takes them out", async () => {
    const finish = await post(ayse, '/api/progress/test-finish', {
      testId: 12,
      correct: 2,
      wrong: 2,
      answers: answers(4, [0, 3], [2, 1]),
    });
    expect(finish.json()).toEqual({ counted: true });
    // Positions count from 0, so 49 is the last valid place among 50 questions; 50 itself would be
    // refused as outside.
    const trial = await post(ayse, '/api/progress/trial-finish', {
      examId: 1,
      correct: 0,
      wrong: 1,
      answers: answers(50, [], [49]),
    });
    expect(trial.json()).toEqual({ counted: true });
    expect(await list(ayse)).toEqual({
      mistakes: [
        { kind: 'test', id: 12, position: 1 },
        { kind: 'test', id: 12, position: 2 },
        { kind: 'trial', id: 1, position: 49 },
      ],
    });
    expect(await list(can)).toEqual({ mistakes: [] });

    const stats = await statistics(ayse);
    const practice = await post(ayse, '/api/mistakes/practice', {
      answers: [
        { kind: 'test', id: 12, position: 1, right: true },
        { kind: 'trial', id: 1, position: 49, right: false },
      ],
    });
    // Three questions were held. The right answer removes position 1 of test 12, and the wrong one
    // on the trial was already in the set, so 2 remain.
    expect(practice.json()).toEqual({ remaining: 2 });
    expect(await statistics(ayse)).toEqual(stats);
    expect((await list(ayse)).mistakes).toEqual([
      { kind: 'test', id: 12, position: 2 },
      { kind: 'trial', id: 1, position: 49 },
    ]);
  });

  it("takes an old client's finish without answers, and counts it as before", async () => {
    // Without answers there is nothing to compare with the counts and nothing to record, so the
    // statistics move while the set stays empty.
    const res = await post(can, '/api/progress/test-finish', { testId: 5, correct: 3, wrong: 1 });
    expect(res.json()).toEqual({ counted: true });
    expect(await statistics(can)).toMatchObject({ correctCount: 3, wrongCount: 1 });
    expect(await list(can)).toEqual({ mistakes: [] });
  });

  // The expected message shows which check refused the body. "Geçersiz istek" answers a malformed
  // shape or value, while the other patterns match the texts of finishAnswersProblem, which
  // compares well-formed lists with the counts. The request always claims 2 correct and 1 wrong,
  // so a new row meant for a later check needs two right positions and one wrong, or the count
  // checks will answer first. A position in both lists, for instance, gives three entries but only
  // two distinct ones.
  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['fewer right positions than correct', answers(5, [0], [1]), /doğru sayısıyla/],
    ['more wrong positions than wrong', answers(5, [0, 1], [2, 3]), /yanlış sayısıyla/],
    ['a position past the question count', answers(3, [0, 1], [3]), /yeri değil/],
    ['a position given twice in one list', answers(5, [0, 0], [1]), /birden çok/],
    ['a position both right and wrong', answers(5, [0, 1], [1]), /birden çok/],
    ['a negative position', answers(5, [0, -1], [2]), /Geçersiz istek/],
    ['a fractional position', answers(5, [0, 1.5], [2]), /Geçersiz istek/],
    ['a position as text', answers(5, [0, '1'], [2]), /Geçersiz istek/],
    ['positions that are not a list', answers(5, '0,1', [2]), /Geçersiz istek/],
    ['a question count of 0', answers(0, [0, 1], [2]), /Geçersiz istek/],
    ['a question count over 10000', answers(10_001, [0, 1], [2]), /Geçersiz istek/],
    ['a missing question count', { rightAt: [0, 1], wrongAt: [2] }, /Geçersiz istek/],
    [
      'fewer question ids than questions',
      { ...answers(5, [0, 1], [2]), questionIds: ['a', 'b', null, 'd'] },
      /kimliklerinin/,
    ],
    [
      'a question id of 65 characters',
      { ...answers(2, [0, 1], [2]), questionIds: ['x'.repeat(65), null] },
      /Geçersiz istek/,
    ],
    [
      'an empty question id',
      { ...answers(3, [0, 1], [2]), questionIds: ['', 'b', 'c'] },
      /Geçersiz istek/,
    ],
    [
      'a question id as a number',
      { ...answers(3, [0, 1], [2]), questionIds: [1, 'b', 'c'] },
      /Geçersiz istek/,
    ],
    [
      'fewer picked letters than questions',
      { ...answers(4, [0, 1], [2]), picks: ['A', 'B', 'C'] },
      /şıkların/,
    ],
    [
      'no letter at an answered position',
      { ...answers(4, [0, 1], [2]), picks: ['A', null, 'C', null] },
      /şıkların/,
    ],
    [
      'a letter at a position left blank',
      { ...answers(4, [0, 1], [2]), picks: ['A', 'B', 'C', 'D'] },
      /şıkların/,
    ],
    [
      'a lower-case letter',
      { ...answers(3, [0, 1], [2]), picks: ['a', 'B', 'C'] },
      /Geçersiz istek/,
    ],
    [
      'an unknown key naming another user',
      { ...answers(5, [0, 1], [2]), uid: 'ayse@example.com' },
      /Geçersiz istek/,
    ],
  ])('refuses a finish with %s and changes nothing', async (_case, body, message) => {
    // Each body goes to both finish routes, since both accept answers. Id 77 is finished nowhere
    // else here, so a finish that slipped through would count as new and show up in the state
    // comparison.
    for (const [url, id] of [
      ['/api/progress/test-finish', { testId: 77 }],
      ['/api/progress/trial-finish', { examId: 77 }],
    ] as const) {
      const before = await userState(t.store, 'can@example.com');
      const res = await post(can, url, { ...id, correct: 2, wrong: 1, answers: body });
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toMatch(message);
      expect(await userState(t.store, 'can@example.com')).toEqual(before);
    }
  });

  // Several rows sit just one step past a limit: position 10000 after 9999, 101 answers after 100,
  // and 2 ** 31 after 2147483647, the largest value MySQL's signed INT column setId can hold.
  it.each<[string, unknown]>([
    ['no answers', []],
    ['an unknown kind', [{ kind: 'quiz', id: 1, position: 0, right: true }]],
    ['a missing right flag', [{ kind: 'test', id: 1, position: 0 }]],
    ['a right flag as text', [{ kind: 'test', id: 1, position: 0, right: 'true' }]],
    ['a position past 9999', [{ kind: 'test', id: 1, position: 10_000, right: false }]],
    ['an id past 32 bits', [{ kind: 'test', id: 2 ** 31, position: 0, right: false }]],
    [
      'an unknown key naming another user',
      [{ kind: 'test', id: 1, position: 0, right: false, uid: 'ayse@example.com' }],
    ],
    [
      'more than 100 answers',
      Array.from({ length: 101 }, (_, position) => ({
        kind: 'test',
        id: 1,
        position,
        right: false,
      })),
    ],
  ])('refuses a practice round with %s', async (_case, list) => {
    const before = await userState(t.store, 'can@example.com');
    const res = await post(can, '/api/mistakes/practice', { answers: list });
    expect(res.statusCode).toBe(400);
    // A round is refused as a whole; in none of these cases may part of it reach the set.
    expect(await userState(t.store, 'can@example.com')).toEqual(before);
  });

  // The practice payload is a valid one, so the 401 can only come from the missing session and not
  // from the body check.
  it.each([
    ['GET', '/api/mistakes', undefined],
    [
      'POST',
      '/api/mistakes/practice',
      { answers: [{ kind: 'test', id: 1, position: 0, right: false }] },
    ],
  ] as const)('%s %s answers 401 without a session', async (method, url, payload) => {
    const res = await t.app.inject({ method, url, payload });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: messages.sessionExpired });
  });
});

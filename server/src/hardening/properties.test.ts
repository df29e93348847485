/*
 * Sends generated JSON bodies to the finish and avatar routes and compares every answer and the
 * stored row with a small model kept in the test. `finishIn` and the range helpers decide, apart
 * from the server, whether a body is valid; the generators lean towards bodies that are nearly
 * valid. The first two properties let one row grow over all their runs, so model and row must move
 * together. The last one resets its row before each run and also checks the order of the stored id
 * lists. The whole set runs once for each test driver.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { bearer, rows, signUp } from '../test/client.ts';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp, testDrivers } from '../test/harness.ts';
import { withConnection } from '../store/store.ts';

type Kind = 'test' | 'trial';
/**
 * The two routes name their id field differently, so bodies and checks look the name up here.
 */
const idName = { test: 'testId', trial: 'examId' } as const;

/**
 * The integer test alone would let 1e21 pass, so the upper bound is needed as well. -0 counts as
 * 0, which is also how JSON writes it.
 */
const inRange = (v: unknown, max: number) =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max;
/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by name.
 */
const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Equal length plus every key present means no field is missing and none is extra.
 */
const hasExactly = (body: Record<string, unknown>, keys: string[]) =>
  Object.keys(body).length === keys.length && keys.every((k) => Object.hasOwn(body, k));

/** The finish the server must take from `body`, or null when it must refuse it. */
function finishIn(kind: Kind, body: unknown) {
  // An unknown extra field makes the body invalid; it is not ignored.
  if (!isPlainObject(body) || !hasExactly(body, [idName[kind], 'correct', 'wrong'])) return null;
  const id = body[idName[kind]];
  const { correct, wrong } = body;
  // The largest valid id is 2147483647 and the largest count is 10,000. The edge values above
  // include each limit and the number just past it.
  if (!inRange(id, 2 ** 31 - 1) || !inRange(correct, 10_000) || !inRange(wrong, 10_000))
    return null;
  return { id: id as number, correct: correct as number, wrong: wrong as number };
}

// Bodies near the valid shape reach the schema's edges far more often than arbitrary JSON does.
const edgeNumber = fc.oneof(
  { arbitrary: fc.integer({ min: -2, max: 12 }), weight: 8 },
  fc.constantFrom(79, 80, 10_000, 10_001, 2 ** 31 - 1, 2 ** 31, 2 ** 53, 0.5, -0, 1e21),
  fc.double(),
  fc.string({ maxLength: 4 }),
  fc.constantFrom(null, true, [], {}),
);
/**
 * Three shapes: all fields present, some fields left out, and all fields plus one or two others.
 * In the last, `known` is spread second, so an extra key with the same name can't replace a
 * generated field.
 */
const nearBody = (keys: string[]) => {
  const fields = Object.fromEntries(keys.map((k) => [k, edgeNumber]));
  return fc.oneof(
    { arbitrary: fc.record(fields), weight: 3 },
    fc.record(fields, { requiredKeys: [] }),
    fc
      .tuple(
        fc.record(fields),
        fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue(), { minKeys: 1, maxKeys: 2 }),
      )
      .map(([known, extra]) => ({ ...extra, ...known })),
  );
};
/**
 * Two of three bodies on average are near the valid shape; the rest are arbitrary JSON.
 */
const anyBody = (keys: string[]) =>
  fc.oneof(fc.jsonValue({ maxDepth: 3 }), { arbitrary: nearBody(keys), weight: 2 });

describe.each(testDrivers)('finish and avatar bodies as properties on %s', (driver) => {
  let t: TestApp;
  // One app serves all tests of a driver. Each test signs up its own e-mail, so their rows don't
  // mix.
  beforeAll(async () => {
    t = await buildTestApp({ driver });
  });
  afterAll(() => t.close());

  // The body is turned into text here because it may be a bare string, a number or null. NaN and
  // the infinities become null on the way, and the model refuses those values as well.
  const post = (token: string, method: 'POST' | 'PUT', url: string, body: unknown) =>
    t.app.inject({
      method,
      url,
      payload: JSON.stringify(body),
      headers: { ...bearer(token), 'content-type': 'application/json' },
    });
  // A missing row becomes an empty object, so the comparison fails with a readable difference.
  const rowOf = async (email: string) =>
    (await rows(t.store, 'SELECT * FROM users WHERE uid = ?', [email]))[0] ?? {};

  it.each<Kind>(['test', 'trial'])(
    'a %s finish of any JSON answers 2xx or 4xx, and grows the row only when valid and new',
    async (kind) => {
      const email = `any-${kind}@example.com`;
      const token = await signUp(t.app, email);
      // The list's placeholder "0" makes id 0 count as solved from the start.
      const model = { ids: new Set([0]), correct: 0, wrong: 0 };
      const countColumn = kind === 'test' ? 'solvedTest' : 'solvedTrial';
      await fc.assert(
        fc.asyncProperty(anyBody([idName[kind], 'correct', 'wrong']), async (body) => {
          const res = await post(token, 'POST', `/api/progress/${kind}-finish`, body);
          const valid = finishIn(kind, body);
          if (!valid) {
            expect(res.statusCode).toBe(400);
            expect(typeof res.json<{ error: unknown }>().error).toBe('string');
          } else {
            expect(res.statusCode).toBe(200);
            // Must be read before the id is added below, or no finish would ever look new.
            const fresh = !model.ids.has(valid.id);
            expect(res.json()).toEqual({ counted: fresh });
            if (fresh) {
              model.ids.add(valid.id);
              model.correct += valid.correct;
              model.wrong += valid.wrong;
            }
          }
          // Checked after refused bodies too, so a refusal that still wrote something is caught.
          // The placeholder is taken off the count: ids 0, 3 and 5 give '2'.
          expect(await rowOf(email)).toMatchObject({
            correctCount: model.correct,
            wrongCount: model.wrong,
            [countColumn]: String(model.ids.size - 1),
          });
        }),
        { numRuns: 300 },
      );
    },
  );

  it('an avatar body of any JSON answers 2xx or 4xx, and stores only a valid index', async () => {
    const email = 'any-avatar@example.com';
    const token = await signUp(t.app, email);
    // The row of a new account must hold this value until the first valid body replaces it.
    let stored = '22';
    await fc.assert(
      fc.asyncProperty(anyBody(['avatarIndex']), async (body) => {
        const res = await post(token, 'PUT', '/api/progress/avatar', body);
        // Valid indexes run from 0 to 79; the edge values hold both 79 and 80.
        const valid =
          isPlainObject(body) && hasExactly(body, ['avatarIndex']) && inRange(body.avatarIndex, 79);
        expect(res.statusCode).toBe(valid ? 204 : 400);
        if (valid) stored = String(body.avatarIndex);
        expect((await rowOf(email)).avatarIndex).toBe(stored);
      }),
      { numRuns: 300 },
    );
  });

  it('valid finishes grow the row by their counts exactly once per new id', async () => {
    const email = 'valid@example.com';
    const token = await signUp(t.app, email);
    // Thirteen possible ids for up to 25 finishes make repeats frequent, and id 0 is among them.
    const finishes = fc.array(
      fc.record({
        kind: fc.constantFrom<Kind>('test', 'trial'),
        id: fc.integer({ min: 0, max: 12 }),
        correct: fc.integer({ min: 0, max: 10_000 }),
        wrong: fc.integer({ min: 0, max: 10_000 }),
      }),
      { maxLength: 25 },
    );
    await fc.assert(
      fc.asyncProperty(finishes, async (sequence) => {
        // Each run starts from a fresh row's values.
        await withConnection(t.store, (conn) =>
          conn.execute(
            "UPDATE users SET correctCount = 0, wrongCount = 0, solvedTest = '0', solvedTestId = '0', solvedTrial = '0', solvedTrialId = '0' WHERE uid = ?",
            [email],
          ),
        );
        // One list per kind, because the same id may count once as a test and once as a trial. The
        // correct and wrong sums are shared by both kinds.
        const firsts = { test: [] as number[], trial: [] as number[] };
        let correct = 0;
        let wrong = 0;
        for (const f of sequence) {
          const body = { [idName[f.kind]]: f.id, correct: f.correct, wrong: f.wrong };
          const res = await post(token, 'POST', `/api/progress/${f.kind}-finish`, body);
          const fresh = f.id !== 0 && !firsts[f.kind].includes(f.id);
          expect(res.json()).toEqual({ counted: fresh });
          if (fresh) {
            // New ids go to the front, as the row must store them: finishing 3 and then 8 gives
            // '8,3,0'.
            firsts[f.kind].unshift(f.id);
            correct += f.correct;
            wrong += f.wrong;
          }
        }
        expect(await rowOf(email)).toMatchObject({
          correctCount: correct,
          wrongCount: wrong,
          solvedTest: String(firsts.test.length),
          solvedTrial: String(firsts.trial.length),
          solvedTestId: [...firsts.test, 0].join(','),
          solvedTrialId: [...firsts.trial, 0].join(','),
        });
      }),
      { numRuns: 40 },
    );
  });
});

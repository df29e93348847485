/*
 * Plays forty simulated candidates through the real finish endpoint, runs the figures job against
 * feeds built by hand, and compares what is stored with the pure analysis and with the chances the
 * answers were drawn from. Within the first suite the cases share one store per driver and run in
 * order: the opening case expects exactly the answers of the setup, and later ones count what
 * earlier refreshes left. The last suite opens a store of its own and inserts rows directly, to
 * get past the limits on matching and keeping answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseFeed } from '@varn/feeds/feed_reader';
import { Exam } from '@varn/feeds/hard_model';
import { Trial } from '@varn/feeds/exam_model';
import type { OptionLetter } from '@varn/feeds/question_body';
import { optionLetters } from '@varn/feeds/question_body';
import { subjectQuestions, trialJson } from '@varn/test-support/feed_builders';
import { seededRandom } from '@varn/test-support/random';
import { analyseItem } from '../item_analysis/item_analysis.ts';
import { questionsOf } from '../content/question_source.ts';
import { bearer, newClient, rows, signUp } from '../test/client.ts';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp, openTestStore, testDrivers } from '../test/harness.ts';
import { inBatches, repeated } from '../store/batches.ts';
import { withConnection } from '../store/store.ts';
import { refreshItemFigures } from './figures_job.ts';
import { flaggedFigures } from './figures_store.ts';

/**
 * Part of every place key of this test, such as `test:31:0` for its first question, so the bank
 * and the finish bodies must share it.
 */
const TEST_ID = 31;
/**
 * The group size of 11 and the error bounds in the figures case are worked out for this number;
 * another number needs them worked out again.
 */
const CANDIDATES = 40;

/**
 * Ten questions: the chance of a right answer rises with the candidate's ability (from 0 to 1) by
 * `spread` around `difficulty`. The last one's true answer is C while the feed's key says B.
 */
const items = [
  { truth: 'B', difficulty: 0.6, spread: 0.8 },
  { truth: 'D', difficulty: 0.3, spread: 0.8 },
  { truth: 'A', difficulty: 0.5, spread: 0 },
  { truth: 'E', difficulty: 0.8, spread: 0.4 },
  { truth: 'C', difficulty: 0.45, spread: 0.9 },
  { truth: 'A', difficulty: 0.7, spread: 0.6 },
  { truth: 'B', difficulty: 0.55, spread: 0.7 },
  { truth: 'D', difficulty: 0.35, spread: 0.6 },
  { truth: 'E', difficulty: 0.65, spread: 0.8 },
  { truth: 'C', difficulty: 0.7, spread: 0.6 },
] as const;
const WRONG_KEY = items.length - 1;
/**
 * What the feed claims, not what is true: the two differ in the last place only, where a candidate
 * who knows the answer picks C and is marked wrong.
 */
const feedKeys: OptionLetter[] = items.map((item, i) => (i === WRONG_KEY ? 'B' : item.truth));

/**
 * A straight line through `difficulty` at ability 0.5, held between 0.01 and 0.99. The first item
 * gives 0.6 - 0.4 = 0.2 at ability 0, and at ability 1 it would reach 1.0, so it is cut to 0.99.
 * The third, with spread 0, gives everyone 0.5.
 */
const chance = (item: (typeof items)[number], ability: number) =>
  Math.min(0.99, Math.max(0.01, item.difficulty + (ability - 0.5) * item.spread));
/**
 * Candidate 0 has ability 0 and candidate 39 ability 1, so the index is also the rank by ability;
 * the top and bottom groups below rely on that.
 */
const abilityOf = (c: number) => c / (CANDIDATES - 1);

/**
 * Builds a new feed at each call, so a case may change its copy without touching the others.
 * `text` sets the wording by position, which lets a case edit a single question.
 */
function bank(text = (i: number) => `Mevzuat ${i + 1}. soru`) {
  return [
    {
      id: 1,
      subject: 'Mevzuat',
      test: [
        { no: 'M-9', testId: TEST_ID, question: subjectQuestions('Mevzuat', feedKeys, { text }) },
      ],
    },
  ];
}
/**
 * Goes through JSON and the feed parser, as a real feed would. Changes to a bank must be made
 * before this call, since the result is built from the serialised text.
 */
const placed = (json: unknown) =>
  questionsOf({ bank: parseFeed(JSON.stringify(json), Exam.fromJson), trials: [] });

/** Each candidate's picks: the true answer with the item's chance, else one of the other four. */
function sittings(): OptionLetter[][] {
  // The fixed seed gives the same picks on every run and every driver, so the statistical bounds
  // below either hold each time or fail each time. A right answer uses one draw and a wrong one
  // two, so changing one item also shifts the picks that come after it.
  const draw = seededRandom(11);
  return Array.from({ length: CANDIDATES }, (_, c) =>
    items.map((item) => {
      if (draw() < chance(item, abilityOf(c))) return item.truth;
      const lures = optionLetters.filter((o) => o !== item.truth);
      // Four letters remain, so a draw below 1 gives an index from 0 to 3; 0.6, for example, gives
      // 2.
      return lures[Math.floor(draw() * lures.length)] ?? 'A';
    }),
  );
}

/** The finish body the app sends: counted against the feed's keys, with the picked letters. */
function finishBody(picks: readonly OptionLetter[]) {
  // Positions are sorted by the feed's key, not by the truth: on the last question a pick of C
  // lands in wrongAt and a pick of B in rightAt. Every position falls in exactly one of the two
  // lists.
  const rightAt = picks.flatMap((p, i) => (p === feedKeys[i] ? [i] : []));
  const wrongAt = picks.flatMap((p, i) => (p === feedKeys[i] ? [] : [i]));
  return {
    testId: TEST_ID,
    correct: rightAt.length,
    wrong: wrongAt.length,
    answers: { questionCount: picks.length, rightAt, wrongAt, picks: [...picks] },
  };
}

describe.each(testDrivers)('item figures kept in the store on %s', (driver) => {
  let t: TestApp;
  const all = sittings();
  const tokens: string[] = [];
  const finish = (token: string, body: object) =>
    t.app.inject({
      method: 'POST',
      url: '/api/progress/test-finish',
      payload: body,
      headers: bearer(token),
      remoteAddress: newClient(),
    });
  // Holds flagged versions only, so a missing key may mean a question without flags. Keyed by
  // itemKey alone: of two flagged versions of one question, the later in the list would win.
  const figuresByKey = async () =>
    new Map((await flaggedFigures(t.store)).map((f) => [f.itemKey, f]));
  const answerCount = async () =>
    Number((await rows(t.store, 'SELECT COUNT(*) AS n FROM item_answers'))[0]?.n);

  // Candidate c sends sheet c, which ties token, picks and ability together by index. Each finish
  // must be counted, as the cases below expect 40 × 10 = 400 answers.
  beforeAll(async () => {
    t = await buildTestApp({ driver });
    for (const [c, picks] of all.entries()) {
      const token = await signUp(t.app, `aday${c}-${driver}@example.com`);
      tokens.push(token);
      const res = await finish(token, finishBody(picks));
      expect(res.json()).toEqual({ counted: true });
    }
  });
  afterAll(async () => {
    await t.close();
  });

  it('keeps only first attempts that carry their picks, and nothing of who answered', async () => {
    expect(await answerCount()).toBe(CANDIDATES * items.length);
    // Candidate 0 now sends candidate 1's sheet.
    const [first] = tokens;
    // A second attempt of the same test is not counted, so it adds no answers.
    expect((await finish(first ?? '', finishBody(all[1] ?? []))).json()).toEqual({
      counted: false,
    });
    // A body without picks counts as before and adds none either.
    const { answers, ...counts } = finishBody(all[2] ?? []);
    // Needs a new account: a second finish of this test would come back as not counted whatever
    // its body held. The undefined `picks` disappears when the body is serialised, so the field is
    // absent from the request.
    const older = await signUp(t.app, `eski-${driver}@example.com`);
    expect(
      (await finish(older, { ...counts, answers: { ...answers, picks: undefined } })).json(),
    ).toEqual({ counted: true });
    expect(await answerCount()).toBe(CANDIDATES * items.length);
    const columns =
      driver === 'sqlite'
        ? await rows(t.store, "SELECT name AS c FROM pragma_table_info('item_answers')")
        : await rows(
            t.store,
            "SELECT column_name AS c FROM information_schema.columns WHERE table_schema = DATABASE() AND table_name = 'item_answers'",
          );
    // The exact list of columns, so one added to the table fails here until it is named. Both
    // drivers return the name as `c`, and sorting removes the catalogue's order.
    expect(columns.map((r) => String(r.c)).sort()).toEqual(
      ['contentHash', 'id', 'isRight', 'itemKey', 'misses', 'pick', 'score'].sort(),
    );
  });

  it('gives each facility and discrimination within the stated error, and flags the wrong key', async () => {
    await refreshItemFigures(t.store, placed(bank()));
    const stored = await rows(
      t.store,
      'SELECT itemKey, n, facility, discrimination FROM item_figures',
    );
    expect(stored).toHaveLength(items.length);
    // Same sum as when the answers were recorded: right answers by the feed's keys over the number
    // of questions. Using the true answers instead would change the scores and break the exact
    // comparison below.
    const scores = all.map(
      (picks) => picks.filter((p, i) => p === feedKeys[i]).length / items.length,
    );
    const misses: number[] = [];
    for (const [i, item] of items.entries()) {
      const row = stored.find((r) => r.itemKey === `test:${TEST_ID}:${i}`);
      // What the pure analysis says of the very answers sent: the store adds and loses nothing.
      const own = analyseItem(
        all.map((picks, c) => ({ pick: picks[i] ?? null, score: scores[c] ?? 0 })),
        feedKeys[i] ?? null,
      );
      expect([Number(row?.n), Number(row?.facility), Number(row?.discrimination)]).toEqual([
        own.n,
        own.facility,
        own.discrimination,
      ]);
      // For the last item `chance` speaks of picking C, while its facility counts picks of B, so
      // the two cannot be compared. That leaves nine entries in `misses`.
      if (i === WRONG_KEY) continue;
      // Within 0.2 of the chance the answers followed: at n = 40 one standard error is at most 0.08.
      const meant =
        Array.from({ length: CANDIDATES }, (_, c) => chance(item, abilityOf(c))).reduce(
          (a, b) => a + b,
        ) / CANDIDATES;
      expect(Math.abs(own.facility - meant), `facility of ${i}`).toBeLessThan(0.2);
      // The gap between the top and bottom 27 % of abilities that the answers followed; the
      // groups are drawn by score, which only roughly follows ability over ten questions.
      const group = Math.round(CANDIDATES * 0.27);
      // The group is round(40 × 0.27) = round(10.8) = 11: candidates 39 down to 29 against 0 to
      // 10.
      const meanChance = (cs: number[]) =>
        cs.reduce((a, c) => a + chance(item, abilityOf(c)), 0) / cs.length;
      const top = Array.from({ length: group }, (_, k) => CANDIDATES - 1 - k);
      const bottom = Array.from({ length: group }, (_, k) => k);
      misses.push(Math.abs(own.discrimination - (meanChance(top) - meanChance(bottom))));
    }
    // Two groups of 11: one standard error of their gap is up to 0.21, so each within 0.45 and
    // their mean within 0.25.
    expect(Math.max(...misses)).toBeLessThan(0.45);
    expect(misses.reduce((a, b) => a + b) / misses.length).toBeLessThan(0.25);
    const flagged = await figuresByKey();
    const wrongKey = flagged.get(`test:${TEST_ID}:${WRONG_KEY}`);
    expect(wrongKey?.flags).toContain('likely-wrong-key');
    // About 0.7 of the candidates are expected on C and 0.3 / 4 = 0.075 on each other letter, so
    // twice B's share leaves a wide margin.
    expect(wrongKey?.shares.C).toBeGreaterThan((wrongKey?.shares.B ?? 1) * 2);
    // Other flags are allowed on the sound questions; only this one is barred.
    for (const [key, f] of flagged) {
      if (key !== `test:${TEST_ID}:${WRONG_KEY}`)
        expect(f.flags, key).not.toContain('likely-wrong-key');
    }
  });

  it('follows a key mended in the feed, and starts an edited question again', async () => {
    const wrong = `test:${TEST_ID}:${WRONG_KEY}`;
    const mended = bank();
    const questions = mended[0]?.test[0]?.question ?? [];
    // Only the key changes. The answers already given must stay and be judged anew, which the
    // final count of this case confirms: it still includes the forty of this question.
    (questions[WRONG_KEY] as { optionT: string }).optionT = 'C';
    await refreshItemFigures(t.store, placed(mended));
    // With no flag left the question drops out of the list altogether, which passes too.
    expect((await figuresByKey()).get(wrong)?.flags ?? []).not.toContain('likely-wrong-key');

    const edited = bank((i) =>
      i === 0 ? 'Mevzuat 1. soru, yeni metin' : `Mevzuat ${i + 1}. soru`,
    );
    // Position 0 keeps its place key but has new wording, so its forty answers belong to a text no
    // longer in the feed and are deleted. The other nine questions keep theirs: 40 × 9 = 360.
    await refreshItemFigures(t.store, placed(edited));
    const left = await rows(t.store, 'SELECT COUNT(*) AS n FROM item_answers WHERE itemKey = ?', [
      `test:${TEST_ID}:0`,
    ]);
    expect(Number(left[0]?.n)).toBe(0);
    expect(await answerCount()).toBe(CANDIDATES * (items.length - 1));
  });

  it('drops answers to a question the feeds do not hold, and keeps a questionId across sets', async () => {
    const token = await signUp(t.app, `kimlik-${driver}@example.com`);
    // The first answer is kept under `id:ortak-1`, the second, having no id, under its place
    // `test:99:1`.
    const body = {
      testId: 99,
      correct: 1,
      wrong: 1,
      answers: {
        questionCount: 2,
        rightAt: [0],
        wrongAt: [1],
        picks: ['A', 'B'],
        questionIds: ['ortak-1', null],
      },
    };
    expect((await finish(token, body)).json()).toEqual({ counted: true });
    const feed = bank();
    feed[0]?.test.push({
      no: 'M-99',
      testId: 99,
      question: subjectQuestions('Mevzuat', ['A', 'A'], {
        questionId: (i) => (i === 0 ? 'ortak-1' : undefined),
      }),
    });
    // Taken after the finish, so it already includes both new answers; the refresh must match both
    // and drop neither.
    const before = await answerCount();
    await refreshItemFigures(t.store, placed(feed));
    expect(await answerCount()).toBe(before);
    const [kept] = await rows(
      t.store,
      "SELECT COUNT(*) AS n FROM item_answers WHERE itemKey = 'id:ortak-1'",
    );
    expect(Number(kept?.n)).toBe(1);

    // The first answer again carries `ortak-1`, which the feed holds through test 99, so it is
    // matched although test 5 is unknown. Only `test:5:1` finds no question, hence two more rows
    // for two runs and then one.
    await finish(await signUp(t.app, `yok-${driver}@example.com`), { ...body, testId: 5 });
    // Test 5 is in no feed: its second answer, known only by its place, waits two runs (a new
    // test may reach candidates before the server's copy of the feed), and goes at the third.
    for (const left of [before + 2, before + 2, before + 1]) {
      await refreshItemFigures(t.store, placed(feed));
      expect(await answerCount()).toBe(left);
    }
  });

  it("keeps a mock exam's first answers by its own place, matched to the mock-exam feed", async () => {
    const token = await signUp(t.app, `deneme-${driver}@example.com`);
    // Position 0 was left blank, so it is in neither list and has a null pick. The score is still
    // taken over both questions: 1 / 2 = 0.5.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/progress/trial-finish',
      payload: {
        examId: 8,
        correct: 1,
        wrong: 0,
        answers: { questionCount: 2, rightAt: [1], wrongAt: [], picks: [null, 'D'] },
      },
      headers: bearer(token),
      remoteAddress: newClient(),
    });
    expect(res.json()).toEqual({ counted: true });
    const trials = parseFeed(JSON.stringify([trialJson(8, 'D-8', ['A', 'D'])]), Trial.fromJson);
    const bankRecords = parseFeed(JSON.stringify(bank()), Exam.fromJson);
    await refreshItemFigures(t.store, questionsOf({ bank: bankRecords, trials }));
    // One row exactly: the blank question stored nothing, and a contentHash shows that the other
    // was found in the mock-exam feed.
    expect(
      await rows(
        t.store,
        "SELECT pick, isRight, score, contentHash IS NOT NULL AS matched FROM item_answers WHERE itemKey LIKE 'trial:%'",
      ),
    ).toEqual([{ pick: 'D', isRight: 1, score: 0.5, matched: 1 }]);
  });
});

describe.each(testDrivers)('the first answers a question keeps on %s', (driver) => {
  it('keeps the newest 20,000 of one question version and works its figures out of them', async () => {
    const store = await openTestStore(driver);
    const extra = 5;
    // Inserted in this order, so the rising ids make the first five rows the oldest. Position 1
    // has the key D in the bank, which makes the later rows right answers.
    const rowsOf = Array.from({ length: 20_000 + extra }, (_, i) => [
      `test:${TEST_ID}:1`,
      // The oldest few all picked A; every later one the key D.
      i < extra ? 'A' : 'D',
      i < extra ? 0 : 1,
      0.5,
    ]);
    await withConnection(store, async (conn) => {
      for (const part of inBatches(rowsOf)) {
        await conn.execute(
          `INSERT INTO item_answers (itemKey, pick, isRight, score) VALUES ${repeated(part.length, '(?, ?, ?, ?)')}`,
          part.flat(),
        );
      }
    });
    // One run matches at most 20,000 waiting answers; the rest wait for the next.
    await refreshItemFigures(store, placed(bank()));
    const [waiting] = await rows(
      store,
      'SELECT COUNT(*) AS n FROM item_answers WHERE contentHash IS NULL',
    );
    // 20,005 inserted less the 20,000 matched leaves 5.
    expect(Number(waiting?.n)).toBe(extra);
    await refreshItemFigures(store, placed(bank()));
    const [kept] = await rows(store, 'SELECT COUNT(*) AS n FROM item_answers');
    const [figures] = await rows(store, 'SELECT n, shareA, facility FROM item_figures');
    // The second run matches the last five and then trims the version to its newest 20,000, which
    // removes exactly the five picks of A. Had one of them survived, shareA would be 1 / 20,000
    // instead of 0.
    expect([Number(kept?.n), Number(figures?.n), Number(figures?.shareA)]).toEqual([
      20_000, 20_000, 0,
    ]);
    await store.close();
  });
});

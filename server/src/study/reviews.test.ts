/*
 * Runs five scenarios against every store driver in testDrivers, to check how counted finishes
 * turn into scheduled cards. Each scenario sends finishes through `finish` and then reads the
 * result from the study tables or through `duePlan`. The tests of one driver share a store, opened
 * before them and closed after, and stay apart by working on new accounts. Times are fixed offsets
 * from `t0`, so expected due and review times can be worked out by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FinishAnswers } from '@varn/contract';
import { openTestStore, testDrivers } from '../test/harness.ts';
import type { DriverName } from '../test/harness.ts';
import { rows } from '../test/client.ts';
import { withConnection } from '../store/store.ts';
import { MAX_STUDY_CARDS } from '@varn/contract/limits';
import { ensureUserRow, finish } from '../progress/progress_store.ts';
import type { Store } from '../store/store.ts';
import { duePlan } from './due.ts';

const DAY = 86_400_000;
/**
 * Months count from 0 here, so this is 4 January 2027, 09:00 UTC.
 */
const t0 = Date.UTC(2027, 0, 4, 9, 0);

/**
 * Positions count from 0. Without `questionIds` the key is left out altogether, and the cards are
 * then keyed by place, as in 'test:101:0', instead of by question id, as in 'id:q-7'.
 */
const answers = (
  questionCount: number,
  rightAt: number[],
  wrongAt: number[],
  questionIds?: (string | null)[],
): FinishAnswers => ({ questionCount, rightAt, wrongAt, ...(questionIds ? { questionIds } : {}) });
/**
 * The totals come from the position lists, so they cannot disagree with the answers; a position in
 * neither list was left unanswered.
 */
const finishOf = (id: number, a: FinishAnswers, answeredAt: number) => ({
  id,
  correct: a.rightAt.length,
  wrong: a.wrongAt.length,
  answers: a,
  answeredAt,
});

describe.each(testDrivers)('review schedule on %s', (driver: DriverName) => {
  let store: Store;
  // Counts on through all tests of a driver, since an address used twice would bring one test's
  // cards into another.
  let n = 0;
  const newUser = async () => {
    const uid = `planner${++n}@example.com`;
    await ensureUserRow(store, uid, 'email');
    return uid;
  };
  // Sorted by key and read without the uid, so that the cards of two accounts can be compared
  // whole.
  const cards = (uid: string) =>
    rows(
      store,
      `SELECT cardKey, due, stability, difficulty, reps, lapses, state, lastReview
        FROM study_cards WHERE uid = ? ORDER BY cardKey`,
      [uid],
    );
  // Sorted by id, which is the order of arrival and not that of `reviewedAt`.
  const log = (uid: string) =>
    rows(store, 'SELECT cardKey, reviewedAt, rating FROM study_reviews WHERE uid = ? ORDER BY id', [
      uid,
    ]);

  beforeAll(async () => {
    store = await openTestStore(driver);
  });
  afterAll(() => store.close());

  it('reviews a finish sent twice once', async () => {
    const uid = await newUser();
    const sent = finishOf(101, answers(4, [0, 2], [1]), t0);
    expect((await finish(store, 'test', uid, sent)).counted).toBe(true);
    const once = { cards: await cards(uid), log: await log(uid) };
    // The repeat carries a later time, so a second review would show up as a new `lastReview` and
    // extra log rows.
    expect((await finish(store, 'test', uid, { ...sent, answeredAt: t0 + DAY })).counted).toBe(
      false,
    );
    expect({ cards: await cards(uid), log: await log(uid) }).toEqual(once);
    // Good is 3 and Again is 1. The fourth question was not answered and leaves no review.
    expect(once.log.map((r) => [r.cardKey, r.rating])).toEqual([
      ['test:101:0', 3],
      ['test:101:1', 1],
      ['test:101:2', 3],
    ]);
    expect(once.cards.map((c) => c.reps)).toEqual([1, 1, 1]);
  });

  it('applies two offline finishes sent in reverse order in the order they were made', async () => {
    // The same question, by its id, in a subject test (wrong) and a day later in a mock exam (right).
    const first = finishOf(201, answers(3, [0], [1], [null, 'q-7', null]), t0);
    // 'q-7' is at position 1 in both finishes, so both review the card 'id:q-7' although their
    // kinds and set ids differ.
    const second = finishOf(5, answers(2, [1], [0], ['q-9', 'q-7']), t0 + DAY);
    const inOrder = await newUser();
    await finish(store, 'test', inOrder, first);
    await finish(store, 'trial', inOrder, second);
    const reversed = await newUser();
    await finish(store, 'trial', reversed, second);
    // This finish is a day older than the card's last review, so the card is replayed from the
    // log: wrong at `t0`, then right at `t0 + DAY`.
    await finish(store, 'test', reversed, first);

    expect(await cards(reversed)).toEqual(await cards(inOrder));
    const q7 = (await cards(reversed)).find((c) => c.cardKey === 'id:q-7');
    expect(q7).toMatchObject({ reps: 2, lastReview: t0 + DAY });
    // Both reviews are kept, in the order they arrived.
    expect(
      (await log(reversed)).filter((r) => r.cardKey === 'id:q-7').map((r) => r.reviewedAt),
    ).toEqual([t0 + DAY, t0]);
  });

  it('lists what is due a day later, most overdue first, and moves right answers days out', async () => {
    const uid = await newUser();
    await finish(store, 'test', uid, finishOf(301, answers(3, [2], [0, 1], ['a', 'b', 'c']), t0));
    await finish(store, 'test', uid, finishOf(302, answers(1, [], [0]), t0 + 60_000));
    // Nothing is due before the answers' own time.
    expect((await duePlan(store, uid, t0 - 1)).dueCount).toBe(0);

    // Wrong answers come back the next day, most overdue first; the right one days later.
    const tomorrow = t0 + DAY;
    // The wrong answer of finish 302 came a minute after those of 301, so it falls due at exactly
    // this moment; a card due at the limit itself is counted.
    const plan = await duePlan(store, uid, tomorrow + 60_000);
    expect(plan.dueCount).toBe(3);
    expect(plan.questions.map((q) => [q.kind, q.id, q.position, q.questionId])).toEqual([
      ['test', 301, 0, 'a'],
      ['test', 301, 1, 'b'],
      ['test', 302, 0, null],
    ]);
    // What comes next is 'c', the one answered right.
    expect(plan.nextDueAt).toBeGreaterThan(tomorrow + DAY);

    // A day later a mock exam asks "a" and "b" again and both are answered right.
    await finish(store, 'trial', uid, finishOf(9, answers(2, [0, 1], [], ['a', 'b']), tomorrow));
    // The same moment as before, but 'a' and 'b' have moved on, which leaves only the question
    // without an id.
    const later = await duePlan(store, uid, tomorrow + 60_000);
    expect(later.questions.map((q) => q.questionId)).toEqual([null]);
    expect(later.nextDueAt).toBeGreaterThanOrEqual(tomorrow + 2 * DAY);
    const moved = (await cards(uid)).filter((c) => ['id:a', 'id:b'].includes(String(c.cardKey)));
    expect(moved.map((c) => [c.reps, c.lastReview])).toEqual([
      [2, tomorrow],
      [2, tomorrow],
    ]);
    // The place shown for a question is where it was answered last.
    expect((await duePlan(store, uid, tomorrow + 30 * DAY)).questions).toEqual(
      expect.arrayContaining([expect.objectContaining({ kind: 'trial', id: 9, questionId: 'a' })]),
    );
  });

  it('keeps the count of cards the cap is checked against in step with the cards held', async () => {
    const uid = await newUser();
    // Gives the stored counter and the real number of rows, which must be equal because the cap is
    // checked against the counter alone.
    const counted = async () => {
      const [kept] = await rows(store, 'SELECT cards FROM study_summary WHERE uid = ?', [uid]);
      const [held] = await rows(store, 'SELECT COUNT(*) AS n FROM study_cards WHERE uid = ?', [
        uid,
      ]);
      return [Number(kept?.cards), Number(held?.n)];
    };
    // New questions, a question asked twice in one finish, held ones again, and a finish sent twice.
    await finish(store, 'test', uid, finishOf(601, answers(3, [0, 2], [1], ['a', 'b', 'a']), t0));
    // 'a' is asked at positions 0 and 2 but makes one card, so with 'b' there are two.
    expect(await counted()).toEqual([2, 2]);
    const again = finishOf(7, answers(3, [0], [1, 2], ['b', 'c', null]), t0 + DAY);
    await finish(store, 'trial', uid, again);
    await finish(store, 'trial', uid, again);
    // 'b' was held already; 'c' and the question without an id add one card each, and the repeated
    // finish adds none.
    expect(await counted()).toEqual([4, 4]);
  });

  it('schedules no new question once the account holds the most cards, but still reviews held ones', async () => {
    const uid = await newUser();
    await finish(store, 'test', uid, finishOf(401, answers(1, [], [0], ['held']), t0));
    // The rest of the room filled directly, a thousand cards a statement.
    await withConnection(store, async (conn) => {
      // Fills all but one place: 'held' and the `MAX_STUDY_CARDS - 2` fillers leave room for a
      // single card. With a cap of 2502 the statements would insert 1000, 1000 and 500 rows.
      for (let from = 1; from < MAX_STUDY_CARDS - 1; from += 1000) {
        const count = Math.min(1000, MAX_STUDY_CARDS - 1 - from);
        // The values follow the column order of the INSERT below, 15 to a row.
        const values = Array.from({ length: count }, (_, i) => [
          uid,
          `id:filler-${from + i}`,
          'test',
          1,
          0,
          null,
          t0 + 90 * DAY,
          1,
          5,
          0,
          0,
          1,
          0,
          2,
          t0,
        ]);
        await conn.execute(
          `INSERT INTO study_cards (uid, cardKey, kind, setId, position, questionId, due, stability,
            difficulty, scheduledDays, learningSteps, reps, lapses, state, lastReview)
            VALUES ${values.map((v) => `(${v.map(() => '?').join(', ')})`).join(', ')}`,
          values.flat(),
        );
      }
      // Rows inserted directly bypass the counter, so it is raised by the same number; otherwise
      // the next finish would still see plenty of room.
      await conn.execute('UPDATE study_summary SET cards = cards + ? WHERE uid = ?', [
        MAX_STUDY_CARDS - 2,
        uid,
      ]);
    });
    await finish(
      store,
      'trial',
      uid,
      finishOf(3, answers(4, [0, 1, 2, 3], [], ['new-1', 'new-2', null, 'held']), t0 + DAY),
    );
    const [held] = await rows(store, 'SELECT COUNT(*) AS n FROM study_cards WHERE uid = ?', [uid]);
    expect(Number(held?.n)).toBe(MAX_STUDY_CARDS);
    // 'new-1' takes the last place by its lower position. 'new-2' and the question without an id
    // get neither a card nor a log row, while 'held' is reviewed again.
    expect((await log(uid)).map((r) => r.cardKey)).toEqual(['id:held', 'id:new-1', 'id:held']);
  });
});

/*
 * Checks what finishAnswersOf builds from questions and picks: the right and wrong positions, the
 * letters sent, and when question ids go along. One group varies the ids under a fixed pattern of
 * picks, the other varies the picks under the fixed keys A, C and E. Both compare positions
 * counted from zero.
 */
import { describe, expect, it } from 'vitest';
import { Question } from '@varn/feeds/hard_model';
import { finishAnswersOf } from './review_items';

/**
 * The key is A throughout. A missing id leaves the property out of the JSON altogether, as in a
 * feed without ids.
 */
const question = (questionId?: string) =>
  Question.fromJson({ question: 'Soru', optionT: 'A', ...(questionId ? { questionId } : {}) });

describe('finishAnswersOf', () => {
  // Columns are the case name, the ids in the feed and the ids expected. The last case has 130 ×
  // 64 = 8320 characters, over the 8000 budget, so the ids are dropped while the rest is still
  // sent.
  it.each<[string, (string | undefined)[], (string | null)[] | undefined]>([
    ['a feed without ids sends none', [undefined, undefined, undefined], undefined],
    [
      'ids where the feed has them, null elsewhere',
      ['q-1', undefined, 'q-3'],
      ['q-1', null, 'q-3'],
    ],
    ['ids too long to send together are left out', Array(130).fill('x'.repeat(64)), undefined],
  ])('%s', (_case, ids, sent) => {
    const questions = ids.map(question);
    // Only position 1 misses the key, so wrongAt is [1] however many ids a row has.
    const picks = ids.map((_, i) => (i === 1 ? 'B' : 'A'));
    const answers = finishAnswersOf(questions, picks);
    expect(answers).toMatchObject({ questionCount: ids.length, wrongAt: [1] });
    expect(answers?.questionIds).toEqual(sent);
  });
});

describe('the picks a finish sends', () => {
  const keyed = (optionT: string) => Question.fromJson({ question: 'Soru', optionT });

  it.each<[string, (string | null)[], number[], number[], (string | null)[]]>([
    ['a letter at every answered position', ['A', 'C', 'B'], [0, 1], [2], ['A', 'C', 'B']],
    ['null where a question was left blank', ['A', null, 'D'], [0], [2], ['A', null, 'D']],
    ['an unknown mark counts as no pick', ['A', 'x', 'B'], [0], [2], ['A', null, 'B']],
  ])('%s', (_case, picks, rightAt, wrongAt, sent) => {
    const answers = finishAnswersOf(['A', 'C', 'E'].map(keyed), picks);
    expect(answers).toEqual({ questionCount: 3, rightAt, wrongAt, picks: sent });
    // Every answered position, and no other, carries a letter.
    const lettered = sent.flatMap((p, i) => (p === null ? [] : [i]));
    // The numeric sort merges both lists into position order, to match lettered.
    expect(lettered).toEqual([...rightAt, ...wrongAt].sort((a, b) => a - b));
  });

  it('sends nothing when no question was answered', () => {
    expect(finishAnswersOf(['A', 'B'].map(keyed), [null, null])).toBeUndefined();
  });
});

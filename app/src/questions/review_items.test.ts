import { describe, expect, it } from 'vitest';
import { Question } from '@varn/feeds/hard_model';
import { finishAnswersOf } from './review_items';

const question = (questionId?: string) =>
  Question.fromJson({ question: 'Soru', optionT: 'A', ...(questionId ? { questionId } : {}) });

describe('finishAnswersOf', () => {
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
    const picks = ids.map((_, i) => (i === 1 ? 'B' : 'A'));
    const answers = finishAnswersOf(questions, picks);
    expect(answers).toMatchObject({ questionCount: ids.length, wrongAt: [1] });
    expect(answers?.questionIds).toEqual(sent);
  });
});

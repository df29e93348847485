// The open practice round from the mistake set: its questions and the attempt on them.
import { attemptView } from '../../questions/attempt';
import type { AttemptRecord } from '../../questions/attempt';
import { PagerController } from '../../questions/question_pager';
import type { PracticeQuestion } from './practice_questions';

interface MistakesState {
  round: PracticeQuestion[];
  index: number;
  count: number;
  right: number;
  wrong: number;
  answered: boolean;
  selected: string;
  picks: string[];
}

function initial(): MistakesState {
  return {
    round: [],
    index: 0,
    count: 0,
    right: 0,
    wrong: 0,
    answered: false,
    selected: '',
    picks: [],
  };
}

export const mistakesState: MistakesState = initial();

export const mistakesPager = new PagerController();

export function resetMistakesState(): void {
  Object.assign(mistakesState, initial());
}

/** A round is solved like a subject test: the answer shows at once, the round rewinds at the end. */
export const mistakesAttempt: AttemptRecord = {
  kind: null,
  state: attemptView(mistakesState, {
    index: 'index',
    count: 'count',
    right: 'right',
    wrong: 'wrong',
    answered: 'answered',
    revealed: 'answered',
    selected: 'selected',
    picks: 'picks',
  }),
  // The round's questions stay for the result screen's review.
  reset: () => Object.assign(mistakesState, { ...initial(), round: mistakesState.round }),
  rewindAtFinish: true,
};

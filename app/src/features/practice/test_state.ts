// The open subject test's counters and flags, shared by all its question pages; one test at a time.
import { attemptView } from '../../questions/attempt';
import type { AttemptRecord } from '../../questions/attempt';

interface TestState {
  /** Zero-based index of the question on screen. */
  questionIndex: number;
  /** Questions of the open test; set when its sheet opens. */
  questionCount: number;
  correctAnswers: number;
  wrongAnswers: number;
  /** The question on screen is answered: no more scoring, the next/finish button shows. */
  isAnswered: boolean;
  /** Option letters show right and wrong instead of the primary colour. */
  showAnswer: boolean;
  /** The last tapped letter, or empty. */
  selectedOption: string;
  /** The scored letter of each answered question, by position. */
  answerPicks: string[];
}

function initial(): TestState {
  return {
    questionIndex: 0,
    questionCount: 0,
    correctAnswers: 0,
    wrongAnswers: 0,
    isAnswered: false,
    showAnswer: false,
    selectedOption: '',
    answerPicks: [],
  };
}

export const testState: TestState = initial();

export function resetTestState(): void {
  Object.assign(testState, initial());
}

/** The subject test's attempt for the question engine. */
export const testAttempt: AttemptRecord = {
  kind: 'test',
  state: attemptView(testState, {
    index: 'questionIndex',
    count: 'questionCount',
    right: 'correctAnswers',
    wrong: 'wrongAnswers',
    answered: 'isAnswered',
    revealed: 'showAnswer',
    selected: 'selectedOption',
    picks: 'answerPicks',
  }),
  reset: resetTestState,
  rewindAtFinish: true,
};

// The open mock exam's attempt state, shared by the catalogue, the question pieces and the result screen.
import { abandonAttempt, attemptView, openAttempt } from '../../questions/attempt';
import type { AttemptRecord } from '../../questions/attempt';

interface TrialState {
  /** Position (from 0) of the question now shown. */
  trialQuestionIndex: number;
  /** Number of questions of the open mock exam; set when the sheet opens. */
  trialQuestionCount: number;
  trialCorrectCount: number;
  trialWrongCount: number;
  /** The current question has been answered: colours revealed, no more scoring, button shown. */
  trialAnswered: boolean;
  /** Letter ("A" to "E") of the option tapped last on the current question, or empty. */
  trialSelectedOption: string;
  /** The scored letter of each answered question, by position. */
  trialPicks: string[];
}

function initial(): TrialState {
  return {
    trialQuestionIndex: 0,
    trialQuestionCount: 0,
    trialCorrectCount: 0,
    trialWrongCount: 0,
    trialAnswered: false,
    trialSelectedOption: '',
    trialPicks: [],
  };
}

export const trialState: TrialState = initial();

/** Back to the reset values; opening an exam then sets `trialQuestionCount`. */
export function resetTrialState(): void {
  Object.assign(trialState, initial());
}

/** The mock exam's attempt for the question engine: an answer is revealed as it is given. */
export const trialAttempt: AttemptRecord = {
  kind: 'trial',
  state: attemptView(trialState, {
    index: 'trialQuestionIndex',
    count: 'trialQuestionCount',
    right: 'trialCorrectCount',
    wrong: 'trialWrongCount',
    answered: 'trialAnswered',
    revealed: 'trialAnswered',
    selected: 'trialSelectedOption',
    picks: 'trialPicks',
  }),
  reset: resetTrialState,
  rewindAtFinish: false,
};

/** Opens an attempt at the exam `examId` of `questionCount` questions; `solvedAgain` for a repeat. */
export function startTrialAttempt(
  questionCount: number,
  solvedAgain: boolean,
  examId: number | null = null,
): void {
  openAttempt(trialAttempt, questionCount, solvedAgain, examId);
}

/** Abandons the open attempt: nothing is written, the next one starts from the reset state. */
export function abandonTrial(): void {
  abandonAttempt(trialAttempt);
}

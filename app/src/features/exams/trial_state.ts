// The open mock exam's attempt state, shared by the catalogue, the question pieces and the result screen.
import { userState } from '../../core/user_state';

export interface TrialState {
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
}

function initial(): TrialState {
  return {
    trialQuestionIndex: 0,
    trialQuestionCount: 0,
    trialCorrectCount: 0,
    trialWrongCount: 0,
    trialAnswered: false,
    trialSelectedOption: '',
  };
}

export const trialState: TrialState = initial();

/** Back to the reset values; opening an exam then sets `trialQuestionCount`. */
export function resetTrialState(): void {
  Object.assign(trialState, initial());
}

/** Opens an attempt at an exam of `questionCount` questions; `solvedAgain` for a repeat. */
export function startTrialAttempt(questionCount: number, solvedAgain: boolean): void {
  resetTrialState();
  trialState.trialQuestionCount = questionCount;
  userState.isSolvedAgain = solvedAgain;
}

/** Abandons the open attempt: nothing is written, the next one starts from the reset state. */
export function abandonTrial(): void {
  resetTrialState();
  userState.isSolvedAgain = false;
}

/** "SONRAKİ SORU": the next question, unanswered; returns its position. */
export function nextTrialQuestion(): number {
  trialState.trialSelectedOption = '';
  trialState.trialAnswered = false;
  trialState.trialQuestionIndex += 1;
  return trialState.trialQuestionIndex;
}

export interface FinishedTrial {
  right: number;
  wrong: number;
  /** Whether the outcome goes to the progress row: not for a repeat through "TEKRAR ÇÖZ". */
  record: boolean;
}

/** "SONUÇLARI GÖSTER": the counts as they stand; they stay until the result screen is closed. */
export function finishTrialAttempt(): FinishedTrial {
  const finished = {
    right: trialState.trialCorrectCount,
    wrong: trialState.trialWrongCount,
    record: !userState.isSolvedAgain,
  };
  trialState.trialSelectedOption = '';
  trialState.trialAnswered = false;
  userState.isSolvedAgain = false;
  return finished;
}

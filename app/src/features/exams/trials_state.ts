// The mock exams as last loaded and the user's solved mock-exam list as last read, for the whole run.
import { TrialAPI } from '../../feeds/exam_api';
import { Trial } from '@varn/feeds/exam_model';
import { readFeed } from '@varn/feeds/feed_reader';
import type { FinishAnswers } from '@varn/contract';
import { finishOutbox, finishTrial, selectSolvedTrialIds } from '../../api/database_service';
import { debugLog } from '../../utils/debug_log';
import { PagerController } from '../../questions/question_pager';
import { isSolved } from '../../core/solved_list';
import { errorText } from '../../utils/error_text';
import { bankSubjects, subjectCounts } from './trial_subjects';
import type { Outcome } from '../../questions/attempt_state';
import type { SubjectCount } from '../../api/database_service';

interface TrialsState {
  /** The mock exams of the last completed feed load, in feed order. */
  trials: Trial[];
  /** The user's `solvedTrialId` list as last read; unset until a read completes. */
  solvedTrialIds: string | undefined;
}

function initial(): TrialsState {
  return { trials: [], solvedTrialIds: undefined };
}

export const trialsState: TrialsState = initial();

/** Moves the question pager of whichever mock-exam sheet is open. */
export const scrollController = new PagerController();

export function resetTrialsState(): void {
  Object.assign(trialsState, initial());
  scrollController.jumpTo(0);
}

/** Loads the mock-exam feed into `trials`; a failed load keeps the previous list and says false. */
export async function getTrials(): Promise<boolean> {
  try {
    trialsState.trials = await readFeed(await TrialAPI.getTrial(), Trial.fromJson);
    return true;
  } catch (err) {
    debugLog(`exam-api.json failed to load: ${errorText(err)}`);
    return false;
  }
}

/** Reads the solved mock-exam list; the read that completes last wins, a failure keeps the old one. */
export async function getTestId(): Promise<void> {
  try {
    const list = await selectSolvedTrialIds();
    if (list !== null) trialsState.solvedTrialIds = list;
  } catch (err) {
    debugLog(`selectSolvedTrialIds failed: ${errorText(err)}`);
  }
}

/** Solved by the list as last read, or by a finish of it that waits or arrived in this run. */
export function isTrialSolved(trial: Trial): boolean {
  const { examId } = trial;
  return (
    isSolved(trialsState.solvedTrialIds, examId) ||
    (examId !== null && finishOutbox().counts('trial', examId))
  );
}

/**
 * Adds a finished first attempt to the progress row (with its answers by subject, where its
 * questions name one), then reads the solved list again.
 */
export async function recordTrialFinish(
  examId: number,
  right: number,
  wrong: number,
  answers: FinishAnswers | undefined,
  outcomes: readonly Outcome[],
): Promise<void> {
  const questions = trialsState.trials.find((t) => t.examId === examId)?.question ?? [];
  const named = questions.some((q) => q.subject !== null);
  let subjects: SubjectCount[] = [];
  try {
    if (named) subjects = subjectCounts(questions, outcomes, await bankSubjects());
  } catch (err) {
    // Without the bank the finish still counts; only its subject figures are left out.
    debugLog(`subjects of ${examId} unknown: ${errorText(err)}`);
  }
  if ((await finishTrial(examId, right, wrong, answers, subjects)) === 'sent') await getTestId();
}

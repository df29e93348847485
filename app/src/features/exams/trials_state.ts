// The mock exams as last loaded, for the whole run; the user's solved mock-exam list is a query of
// the server cache.
import { TrialAPI } from '../../feeds/exam_api';
import { Trial } from '@varn/feeds/exam_model';
import { readFeed } from '@varn/feeds/feed_reader';
import type { FinishAnswers } from '@varn/contract';
import { finishOutbox, finishTrial } from '../../api/database_service';
import { cachedRead, readNow } from '../../api/progress_queries';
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
}

function initial(): TrialsState {
  return { trials: [] };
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

/** Reads the solved mock-exam list again; a failure keeps the list it had (and is logged). */
async function getTestId(): Promise<void> {
  await readNow('solvedTrials').catch(() => undefined);
}

/** Solved by the list as last read, or by a finish of it that waits or arrived in this run. */
export function isTrialSolved(trial: Trial): boolean {
  const { examId } = trial;
  return (
    isSolved(cachedRead('solvedTrials'), examId) ||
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
  attemptId?: string,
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
  const sent = await finishTrial(examId, right, wrong, answers, subjects, attemptId);
  if (sent === 'sent') await getTestId();
}

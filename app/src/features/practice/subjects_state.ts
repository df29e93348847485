// The app-wide values of subject practice: the question bank as last loaded, the user's solved
// tests as last read, and the controller of the open test's pager.
import type { Exam } from '@varn/feeds/hard_model';
import { finishOutbox, selectSolvedTestIds } from '../../api/database_service';
import { isSolved } from '../../core/solved_list';
import { debugLog } from '../../utils/debug_log';
import { PagerController } from '../../questions/question_pager';
import { errorText } from '../../utils/error_text';

interface SubjectsState {
  subjects: Exam[];
  /** The stored solved-test list; undefined until first read. */
  solvedTestIds: string | undefined;
  scrollController: PagerController;
}

export const subjectsState: SubjectsState = {
  subjects: [],
  solvedTestIds: undefined,
  scrollController: new PagerController(),
};

/** Reads the user's solved-test list; no row or a failure keeps the list it had. */
export async function getTestId(): Promise<void> {
  try {
    const list = await selectSolvedTestIds();
    if (list !== null) subjectsState.solvedTestIds = list;
  } catch (err) {
    debugLog(`getTestId failed: ${errorText(err)}`);
  }
}

/** Solved by the list as last read, or by a finish of it that waits or arrived in this run. */
export function isTestSolved(testId: number | null | undefined): boolean {
  return (
    isSolved(subjectsState.solvedTestIds, testId) ||
    (testId !== null && testId !== undefined && finishOutbox().counts('test', testId))
  );
}

export function resetSubjectsState(): void {
  subjectsState.subjects = [];
  subjectsState.solvedTestIds = undefined;
  subjectsState.scrollController = new PagerController();
}

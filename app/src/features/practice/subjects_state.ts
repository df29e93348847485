// The app-wide values of subject practice: the question bank as last loaded and the controller
// of the open test's pager; the user's solved tests are a query of the server cache.
import type { Exam } from '@varn/feeds/hard_model';
import { finishOutbox } from '../../api/database_service';
import { cachedRead, readNow } from '../../api/progress_queries';
import { isSolved } from '../../core/solved_list';
import { PagerController } from '../../questions/question_pager';

interface SubjectsState {
  subjects: Exam[];
  scrollController: PagerController;
}

export const subjectsState: SubjectsState = {
  subjects: [],
  scrollController: new PagerController(),
};

/** Reads the user's solved-test list again; a failure keeps the list it had (and is logged). */
export async function getTestId(): Promise<void> {
  await readNow('solvedTests').catch(() => undefined);
}

/** Solved by the list as last read, or by a finish of it that waits or arrived in this run. */
export function isTestSolved(testId: number | null | undefined): boolean {
  return (
    isSolved(cachedRead('solvedTests'), testId) ||
    (testId !== null && testId !== undefined && finishOutbox().counts('test', testId))
  );
}

export function resetSubjectsState(): void {
  subjectsState.subjects = [];
  subjectsState.scrollController = new PagerController();
}

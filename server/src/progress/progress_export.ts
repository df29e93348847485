// The account's progress as its owner downloads it: the users row, every counted finish, the
// per-day summary and the subjects' figures. Each list is bounded by what the store keeps.
import type { AccountExport } from '@varn/contract';
import type { Cell } from '../store/store.ts';
import type { Store } from '../store/store.ts';
import { withConnection } from '../store/store.ts';
import { localDaySums } from './solved_days.ts';

/**
 * Picks four fields from the shared contract type, so a change to their shape there fails type
 * checking here.
 */
type ProgressExport = Pick<AccountExport, 'progress' | 'finishes' | 'days' | 'subjects'> & {
  /** The phone number the users row keeps, if any. */
  phoneNumber: string | null;
};

const DAY_MS = 86_400_000;
/**
 * Keeps an absent value apart from a zero: the number 0 becomes '0', while null and undefined both
 * become null.
 */
const text = (cell: Cell | undefined): string | null =>
  cell === undefined || cell === null ? null : String(cell);

/**
 * An account without a users row still resolves: phoneNumber and progress are null, and the three
 * lists hold whatever rows the uid has.
 */
export function exportProgress(store: Store, uid: string): Promise<ProgressExport> {
  return withConnection(store, async (conn) => {
    const [user] = await conn.query(
      'SELECT number, solvedTest, solvedTestId, solvedTrial, solvedTrialId, correctCount, wrongCount, avatarIndex, isVerified FROM users WHERE uid = ?',
      [uid],
    );
    // The id settles the order of finishes that share a finishedAt, so repeated downloads list
    // them alike.
    const finishes = await conn.query(
      'SELECT kind, itemId, correct, wrong, finishedAt FROM finish_history WHERE uid = ? ORDER BY finishedAt, id',
      [uid],
    );
    const days = await conn.query(
      'SELECT utcDay, minutes FROM solved_days WHERE uid = ? ORDER BY utcDay',
      [uid],
    );
    const subjects = await conn.query(
      'SELECT subjectId, correct, wrong FROM subject_figures WHERE uid = ? ORDER BY subjectId',
      [uid],
    );
    return {
      phoneNumber: text(user?.number),
      progress: user
        ? {
            solvedTest: text(user.solvedTest),
            solvedTestId: text(user.solvedTestId),
            solvedTrial: text(user.solvedTrial),
            solvedTrialId: text(user.solvedTrialId),
            correctCount: Number(user.correctCount),
            wrongCount: Number(user.wrongCount),
            avatarIndex: String(user.avatarIndex),
            isVerified: Number(user.isVerified) === 1,
          }
        : null,
      finishes: finishes.map((r) => ({
        kind: r.kind === 'trial' ? 'trial' : 'test',
        id: Number(r.itemId),
        correct: Number(r.correct),
        wrong: Number(r.wrong),
        finishedAt: Number(r.finishedAt),
      })),
      days: days.map((r) => {
        // A count of whole days since 1970-01-01 UTC. Day 19792 times DAY_MS is midnight of
        // 2024-03-10, and the first ten characters of its ISO text are the date.
        const utcDay = Number(r.utcDay);
        // The row is summed over a range whose first and last day are its own, at offset 0, so the
        // exported days are UTC days and not the owner's local ones.
        return {
          day: new Date(utcDay * DAY_MS).toISOString().slice(0, 10),
          solved: localDaySums([r], utcDay, utcDay, 0)[0] ?? 0,
        };
      }),
      subjects: subjects.map((r) => ({
        subjectId: Number(r.subjectId),
        correct: Number(r.correct),
        wrong: Number(r.wrong),
      })),
    };
  });
}

// A review session ("Bugünkü tekrar"): its answers change the review schedule and nothing else.
import type { ReviewBody } from '@varn/contract';
import { inTransaction } from '../store/retry.ts';
import type { Store } from '../store/store.ts';
import { statements } from '../progress/statements.ts';
import { claimAttempt, reviewAnswers } from './flow_reviews.ts';

/** Whether the session was reviewed: false when already received, null without a progress row. */
export function reviewSession(
  store: Store,
  uid: string,
  session: Pick<ReviewBody, 'attemptId' | 'answers'>,
  at: number,
): Promise<boolean | null> {
  return inTransaction(store, async (conn) => {
    await conn.lockUserRow(uid);
    if ((await conn.run(statements.selectUserKey, [uid])).length === 0) return null;
    if (!(await claimAttempt(conn, uid, session.attemptId, at))) return false;
    await reviewAnswers(conn, uid, session.answers, at);
    return true;
  });
}

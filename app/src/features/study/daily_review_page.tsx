// "Bugünkü tekrar": the questions due by the end of the day, most overdue first, found in the
// feeds and solved as a test with explanations.
import { MAX_DUE_QUESTIONS } from '@varn/contract/limits';
import type { DueAnswer } from '@varn/contract';
import { readNow } from '../../api/progress_queries';
import { questionsInFeeds } from '../../questions/feed_questions';
import { RoundPage } from '../../questions/round_page';
import { NothingDueLine } from '../../ui/nothing_due_line';
import { openReview, reviewFlow, reviewPager } from './review_flow';
import type { ReviewQuestion } from './review_flow';

interface Session {
  due: DueAnswer;
  round: ReviewQuestion[];
  /** When the schedule was read: the next review is told in days from then. */
  readAt: number;
}

/** The schedule as the server has it now; a question no longer in the feeds is skipped. */
async function loadSession(): Promise<Session> {
  const due = await readNow('due');
  const round = await questionsInFeeds(due.questions, MAX_DUE_QUESTIONS);
  return { due, round, readAt: Date.now() };
}

const roundOf = (session: Session) => session.round;

export function DailyReviewPage() {
  return (
    <RoundPage
      dataPage="daily-review"
      title={(count) => `BUGÜNKÜ TEKRAR (${count})`}
      load={loadSession}
      questionsOf={roundOf}
      open={openReview}
      flow={reviewFlow}
      pager={reviewPager}
      failure="review session failed to load"
      failedText="Tekrar soruları yüklenemedi. Bağlantınızı kontrol edip tekrar deneyin."
      empty={({ due, readAt }) => <NothingDueLine nextDueAt={due.nextDueAt} now={readAt} />}
    />
  );
}

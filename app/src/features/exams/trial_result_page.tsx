// The scored outcome of a finished mock-exam attempt, with the partner's advice and site links.
import { Box } from '@mui/material';
import { useNavigator } from '../../navigation/navigator';
import { settings } from '../../core/settings';
import { useContextExtension } from '../../utils/context_extension';
import {
  AdviceCardWidget,
  PartnerSiteWidget,
  ResultAppBarWidget,
} from '../../questions/result_links_widget';
import { ResultsRowWidget } from '../../questions/results_row_widget';
import { leaveAttempt } from '../../questions/attempt';
import { FinishWaitingLine } from '../../questions/finish_waiting_line';
import { ReviewButton } from '../../questions/review_button';
import type { ReviewItem } from '../../questions/review_list';
import { trialScore } from '../../core/trial_score';

/**
 * The counts come ready from the finished attempt; the screen does not check any answers itself.
 */
interface TrialResultPageProps {
  rightAnswerCount: number;
  wrongAnswerCount: number;
  /** The exam whose recorded finish the screen follows; none for a repeat. */
  recordedId?: number | null;
  /**
   * Handed on to the review button; an empty list when left out.
   */
  review?: readonly ReviewItem[];
}

/**
 * Derives the score and the advice from the right answers alone; the wrong count is only
 * displayed. With 35 right, trialScore() gives 70 and a pass, so the course link is offered; with
 * 34 it gives 68 and the study guide is offered. `recordedId` goes to the waiting line, which can
 * then tell that this exam's result has not reached the server yet.
 */
export function TrialResultPage({
  rightAnswerCount,
  wrongAnswerCount,
  recordedId = null,
  review = [],
}: TrialResultPageProps) {
  const nav = useNavigator();
  const ext = useContextExtension();
  const { score, passed } = trialScore(rightAnswerCount);
  // Text and address are chosen as a pair, so a card can never show the advice for one outcome and
  // open the page for the other.
  const advice = passed
    ? { text: 'SINAVI KAZANDIM NE YAPMAM GEREKİYOR?', url: settings.courseUrl }
    : { text: 'SINAVDAN KAÇ PUAN ALMAM GEREKİYOR?', url: settings.studyGuideUrl };

  // Leaves through the same leaveAttempt() as the exit dialog, so a finished and an abandoned
  // attempt take one way out of the exam.
  const close = () => {
    leaveAttempt(nav);
  };

  return (
    <Box
      data-page="trial-result"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <ResultAppBarWidget onClose={close} />
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          gap: 2,
          py: 2,
          bgcolor: 'background.default',
        }}
      >
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            gap: 2,
            minHeight: ext.dynamicHeight(2.5),
            // In the scrolling column large text makes the rows taller, never squeezed.
            flexShrink: 0,
          }}
        >
          <ResultsRowWidget image="reward.png" value={String(score)} label="PUAN" />
          <ResultsRowWidget image="correct.png" value={String(rightAnswerCount)} label="DOĞRU" />
          <ResultsRowWidget image="cross.png" value={String(wrongAnswerCount)} label="YANLIŞ" />
        </Box>
        <FinishWaitingLine kind="trial" id={recordedId} />
        <ReviewButton items={review} />
        <AdviceCardWidget text={advice.text} url={advice.url} />
        <PartnerSiteWidget />
      </Box>
    </Box>
  );
}

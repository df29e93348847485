// The outcome of a finished subject test, with the study guide and the partner site.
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

/**
 * Both counts come from the caller and are drawn as given; the page neither adds them up nor
 * compares them with the number of questions.
 */
interface TestResultPageProps {
  correctAnswers: number;
  wrongAnswers: number;
  /** The test whose recorded finish the screen follows; none for a repeat. */
  recordedId?: number | null;
  /**
   * Handed on unchanged to the review button; when left out it becomes an empty list, not
   * undefined.
   */
  review?: readonly ReviewItem[];
}

/**
 * Holds no state of its own: the counts become text, so that 0 is drawn as "0", and a missing
 * `recordedId` becomes null before it reaches the waiting line.
 */
export function TestResultPage({
  correctAnswers,
  wrongAnswers,
  recordedId = null,
  review = [],
}: TestResultPageProps) {
  const nav = useNavigator();
  const ext = useContextExtension();
  // Leaving goes through the question engine instead of popping this screen, so the attempt and
  // the screen stack are dealt with in one place. Afterwards the stack holds a single new screen.
  const close = () => {
    leaveAttempt(nav);
  };

  return (
    <Box
      data-page="test-result"
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', bgcolor: 'background.default' }}
    >
      <ResultAppBarWidget onClose={close} />
      <Box
        sx={{
          minHeight: ext.dynamicHeight(3),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          gap: 1,
          py: 1,
        }}
      >
        <ResultsRowWidget image="correct.png" value={String(correctAnswers)} label="DOĞRU" />
        <ResultsRowWidget image="cross.png" value={String(wrongAnswers)} label="YANLIŞ" />
      </Box>
      <FinishWaitingLine kind="test" id={recordedId} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, mt: 2 }}>
        <ReviewButton items={review} />
        <AdviceCardWidget text="VARN SINAVINA NASIL ÇALIŞILIR?" url={settings.studyGuideUrl} />
        <PartnerSiteWidget />
      </Box>
    </Box>
  );
}

// The outcome of a finished subject test, with the study guide and the partner site.
import { Box } from '@mui/material';
import { useNavigator } from '../../navigation/navigator';
import { settings } from '../../core/settings';
import { testAttempt } from './test_state';
import { useContextExtension } from '../../utils/context_extension';
import {
  AdviceCardWidget,
  PartnerSiteWidget,
  ResultAppBarWidget,
} from '../../questions/result_links_widget';
import { ResultsRowWidget } from '../../questions/results_row_widget';
import { leaveAttempt } from '../../questions/attempt';
import { ReviewButton } from '../../questions/review_button';
import type { ReviewItem } from '../../questions/review_list';
interface TestResultPageProps {
  correctAnswers: number;
  wrongAnswers: number;
  review?: readonly ReviewItem[];
}

export function TestResultPage({ correctAnswers, wrongAnswers, review = [] }: TestResultPageProps) {
  const nav = useNavigator();
  const ext = useContextExtension();
  const close = () => {
    leaveAttempt(testAttempt, nav);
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
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, mt: 2 }}>
        <ReviewButton items={review} />
        <AdviceCardWidget text="VARN SINAVINA NASIL ÇALIŞILIR?" url={settings.studyGuideUrl} />
        <PartnerSiteWidget />
      </Box>
    </Box>
  );
}

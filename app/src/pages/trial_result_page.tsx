// The scored outcome of a finished mock-exam attempt, with the partner's advice and site links.
import CloseIcon from '@mui/icons-material/Close';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { LazyShell } from '../auth/check_is_logged';
import { AppBarWidget } from '../core/appbar_widget';
import { useNavigator } from '../core/navigator';
import { settings } from '../core/settings';
import { resetTrialState } from '../core/trial_state';
import { launch } from '../platform/launch';
import { ResultsRowWidget } from '../widgets/results_row_widget';
import { useContextExtension } from '../utils/context_extension';

/**
 * The weight of one right answer; together with the pass score it fixes how many right answers are
 * needed: 70 / 2 = 35.
 */
export const POINTS_PER_RIGHT_ANSWER = 2;
/**
 * The bound is inclusive: a score of exactly 70 passes.
 */
export const PASS_SCORE = 70;

/** Two points per right answer, nothing off for a wrong one; passed from 70 up. */
export function trialScore(rightAnswerCount: number): { score: number; passed: boolean } {
  // Nothing is clamped, so the result follows the count directly: 0 right answers give 0, and 50
  // give 100.
  const score = POINTS_PER_RIGHT_ANSWER * rightAnswerCount;
  // At 35 right answers the score is 70 and `passed` is true; at 34 it is 68 and `passed` is
  // false.
  return { score, passed: score >= PASS_SCORE };
}

/**
 * Wrong answers are passed in separately because they are only displayed; the score comes from the
 * right ones alone.
 */
export interface TrialResultPageProps {
  rightAnswerCount: number;
  wrongAnswerCount: number;
}

/**
 * Scores the attempt on each render from its props and keeps no state of its own. The pass flag
 * decides which advice link appears, while the partner site link is there in both cases.
 */
export function TrialResultPage({ rightAnswerCount, wrongAnswerCount }: TrialResultPageProps) {
  const nav = useNavigator();
  const ext = useContextExtension();
  // The shown score and the advice come from this single call, so they cannot disagree about a
  // pass.
  const { score, passed } = trialScore(rightAnswerCount);
  // Text and address are chosen as a pair, so the button's wording matches where it leads. With 40
  // right answers the score is 80 and the course address is used; with 20 it is 40 and the study
  // guide is used.
  const advice = passed
    ? { text: 'SINAVI KAZANDIM NE YAPMAM GEREKİYOR?', url: settings.courseUrl }
    : { text: 'SINAVDAN KAÇ PUAN ALMAM GEREKİYOR?', url: settings.studyGuideUrl };

  // Clears the attempt first, then makes the shell the only screen, so going back cannot reopen
  // this result.
  const close = () => {
    resetTrialState();
    nav.replaceAll(<LazyShell />);
  };

  // The app bar sits outside the scrolling box: the inner box takes the remaining height and
  // scrolls by itself, so the close button stays in reach on a short display. The advice button is
  // at least 64 pixels high, even where the height computed from the display is smaller.
  return (
    <Box
      data-page="trial-result"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <AppBarWidget
        title="SONUÇLAR"
        automaticBackControl={false}
        actions={[
          <IconButton key="close" color="inherit" aria-label="Kapat" onClick={close}>
            <CloseIcon />
          </IconButton>,
        ]}
      />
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
          }}
        >
          <ResultsRowWidget image="reward.png" value={String(score)} label="PUAN" />
          <ResultsRowWidget image="correct.png" value={String(rightAnswerCount)} label="DOĞRU" />
          <ResultsRowWidget image="cross.png" value={String(wrongAnswerCount)} label="YANLIŞ" />
        </Box>
        <ButtonBase
          onClick={() => void launch(advice.url)}
          sx={{
            mx: 2,
            minHeight: Math.max(64, ext.dynamicHeight(9)),
            px: 2,
            py: 1.5,
            borderRadius: 3,
            bgcolor: 'secondary.main',
          }}
        >
          <Typography
            component="span"
            sx={{ color: '#FFFFFF', fontWeight: 900, fontSize: 18, textAlign: 'center' }}
          >
            {advice.text}
          </Typography>
        </ButtonBase>
        <ButtonBase
          onClick={() => void launch(settings.partnerSiteUrl)}
          sx={{ mx: 2, minHeight: 48, py: 1, display: 'flex', flexDirection: 'column' }}
        >
          <Typography component="span" sx={{ fontWeight: 700, fontSize: 14, textAlign: 'center' }}>
            SINAVLA İLGİLİ TÜM SORULARINIZ İÇİN SİTEMİZİ ZİYARET EDEBİLİRSİNİZ
          </Typography>
          <Typography
            component="span"
            sx={{ fontWeight: 700, fontSize: 14, color: 'primary.main', textAlign: 'center' }}
          >
            {settings.partnerSiteLabel}
          </Typography>
        </ButtonBase>
      </Box>
    </Box>
  );
}

// The outcome of a finished subject test, with the study guide and the partner site.
import CloseIcon from '@mui/icons-material/Close';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { LazyShell } from '../auth/check_is_logged';
import { AppBarWidget } from '../core/appbar_widget';
import { useNavigator } from '../core/navigator';
import { settings } from '../core/settings';
import { resetTestState } from '../core/test_state';
import { launch } from '../platform/launch';
import { useContextExtension } from '../utils/context_extension';
import { ResultsRowWidget } from '../widgets/results_row_widget';

/**
 * Both counts are shown as given; this page derives no score or pass mark from them.
 */
export interface TestResultPageProps {
  correctAnswers: number;
  wrongAnswers: number;
}

/**
 * Shows the two counts, then two links to addresses held in `settings`. The root box covers its
 * positioned parent and is itself the scroller, so the app bar lies inside the scrolling area.
 * Each link drops the promise of `launch` with `void`, because `launch` already notes an address
 * that could not be opened.
 */
export function TestResultPage({ correctAnswers, wrongAnswers }: TestResultPageProps) {
  const nav = useNavigator();
  const ext = useContextExtension();
  // With the automatic back control off, this handler on the app bar's close icon is the exit that
  // the page draws for itself.
  const close = () => {
    // The reset comes before the shell is put up, so the shell does not start with this test's
    // state still in place.
    resetTestState();
    // Replacing the whole stack, not popping, leaves neither this result nor the screens under it
    // to go back to: a stack of three becomes one.
    nav.replaceAll(<LazyShell />);
  };

  // The link addresses are read from `settings` at the tap, but the partner label is read when the
  // page renders.
  return (
    <Box
      data-page="test-result"
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', bgcolor: 'background.default' }}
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
      <ButtonBase
        onClick={() => void launch(settings.studyGuideUrl)}
        sx={{
          display: 'flex',
          mx: 2,
          mt: 2,
          p: 3,
          width: 'calc(100% - 32px)',
          minHeight: 48,
          borderRadius: 3,
          bgcolor: 'secondary.main',
        }}
      >
        <Typography sx={{ color: '#FFFFFF', fontWeight: 700, textAlign: 'center', fontSize: 18 }}>
          VARN SINAVINA NASIL ÇALIŞILIR?
        </Typography>
      </ButtonBase>
      <ButtonBase
        onClick={() => void launch(settings.partnerSiteUrl)}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          mx: 2,
          my: 3,
          p: 1,
          width: 'calc(100% - 32px)',
          minHeight: 48,
          borderRadius: 2,
        }}
      >
        <Typography sx={{ fontWeight: 700, textAlign: 'center', fontSize: 15 }}>
          SINAVLA İLGİLİ TÜM SORULARINIZ İÇİN SİTEMİZİ ZİYARET EDEBİLİRSİNİZ
        </Typography>
        <Typography sx={{ fontWeight: 700, color: 'primary.main', fontSize: 12, mt: 0.5 }}>
          {settings.partnerSiteLabel}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

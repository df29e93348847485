// What an exam-mode sitting will be, before its clock runs: the questions, the time, the pass mark,
// and the tap that starts it.
import { Box, Button, Typography } from '@mui/material';
import type { Trial } from '@varn/feeds/exam_model';
import { PASS_SCORE } from '../../core/trial_score';
import { clockText } from '../../questions/exam_clock';
import { figureListSx } from './figure_list';
import { examDurationMs } from './trial_state';

/**
 * The component keeps no state and starts no clock; creating the sitting is up to whoever supplies
 * onStart.
 */
interface ExamModeStartProps {
  trial: Trial;
  onStart: () => void;
}

/**
 * The time shown is a length, not a deadline, so waiting on this screen costs nothing. A positive
 * duration in the trial is used as given; otherwise the questions decide, and three of them give 3
 * × 1.5 = 4.5 minutes. A trial with no question list shows 0 questions and, without a duration of
 * its own, zero time.
 */
export function ExamModeStart({ trial, onStart }: ExamModeStartProps) {
  return (
    <Box
      data-exam-start
      sx={{
        height: '100%',
        overflowY: 'auto',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.25rem' }}>
        {trial.no} · Sınav modu
      </Typography>
      <Box component="dl" sx={{ m: 0, ...figureListSx }}>
        <dt>Soru sayısı</dt>
        <dd>{trial.question?.length ?? 0}</dd>
        <dt>Süre</dt>
        <dd>{clockText(examDurationMs(trial))}</dd>
        <dt>Geçme notu</dt>
        <dd>{PASS_SCORE}</dd>
      </Box>
      <Typography sx={{ fontSize: '1rem' }}>
        Süre, sınavı başlattığınızda işlemeye başlar ve uygulamadan çıksanız da durmaz.
        Cevaplarınızı süre bitene kadar değiştirebilirsiniz; doğru cevaplar sınav bitince
        gösterilir.
      </Typography>
      <Button variant="contained" onClick={onStart} sx={{ minHeight: 48, fontWeight: 700 }}>
        SINAVA BAŞLA
      </Button>
    </Box>
  );
}

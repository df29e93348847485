// "Yanlışlarım": the questions of the mistake set, solved as a test with explanations.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import { Exam } from '@varn/feeds/hard_model';
import { Trial } from '@varn/feeds/exam_model';
import { readFeed } from '@varn/feeds/feed_reader';
import { readNow } from '../../api/progress_queries';
import { ExamAPI } from '../../feeds/hard_api';
import { TrialAPI } from '../../feeds/exam_api';
import { useBackHandler, useNavigator } from '../../navigation/navigator';
import { abandonAttempt, currentAttempt, leaveAttempt, useAttempt } from '../../questions/attempt';
import { isAnswered } from '../../questions/attempt_state';
import { ExitAttemptDialog } from '../../questions/exit_attempt_dialog';
import { OptionsColumn } from '../../questions/options_column';
import { QuestionCard } from '../../questions/question_card';
import { QuestionNumber } from '../../questions/question_number';
import { QuestionPager } from '../../questions/question_pager';
import { APP_BAR_HEIGHT, AppBarWidget } from '../../ui/appbar_widget';
import { useLoadOnce } from '../../utils/use_load_once';
import { mistakesFlow, mistakesPager, openRound } from './mistakes_flow';
import { practiceQuestions } from './practice_questions';
import type { PracticeQuestion } from './practice_questions';

/** The set as the server has it now, found in the feeds that hold its questions. */
async function loadRound(): Promise<PracticeQuestion[]> {
  const keys = await readNow('mistakes');
  const bank = keys.some((k) => k.kind === 'test')
    ? readFeed(await ExamAPI.getQuestion(), Exam.fromJson)
    : [];
  const trials = keys.some((k) => k.kind === 'trial')
    ? readFeed(await TrialAPI.getTrial(), Trial.fromJson)
    : [];
  return practiceQuestions(keys, await bank, await trials);
}

function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <IconButton
      color="inherit"
      aria-label="Geri"
      onClick={onBack}
      sx={{ width: 48, height: 48, ml: -1 }}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}

export function MistakesPage() {
  const nav = useNavigator();
  const [exitOpen, setExitOpen] = useState(false);
  const load = useLoadOnce(loadRound, {
    failure: 'mistake set failed to load',
    onDone: openRound,
  });
  const round = useMemo(() => (load.state === 'done' ? load.value : []), [load]);
  const questions = useMemo(() => round.map((r) => r.question), [round]);
  const flow = useMemo(() => mistakesFlow(round), [round]);
  const answered = useAttempt((a) => a !== null && isAnswered(a));

  useBackHandler(() => setExitOpen(true), answered);
  const back = () => {
    const attempt = currentAttempt();
    if (attempt && isAnswered(attempt)) {
      setExitOpen(true);
      return;
    }
    abandonAttempt();
    nav.pop();
  };

  let body;
  if (load.state === 'pending') {
    body = <CircularProgress aria-label="Yükleniyor" sx={{ m: 'auto' }} />;
  } else if (round.length === 0) {
    body = (
      <Typography sx={{ m: 'auto', p: 3, fontSize: '1rem', textAlign: 'center' }}>
        {load.state === 'failed'
          ? 'Yanlışlarınız yüklenemedi. Bağlantınızı kontrol edip tekrar deneyin.'
          : 'Çalışılacak yanlışınız yok.'}
      </Typography>
    );
  } else {
    body = (
      <QuestionPager
        controller={mistakesPager}
        itemCount={round.length}
        itemBuilder={(position) => (
          <Box sx={{ p: 2, pb: 4, overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
            <QuestionNumber number={String(position + 1)} count={round.length} sx={{ mb: 1 }} />
            <QuestionCard text={questions[position]?.question ?? null} look="flat" />
            <Box sx={{ height: 16 }} />
            <OptionsColumn
              flow={flow}
              questions={questions}
              position={position}
              finishLabel="Testi Bitir"
              buttonRadius={2}
              reportAs={(at) => round[at]?.key ?? null}
            />
          </Box>
        )}
      />
    );
  }

  return (
    <Box data-page="mistakes" sx={{ position: 'absolute', inset: 0, bgcolor: 'tone.ground' }}>
      <AppBarWidget
        title={`YANLIŞLARIM (${round.length})`}
        leading={<BackButton onBack={back} />}
      />
      <Box
        sx={{
          position: 'absolute',
          top: APP_BAR_HEIGHT,
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
        }}
      >
        {body}
      </Box>
      <ExitAttemptDialog
        open={exitOpen}
        onLeave={() => {
          setExitOpen(false);
          leaveAttempt(nav);
        }}
        onContinue={() => setExitOpen(false)}
      />
    </Box>
  );
}

// "Yanlışlarım": the questions of the mistake set, solved as a test with explanations.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { Exam } from '@varn/feeds/hard_model';
import { Trial } from '@varn/feeds/exam_model';
import { readFeed } from '@varn/feeds/feed_reader';
import { getMistakes } from '../../api/mistakes_service';
import { ExamAPI } from '../../feeds/hard_api';
import { TrialAPI } from '../../feeds/exam_api';
import { useBackHandler, useNavigator } from '../../navigation/navigator';
import { abandonAttempt, leaveAttempt, openAttempt } from '../../questions/attempt';
import { ExitAttemptDialog } from '../../questions/exit_attempt_dialog';
import { OptionsColumn } from '../../questions/options_column';
import { QuestionCard } from '../../questions/question_card';
import { QuestionNumber } from '../../questions/question_number';
import { QuestionPager } from '../../questions/question_pager';
import { APP_BAR_HEIGHT, AppBarWidget } from '../../ui/appbar_widget';
import { useLoadOnce } from '../../utils/use_load_once';
import { useRedraw } from '../../utils/use_redraw';
import { mistakesFlow } from './mistakes_flow';
import { mistakesAttempt, mistakesPager, mistakesState } from './mistakes_state';
import { practiceQuestions } from './practice_questions';
import type { PracticeQuestion } from './practice_questions';

/** The set from the server, found in the feeds that hold its questions. */
async function loadRound(): Promise<PracticeQuestion[]> {
  const keys = await getMistakes();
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
  const redraw = useRedraw();
  const [exitOpen, setExitOpen] = useState(false);
  const load = useLoadOnce(loadRound, {
    failure: 'mistake set failed to load',
    onDone: (round) => {
      openAttempt(mistakesAttempt, round.length, false, null);
      mistakesState.round = round;
      redraw();
    },
  });
  const round = load.state === 'done' ? mistakesState.round : [];
  const questions = round.map((r) => r.question);

  useBackHandler(() => setExitOpen(true), mistakesState.answered);
  const back = () => {
    if (mistakesState.answered) {
      setExitOpen(true);
      return;
    }
    abandonAttempt(mistakesAttempt);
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
              flow={mistakesFlow}
              questions={questions}
              position={position}
              current={position === mistakesState.index}
              id={0}
              finishLabel="Testi Bitir"
              buttonRadius={2}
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
          leaveAttempt(mistakesAttempt, nav);
        }}
        onContinue={() => setExitOpen(false)}
      />
    </Box>
  );
}

// A mock exam sat in exam mode: the countdown, the question map, the question with its options
// (answers hidden, changeable), flagging, free movement, and the finish by hand or at time-out.
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Trial } from '@varn/feeds/exam_model';
import { optionLetters } from '@varn/feeds/question_body';
import { userState } from '../../core/user_state';
import { useNavigator } from '../../navigation/navigator';
import type { Navigator } from '../../navigation/navigator';
import { FRAME_WHITE, PRIMARY } from '../../questions/answer_colors';
import { OptionRowWidget } from '../../questions/option_row_widget';
import { forgetAttempt, keepExamMode } from '../../questions/saved_attempt';
import { ConfirmDialog } from '../../ui/confirm_dialog';
import { useRedraw } from '../../utils/use_redraw';
import { ExamQuestionNumeration } from './exam_question_numeration_widget';
import { ExamModeResultPage } from './exam_mode_result_page';
import { clockText, remainingMs, useNow } from '../../questions/exam_clock';
import {
  examOutcome,
  goTo,
  isTimeUp,
  pickAnswer,
  toggleFlag,
  unansweredCount,
} from './exam_mode_state';
import type { ExamModeState } from './exam_mode_state';
import { TrialQuestionCardWidget } from './trial_question_card_widget';
import { recordTrialFinish } from './trials_state';

/** Ends the exam: the result alone on the stack, then the finish recorded unless it is a repeat. */
function finishExam(nav: Navigator, trial: Trial, state: ExamModeState): void {
  const outcome = examOutcome(state, trial.question ?? [], Date.now());
  const answers = [...state.answers];
  const record = !userState.isSolvedAgain;
  userState.isSolvedAgain = false;
  forgetAttempt();
  nav.replaceAll(<ExamModeResultPage trial={trial} answers={answers} outcome={outcome} />);
  if (record && trial.examId !== null) {
    void recordTrialFinish(trial.examId, outcome.right, outcome.wrong, undefined, outcome.outcomes);
  }
}

function mapLabel(state: ExamModeState, i: number): string {
  const parts = [`Soru ${i + 1}`, state.answers[i] === null ? 'boş' : 'cevaplandı'];
  if (state.flags[i]) parts.push('işaretli');
  return parts.join(', ');
}

function QuestionMap({ state, onGo }: { state: ExamModeState; onGo: (i: number) => void }) {
  return (
    <Box
      component="nav"
      aria-label="Soru haritası"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, px: 2, py: 1 }}
    >
      {state.answers.map((answer, i) => (
        <ButtonBase
          key={i}
          aria-label={mapLabel(state, i)}
          aria-current={i === state.current ? 'step' : undefined}
          data-map-item={i + 1}
          onClick={() => onGo(i)}
          sx={{
            minWidth: 48,
            minHeight: 48,
            borderRadius: 1,
            fontSize: '0.875rem',
            fontWeight: 700,
            border: '2px solid #3C4048',
            outline: i === state.current ? '3px solid #005F63' : 'none',
            outlineOffset: 1,
            bgcolor: answer === null ? '#FFFFFF' : '#3C4048',
            color: answer === null ? '#3C4048' : '#FFFFFF',
          }}
        >
          {i + 1}
          {answer !== null ? '✓' : ''}
          {state.flags[i] ? '⚑' : ''}
        </ButtonBase>
      ))}
    </Box>
  );
}

interface ExamModeSheetProps {
  trials: Trial[];
  trialIndex: number;
  state: ExamModeState;
}

export function ExamModeSheet({ trials, trialIndex, state }: ExamModeSheetProps) {
  const nav = useNavigator();
  const redraw = useRedraw();
  const now = useNow();
  const [confirming, setConfirming] = useState(false);
  const finished = useRef(false);
  const trial = trials[trialIndex];
  const finish = useCallback(() => {
    if (finished.current || !trial) return;
    finished.current = true;
    finishExam(nav, trial, state);
  }, [nav, trial, state]);
  const timeUp = isTimeUp(state, now);
  useEffect(() => {
    if (timeUp) finish();
  }, [timeUp, finish]);
  if (!trial) return null;

  const current = state.current;
  const question = trial.question?.[current];
  const picked = state.answers[current] ?? null;
  const last = current + 1 === state.answers.length;
  const props = { trials, trialIndex, pageIndex: current };
  // Every change is kept on the device, so that a reload goes on from it.
  const change = (apply: () => void) => {
    apply();
    keepExamMode(state, userState.isSolvedAgain);
    redraw();
  };
  const step = (index: number) => change(() => goTo(state, index));

  return (
    <Box data-exam-mode sx={{ height: '100%', overflowY: 'auto', pb: 12 }}>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          px: 2,
          pt: 1.5,
        }}
      >
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1rem' }}>
          Sınav modu
        </Typography>
        <Typography
          role="timer"
          aria-label="Kalan süre"
          sx={{ fontWeight: 900, fontSize: '1.25rem' }}
        >
          {clockText(remainingMs(state, now))}
        </Typography>
      </Box>
      <QuestionMap state={state} onGo={step} />
      <ExamQuestionNumeration {...props} />
      <TrialQuestionCardWidget {...props} />
      <Box sx={{ px: 2, pt: 2 }}>
        {optionLetters.map((letter) => (
          <OptionRowWidget
            key={letter}
            letter={letter}
            text={question?.optionText(letter) ?? null}
            letterColor={PRIMARY}
            frameColor={letter === picked ? PRIMARY : FRAME_WHITE}
            chosen={letter === picked}
            onTap={() => change(() => pickAnswer(state, letter, Date.now()))}
          />
        ))}
        <Typography aria-live="polite" sx={{ fontSize: '0.875rem', mb: 1 }}>
          {picked === null ? 'Bu soru boş.' : `Cevabınız: ${picked}`}
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          <Button
            variant="outlined"
            disabled={current === 0}
            onClick={() => step(current - 1)}
            sx={{ minHeight: 48 }}
          >
            ÖNCEKİ SORU
          </Button>
          <Button
            variant="outlined"
            disabled={last}
            onClick={() => step(current + 1)}
            sx={{ minHeight: 48 }}
          >
            SONRAKİ SORU
          </Button>
          <Button
            variant="outlined"
            aria-pressed={state.flags[current] ?? false}
            onClick={() => change(() => toggleFlag(state))}
            sx={{ minHeight: 48 }}
          >
            {state.flags[current] ? 'İŞARETİ KALDIR' : 'İŞARETLE'}
          </Button>
          <Button
            variant="contained"
            onClick={() => setConfirming(true)}
            sx={{ minHeight: 48, fontWeight: 700 }}
          >
            SINAVI BİTİR
          </Button>
        </Box>
      </Box>
      <ConfirmDialog
        open={confirming}
        heading="Sınavı Bitir"
        text={`Boş soru sayısı: ${unansweredCount(state)}. Sınavı bitirmek istediğinize emin misiniz?`}
        first={{
          label: 'SINAVI BİTİR',
          onTap: () => {
            setConfirming(false);
            finish();
          },
        }}
        second={{ label: 'Devam Et', onTap: () => setConfirming(false) }}
        outsideTap="second"
      />
    </Box>
  );
}

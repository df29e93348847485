// A mock exam sat in exam mode: the countdown, the question map, the question with its options
// (answers hidden, changeable), flagging, free movement, and the finish by hand or at time-out.
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Trial } from '@varn/feeds/exam_model';
import { optionLetters } from '@varn/feeds/question_body';
import { useNavigator } from '../../navigation/navigator';
import { FRAME_WHITE, PRIMARY } from '../../questions/answer_colors';
import { OptionRowWidget } from '../../questions/option_row_widget';
import {
  answerQuestion,
  finishAttempt,
  flagQuestion,
  moveTo,
  useAttempt,
} from '../../questions/attempt';
import { blankCount, flaggedCount, isTimeUp } from '../../questions/attempt_state';
import type { Attempt } from '../../questions/attempt_state';
import { ConfirmDialog } from '../../ui/confirm_dialog';
import { ExamQuestionNumeration } from './exam_question_numeration_widget';
import { clockText, remainingMs, useNow } from '../../questions/exam_clock';
import { TrialQuestionCardWidget } from './trial_question_card_widget';
import { examModeFlow } from './trial_flow';

/**
 * The label stands in for the cell's visible signs, which a screen reader would otherwise meet as
 * bare symbols. An unanswered, flagged third question gives "Soru 3, boş, işaretli".
 */
function mapLabel(state: Attempt, i: number): string {
  const parts = [`Soru ${i + 1}`, state.answers[i] === null ? 'boş' : 'cevaplandı'];
  if (state.flags[i]) parts.push('işaretli');
  return parts.join(', ');
}

/** The notice when 5 and when 1 minute are left, for a sitting allowed more than that. */
function noticeText(leftMs: number, allowedMs: number): string {
  // The smaller limit is tried first because find stops at the first match: with 40 s left both
  // limits hold and 1 must win. The second condition drops a limit that the whole sitting does not
  // exceed, so an exam of four and a half minutes skips the 5-minute notice instead of opening
  // with it.
  const notice = [1, 5].find((m) => leftMs <= m * 60_000 && allowedMs > m * 60_000);
  return notice === undefined ? '' : `Sınavın bitmesine ${notice} dakika kaldı.`;
}

/** One row of the questions, scrolled sideways so that the one on screen is in view. */
function QuestionMap({ state, onGo }: { state: Attempt; onGo: (i: number) => void }) {
  const row = useRef<HTMLElement>(null);
  // A layout effect moves the row before the browser paints, so the map does not visibly jump. It
  // depends on the index alone; answering or flagging leaves a row the user scrolled by hand where
  // it is.
  useLayoutEffect(() => {
    const map = row.current;
    const cell = map?.querySelector<HTMLElement>('[aria-current="step"]');
    if (!map || !cell) return;
    // Centres the cell: at offset 500, 48 wide in a row of 300, the scroll is 500 - 126 = 374.
    // Near either end the browser clamps the value to the scrollable range.
    map.scrollLeft = cell.offsetLeft - (map.clientWidth - cell.offsetWidth) / 2;
  }, [state.index]);
  return (
    <Box
      ref={row}
      component="nav"
      aria-label="Soru haritası"
      sx={{ display: 'flex', gap: 0.5, px: 2, py: 1, overflowX: 'auto', flexShrink: 0 }}
    >
      {state.answers.map((answer, i) => (
        <ButtonBase
          key={i}
          aria-label={mapLabel(state, i)}
          aria-current={i === state.index ? 'step' : undefined}
          data-map-item={i + 1}
          onClick={() => onGo(i)}
          sx={{
            flexShrink: 0,
            minWidth: 48,
            minHeight: 48,
            borderRadius: 1,
            fontSize: '0.875rem',
            fontWeight: 700,
            border: '2px solid #3C4048',
            outline: i === state.index ? '3px solid #005F63' : 'none',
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

/**
 * The whole list and an index are taken, not a single trial, because the numeration and question
 * card widgets get the same pair.
 */
interface ExamModeSheetProps {
  trials: Trial[];
  trialIndex: number;
}

export function ExamModeSheet({ trials, trialIndex }: ExamModeSheetProps) {
  const nav = useNavigator();
  // Selecting the whole attempt re-renders the sheet on every answer, flag and move. It can be
  // null, so the code above the early return has to cope with that.
  const state = useAttempt((a) => a);
  const now = useNow();
  const [confirming, setConfirming] = useState(false);
  // A ref, not state, because it must change at once: the confirm button and the time-up effect
  // may both call finish before another render.
  const finished = useRef(false);
  const body = useRef<HTMLElement>(null);
  const trial = trials[trialIndex];
  const index = state?.index ?? 0;
  // Every question starts at its top, under the pinned bar.
  useLayoutEffect(() => {
    // Index is 0 while there is no attempt, which keeps this hook callable ahead of the early
    // return.
    if (body.current) body.current.scrollTop = 0;
  }, [index]);
  // The one way out for both a finish by hand and a time-out; the first call wins for as long as
  // this sheet is mounted. The mark is set before finishAttempt runs, so a call made during it is
  // already turned away. Without a trial nothing is marked and a later call can still succeed.
  const finish = useCallback(() => {
    if (finished.current || !trial) return;
    finished.current = true;
    finishAttempt(examModeFlow, nav, trial.question ?? []);
  }, [nav, trial]);
  // Compares the clock with the deadline instead of counting ticks, so a delayed tick or a
  // sleeping device delays the finish but cannot lengthen the allowed time.
  const timeUp = state !== null && isTimeUp(state, now);
  // Finishing changes the attempt and uses the navigator, so it belongs in an effect and not in
  // render. A sitting resumed after its deadline is already up on the first render and ends right
  // after mounting.
  useEffect(() => {
    if (timeUp) finish();
  }, [timeUp, finish]);
  // Has to stay below the hooks, which must run in the same order on every render. An attempt
  // without a clock is not an exam-mode sitting and draws nothing here.
  if (!trial || !state?.clock) return null;

  const current = state.index;
  // May be undefined when the trial has no question at this position; the options then get null as
  // text and null as the right letter.
  const question = trial.question?.[current];
  const picked = state.answers[current] ?? null;
  // With 3 questions the last index is 2, and the next button is disabled there.
  const last = current + 1 === state.count;
  const props = { trials, trialIndex, pageIndex: current };
  const left = remainingMs(state.clock, now);
  // The allowance is taken from the sitting's own clock, not from the trial's duration, so a
  // resumed sitting is measured by the times it was started with.
  const notice = noticeText(left, state.clock.deadline - state.clock.startedAt);
  const flagged = flaggedCount(state);

  // The bar sits outside the scrolling box, which keeps countdown and map in view. The notice
  // element stays mounted at zero height when empty, because a live region is announced reliably
  // when its text changes, not when it first appears. Option frames depend on the pick alone; the
  // right letter goes to answerQuestion but is not drawn.
  return (
    <Box data-exam-mode sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        data-exam-bar
        sx={{
          flexShrink: 0,
          bgcolor: 'background.default',
          borderBottom: '1px solid #B2B2B2',
        }}
      >
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            px: 2,
            pt: 1,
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
            {clockText(left)}
          </Typography>
        </Box>
        <Typography
          role="status"
          aria-live="polite"
          data-time-notice
          sx={
            notice
              ? {
                  mx: 2,
                  mt: 0.5,
                  px: 1,
                  py: 0.5,
                  borderRadius: 1,
                  fontWeight: 700,
                  fontSize: '0.875rem',
                  bgcolor: '#3C4048',
                  color: '#FFFFFF',
                }
              : { height: 0, overflow: 'hidden' }
          }
        >
          {notice}
        </Typography>
        <QuestionMap state={state} onGo={moveTo} />
      </Box>
      <Box ref={body} data-exam-question sx={{ flex: 1, overflowY: 'auto', pb: 12 }}>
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
              onTap={() => answerQuestion(examModeFlow, letter, question?.optionT ?? null)}
            />
          ))}
          <Typography aria-live="polite" sx={{ fontSize: '0.875rem', mb: 1 }}>
            {picked === null ? 'Bu soru boş.' : `Cevabınız: ${picked}`}
          </Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
            <Button
              variant="outlined"
              disabled={current === 0}
              onClick={() => moveTo(current - 1)}
              sx={{ minHeight: 48 }}
            >
              ÖNCEKİ SORU
            </Button>
            <Button
              variant="outlined"
              disabled={last}
              onClick={() => moveTo(current + 1)}
              sx={{ minHeight: 48 }}
            >
              SONRAKİ SORU
            </Button>
            <Button
              variant="outlined"
              aria-pressed={state.flags[current] ?? false}
              onClick={flagQuestion}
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
      </Box>
      <ConfirmDialog
        open={confirming}
        heading="Sınavı Bitir"
        text={
          `Boş soru sayısı: ${blankCount(state)}. ` +
          (flagged > 0 ? `${flagged} soru işaretli. ` : '') +
          'Sınavı bitirmek istediğinize emin misiniz?'
        }
        first={{
          label: 'SINAVI BİTİR',
          // The dialog closes before finishing. If the time ran out while it was open, finish has
          // already been called and this tap does nothing more.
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

// A round of questions gathered from the feeds ("Yanlışlarım", "Bugünkü tekrar"): loaded once,
// solved page by page like a subject test with explanations and "Soruyu bildir", left through
// the exit dialog once a question is answered.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { useBackHandler, useNavigator } from '../navigation/navigator';
import { APP_BAR_HEIGHT, AppBarWidget } from '../ui/appbar_widget';
import { useLoadOnce } from '../utils/use_load_once';
import { abandonAttempt, currentAttempt, leaveAttempt, useAttempt } from './attempt';
import type { AttemptFlow } from './attempt';
import { isAnswered } from './attempt_state';
import { ExitAttemptDialog } from './exit_attempt_dialog';
import type { FoundQuestion, QuestionPlace } from './feed_questions';
import { OptionsColumn } from './options_column';
import { QuestionCard } from './question_card';
import { QuestionNumber } from './question_number';
import { QuestionPager } from './question_pager';
import type { PagerController } from './question_pager';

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

interface RoundPageProps<K extends QuestionPlace, T> {
  dataPage: string;
  /** The bar's title for a round of `count` questions. */
  title: (count: number) => string;
  /** The round's source, read once per opening of the screen. */
  load: () => Promise<T>;
  /**
   * Called both when the load completes and while rendering, so it must give the same questions in
   * the same order for the same loaded value. Pass a stable function: an inline one changes on
   * each render and makes round, questions and flow recompute.
   */
  questionsOf: (loaded: T) => readonly FoundQuestion<K>[];
  /** Opens the attempt of a loaded round. */
  open: (round: readonly FoundQuestion<K>[]) => void;
  flow: (round: readonly FoundQuestion<K>[]) => AttemptFlow;
  pager: PagerController;
  /**
   * Handed to useLoadOnce, whereas failedText is what the body shows after a failed load.
   */
  failure: string;
  failedText: string;
  /** What stands in place of an empty round. */
  empty: (loaded: T) => ReactNode;
}

/**
 * Loading drives the screen: when the round arrives, open starts its attempt, and the load state
 * then selects a spinner, a message or the pager. The pager, the options and the attempt all
 * address a question by its index in the round, so these must stay in the same order.
 */
export function RoundPage<K extends QuestionPlace, T>({
  dataPage,
  title,
  load: loadRound,
  questionsOf,
  open,
  flow: flowOf,
  pager,
  failure,
  failedText,
  empty,
}: RoundPageProps<K, T>) {
  const nav = useNavigator();
  const [exitOpen, setExitOpen] = useState(false);
  const load = useLoadOnce(loadRound, {
    failure,
    // Runs for an empty round as well, so open has to accept an empty list.
    onDone: (loaded) => open(questionsOf(loaded)),
  });
  const round = useMemo(
    () => (load.state === 'done' ? questionsOf(load.value) : []),
    [load, questionsOf],
  );
  const questions = useMemo(() => round.map((r) => r.question), [round]);
  const flow = useMemo(() => flowOf(round), [flowOf, round]);
  // No attempt counts as unanswered, which covers the time before the round is opened.
  const answered = useAttempt((a) => a !== null && isAnswered(a));

  useBackHandler(() => setExitOpen(true), answered);
  const back = () => {
    // Reads the attempt at the moment of the tap instead of relying on the value from the last
    // render.
    const attempt = currentAttempt();
    if (attempt && isAnswered(attempt)) {
      setExitOpen(true);
      return;
    }
    // Nothing has been answered here, so the attempt is dropped without asking, before the screen
    // is popped.
    abandonAttempt();
    nav.pop();
  };

  let body;
  // Must come before the length check: round is also empty while loading, and the next branch
  // reads load.value, which needs a finished load.
  if (load.state === 'pending') {
    body = <CircularProgress aria-label="Yükleniyor" sx={{ m: 'auto' }} />;
  } else if (round.length === 0) {
    // A failed load leaves round empty too, so failure and a truly empty round share this branch
    // and are told apart inside it.
    body = (
      <Box sx={{ m: 'auto', p: 3, textAlign: 'center' }}>
        {load.state === 'failed' ? (
          <Typography sx={{ fontSize: '1rem' }}>{failedText}</Typography>
        ) : (
          empty(load.value)
        )}
      </Box>
    );
  } else {
    // Questions are numbered by their place in the round, starting from 1, not by the number they
    // carry in their feed.
    body = (
      <QuestionPager
        controller={pager}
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
              reportAs={(at) => {
                // Translates the round index into the question's place in its source. If the third
                // question here (at = 2) has a key with position 7, the report names 7. An index
                // outside the round gives null.
                const key = round[at]?.key;
                return key ? { kind: key.kind, id: key.id, position: key.position } : null;
              }}
            />
          </Box>
        )}
      />
    );
  }

  // The title function also gets 0 while loading, after a failure and for an empty round, so it
  // needs wording for that count.
  return (
    <Box data-page={dataPage} sx={{ position: 'absolute', inset: 0, bgcolor: 'tone.ground' }}>
      <AppBarWidget title={title(round.length)} leading={<BackButton onBack={back} />} />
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
          // The dialog closes first, then leaveAttempt takes over with the navigator; choosing to
          // continue only closes the dialog and leaves the attempt as it is.
          setExitOpen(false);
          leaveAttempt(nav);
        }}
        onContinue={() => setExitOpen(false)}
      />
    </Box>
  );
}

// The mock-exam catalogue: the exams with their solved marks, and the question sheet of the open one.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, Button, ButtonBase, IconButton, Slide } from '@mui/material';
import { WaitingSpinner } from '../../ui/waiting_spinner';
import { memo, startTransition, useCallback, useEffect, useState } from 'react';
import { AppBarWidget } from '../../ui/appbar_widget';
import { useBackHandler, useNavigator } from '../../navigation/navigator';
import type { TrialCatalogueParams } from '../../navigation/screens';
import { openTrial } from './trial_state';
import { abandonAttempt, currentAttempt, resumeAttempt } from '../../questions/attempt';
import { isAnswered } from '../../questions/attempt_state';
import { useResumeOffer } from '../../questions/resume_offer';
import { CoveredCatalogue } from '../../questions/covered_catalogue';
import { QuestionPrimer } from '../../questions/question_primer';
import type { SavedAttempt } from '../../questions/saved_attempt';
import { getTrials, isTrialSolved, scrollController, trialsState } from './trials_state';
import { startRead, useSolvedTrials } from '../../api/progress_queries';
import { useRedraw } from '../../utils/use_redraw';
import type { Trial } from '@varn/feeds/exam_model';
import { ConfirmDialog } from '../../ui/confirm_dialog';
import { useExitTrialDialog } from './exit_trial_dialog';
import { QuestionPager } from '../../questions/question_pager';
import { TrialCardTile } from './trial_card_title';
import { TrialQuestionPage } from './trial_question_page';
import { prepareSubjects } from './trial_subjects';
import { ExamModeSheet } from './exam_mode_sheet';
import { ExamModeStart } from './exam_mode_start';
import { keptClockText } from '../../questions/exam_clock';

/**
 * Everything one opening of the sheet needs, fixed at the moment it opens. The trials and index
 * belong together: the index is only valid for this list.
 */
interface OpenSheet {
  trials: Trial[];
  trialIndex: number;
  /** Counts the openings, so that every opening draws a fresh pager. */
  attempt: number;
  /** The question the sheet opens at: the first, or where a resumed exam stood. */
  startAt: number;
  /** The exam is sat in exam mode. */
  examMode: boolean;
  /** An exam-mode sitting waits on its start screen until its clock is started. */
  waiting: { solvedAgain: boolean } | null;
}

/** The kept exam's position in the feed as it is now; undefined until the feed is in. */
function locateTrial(trials: Trial[], attempt: SavedAttempt): number | null | undefined {
  // An empty list counts as a feed that is not in yet, so the answer stays open.
  if (trials.length === 0) return undefined;
  // Both the id and the number of questions must match. An attempt kept with count 3 is not found
  // if the exam now has 4 questions, since its stored answers would no longer line up.
  const index = trials.findIndex(
    (t) => t.examId === attempt.id && t.question?.length === attempt.count,
  );
  // Null means the feed is in but the exam is gone or changed, as opposed to undefined for not
  // known yet.
  return index >= 0 ? index : null;
}

type Mode = 'practice' | 'exam';

const modeButton = { minHeight: 48, fontSize: '0.875rem', textTransform: 'none' } as const;

// The same element every time: the primer's unseen page is drawn once, not with every redraw.
const primerPage = <TrialQuestionPage trials={[]} trialIndex={0} pageIndex={0} />;

/**
 * The exams live in trialsState outside React and the running attempt in its own module; this
 * component holds only what is open and shown. A tap goes from tapTrial, through the dialog if the
 * exam is solved, to trialsBottomSheet and showSheet.
 */
export function AllTrialsPage({ resume: resumeAsked = false }: TrialCatalogueParams) {
  const redraw = useRedraw();
  const nav = useNavigator();
  // State rather than a ref: setting it draws again, so Slide gets the real element as its
  // container.
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  // Stays set after the sheet closes, because the content is still needed while it slides out and
  // the opening count must go on. Whether the sheet is open is told by sheetShown alone.
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const [sheetShown, setSheetShown] = useState(false);
  // Holds the position of the exam asked about. Position 0 is valid, so it has to be compared with
  // null, not tested for truth.
  const [solvedDialogFor, setSolvedDialogFor] = useState<number | null>(null);
  const [feedFailed, setFeedFailed] = useState(false);
  const [mode, setMode] = useState<Mode>('practice');
  const { exitTrialDialog, dialog: exitDialog } = useExitTrialDialog();

  useEffect(() => {
    void getTrials().then((loaded) => {
      // The explicit redraw is needed because the feed is stored outside React: on success the
      // flag usually stays false, and setting an unchanged value draws nothing.
      setFeedFailed(!loaded);
      redraw();
    });
  }, [redraw]);
  // The solved list is read from the opening on, while the feed may still be on its way.
  useEffect(() => startRead('solvedTrials'), []);
  // Takes over the system back action only while the sheet is shown; it asks even when nothing is
  // answered, unlike the arrow in the app bar.
  useBackHandler(exitTrialDialog, sheetShown);

  const showSheet = useCallback(
    (
      trialIndex: number,
      startAt: number,
      examMode: boolean,
      waiting: OpenSheet['waiting'] = null,
    ) => {
      // Drawn after the tap has been painted: the tap itself answers at once.
      startTransition(() => {
        // The list is captured here, so if trialsState.trials is later replaced, the open sheet
        // still points to the exam it was opened with. The attempt number goes from 0 to 1 on the
        // first opening and to 2 on the next; used as a key, it mounts a fresh pager.
        setSheet((previous) => ({
          trials: trialsState.trials,
          trialIndex,
          attempt: (previous?.attempt ?? 0) + 1,
          startAt,
          examMode,
          waiting,
        }));
        // Set in the same transition as the sheet, so the new content and its showing arrive
        // together.
        setSheetShown(true);
      });
    },
    [],
  );

  // Opens an exam from its first question in the chosen mode. Practice starts the attempt right
  // away, while exam mode only shows the start screen and leaves the attempt to startExam.
  const trialsBottomSheet = useCallback(
    (trialIndex: number, solvedAgain: boolean) => {
      const trial = trialsState.trials[trialIndex];
      if (mode === 'exam' && trial !== undefined) {
        // The clock starts on the start screen, not with this tap.
        showSheet(trialIndex, 0, true, { solvedAgain });
        return;
      }
      // The attempt is opened before the sheet is shown, so that the pages and the back arrow find
      // the right one.
      openTrial(trial, solvedAgain, false);
      prepareSubjects(trial?.question ?? []);
      showSheet(trialIndex, 0, false);
    },
    [mode, showSheet],
  );

  const resume = useCallback(
    (attempt: SavedAttempt, trialIndex: number) => {
      // Puts the kept attempt back instead of opening a new one, which would lose its answers.
      resumeAttempt(attempt);
      prepareSubjects(trialsState.trials[trialIndex]?.question ?? []);
      // A clock is what marks an attempt as sat in exam mode; a practice attempt has null here.
      const examMode = attempt.clock !== null;
      // Brings the mode buttons behind the sheet into line with the resumed exam.
      if (examMode) setMode('exam');
      showSheet(trialIndex, attempt.index, examMode);
    },
    [showSheet],
  );
  const resumeOffer = useResumeOffer({
    kind: 'trial',
    // Reads the trials at the call, so once the feed has arrived the same function gives a
    // definite answer.
    locate: (attempt) => locateTrial(trialsState.trials, attempt),
    resume,
    heading: 'Yarım Kalan Deneme',
    asked: resumeAsked,
    // The stored index counts from 0, so index 4 is announced as question 5. The clock text is
    // added only for an exam-mode attempt.
    describe: (attempt, trialIndex) =>
      `${trialsState.trials[trialIndex]?.no ?? 'Deneme'}: ${attempt.index + 1}. soruda kalmıştınız.` +
      (attempt.clock ? ` ${keptClockText(attempt.clock.deadline, Date.now())}` : ''),
  });

  // The list is drawn again for a new feed, solved list or mode, not when a sheet opens.
  const tapTrial = useCallback(
    (trialIndex: number) => {
      const trial = trialsState.trials[trialIndex];
      // Solved state is looked up at the tap, not remembered from drawing, so a list that arrived
      // late still counts.
      if (trial && isTrialSolved(trial)) {
        setSolvedDialogFor(trialIndex);
        return;
      }
      trialsBottomSheet(trialIndex, false);
    },
    [trialsBottomSheet],
  );

  // Runs from the start screen. Only now is the attempt opened, with the clock, carrying over the
  // repeat flag kept in waiting.
  const startExam = () => {
    if (!sheet?.waiting) return;
    const trial = sheet.trials[sheet.trialIndex];
    openTrial(trial, sheet.waiting.solvedAgain, true);
    prepareSubjects(trial?.question ?? []);
    // Clearing waiting swaps the start screen for the exam sheet within the same opening; the
    // attempt number stays as it is.
    setSheet({ ...sheet, waiting: null });
  };

  // A new sheet draws its pages anew; the sheet's own redraws do not.
  const pageBuilder = useCallback(
    (pageIndex: number) =>
      sheet && (
        <TrialQuestionPage
          trials={sheet.trials}
          trialIndex={sheet.trialIndex}
          pageIndex={pageIndex}
        />
      ),
    [sheet],
  );

  // The arrow has three outcomes: ask when something was answered, close an untouched sheet, or
  // leave the catalogue when no sheet is shown.
  const back = () => {
    // Read at the tap: answers change the attempt without drawing this screen again.
    const attempt = sheetShown ? currentAttempt() : null;
    // With a clock, one answer anywhere counts, so answers of null, B, null make it ask on any
    // question. In practice isAnswered decides, and after moving on to an unanswered question the
    // sheet closes without asking.
    const answered =
      attempt !== null &&
      (attempt.clock ? attempt.answers.some((a) => a !== null) : isAnswered(attempt));
    if (answered) exitTrialDialog();
    else if (sheetShown) {
      // Drops the attempt along with the sheet, so it is not offered for resuming later.
      abandonAttempt();
      setSheetShown(false);
    } else nav.pop();
  };

  // Read afresh on every draw; the redraw after getTrials is what makes a loaded feed appear.
  const trials = trialsState.trials;
  // Defined only while an exam waits for its start, which puts the start screen ahead of the other
  // two sheet contents.
  const startingTrial = sheet?.waiting ? sheet.trials[sheet.trialIndex] : undefined;
  return (
    <Box
      data-page="all-trials"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <AppBarWidget
        title="DENEME SINAVI"
        leading={
          <IconButton
            color="inherit"
            aria-label="Geri"
            onClick={back}
            sx={{ width: 48, height: 48, ml: -1 }}
          >
            <ArrowBackIcon />
          </IconButton>
        }
      />
      <Box
        ref={setBody}
        sx={{ flex: 1, position: 'relative', overflow: 'hidden', bgcolor: 'background.default' }}
      >
        {trials.length === 0 ? (
          <WaitingSpinner failed={feedFailed} />
        ) : (
          <CoveredCatalogue
            sheet={sheetShown ? sheet : null}
            sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
          >
            <Box
              role="group"
              aria-label="Çözme biçimi"
              sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, px: 2, pt: 2 }}
            >
              {(
                [
                  ['practice', 'Alıştırma modu'],
                  ['exam', 'Sınav modu'],
                ] as const
              ).map(([value, label]) => (
                <Button
                  key={value}
                  variant={mode === value ? 'contained' : 'outlined'}
                  aria-pressed={mode === value}
                  onClick={() => setMode(value)}
                  sx={modeButton}
                >
                  {label}
                </Button>
              ))}
            </Box>
            <Box
              component="ul"
              aria-label="Deneme sınavları"
              sx={{ listStyle: 'none', m: 0, p: 2, flex: 1, overflowY: 'auto' }}
            >
              <TrialList trials={trials} onTap={tapTrial} />
            </Box>
          </CoveredCatalogue>
        )}
        {sheet && (
          <Slide in={sheetShown} direction="up" container={body} timeout={300} unmountOnExit>
            <Box
              role="region"
              aria-label="Sorular"
              sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default', zIndex: 1 }}
            >
              {startingTrial ? (
                <ExamModeStart trial={startingTrial} onStart={startExam} />
              ) : sheet.examMode ? (
                <ExamModeSheet
                  key={sheet.attempt}
                  trials={sheet.trials}
                  trialIndex={sheet.trialIndex}
                />
              ) : (
                <QuestionPager
                  key={sheet.attempt}
                  controller={scrollController}
                  initialPage={sheet.startAt}
                  itemCount={sheet.trials[sheet.trialIndex]?.question?.length ?? 0}
                  itemBuilder={pageBuilder}
                />
              )}
            </Box>
          </Slide>
        )}
      </Box>
      <ConfirmDialog
        open={solvedDialogFor !== null}
        heading="Bu Denemeyi Zaten Çözdünüz"
        text="Tekrar çözmeniz istatistiklerinizi değiştirmeyecek."
        first={{
          label: 'TEKRAR ÇÖZ',
          // Closes the dialog, then opens the exam as a repeat in whichever mode is selected. The
          // null check covers a tap with no exam chosen.
          onTap: () => {
            const index = solvedDialogFor;
            setSolvedDialogFor(null);
            if (index === null) return;
            trialsBottomSheet(index, true);
          },
        }}
        second={{ label: 'Kapat', onTap: () => setSolvedDialogFor(null) }}
        outsideTap="second"
      />
      {exitDialog}
      {resumeOffer}
      <QuestionPrimer page={primerPage} />
    </Box>
  );
}

interface TrialListProps {
  trials: Trial[];
  onTap: (trialIndex: number) => void;
}

/**
 * Memoised, so opening a sheet does not draw the whole list again. The solved marks come from
 * outside the props, so without the subscription below a new solved list would leave them stale.
 */
const TrialList = memo(function TrialList({ trials, onTap }: TrialListProps) {
  // Read on opening and again whenever a finish changes it: its answer redraws the marks alone.
  useSolvedTrials();
  // The position serves as both the key and the value handed to onTap, so it must match the exam's
  // place in trialsState.trials.
  return trials.map((trial, index) => (
    <Box component="li" key={index} sx={{ mb: 1.5 }}>
      <ButtonBase
        onClick={() => onTap(index)}
        sx={{ width: '100%', borderRadius: 1, display: 'block' }}
      >
        <TrialCardTile title={trial.no ?? ''} solved={isTrialSolved(trial)} />
      </ButtonBase>
    </Box>
  ));
});

// The mock-exam catalogue: the exams with their solved marks, and the question sheet of the open one.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, Button, ButtonBase, IconButton, Slide } from '@mui/material';
import { WaitingSpinner } from '../../ui/waiting_spinner';
import { memo, startTransition, useCallback, useEffect, useState } from 'react';
import { AppBarWidget } from '../../ui/appbar_widget';
import { useBackHandler, useNavigator } from '../../navigation/navigator';
import { abandonTrial, startTrialAttempt, trialAttempt, trialState } from './trial_state';
import { resumeAttempt } from '../../questions/attempt';
import { useResumeOffer } from '../../questions/resume_offer';
import { keepExamMode } from '../../questions/saved_attempt';
import { CoveredCatalogue } from '../../questions/covered_catalogue';
import { QuestionPrimer } from '../../questions/question_primer';
import type { SavedAttempt } from '../../questions/saved_attempt';
import { getTestId, getTrials, isTrialSolved, scrollController, trialsState } from './trials_state';
import { useRedraw } from '../../utils/use_redraw';
import type { Trial } from '@varn/feeds/exam_model';
import { ConfirmDialog } from '../../ui/confirm_dialog';
import { useExitTrialDialog } from './exit_trial_dialog';
import { QuestionPager } from '../../questions/question_pager';
import { TrialCardTile } from './trial_card_title';
import { TrialQuestionPage } from './trial_question_page';
import { prepareSubjects, restoreOutcomes } from './trial_subjects';
import { ExamModeSheet } from './exam_mode_sheet';
import { resumeExamMode, startExamMode } from './exam_mode_state';
import { keptClockText } from '../../questions/exam_clock';
import type { ExamModeState } from './exam_mode_state';

interface OpenSheet {
  trials: Trial[];
  trialIndex: number;
  /** Counts the openings, so that every opening draws a fresh pager. */
  attempt: number;
  /** The question the sheet opens at: the first, or where a resumed exam stood. */
  startAt: number;
  /** Set when the exam is sat in exam mode. */
  exam: ExamModeState | null;
}

/** The kept exam's position in the feed as it is now; undefined until the feed is in. */
function locateTrial(trials: Trial[], attempt: SavedAttempt): number | null | undefined {
  if (trials.length === 0) return undefined;
  const index = trials.findIndex(
    (t) => t.examId === attempt.id && t.question?.length === attempt.count,
  );
  return index >= 0 ? index : null;
}

type Mode = 'practice' | 'exam';

const modeButton = { minHeight: 48, fontSize: '0.875rem', textTransform: 'none' } as const;

// The same element every time: the primer's unseen page is drawn once, not with every redraw.
const primerPage = <TrialQuestionPage trials={[]} trialIndex={0} pageIndex={0} />;

export function AllTrialsPage() {
  const redraw = useRedraw();
  const nav = useNavigator();
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const [sheetShown, setSheetShown] = useState(false);
  const [solvedDialogFor, setSolvedDialogFor] = useState<number | null>(null);
  const [feedFailed, setFeedFailed] = useState(false);
  const [mode, setMode] = useState<Mode>('practice');
  const { exitTrialDialog, dialog: exitDialog } = useExitTrialDialog();

  useEffect(() => {
    void getTrials().then((loaded) => {
      setFeedFailed(!loaded);
      redraw();
    });
  }, [redraw]);
  // Every drawing reads the solved list again; its arrival alone does not redraw.
  useEffect(() => {
    void getTestId();
  });
  useBackHandler(exitTrialDialog, sheetShown);

  const showSheet = useCallback(
    (trialIndex: number, startAt: number, exam: ExamModeState | null = null) => {
      // Drawn after the tap has been painted: the tap itself answers at once.
      startTransition(() => {
        setSheet((previous) => ({
          trials: trialsState.trials,
          trialIndex,
          attempt: (previous?.attempt ?? 0) + 1,
          startAt,
          exam,
        }));
        setSheetShown(true);
      });
    },
    [],
  );

  const trialsBottomSheet = useCallback(
    (trialIndex: number, solvedAgain: boolean) => {
      const trial = trialsState.trials[trialIndex];
      const questions = trial?.question ?? [];
      startTrialAttempt(questions.length, solvedAgain, trial?.examId ?? null);
      prepareSubjects(questions);
      const exam = mode === 'exam' && trial ? startExamMode(trial, trialIndex) : null;
      // The clock runs from now on: a reload before the first answer keeps its deadline too.
      if (exam) keepExamMode(exam, solvedAgain);
      showSheet(trialIndex, 0, exam);
    },
    [mode, showSheet],
  );

  const resume = useCallback(
    (attempt: SavedAttempt, trialIndex: number) => {
      const trial = trialsState.trials[trialIndex];
      resumeAttempt(trialAttempt, attempt);
      prepareSubjects(trial?.question ?? []);
      restoreOutcomes(trial?.question ?? [], attempt.answers);
      const kept = attempt.examMode;
      if (kept) setMode('exam');
      showSheet(
        trialIndex,
        attempt.index,
        kept && trial ? resumeExamMode(trial, trialIndex, kept, attempt.index) : null,
      );
    },
    [showSheet],
  );
  const resumeOffer = useResumeOffer({
    kind: 'trial',
    locate: (attempt) => locateTrial(trialsState.trials, attempt),
    resume,
    heading: 'Yarım Kalan Deneme',
    describe: (attempt, trialIndex) =>
      `${trialsState.trials[trialIndex]?.no ?? 'Deneme'}: ${attempt.index + 1}. soruda kalmıştınız.` +
      (attempt.examMode ? ` ${keptClockText(attempt.examMode.deadline, Date.now())}` : ''),
  });

  // The list is drawn again for a new feed, solved list or mode, not when a sheet opens.
  const tapTrial = useCallback(
    (trialIndex: number) => {
      const trial = trialsState.trials[trialIndex];
      if (trial && isTrialSolved(trial)) {
        setSolvedDialogFor(trialIndex);
        return;
      }
      trialsBottomSheet(trialIndex, false);
    },
    [trialsBottomSheet],
  );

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

  const back = () => {
    // Read at the tap: the exam sheet changes its answers without drawing this screen again.
    const examAnswered = sheetShown && !!sheet?.exam?.answers.some((a) => a !== null);
    if (trialState.trialAnswered || examAnswered) exitTrialDialog();
    else if (sheetShown) {
      abandonTrial();
      setSheetShown(false);
    } else nav.pop();
  };

  const trials = trialsState.trials;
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
              <TrialList
                trials={trials}
                solvedTrialIds={trialsState.solvedTrialIds}
                onTap={tapTrial}
              />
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
              {sheet.exam ? (
                <ExamModeSheet
                  key={sheet.attempt}
                  trials={sheet.trials}
                  trialIndex={sheet.trialIndex}
                  state={sheet.exam}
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
  /** The solved list as last read: a new one draws the marks again. */
  solvedTrialIds: string | undefined;
  onTap: (trialIndex: number) => void;
}

const TrialList = memo(function TrialList({ trials, onTap }: TrialListProps) {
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

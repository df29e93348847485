// The subject catalogue: subjects with their tests, solved marks, and the sheet a test is solved in.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, IconButton } from '@mui/material';
import { WaitingSpinner } from '../../ui/waiting_spinner';
import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { APP_BAR_HEIGHT, AppBarWidget } from '../../ui/appbar_widget';
import { useBackHandler, useNavigator } from '../../navigation/navigator';
import type { SubjectCatalogueParams } from '../../navigation/screens';
import { isTestSolved, subjectsState } from './subjects_state';
import { startRead, useSolvedTests } from '../../api/progress_queries';
import { openTest } from './test_state';
import { ExamAPI } from '../../feeds/hard_api';
import { readFeed } from '@varn/feeds/feed_reader';
import { Exam } from '@varn/feeds/hard_model';
import { debugLog } from '../../utils/debug_log';
import { ConfirmDialog } from '../../ui/confirm_dialog';
import {
  abandonAttempt,
  currentAttempt,
  leaveAttempt,
  resumeAttempt,
} from '../../questions/attempt';
import { isAnswered } from '../../questions/attempt_state';
import { useResumeOffer } from '../../questions/resume_offer';
import type { SavedAttempt } from '../../questions/saved_attempt';
import { ExitAttemptDialog } from '../../questions/exit_attempt_dialog';
import { CoveredCatalogue } from '../../questions/covered_catalogue';
import { QuestionPrimer } from '../../questions/question_primer';
import { questionAt } from './question_numeration';
import { SubjectCardTile } from './subject_card_tile';
import { QuestionPage, TestSheet } from './test_sheet';
import type { OpenSheet, OpenTest } from './test_sheet';
import { errorText } from '../../utils/error_text';
import { useLoadOnce } from '../../utils/use_load_once';

/** Loads the question bank into `subjects`; a failure keeps the list it had. */
async function getData(): Promise<boolean> {
  try {
    subjectsState.subjects = await readFeed(await ExamAPI.getQuestion(), Exam.fromJson);
    return true;
  } catch (err) {
    debugLog(`getData failed: ${errorText(err)}`);
    return false;
  }
}

/** The kept test in the bank as it is now; undefined until the bank is in. */
function locateTest(subjects: Exam[], attempt: SavedAttempt): OpenTest | null | undefined {
  if (subjects.length === 0) return undefined;
  for (const [subjectIndex, exam] of subjects.entries()) {
    const testIndex = (exam.test ?? []).findIndex(
      (t) => t.testId === attempt.id && t.question?.length === attempt.count,
    );
    if (testIndex >= 0) return { subjectIndex, testIndex };
  }
  return null;
}

/** The address of no question: an empty page. */
const noQuestion = { subjects: [], subjectIndex: 0, testIndex: 0, questionIndex: -1 };

export function AllSubjectsPage({
  focusSubjectId,
  resume: resumeAsked = false,
}: SubjectCatalogueParams) {
  const nav = useNavigator();
  const [title, setTitle] = useState('TÜM KONULAR');
  // The same element every time: the primer's unseen page is drawn once, not with every redraw.
  const primerPage = useMemo(
    () => <QuestionPage address={noQuestion} shown={false} onTitle={setTitle} />,
    [],
  );
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const [resolve, setResolve] = useState<OpenTest | null>(null);
  const [exitOpen, setExitOpen] = useState(false);

  // The bank lands in `subjectsState`; its arrival redraws the screen.
  const load = useLoadOnce(getData);
  // The solved list is read from the opening on, while the bank may still be on its way.
  useEffect(() => startRead('solvedTests'), []);

  // They read only app-wide values and state setters: the same functions for the page's life, so
  // the subject tiles are not drawn again when the title or the sheet changes.
  const showSheet = useCallback((place: OpenSheet) => {
    // The title its first page would set, set with the sheet, both after the tap has been painted:
    // the tap itself answers at once.
    const address = { subjects: subjectsState.subjects, ...place, questionIndex: place.startAt };
    const subject = questionAt(address)?.subject ?? null;
    startTransition(() => {
      if (subject !== null) setTitle(subject);
      setSheet(place);
    });
  }, []);

  const questionBottomSheet = useCallback(
    (subjectIndex: number, testIndex: number, solvedAgain: boolean) => {
      openTest(subjectsState.subjects[subjectIndex]?.test?.[testIndex], solvedAgain);
      showSheet({ subjectIndex, testIndex, startAt: 0 });
    },
    [showSheet],
  );

  const resume = useCallback(
    (attempt: SavedAttempt, place: OpenTest) => {
      resumeAttempt(attempt);
      showSheet({ ...place, startAt: attempt.index });
    },
    [showSheet],
  );
  const resumeOffer = useResumeOffer({
    kind: 'test',
    locate: (attempt) => locateTest(subjectsState.subjects, attempt),
    resume,
    heading: 'Yarım Kalan Test',
    asked: resumeAsked,
    describe: (attempt, place) => {
      const name = subjectsState.subjects[place.subjectIndex]?.test?.[place.testIndex]?.no;
      return `${name ?? 'Test'}: ${attempt.index + 1}. soruda kalmıştınız.`;
    },
  });

  const onTestTap = useCallback(
    (subjectIndex: number, testIndex: number) => {
      const test = subjectsState.subjects[subjectIndex]?.test?.[testIndex];
      if (isTestSolved(test?.testId)) {
        setResolve({ subjectIndex, testIndex });
        return;
      }
      questionBottomSheet(subjectIndex, testIndex, false);
    },
    [questionBottomSheet],
  );

  const closeSheet = () => {
    abandonAttempt();
    setSheet(null);
  };

  const back = () => {
    const attempt = currentAttempt();
    if (attempt && isAnswered(attempt)) setExitOpen(true);
    else if (sheet) closeSheet();
    else nav.pop();
  };

  // The system back action never closes an open sheet by itself.
  useBackHandler(() => setExitOpen(true), sheet !== null);

  const subjects = subjectsState.subjects;
  return (
    <Box
      data-page="all-subjects"
      sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }}
    >
      <AppBarWidget
        title={title}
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
      <CoveredCatalogue
        sheet={sheet}
        sx={{ position: 'absolute', top: APP_BAR_HEIGHT, left: 0, right: 0, bottom: 0 }}
      >
        {subjects.length === 0 ? (
          <WaitingSpinner failed={load.state === 'done' && !load.value} />
        ) : (
          <SubjectList
            subjects={subjects}
            onTestTap={onTestTap}
            focusedSubject={focusSubjectId ?? null}
          />
        )}
      </CoveredCatalogue>
      {sheet && <TestSheet subjects={subjects} sheet={sheet} onTitle={setTitle} />}
      <QuestionPrimer buttonRadius={2} page={primerPage} />
      <ConfirmDialog
        open={resolve !== null}
        heading="Bu Testi Zaten Çözdünüz"
        text="Tekrar çözmeniz istatistiklerinizi değiştirmeyecek."
        first={{
          label: 'TEKRAR ÇÖZ',
          onTap: () => {
            const chosen = resolve;
            setResolve(null);
            if (!chosen) return;
            questionBottomSheet(chosen.subjectIndex, chosen.testIndex, true);
          },
        }}
        second={{ label: 'Kapat', onTap: () => setResolve(null) }}
        outsideTap="second"
      />
      {resumeOffer}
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

interface SubjectListProps {
  subjects: Exam[];
  onTestTap: (subjectIndex: number, testIndex: number) => void;
  focusedSubject: number | null;
}

// A card and the gap under it, collapsed: the size a group of cards takes before it is drawn.
const CARD_PITCH_PX = 64;
const CARDS_PER_GROUP = 20;

/**
 * The bank's subjects; opening or closing a sheet over them draws none of them again. They stand
 * in groups: a change in one card (a tap's ripple) lays out its group, not every card of the bank,
 * and groups out of view skip style and layout work.
 */
const SubjectList = memo(function SubjectList({
  subjects,
  onTestTap,
  focusedSubject,
}: SubjectListProps) {
  // Read on opening and again whenever a finish changes it: its answer redraws the marks alone.
  const solvedTestIds = useSolvedTests().data ?? undefined;
  const groups: Exam[][] = [];
  for (let i = 0; i < subjects.length; i += CARDS_PER_GROUP) {
    groups.push(subjects.slice(i, i + CARDS_PER_GROUP));
  }
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: 1.5 }}>
      {groups.map((group, g) => (
        <div
          key={g}
          style={{
            contentVisibility: 'auto',
            containIntrinsicSize: `auto ${group.length * CARD_PITCH_PX}px`,
          }}
        >
          {group.map((exam, i) => {
            const subjectIndex = g * CARDS_PER_GROUP + i;
            return (
              <SubjectCardTile
                key={subjectIndex}
                exam={exam}
                subjectIndex={subjectIndex}
                solvedTestIds={solvedTestIds}
                onTestTap={onTestTap}
                focused={exam.id !== null && exam.id === focusedSubject}
              />
            );
          })}
        </div>
      ))}
    </Box>
  );
});

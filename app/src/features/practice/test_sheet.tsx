// The sheet a subject test is solved in: it slides up over the catalogue and pages through the
// test's questions. It is drawn again only when another test opens in it.
import { Box, Slide } from '@mui/material';
import { memo, useCallback, useEffect } from 'react';
import type { Exam } from '@varn/feeds/hard_model';
import { APP_BAR_HEIGHT } from '../../ui/appbar_widget';
import { useContextExtension } from '../../utils/context_extension';
import { QuestionPager } from '../../questions/question_pager';
import { OptionsColumnWidget } from './options_column_widget';
import { QuestionCardWidget } from './question_card_widget';
import { QuestionNumeration, questionAt } from './question_numeration';
import type { QuestionAddress } from './question_numeration';
import { subjectsState } from './subjects_state';

export interface OpenTest {
  subjectIndex: number;
  testIndex: number;
}

export interface OpenSheet extends OpenTest {
  /** The question the sheet opens at: the first, or where a resumed test stood. */
  startAt: number;
}

interface TestSheetProps {
  subjects: Exam[];
  sheet: OpenSheet;
  /** Told the subject of the question on screen. */
  onTitle: (title: string) => void;
}

export const TestSheet = memo(function TestSheet({ subjects, sheet, onTitle }: TestSheetProps) {
  const itemBuilder = useCallback(
    (questionIndex: number, shown: boolean) => (
      <QuestionPage
        shown={shown}
        address={{
          subjects,
          subjectIndex: sheet.subjectIndex,
          testIndex: sheet.testIndex,
          questionIndex,
        }}
        onTitle={onTitle}
      />
    ),
    [subjects, sheet, onTitle],
  );
  return (
    <Slide in appear direction="up">
      <Box
        role="region"
        aria-label="Test"
        sx={{
          position: 'absolute',
          top: APP_BAR_HEIGHT,
          left: 0,
          right: 0,
          bottom: 0,
          bgcolor: 'tone.ground',
        }}
      >
        <QuestionPager
          controller={subjectsState.scrollController}
          itemCount={subjects[sheet.subjectIndex]?.test?.[sheet.testIndex]?.question?.length ?? 0}
          initialPage={sheet.startAt}
          itemBuilder={itemBuilder}
        />
      </Box>
    </Slide>
  );
});

interface QuestionPageProps {
  address: QuestionAddress;
  shown: boolean;
  onTitle: (title: string) => void;
}

export function QuestionPage({ address, shown, onTitle }: QuestionPageProps) {
  const ext = useContextExtension();
  return (
    <Box sx={{ p: 2, pb: 4 }}>
      <QuestionNumeration {...address} />
      <QuestionCardWidget {...address} />
      <Box sx={{ height: ext.dynamicHeight(40) }} />
      <OptionsColumnWidget {...address} />
      <TitleFollower address={address} shown={shown} onTitle={onTitle} />
    </Box>
  );
}

/** Sets the page title to the subject of the question on screen once its page is drawn. */
function TitleFollower({ address, shown, onTitle }: QuestionPageProps) {
  const subject = questionAt(address)?.subject ?? null;
  useEffect(() => {
    if (shown && subject !== null) onTitle(subject);
  }, [shown, subject, onTitle]);
  return null;
}

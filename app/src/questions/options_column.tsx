// The five options of a question, scored at the first tap, the next/finish button under them,
// then the explanation; a live region tells the outcome. One column for both flows.
import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material';
import { useCallback } from 'react';
import { explanationOf, optionLetters } from '@varn/feeds/question_body';
import type { QuestionBody } from '@varn/feeds/question_body';
import { useNavigator } from '../navigation/navigator';
import { screenReaderOnly } from '../ui/screen_reader_only';
import { frameColor, letterColor } from './answer_colors';
import { answerMark, outcomeText } from './answer_marks';
import { advance, answerQuestion, finishAttempt, useAttempt } from './attempt';
import type { AttemptFlow } from './attempt';
import { isAnswered } from './attempt_state';
import { ExplanationBox } from './explanation_box';
import { NextButton } from './next_button';
import { OptionRowWidget } from './option_row_widget';
import { ReportQuestion } from './report_question';
import type { ReportedQuestion } from './report_question';

interface OptionsColumnProps {
  flow: AttemptFlow;
  /** The attempt's questions, and this page's position among them. */
  questions: readonly QuestionBody[];
  position: number;
  /**
   * Every drawn page shows the answer state of the question on screen (a mock exam's pages all
   * read the one attempt); otherwise only the page of that question does.
   */
  sharedState?: boolean;
  finishLabel: string;
  sx?: SxProps<Theme>;
  /** Corner radius of the next/finish button, in theme spacing; the theme's own when unset. */
  buttonRadius?: number;
  /** The question of a position as a report names it; none offers no report. */
  reportAs?: (position: number) => ReportedQuestion | null;
}

export function OptionsColumn({
  flow,
  questions,
  position,
  sharedState = false,
  finishLabel,
  sx,
  buttonRadius,
  reportAs,
}: OptionsColumnProps) {
  const nav = useNavigator();
  // Pages that do not follow the attempt draw nothing of it, and are not drawn again with it.
  const attempt = useAttempt((a) => (a && (sharedState || a.index === position) ? a : null));
  const question = questions[position];
  const rightLetter = question?.optionT ?? null;
  const answered = attempt !== null && isAnswered(attempt);
  const last = attempt !== null && attempt.index + 1 === attempt.count;
  const selected = attempt?.selected ?? '';
  // The scored pick of this page's own question, once the answer shows.
  const pick = (answered && attempt.answers[position]) || null;
  const onScreen = attempt !== null && position === attempt.index;
  const explanation = onScreen && pick !== null ? explanationOf(question) : null;
  const reported = onScreen && pick !== null ? (reportAs?.(position) ?? null) : null;
  const onTap = useCallback(
    (letter: string) => answerQuestion(flow, letter, rightLetter),
    [flow, rightLetter],
  );

  return (
    <Box sx={sx}>
      {optionLetters.map((letter) => (
        <OptionRowWidget
          key={letter}
          letter={letter}
          text={question?.optionText(letter) ?? null}
          letterColor={letterColor(letter, rightLetter, answered)}
          frameColor={frameColor(letter, selected)}
          mark={answerMark(letter, rightLetter, pick)}
          picked={letter === pick}
          onTap={onTap}
        />
      ))}
      {answered && (
        <NextButton
          label={last ? finishLabel : 'SONRAKİ SORU'}
          radius={buttonRadius}
          onClick={() => {
            if (last) finishAttempt(flow, nav, questions);
            else advance(flow);
          }}
        />
      )}
      {explanation !== null && <ExplanationBox text={explanation} />}
      {reported !== null && <ReportQuestion question={reported} />}
      {onScreen && (
        <Box role="status" aria-live="polite" data-part="outcome" sx={screenReaderOnly}>
          {pick === null ? '' : outcomeText(pick, rightLetter)}
        </Box>
      )}
    </Box>
  );
}

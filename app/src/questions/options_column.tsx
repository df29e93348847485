// The five options of a question, scored at the first tap, the next/finish button under them,
// then the explanation; a live region tells the outcome. One column for both flows.
import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material';
import { useCallback } from 'react';
import { explanationOf, optionLetters } from '@varn/feeds/question_body';
import type { QuestionBody } from '@varn/feeds/question_body';
import { useNavigator } from '../navigation/navigator';
import { screenReaderOnly } from '../ui/screen_reader_only';
import { useRedraw } from '../utils/use_redraw';
import { frameColor, letterColor } from './answer_colors';
import { answerMark, outcomeText } from './answer_marks';
import { advance, answerQuestion, finishAttempt } from './attempt';
import type { AttemptFlow } from './attempt';
import { ExplanationBox } from './explanation_box';
import { NextButton } from './next_button';
import { OptionRowWidget } from './option_row_widget';

interface OptionsColumnProps {
  flow: AttemptFlow;
  /** The attempt's questions, and this page's position among them. */
  questions: readonly QuestionBody[];
  position: number;
  /** Whether this page's question is the one on screen: the attempt's flags belong to it alone. */
  current: boolean;
  /** Id of the test or exam, for the recorded finish; null records nothing. */
  id: number | null;
  finishLabel: string;
  sx?: SxProps<Theme>;
  /** Corner radius of the next/finish button, in theme spacing; the theme's own when unset. */
  buttonRadius?: number;
}

export function OptionsColumn({
  flow,
  questions,
  position,
  current,
  id,
  finishLabel,
  sx,
  buttonRadius,
}: OptionsColumnProps) {
  const redraw = useRedraw();
  const nav = useNavigator();
  const { state } = flow;
  const question = questions[position];
  const rightLetter = question?.optionT ?? null;
  const last = state.index + 1 === state.count;
  const revealed = current && state.revealed;
  const selected = current ? state.selected : '';
  // The scored pick of this page's own question, once the answer shows.
  const pick = (revealed && state.picks[position]) || null;
  const onScreen = current && position === state.index;
  const explanation = onScreen && pick !== null ? explanationOf(question) : null;
  const onTap = useCallback(
    (letter: string) => {
      const scoring = !state.answered;
      if (answerQuestion(flow, letter, rightLetter)) redraw();
      if (scoring) flow.scored?.(state.index, letter === rightLetter);
    },
    [flow, state, rightLetter, redraw],
  );

  return (
    <Box sx={sx}>
      {optionLetters.map((letter) => (
        <OptionRowWidget
          key={letter}
          letter={letter}
          text={question?.optionText(letter) ?? null}
          letterColor={letterColor(letter, rightLetter, revealed)}
          frameColor={frameColor(letter, selected)}
          mark={answerMark(letter, rightLetter, pick)}
          picked={letter === pick}
          onTap={onTap}
        />
      ))}
      {current && state.answered && (
        <NextButton
          label={last ? finishLabel : 'SONRAKİ SORU'}
          radius={buttonRadius}
          onClick={() => {
            if (last) {
              finishAttempt(flow, nav, id, questions);
            } else {
              advance(flow);
              redraw();
            }
          }}
        />
      )}
      {explanation !== null && <ExplanationBox text={explanation} />}
      {onScreen && (
        <Box role="status" aria-live="polite" data-part="outcome" sx={screenReaderOnly}>
          {pick === null ? '' : outcomeText(pick, rightLetter)}
        </Box>
      )}
    </Box>
  );
}

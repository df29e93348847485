// The five options of a question, scored at the first tap, and the next/finish button under them:
// one column for subject tests and mock exams alike.
import { Box, Button } from '@mui/material';
import type { SxProps, Theme } from '@mui/material';
import { optionLetters } from '@varn/feeds/question_body';
import type { QuestionBody } from '@varn/feeds/question_body';
import { useNavigator } from '../navigation/navigator';
import { useRedraw } from '../utils/use_redraw';
import { frameColor, letterColor } from './answer_colors';
import { advance, finishAttempt, tapAnswer } from './attempt';
import type { AttemptFlow } from './attempt';
import { OptionRowWidget } from './option_row_widget';

interface OptionsColumnProps {
  flow: AttemptFlow;
  question: QuestionBody | undefined;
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
  question,
  current,
  id,
  finishLabel,
  sx,
  buttonRadius,
}: OptionsColumnProps) {
  const redraw = useRedraw();
  const nav = useNavigator();
  const { state } = flow;
  const rightLetter = question?.optionT ?? null;
  const last = state.index + 1 === state.count;
  const revealed = current && state.revealed;
  const selected = current ? state.selected : '';

  return (
    <Box sx={sx}>
      {optionLetters.map((letter) => (
        <OptionRowWidget
          key={letter}
          letter={letter}
          text={question?.optionText(letter) ?? null}
          letterColor={letterColor(letter, rightLetter, revealed)}
          frameColor={frameColor(letter, selected)}
          onTap={() => {
            const scoring = !state.answered;
            if (tapAnswer(state, letter, rightLetter)) redraw();
            if (scoring) flow.scored?.(state.index, letter === rightLetter);
          }}
        />
      ))}
      {current && state.answered && (
        <Button
          variant="contained"
          fullWidth
          onClick={() => {
            if (last) {
              finishAttempt(flow, nav, id);
            } else {
              advance(flow);
              redraw();
            }
          }}
          sx={{ mt: 1, minHeight: 48, fontWeight: 700, fontSize: 16, borderRadius: buttonRadius }}
        >
          {last ? finishLabel : 'SONRAKİ SORU'}
        </Button>
      )}
    </Box>
  );
}

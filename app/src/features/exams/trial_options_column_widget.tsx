// The five options of a mock-exam question, checked at the first tap, and the next/finish button.
import { Box, Button } from '@mui/material';
import { TrialResultPage } from './trial_result_page';
import { useNavigator } from '../../navigation/navigator';
import { finishTrialAttempt, nextTrialQuestion, trialState } from './trial_state';
import { recordTrialFinish, scrollController } from './trials_state';
import { useRedraw } from '../../utils/use_redraw';
import type { Trial, TrialQuestion } from '@varn/feeds/exam_model';
import { frameColor, letterColor } from '../../questions/answer_colors';
import { OptionRowWidget } from '../../questions/option_row_widget';

export const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;
type OptionLetter = (typeof OPTION_LETTERS)[number];

function optionText(question: TrialQuestion, letter: OptionLetter): string | null {
  return question[`option${letter}`];
}

/** A tap on `letter`: only the first one of a question scores. Returns whether the column redraws. */
export function tapTrialOption(letter: string, rightLetter: string | null): boolean {
  trialState.trialSelectedOption = letter;
  if (trialState.trialAnswered) return letter === 'A';
  trialState.trialAnswered = true;
  if (letter === rightLetter) trialState.trialCorrectCount += 1;
  else trialState.trialWrongCount += 1;
  return true;
}

export interface TrialOptionsColumnWidgetProps {
  trialIndex: number;
  pageIndex: number;
  trials: Trial[];
}

export function TrialOptionsColumnWidget({
  trialIndex,
  pageIndex,
  trials,
}: TrialOptionsColumnWidgetProps) {
  const redraw = useRedraw();
  const nav = useNavigator();
  const trial = trials[trialIndex];
  const question = trial?.question?.[pageIndex];
  if (!trial || !question) return null;
  const isLast = trialState.trialQuestionIndex + 1 === trialState.trialQuestionCount;

  const next = () => {
    const index = nextTrialQuestion();
    redraw();
    void scrollController.animateTo(index);
  };

  const finish = () => {
    const { examId } = trial;
    const { right, wrong, record } = finishTrialAttempt();
    nav.replaceAll(<TrialResultPage rightAnswerCount={right} wrongAnswerCount={wrong} />);
    if (record && examId !== null) void recordTrialFinish(examId, right, wrong);
  };

  return (
    <Box sx={{ px: 2, pb: 12 }}>
      {OPTION_LETTERS.map((letter) => (
        <OptionRowWidget
          key={letter}
          letter={letter}
          text={optionText(question, letter)}
          letterColor={letterColor(letter, question.optionT, trialState.trialAnswered)}
          frameColor={frameColor(letter, trialState.trialSelectedOption)}
          onTap={() => {
            if (tapTrialOption(letter, question.optionT)) redraw();
          }}
        />
      ))}
      {trialState.trialAnswered && (
        <Button
          variant="contained"
          fullWidth
          onClick={isLast ? finish : next}
          sx={{ mt: 1, minHeight: 48, fontWeight: 700, fontSize: 16 }}
        >
          {isLast ? 'SONUÇLARI GÖSTER' : 'SONRAKİ SORU'}
        </Button>
      )}
    </Box>
  );
}

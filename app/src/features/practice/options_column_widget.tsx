// The five options of a subject-test question, scored at the first tap, and the next/finish button.
import { Box, Button } from '@mui/material';
import type { Navigator } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator';
import { getTestId, subjectsState } from './subjects_state';
import { testState } from './test_state';
import { useRedraw } from '../../utils/use_redraw';
import { userState } from '../../core/user_state';
import type { Question } from '@varn/feeds/hard_model';
import { optionLetters } from '@varn/feeds/hard_model';
import type { OptionLetter } from '@varn/feeds/hard_model';
import { TestResultPage } from './test_result_page';
import { finishTest } from '../../api/database_service';
import { debugLog } from '../../utils/debug_log';
import { frameColor, letterColor } from '../../questions/answer_colors';
import { OptionRowWidget } from '../../questions/option_row_widget';
import { questionAt, testAt } from '../../questions/question_numeration';
import type { QuestionAddress } from '../../questions/question_numeration';

function optionText(question: Question | undefined, letter: OptionLetter): string | null {
  return question?.[`option${letter}`] ?? null;
}

/**
 * Records a tap on `letter`; only the first tap of a question scores. Returns whether the options
 * redraw: after the answer only a tap on A does, so the frame then moves to A alone.
 */
export function tapOption(letter: OptionLetter, rightLetter: string | null): boolean {
  testState.selectedOption = letter;
  if (!testState.isAnswered) {
    testState.isAnswered = true;
    testState.showAnswer = true;
    if (letter === rightLetter) testState.correctAnswers++;
    else testState.wrongAnswers++;
    return true;
  }
  return letter === 'A';
}

/** Moves to the next question with the pager's slide. */
export function nextQuestion(): void {
  testState.showAnswer = false;
  testState.isAnswered = false;
  testState.selectedOption = '';
  testState.questionIndex++;
  void subjectsState.scrollController.animateTo(testState.questionIndex);
}

/** Ends the test: the result screen alone, then the outcome recorded unless it is a repeat. */
export function finishOpenTest(nav: Navigator, testId: number | null): void {
  const right = testState.correctAnswers;
  const wrong = testState.wrongAnswers;
  testState.questionIndex = 0;
  testState.selectedOption = '';
  testState.showAnswer = false;
  testState.isAnswered = false;
  nav.replaceAll(<TestResultPage correctAnswers={right} wrongAnswers={wrong} />);
  if (!userState.isSolvedAgain && testId !== null) {
    finishTest(testId, right, wrong)
      .then(() => getTestId())
      .catch((err: unknown) =>
        debugLog(`finishTest failed: ${err instanceof Error ? err.message : String(err)}`),
      );
  }
  userState.isSolvedAgain = false;
}

export function OptionsColumnWidget(props: QuestionAddress) {
  const redraw = useRedraw();
  const nav = useNavigator();
  const question = questionAt(props);
  const rightLetter = question?.optionT ?? null;
  const last = testState.questionIndex + 1 === testState.questionCount;
  // The flags belong to the question on screen, not to the neighbours the pager keeps drawn.
  const onScreen = props.questionIndex === testState.questionIndex;
  const showAnswer = onScreen && testState.showAnswer;
  const selected = onScreen ? testState.selectedOption : '';

  return (
    <Box>
      {optionLetters.map((letter) => (
        <OptionRowWidget
          key={letter}
          letter={letter}
          text={optionText(question, letter)}
          letterColor={letterColor(letter, rightLetter, showAnswer)}
          frameColor={frameColor(letter, selected)}
          onTap={() => {
            if (tapOption(letter, rightLetter)) redraw();
          }}
        />
      ))}
      {onScreen && testState.isAnswered && (
        <Button
          variant="contained"
          fullWidth
          onClick={() => {
            if (last) {
              finishOpenTest(nav, testAt(props)?.testId ?? null);
            } else {
              nextQuestion();
              redraw();
            }
          }}
          sx={{ mt: 1, minHeight: 48, fontWeight: 700, fontSize: 16, borderRadius: 2 }}
        >
          {last ? 'Testi Bitir' : 'SONRAKİ SORU'}
        </Button>
      )}
    </Box>
  );
}

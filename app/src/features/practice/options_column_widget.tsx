// The five options of a subject-test question, scored at the first tap, and the next/finish button.
import { OptionsColumn } from '../../questions/options_column';
import { testAt } from './question_numeration';
import type { QuestionAddress } from './question_numeration';
import { testFlow } from './test_flow';

export function OptionsColumnWidget(props: QuestionAddress) {
  return (
    <OptionsColumn
      flow={testFlow}
      questions={testAt(props)?.question ?? []}
      position={props.questionIndex}
      finishLabel="Testi Bitir"
      buttonRadius={2}
    />
  );
}

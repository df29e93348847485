// The five options of a subject-test question, scored at the first tap, and the next/finish button.
import { OptionsColumn } from '../../questions/options_column';
import { testAt } from './question_numeration';
import type { QuestionAddress } from './question_numeration';
import { testFlow } from './test_flow';

export function OptionsColumnWidget(props: QuestionAddress) {
  const test = testAt(props);
  return (
    <OptionsColumn
      flow={testFlow}
      questions={test?.question ?? []}
      position={props.questionIndex}
      finishLabel="Testi Bitir"
      buttonRadius={2}
      reportAs={(position) =>
        test?.testId != null ? { kind: 'test', id: test.testId, position } : null
      }
    />
  );
}

// The five options of a mock-exam question, checked at the first tap, and the next/finish button.
import type { Trial } from '@varn/feeds/exam_model';
import { OptionsColumn } from '../../questions/options_column';
import { trialFlow } from './trial_flow';

interface TrialOptionsColumnWidgetProps {
  trialIndex: number;
  pageIndex: number;
  trials: Trial[];
}

export function TrialOptionsColumnWidget({
  trialIndex,
  pageIndex,
  trials,
}: TrialOptionsColumnWidgetProps) {
  const trial = trials[trialIndex];
  const question = trial?.question?.[pageIndex];
  if (!trial || !question) return null;
  // Every drawn page follows the attempt's answer state, as the exam sheet always has.
  return (
    <OptionsColumn
      flow={trialFlow}
      questions={trial.question ?? []}
      position={pageIndex}
      sharedState
      finishLabel="SONUÇLARI GÖSTER"
      sx={{ px: 2, pb: 12 }}
      reportAs={(position) =>
        trial.examId != null ? { kind: 'trial', id: trial.examId, position } : null
      }
    />
  );
}

// Records and screen readings for the component tests of the question flows: `rights` lists each
// question's right letter.
import { fireEvent, screen } from '@testing-library/react';
import { Trial } from '@varn/feeds/exam_model';
import { trialJson } from '@varn/test-support/feed_builders';

export function trialRecord(examId: number, rights: (string | null)[]): Trial {
  return Trial.fromJson(trialJson(examId, `Deneme ${examId}`, rights));
}

/** The element a query found; a missing one fails the test with its description. */
export function found<T extends Element>(el: T | null | undefined, what: string): T {
  if (!el) throw new Error(`not on screen: ${what}`);
  return el;
}

/** Taps the finish button of the one-question attempt on screen: the result's right and wrong counts. */
export async function finishedCounts(finishLabel: string): Promise<[number, number]> {
  fireEvent.click(screen.getByRole('button', { name: finishLabel }));
  await screen.findByRole('heading', { name: 'SONUÇLAR' });
  const value = (label: string) =>
    Number(
      document.querySelector(`[data-results-row="${label}"] [data-part="value"]`)?.textContent,
    );
  return [value('DOĞRU'), value('YANLIŞ')];
}

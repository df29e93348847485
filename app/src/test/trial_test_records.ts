// Mock-exam records for the component tests: `rights` lists each question's right letter.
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

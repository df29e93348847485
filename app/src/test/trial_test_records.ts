// Mock-exam records for the component tests: `rights` lists each question's right letter.
import { Trial } from '@varn/feeds/exam_model';

export function trialJson(examId: number, rights: (string | null)[], no = `Deneme ${examId}`) {
  return {
    no,
    examId,
    question: rights.map((optionT, i) => ({
      question: `Soru metni ${examId}.${i + 1}`,
      optionA: 'Seçenek A',
      optionB: 'Seçenek B',
      optionC: 'Seçenek C',
      optionD: 'Seçenek D',
      optionE: 'Seçenek E',
      optionT,
      exam: no,
      number: String(i + 1),
    })),
  };
}

export function trialRecord(examId: number, rights: (string | null)[]): Trial {
  return Trial.fromJson(trialJson(examId, rights));
}

/** The element a query found; a missing one fails the test with its description. */
export function found<T extends Element>(el: T | null | undefined, what: string): T {
  if (!el) throw new Error(`not on screen: ${what}`);
  return el;
}

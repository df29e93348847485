// The shape of the hand-written sample questions: text, the right option, four wrong ones, and
// why the right one is right.

export type SourceQuestion = readonly [
  question: string,
  right: string,
  wrong1: string,
  wrong2: string,
  wrong3: string,
  wrong4: string,
  explanation: string,
];

export interface SourceSubject {
  /** Shown as the subject's card title and as the screen title while solving. */
  name: string;
  /** Three tests of ten questions. */
  tests: readonly (readonly SourceQuestion[])[];
}

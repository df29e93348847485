// What a device keeps of an account between runs, in the form the app writes it.
import type { FinishEntry } from '../api/finish_outbox';
import type { SavedAttempt } from '../questions/saved_attempt';

/** A finished test waiting in the outbox after a failed send. */
export const keptFinish = (account: string, id: number): FinishEntry => ({
  key: `k${id}`,
  kind: 'test',
  id,
  body: { testId: id, correct: 1, wrong: 0 },
  account,
  tries: 1,
});

/** A test left at its second question. */
export const keptAttempt = (account: string): SavedAttempt => ({
  kind: 'test',
  attemptId: '5f0c2a9e-3b1d-4c7a-9e2f-1a2b3c4d5e6f',
  id: 4,
  account,
  solvedAgain: false,
  index: 1,
  count: 2,
  right: 0,
  wrong: 1,
  selected: '',
  answers: ['B', null],
  flags: [false, false],
  clock: null,
});

import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../test/setup';
import {
  forgetAttemptOf,
  loadSavedAttempt,
  SAVED_ATTEMPT_KEY,
  useInterruptedAttempt,
} from './saved_attempt';

const practice = {
  kind: 'trial',
  id: 7,
  account: null,
  solvedAgain: false,
  index: 1,
  count: 3,
  right: 1,
  wrong: 0,
  answered: false,
  revealed: false,
  selected: '',
  answers: ['A'],
};

const examMode = {
  startedAt: 1_700_000_000_000,
  deadline: 1_700_000_270_000,
  answers: ['B', null, 'E'],
  flags: [false, true, false],
};

async function readBack(record: object) {
  fakePlatform.entries.set(SAVED_ATTEMPT_KEY, JSON.stringify(record));
  await loadSavedAttempt();
  return renderHook(() => useInterruptedAttempt('trial')).result.current;
}

describe('the kept attempt as read at the start', () => {
  it.each([
    { case: 'a practice record without the exam-mode fields', record: practice },
    { case: 'an exam-mode sitting', record: { ...practice, answers: [], examMode } },
    {
      case: 'a sitting with nothing answered yet',
      record: { ...practice, examMode: { ...examMode, answers: [null, null, null] } },
    },
  ])('takes $case as it was kept', async ({ record }) => {
    expect(await readBack(record)).toEqual(record);
  });

  it.each([
    { case: 'an answer for every question but one', examMode: { answers: ['B', null] } },
    { case: 'a flag that is not true or false', examMode: { flags: [false, 1, false] } },
    { case: 'a letter that is not text', examMode: { answers: ['B', 3, null] } },
    { case: 'no deadline', examMode: { deadline: null } },
    { case: 'no start', examMode: { startedAt: 'dün' } },
    { case: 'flags missing', examMode: { flags: undefined } },
  ])('drops a sitting with $case', async ({ examMode: patch }) => {
    expect(await readBack({ ...practice, examMode: { ...examMode, ...patch } })).toBeNull();
  });
});

describe('the kept attempt of a deleted account', () => {
  it('is forgotten on the device, and another account’s is kept', async () => {
    const mine = { ...practice, account: 'ali@example.com' };
    fakePlatform.entries.set(SAVED_ATTEMPT_KEY, JSON.stringify(mine));
    await forgetAttemptOf('veli@example.com');
    expect(fakePlatform.entries.get(SAVED_ATTEMPT_KEY)).toBe(JSON.stringify(mine));
    await forgetAttemptOf('ali@example.com');
    expect(fakePlatform.entries.has(SAVED_ATTEMPT_KEY)).toBe(false);
  });
});

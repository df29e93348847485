/*
 * Writes a stored record into the fake device storage, loads it and checks what the hook for
 * interrupted attempts offers. A record in the present form must come back unchanged, one in the
 * earlier form must be converted to it, and a malformed one must give null. The last group checks
 * that forgetting a deleted account compares the stored account. Since a load happens once per
 * run, each case depends on the module's state being cleared before it.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { anAttemptId } from '@varn/test-support/attempt_ids';
import { fakePlatform } from '../test/setup';
import {
  forgetAttemptOf,
  loadSavedAttempt,
  SAVED_ATTEMPT_KEY,
  useInterruptedAttempt,
} from './saved_attempt';

/**
 * Reading back asks only that both times are finite numbers. The deadline is not compared with the
 * present, so fixed times in the past still load.
 */
const clock = { startedAt: 1_700_000_000_000, deadline: 1_700_000_270_000 };

/** A practice attempt on the second of three questions, the first answered right. */
const practice = {
  kind: 'trial',
  attemptId: '0d6f3c1e-8a2b-4f5d-9c7e-3b1a2d4c6e8f',
  id: 7,
  account: null,
  solvedAgain: false,
  index: 1,
  count: 3,
  right: 1,
  wrong: 0,
  selected: '',
  answers: ['A', null, null],
  flags: [false, false, false],
  clock: null,
};

/** The forms an earlier version kept: flags under their own names, a sitting beside them. */
const earlier = {
  ...practice,
  attemptId: undefined,
  answered: false,
  revealed: false,
  answers: ['A'],
  flags: undefined,
  clock: undefined,
};
/**
 * Stored as `examMode`, this supplies the answers, flags and clock in place of the outer ones.
 * Both lists must hold exactly `count` entries, here three.
 */
const earlierSitting = {
  startedAt: clock.startedAt,
  deadline: clock.deadline,
  answers: ['B', null, 'E'],
  flags: [false, true, false],
};

/**
 * The entry has to be in place before the load, which reads storage once and then hands out the
 * same promise. JSON.stringify leaves out undefined properties, so a record built from `earlier`
 * has no `flags` or `clock` key, and that absence selects the earlier form. The hook returns the
 * attempt only while none is open and its account matches the current one, here null.
 */
async function readBack(record: object) {
  fakePlatform.entries.set(SAVED_ATTEMPT_KEY, JSON.stringify(record));
  await loadSavedAttempt();
  return renderHook(() => useInterruptedAttempt('trial')).result.current;
}

describe('the kept attempt as read at the start', () => {
  it.each([
    { case: 'a practice attempt', record: practice },
    {
      case: 'an exam-mode sitting',
      record: {
        ...practice,
        right: 0,
        answers: ['B', null, 'E'],
        flags: [false, true, true],
        clock,
      },
    },
  ])('takes $case as it was kept', async ({ record }) => {
    expect(await readBack(record)).toEqual(record);
  });

  // The short answer list is padded to `count`, so ['A'] becomes ['A', null, null]. Where no
  // letters were kept but the question was answered, the selected 'C' goes in at index 1, giving
  // [null, 'C', null].
  it.each([
    { case: 'a practice attempt', record: earlier, read: practice },
    {
      case: 'one answered on screen',
      record: { ...earlier, answered: true, revealed: true, selected: 'D', answers: ['A', 'D'] },
      read: { ...practice, selected: 'D', answers: ['A', 'D', null] },
    },
    {
      case: 'one answered on screen from before the letters were kept',
      record: { ...earlier, answered: true, selected: 'C', answers: [] },
      read: { ...practice, selected: 'C', answers: [null, 'C', null] },
    },
    {
      case: 'an exam-mode sitting',
      record: { ...earlier, right: 0, answers: [], examMode: earlierSitting },
      read: {
        ...practice,
        right: 0,
        answers: ['B', null, 'E'],
        flags: [false, true, false],
        clock,
      },
    },
  ])('reads $case kept by an earlier version into the same record', async ({ record, read }) => {
    // A copy from before attempts were named goes on under a name of its own.
    const named = { ...read, attemptId: expect.stringMatching(anAttemptId) as unknown };
    expect(await readBack(record)).toEqual(named);
  });

  // Each patch breaks one rule of a record that is otherwise valid. With a count of 3 the last
  // valid index is 2, so an index of 3 is refused.
  it.each([
    { case: 'an answer for every question but one', patch: { answers: ['B', null] } },
    { case: 'a flag that is not true or false', patch: { flags: [false, 1, false] } },
    { case: 'a letter that is not text', patch: { answers: ['B', 3, null] } },
    { case: 'a clock without a deadline', patch: { clock: { startedAt: 1 } } },
    { case: 'a clock whose start is no time', patch: { clock: { ...clock, startedAt: 'dün' } } },
    { case: 'a place past the last question', patch: { index: 3 } },
  ])('drops an attempt with $case', async ({ patch }) => {
    expect(await readBack({ ...practice, ...patch })).toBeNull();
  });

  it.each([
    { case: 'an answer for every question but one', patch: { answers: ['B', null] } },
    { case: 'a flag that is not true or false', patch: { flags: [false, 1, false] } },
    { case: 'no deadline', patch: { deadline: null } },
    { case: 'no start', patch: { startedAt: 'dün' } },
    { case: 'flags missing', patch: { flags: undefined } },
  ])('drops an earlier sitting with $case', async ({ patch }) => {
    // The outer record stays valid, so null shows that a broken sitting drops the whole attempt
    // instead of falling back to the outer answers.
    const record = { ...earlier, examMode: { ...earlierSitting, ...patch } };
    expect(await readBack(record)).toBeNull();
  });
});

describe('the kept attempt of a deleted account', () => {
  it('is forgotten on the device, and another account’s is kept', async () => {
    const mine = { ...practice, account: 'ali@example.com' };
    fakePlatform.entries.set(SAVED_ATTEMPT_KEY, JSON.stringify(mine));
    // No one is signed in here: the match is against the account stored in the attempt, not the
    // session.
    await forgetAttemptOf('veli@example.com');
    expect(fakePlatform.entries.get(SAVED_ATTEMPT_KEY)).toBe(JSON.stringify(mine));
    // This waits for the queued removal as well, so the entry can be checked straight after.
    await forgetAttemptOf('ali@example.com');
    expect(fakePlatform.entries.has(SAVED_ATTEMPT_KEY)).toBe(false);
  });
});

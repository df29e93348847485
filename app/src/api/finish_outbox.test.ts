/*
 * Checks how finishes are kept, sent, retried, dropped and tied to accounts by the outbox that
 * `createFinishOutbox` builds, without network, device storage or real waiting. A test makes a
 * rig, loads the outbox, chooses how the server answers, and then submits or triggers sends. It
 * judges the result by the recorded sends, the recorded retry delays and the text left in the
 * store. Because the store is a plain map that can be handed to a second rig, a restart is a new
 * outbox on the old map, and two outboxes can share one device.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../platform';
import { accountDeletedError } from '@varn/contract/answers';
import { ApiError } from './api_client';
import { createFinishOutbox, OUTBOX_KEY, retryDelay } from './finish_outbox';
import type { OutboxDeps, OutboxKind } from './finish_outbox';

/**
 * One call of `send`. The account is the one signed in at the moment of sending, not the one that
 * made the finish, which is how the account tests catch a finish sent under the wrong user.
 */
interface Sent {
  kind: OutboxKind;
  body: unknown;
  account: string | null;
}

/** The outbox on a map store, a scripted server and a scheduler that only records. */
function rig(entries = new Map<string, string>(), own: Partial<OutboxDeps> = {}) {
  const sent: Sent[] = [];
  // Every delay ever asked for stays in `delays`, while `pending` holds just the retries neither
  // run nor cancelled, so its length tells whether a retry is still due.
  const delays: number[] = [];
  const pending: (() => void)[] = [];
  const log: string[] = [];
  let answer: () => Promise<unknown> = () => Promise.resolve({ counted: true });
  let account: string | null = 'ali@example.com';
  const store: KeyValueStore = {
    // A missing key reads as null, and `remove` deletes the key itself, so `entries.has` can tell
    // an emptied outbox from one that stored an empty list.
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  };
  // The overrides are spread last, so a test can add options such as `key` or replace one of the
  // defaults below.
  const deps: OutboxDeps = {
    store,
    send: (kind, body) => {
      // Recorded before the answer is known, so a failed attempt appears in `sent` too. Tests
      // therefore clear `sent` after an offline phase, before checking what goes out next.
      sent.push({ kind, body, account });
      return answer();
    },
    account: () => account,
    schedule: (run, ms) => {
      delays.push(ms);
      pending.push(run);
      return () => {
        // The run may already be gone, taken by `fireRetry` or cleared by a test. Without the
        // check, `splice(-1, 1)` would remove some other retry from the end of the list.
        const i = pending.indexOf(run);
        if (i >= 0) pending.splice(i, 1);
      };
    },
    log: (line) => log.push(line),
    ...own,
  };
  const outbox = createFinishOutbox(deps);
  return {
    outbox,
    entries,
    sent,
    delays,
    pending,
    log,
    answerWith(next: () => Promise<unknown>) {
      answer = next;
    },
    signIn(next: string | null) {
      account = next;
    },
    /** Runs the retry the outbox scheduled last. */
    async fireRetry() {
      const run = pending.pop();
      if (!run) throw new Error('no retry scheduled');
      // The scheduled callback gives back nothing to wait for, so the flush after it is what waits
      // for the send. It adds no attempt of its own: the backoff test sees three delays for one
      // submit and two fired retries.
      run();
      await outbox.flush();
    },
    // Reads the default key only, so a rig with its own `key` has to be checked through `entries`
    // instead.
    kept: () => JSON.parse(entries.get(OUTBOX_KEY) ?? '[]') as { id: number; tries: number }[],
  };
}

/**
 * A rejected fetch is a TypeError and carries no status, unlike the ApiError below, which
 * `apiRequest` throws for an answer that is not ok.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch'));
const status = (code: number) => () => Promise.reject(new ApiError(code, `HTTP ${code}`));
const body = (testId: number) => ({ testId, correct: 3, wrong: 1 });

describe('finish outbox: sending', () => {
  it('sends a finish at once, keeps nothing after a 2xx and reports it sent', async () => {
    const r = rig();
    await r.outbox.load();
    expect(await r.outbox.submit('test', 5, body(5))).toBe('sent');
    expect(r.sent).toEqual([{ kind: 'test', body: body(5), account: 'ali@example.com' }]);
    expect(r.entries.has(OUTBOX_KEY)).toBe(false);
    expect(r.outbox.counts('test', 5)).toBe(true);
    expect(r.outbox.isWaiting('test', 5)).toBe(false);
  });

  it('keeps the finish on the device before the first send, so a crash mid-send loses nothing', async () => {
    const r = rig();
    await r.outbox.load();
    let kept: unknown[] = [];
    // The answer runs inside `send`, so this reads the store while the finish is still on its way.
    // `tries` is 0 there because no attempt has failed yet.
    r.answerWith(async () => {
      kept = r.kept();
      return {};
    });
    await r.outbox.submit('trial', 9, { examId: 9, correct: 1, wrong: 0 });
    expect(kept).toMatchObject([{ id: 9, tries: 0 }]);
  });

  it('sends two offline finishes, in the order they were made, once the connection returns', async () => {
    const r = rig();
    await r.outbox.load();
    r.answerWith(offline);
    expect(await r.outbox.submit('test', 1, body(1))).toBe('waiting');
    expect(await r.outbox.submit('trial', 2, { examId: 2, correct: 0, wrong: 1 })).toBe('waiting');
    expect(r.outbox.isWaiting('test', 1)).toBe(true);
    expect(r.kept().map((e) => e.id)).toEqual([1, 2]);

    // Forgets the attempts made offline: finish 1 was tried at its own submit and again, ahead of
    // finish 2, at the second.
    r.sent.length = 0;
    r.answerWith(() => Promise.resolve({}));
    await r.outbox.connectionBack();
    expect(r.sent.map((s) => s.body)).toEqual([body(1), { examId: 2, correct: 0, wrong: 1 }]);
    expect(r.entries.has(OUTBOX_KEY)).toBe(false);
    expect([r.outbox.isWaiting('test', 1), r.outbox.counts('test', 1)]).toEqual([false, true]);
  });

  it('stops at the first failure so that a later finish never overtakes an earlier one', async () => {
    const r = rig();
    await r.outbox.load();
    r.answerWith(offline);
    await r.outbox.submit('test', 1, body(1));
    r.sent.length = 0;
    await r.outbox.submit('test', 2, body(2));
    // The older one is tried first and fails, so the newer one is not sent at all.
    expect(r.sent.map((s) => s.body)).toEqual([body(1)]);
    expect([r.outbox.isWaiting('test', 1), r.outbox.isWaiting('test', 2)]).toEqual([true, true]);
  });
});

describe('finish outbox: answers', () => {
  it.each([
    { answer: 'no network', send: offline, kept: true },
    { answer: '500', send: status(500), kept: true },
    { answer: '503', send: status(503), kept: true },
    { answer: '429', send: status(429), kept: true },
    { answer: '408', send: status(408), kept: true },
    { answer: '401', send: status(401), kept: true },
    {
      answer: '401 of a deleted account',
      // Same status as the row above, told apart by the message alone. An ordinary 401 may pass
      // once the user signs in again, but a deleted account's finish can never be accepted.
      send: () => Promise.reject(new ApiError(401, accountDeletedError)),
      kept: false,
    },
    { answer: '400', send: status(400), kept: false },
    { answer: '404', send: status(404), kept: false },
    { answer: '413', send: status(413), kept: false },
  ])('$answer: kept for later is $kept', async ({ send, kept }) => {
    const r = rig();
    await r.outbox.load();
    r.answerWith(send);
    expect(await r.outbox.submit('test', 4, body(4))).toBe(kept ? 'waiting' : 'dropped');
    expect(r.kept().length).toBe(kept ? 1 : 0);
    expect(r.pending.length).toBe(kept ? 1 : 0);
    // A waiting finish already counts as solved on the device; a dropped one stops counting, since
    // the server will not record it.
    expect(r.outbox.counts('test', 4)).toBe(kept);
    if (!kept) expect(r.log.some((l) => l.includes('dropped'))).toBe(true);
  });

  it('goes on with the next finish after one the server refuses for good', async () => {
    const r = rig();
    await r.outbox.load();
    r.answerWith(offline);
    await r.outbox.submit('test', 1, body(1));
    await r.outbox.submit('test', 2, body(2));
    r.sent.length = 0;
    // The 400 drops finish 1 and the success takes finish 2 within the same run. A third send
    // would fall through to `offline` and show up in `sent`.
    const answers = [status(400), () => Promise.resolve({})];
    r.answerWith(() => (answers.shift() ?? offline)());
    await r.outbox.connectionBack();
    expect(r.sent.map((s) => s.body)).toEqual([body(1), body(2)]);
    expect(r.entries.has(OUTBOX_KEY)).toBe(false);
  });

  it('drops a refused finish that was made with no account, which nobody can sign in as', async () => {
    const r = rig();
    // Signed out before the submit, so the finish belongs to no account. The same 401 keeps a
    // finish made by a signed-in account.
    r.signIn(null);
    await r.outbox.load();
    r.answerWith(status(401));
    expect(await r.outbox.submit('test', 3, body(3))).toBe('dropped');
  });
});

describe('an outbox under a key of its own that does not retry limits', () => {
  // With `retriesLimited` false a 429 drops the entry, where the default outbox keeps it; a 503 or
  // a lost connection is still retried.
  const own = { key: 'reportOutbox', label: 'report', retriesLimited: false };

  it.each([
    { answer: 'no network', send: offline, kept: true },
    { answer: '503', send: status(503), kept: true },
    { answer: '429', send: status(429), kept: false },
    { answer: '400', send: status(400), kept: false },
  ])('$answer: kept for later is $kept', async ({ send, kept }) => {
    const entries = new Map<string, string>();
    const r = rig(entries, own);
    await r.outbox.load();
    r.answerWith(send);
    expect(await r.outbox.submit('test', 4, body(4))).toBe(kept ? 'waiting' : 'dropped');
    expect(entries.has('reportOutbox')).toBe(kept);
    expect(entries.has(OUTBOX_KEY)).toBe(false);
    expect(r.pending.length).toBe(kept ? 1 : 0);
    if (!kept) expect(r.log.some((l) => l.startsWith('report test 4 refused, dropped'))).toBe(true);
  });

  it('reads only its own entries, beside the finishes kept on the same device', async () => {
    const entries = new Map<string, string>();
    const finishes = rig(entries);
    await finishes.outbox.load();
    finishes.answerWith(offline);
    await finishes.outbox.submit('test', 1, body(1));

    // A second outbox on the same map, as two outboxes on one device. Each must leave the other's
    // key untouched, in reading and in writing.
    const reports = rig(entries, own);
    await reports.outbox.load();
    expect(reports.outbox.entries).toEqual([]);
    reports.answerWith(offline);
    await reports.outbox.submit('trial', 2, { kind: 'trial', id: 2, position: 0 });
    expect(finishes.kept().map((e) => e.id)).toEqual([1]);
    expect(JSON.parse(entries.get('reportOutbox') ?? '[]')).toMatchObject([{ id: 2 }]);
  });
});

describe('finish outbox: backoff', () => {
  // The wait is 2,000 ms doubled for each further failure, up to a ceiling of 300,000. Eight
  // failures give 2,000 × 2^7 = 256,000; nine would give 512,000 and are cut to 300,000.
  it.each([
    [1, 2_000],
    [2, 4_000],
    [3, 8_000],
    [8, 256_000],
    [9, 300_000],
    [30, 300_000],
  ])('after %i failures in a row the next try waits %i ms', (failures, ms) => {
    expect(retryDelay(failures)).toBe(ms);
  });

  it('doubles the wait with each failed retry and starts over when the connection returns', async () => {
    const r = rig();
    await r.outbox.load();
    r.answerWith(status(503));
    await r.outbox.submit('test', 1, body(1));
    await r.fireRetry();
    await r.fireRetry();
    expect(r.delays).toEqual([2_000, 4_000, 8_000]);
    expect(r.kept()).toMatchObject([{ id: 1, tries: 3 }]);

    r.answerWith(offline);
    await r.outbox.connectionBack();
    // The returning connection resets the count, so this failure is treated as a first one and
    // waits 2,000 ms, not 16,000.
    expect(r.delays.at(-1)).toBe(2_000);
    // One retry, not two: the one due after 8,000 ms was cancelled when the connection came back.
    expect(r.pending).toHaveLength(1);

    r.answerWith(() => Promise.resolve({}));
    await r.fireRetry();
    expect(r.entries.has(OUTBOX_KEY)).toBe(false);
    expect(r.pending).toHaveLength(0);
  });

  it('sends at a screen change only when no retry is already waiting', async () => {
    const r = rig();
    await r.outbox.load();
    r.answerWith(offline);
    await r.outbox.submit('test', 1, body(1));
    const before = r.sent.length;
    await r.outbox.nudge();
    expect(r.sent.length).toBe(before);

    // A new run has no retry waiting: its first screen change sends.
    const next = rig(r.entries);
    await next.outbox.load();
    // The kept entry survives in the map, but the first run's scheduled retry does not carry over,
    // so nothing holds this nudge back.
    await next.outbox.nudge();
    expect(next.sent.map((s) => s.body)).toEqual([body(1)]);
    expect(next.entries.has(OUTBOX_KEY)).toBe(false);
  });
});

describe('finish outbox: accounts', () => {
  it('sends a finish only while the account that made it is signed in', async () => {
    const r = rig();
    await r.outbox.load();
    r.answerWith(offline);
    await r.outbox.submit('test', 7, body(7));
    r.sent.length = 0;
    r.answerWith(() => Promise.resolve({}));

    r.signIn(null);
    await r.outbox.connectionBack();
    r.signIn('veli@example.com');
    await r.outbox.flush();
    expect(r.sent).toEqual([]);
    // Solved marks follow the signed-in account: the finish is still kept for its maker but does
    // not count for this user.
    expect(r.outbox.counts('test', 7)).toBe(false);
    // Finish 7 is older and still in the store, yet it does not block finish 8, because another
    // account's entries are passed over. Order holds within an account.
    await r.outbox.submit('test', 8, body(8));
    expect(r.sent).toEqual([{ kind: 'test', body: body(8), account: 'veli@example.com' }]);

    r.signIn('ali@example.com');
    expect(r.outbox.isWaiting('test', 7)).toBe(true);
    await r.outbox.flush();
    expect(r.sent.at(-1)).toEqual({ kind: 'test', body: body(7), account: 'ali@example.com' });
    expect(r.entries.has(OUTBOX_KEY)).toBe(false);
  });
});

describe('finish outbox: a deleted account', () => {
  it("drops only the deleted account's waiting finishes, on the device too, and never sends them", async () => {
    const r = rig();
    await r.outbox.load();
    r.answerWith(offline);
    await r.outbox.submit('test', 1, body(1));
    r.signIn('veli@example.com');
    await r.outbox.submit('test', 2, body(2));
    r.signIn('ali@example.com');
    // The store now holds finishes 1, 2 and 3, with the other account's in the middle, so
    // forgetting has to choose by account and not by position.
    await r.outbox.submit('trial', 3, { examId: 3, correct: 1, wrong: 0 });

    await r.outbox.forgetAccount('ali@example.com');
    expect(r.kept().map((e) => e.id)).toEqual([2]);
    expect(r.outbox.counts('test', 1)).toBe(false);
    r.sent.length = 0;
    r.answerWith(() => Promise.resolve({}));
    // The same address signed up again sends nothing of the deleted account.
    await r.outbox.connectionBack();
    expect(r.sent).toEqual([]);
    r.signIn('veli@example.com');
    await r.outbox.flush();
    expect(r.sent).toEqual([{ kind: 'test', body: body(2), account: 'veli@example.com' }]);
    expect(r.entries.has(OUTBOX_KEY)).toBe(false);
  });
});

describe('finish outbox: duplicate sends', () => {
  it('sends each finish once however many triggers meet during a send', async () => {
    const r = rig();
    await r.outbox.load();
    r.answerWith(offline);
    await r.outbox.submit('test', 1, body(1));
    await r.outbox.submit('test', 2, body(2));
    r.sent.length = 0;
    // Empties the rig's list without telling the outbox, so the old retry cannot be fired here.
    r.pending.length = 0;

    const answers: (() => void)[] = [];
    // Each send stays open until its resolver is called, which makes the four triggers below
    // overlap a send in progress.
    r.answerWith(() => new Promise((resolve) => answers.push(() => resolve({}))));
    const triggers = [
      r.outbox.connectionBack(),
      r.outbox.flush(),
      r.outbox.nudge(),
      r.outbox.submit('test', 3, body(3)),
    ];
    while (r.entries.has(OUTBOX_KEY)) {
      // Gives the outbox a turn to reach its next send before one answer is released. The loop
      // ends when the last finish is confirmed and the key is removed.
      await new Promise((resolve) => setTimeout(resolve, 0));
      answers.shift()?.();
    }
    await Promise.all(triggers);
    expect(r.sent.map((s) => s.body)).toEqual([body(1), body(2), body(3)]);
  });
});

describe('finish outbox: restart', () => {
  it('a new run reads the kept finishes, counts them as solved and sends them in order', async () => {
    const first = rig();
    await first.outbox.load();
    first.answerWith(offline);
    await first.outbox.submit('test', 1, body(1));
    await first.outbox.submit('trial', 2, { examId: 2, correct: 5, wrong: 5 });

    const next = rig(first.entries);
    next.answerWith(() => Promise.resolve({}));
    // Before `load` the outbox does not know the kept finishes, so a flush sends nothing, and it
    // must not wipe them from the store either.
    await next.outbox.flush();
    expect(next.sent).toEqual([]);
    await next.outbox.load();
    expect([next.outbox.counts('test', 1), next.outbox.isWaiting('trial', 2)]).toEqual([
      true,
      true,
    ]);
    await next.outbox.flush();
    expect(next.sent.map((s) => s.body)).toEqual([body(1), { examId: 2, correct: 5, wrong: 5 }]);
    expect(next.entries.has(OUTBOX_KEY)).toBe(false);
  });

  // Three kinds of damage: text that is not JSON, JSON that is not a list, and a list whose item
  // lacks the fields of an entry. Each must load as an empty outbox without throwing.
  it.each(['{ bozuk', '{"a":1}', '[{"key":1}]'])(
    'ignores a kept text it cannot read: %s',
    async (text) => {
      const r = rig(new Map([[OUTBOX_KEY, text]]));
      await r.outbox.load();
      await r.outbox.flush();
      expect(r.sent).toEqual([]);
      expect(r.outbox.entries).toEqual([]);
    },
  );
});

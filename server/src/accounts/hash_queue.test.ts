/*
 * Exercises the password hash queue twice: alone, with hashes whose end the test controls, and
 * behind the sign-in route under twelve simultaneous requests. The direct cases check the order of
 * starts, the refusal when full and the handing on of a slot after success or failure. The route
 * case checks that overflow reaches the client as a 503 while the other requests get their
 * ordinary 401.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError } from '../http/errors.ts';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp } from '../test/harness.ts';
import { HASH_RETRY_AFTER_S, HashQueue } from './hash_queue.ts';
import { messages } from './messages.ts';
import { newClient } from '../test/client.ts';

/** A hash that ends when the test says so, and tells when it started. */
function gatedHash() {
  // A Promise runs its executor at once, so `end` is assigned before `gatedHash` returns; the `!`
  // relies on that.
  let end!: () => void;
  let started = false;
  const done = new Promise<void>((resolve) => (end = resolve));
  return {
    run: async () => {
      started = true;
      await done;
      return 'hashed';
    },
    end: () => end(),
    started: () => started,
  };
}

/**
 * `setImmediate` fires after the pending promise callbacks have drained, so a hash that can start
 * has started by then.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('the password hash queue', () => {
  it('runs a few at once, lets the next waiters in turn, and refuses past its length', async () => {
    // Two slots and two waiting places: hashes 1 and 2 start, 3 and 4 wait, and a fifth is
    // refused.
    const queue = new HashQueue(2, 2);
    const hashes = Array.from({ length: 4 }, gatedHash);
    const results = hashes.map((h) => queue.run(h.run));
    await turn();
    expect(hashes.map((h) => h.started())).toEqual([true, true, false, false]);

    const refused = await queue.run(async () => 'never').catch((err: unknown) => err);
    expect(refused).toBeInstanceOf(HttpError);
    expect(refused).toMatchObject({
      statusCode: 503,
      message: messages.busy,
      headers: { 'retry-after': String(HASH_RETRY_AFTER_S) },
    });

    hashes[0]?.end();
    await turn();
    expect(hashes.map((h) => h.started())).toEqual([true, true, true, false]);
    // Hash 4 may be ended before it starts: its gate is then already open when its turn comes.
    // Ending hash 1 again does nothing.
    for (const h of hashes) h.end();
    expect(await Promise.all(results)).toEqual(['hashed', 'hashed', 'hashed', 'hashed']);
    // Would hang if the finished hashes had not given their slots back.
    expect(await queue.run(async () => 'again')).toBe('again');
  });

  it('gives the turn on when a hash fails', async () => {
    const queue = new HashQueue(1, 1);
    const failing = queue.run(async () => {
      await turn();
      throw new Error('broken');
    });
    const next = queue.run(async () => 'next');
    await expect(failing).rejects.toThrow('broken');
    expect(await next).toBe('next');
  });
});

describe('a flood of sign-ins', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp({ settings: { passwordHashConcurrency: 1, passwordHashQueue: 1 } });
  });
  afterAll(() => t.close());

  it('turns away what the queue cannot hold with 503 and Retry-After, and nothing else', async () => {
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        t.app.inject({
          method: 'POST',
          url: '/api/auth/sign-in',
          payload: { email: `sel${i}@example.com`, password: 'yanlis-sifre' },
          remoteAddress: newClient(),
        }),
      ),
    );
    const busy = answers.filter((a) => a.statusCode === 503);
    expect(busy.length).toBeGreaterThan(0);
    for (const a of busy) {
      expect(a.headers['retry-after']).toBe(String(HASH_RETRY_AFTER_S));
      expect(a.json()).toEqual({ error: messages.busy });
    }
    expect(answers.every((a) => a.statusCode === 401 || a.statusCode === 503)).toBe(true);
    // One request holds the slot and one waits, so at least two get through; more may, if a slot
    // frees in time.
    expect(answers.filter((a) => a.statusCode === 401).length).toBeGreaterThanOrEqual(2);
  });
});

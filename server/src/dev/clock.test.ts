/*
 * Moves a dev server's clock through its HTTP route and watches which review questions come due as
 * a result. Two servers run side by side, one in dev mode and one without, to show that the route
 * exists only in the first. The steps of the first test build on each other: each count depends on
 * the answers and offsets sent before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, signUp } from '../test/client.ts';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp } from '../test/harness.ts';

const DAY = 86_400_000;

describe('the dev-mode clock', () => {
  let dev: TestApp;
  let prod: TestApp;
  beforeAll(async () => {
    dev = await buildTestApp({ settings: { devMode: true } });
    prod = await buildTestApp();
  });
  afterAll(async () => {
    await dev.close();
    await prod.close();
  });

  const moveClock = (t: TestApp, offsetMs: number) =>
    t.app.inject({ method: 'POST', url: '/dev/clock', payload: { offsetMs } });
  const due = async (token: string) =>
    (await dev.app.inject({ url: '/api/study/due', headers: bearer(token) })).json<{
      dueCount: number;
      questions: { position: number; due: number }[];
    }>();

  it('moves the review schedule and the finish-time bound, and moves back', async () => {
    const token = await signUp(dev.app, 'saat@example.com');
    await dev.app.inject({
      method: 'POST',
      url: '/api/progress/test-finish',
      headers: bearer(token),
      payload: {
        testId: 3,
        correct: 0,
        wrong: 1,
        answers: { questionCount: 2, rightAt: [], wrongAt: [0] },
      },
    });
    // The wrong answer at position 0 is scheduled a day ahead, so nothing is due yet.
    expect((await due(token)).dueCount).toBe(0);

    const moved = await moveClock(dev, DAY);
    expect(moved.statusCode).toBe(200);
    // The minute of slack covers the time that passes between the server's reading and this one.
    expect(moved.json().now - Date.now()).toBeGreaterThan(DAY - 60_000);
    expect((await due(token)).dueCount).toBe(1);

    // A device whose clock moved with the server's: its finish time is believed, not clamped.
    const finishedAt = Date.now() + DAY;
    await dev.app.inject({
      method: 'POST',
      url: '/api/progress/test-finish',
      headers: bearer(token),
      payload: {
        testId: 4,
        correct: 0,
        wrong: 1,
        answers: { questionCount: 1, rightAt: [], wrongAt: [0] },
        finishedAt,
      },
    });
    // Offsets count from real time and do not add up: this means two days ahead, not three. The
    // second answer, finished one day ahead, is due one day after that, so both are now due.
    await moveClock(dev, 2 * DAY);
    const later = await due(token);
    expect(later.dueCount).toBe(2);
    expect(later.questions.map((q) => q.due)).toContain(finishedAt + DAY);

    // Offset 0 restores real time, where both due times lie in the future again.
    await moveClock(dev, 0);
    expect((await due(token)).dueCount).toBe(0);
  });

  it('refuses an offset of more than a year', async () => {
    expect((await moveClock(dev, 400 * DAY)).statusCode).toBe(400);
  });

  it('does not exist outside dev mode', async () => {
    expect((await moveClock(prod, DAY)).statusCode).toBe(404);
    // The route table is checked too, so the 404 comes from an absent route and not from a handler
    // that refuses.
    expect(prod.routes.some((r) => r.url === '/dev/clock')).toBe(false);
  });
});

// The time the review schedule, the plan and the finishes go by. In dev mode it can be moved, so
// that a browser test whose page clock jumps a day finds the server a day on as well.

export interface StudyClock {
  now(): number;
  /** How far it runs from the system's own clock. */
  offsetMs: number;
}

export function studyClock(): StudyClock {
  const clock: StudyClock = { offsetMs: 0, now: () => Date.now() + clock.offsetMs };
  return clock;
}

// The time a finish's answers were made at: the device's own time when it sent one the server
// can believe, else the time the finish arrived.

/** A device clock this far ahead is still believed (clocks drift, requests take time). */
export const CLOCK_SKEW_MS = 5 * 60_000;
/** A finish kept on a device longer than this is scheduled at its arrival instead. */
export const OLDEST_FINISH_MS = 30 * 86_400_000;

export function answerTime(finishedAt: number | undefined, now: number): number {
  if (finishedAt === undefined) return now;
  if (finishedAt > now + CLOCK_SKEW_MS || finishedAt < now - OLDEST_FINISH_MS) return now;
  return Math.min(finishedAt, now);
}

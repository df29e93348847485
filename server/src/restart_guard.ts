// How soon a dead server process is replaced: at once while deaths are rare, later and later
// while they keep coming (a crash loop must not spin the machine), never given up.
interface RestartPolicy {
  /** Deaths within `windowMs` that are replaced at once. */
  freeRestarts: number;
  windowMs: number;
  firstDelayMs: number;
  maxDelayMs: number;
}

const defaultRestartPolicy: RestartPolicy = {
  freeRestarts: 5,
  windowMs: 60_000,
  firstDelayMs: 1_000,
  maxDelayMs: 30_000,
};

export class RestartGuard {
  private deaths: number[] = [];

  constructor(private readonly policy: RestartPolicy = defaultRestartPolicy) {}

  /** Records a death at `now` and gives the wait before its replacement starts. */
  delayAfterDeath(now: number): number {
    const { freeRestarts, windowMs, firstDelayMs, maxDelayMs } = this.policy;
    this.deaths = this.deaths.filter((t) => t > now - windowMs);
    this.deaths.push(now);
    const beyond = this.deaths.length - freeRestarts;
    if (beyond <= 0) return 0;
    return Math.min(maxDelayMs, firstDelayMs * 2 ** (beyond - 1));
  }
}

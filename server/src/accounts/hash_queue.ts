// A bounded queue in front of the password hash: each hash holds 128 MiB and a thread for a
// quarter of a second, so a flood of sign-ins must wait its turn or be turned away, not pile up.
import { HttpError } from '../http/errors.ts';
import { messages } from './messages.ts';

/** Seconds a caller turned away is asked to wait. */
export const HASH_RETRY_AFTER_S = 2;

export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    /** Hashes computed at once. */
    private readonly concurrency: number,
    /** Hashes that may wait for a turn; one more is refused. */
    private readonly length: number,
  ) {}

  /** Runs `hash` in its turn; a full queue answers 503 with `Retry-After`. */
  async run<T>(hash: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) this.running += 1;
    else if (this.waiting.length < this.length) {
      // The turn is handed over directly by the hash that ends, so `running` stays counted.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      throw new HttpError(503, messages.busy, { 'retry-after': String(HASH_RETRY_AFTER_S) });
    }
    try {
      return await hash();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

// A playback position from 0 to 1, moved on animation-frame ticks over `duration` seconds.

type Motion =
  | { kind: 'idle' }
  | { kind: 'to'; target: number; settle: (arrived: boolean) => void }
  | { kind: 'repeat' };

export class AnimationController {
  /** Seconds for a pass from 0 to 1; a controller without one cannot move over time. */
  duration = 0;
  private position = 0;
  private motion: Motion = { kind: 'idle' };
  private listeners = new Set<() => void>();
  private frame: number | null = null;
  private lastTick: number | null = null;
  private disposed = false;

  get value(): number {
    return this.position;
  }

  get isAnimating(): boolean {
    return this.motion.kind !== 'idle';
  }

  /** Plays to the end, from `from` when given; settles true on arrival, false when interrupted. */
  forward(options: { from?: number } = {}): Promise<boolean> {
    if (options.from !== undefined) {
      this.halt();
      this.setPosition(clamp(options.from));
    }
    return this.animateTo(1);
  }

  /** Plays from the current position to the end, then from the start again, until stopped. */
  repeat(): void {
    if (this.disposed) return;
    this.halt();
    if (this.duration <= 0) return;
    this.motion = { kind: 'repeat' };
    this.schedule();
  }

  /** Moves to `target` at the pace of one pass per `duration`. */
  animateTo(target: number): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    this.halt();
    const goal = clamp(target);
    if (goal === this.position) return Promise.resolve(true);
    if (this.duration <= 0) {
      this.setPosition(goal);
      return Promise.resolve(true);
    }
    return new Promise<boolean>((settle) => {
      this.motion = { kind: 'to', target: goal, settle };
      this.schedule();
    });
  }

  stop(): void {
    this.halt();
  }

  /** Back to the start, stopped. */
  reset(): void {
    this.halt();
    this.setPosition(0);
  }

  /** Runs `listener` on every change of the position; returns its removal. */
  addListener(listener: () => void): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.halt();
    this.listeners.clear();
    this.disposed = true;
  }

  private halt(): void {
    const motion = this.motion;
    this.motion = { kind: 'idle' };
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.lastTick = null;
    if (motion.kind === 'to') motion.settle(false);
  }

  private schedule(): void {
    if (this.frame === null) this.frame = requestAnimationFrame((now) => this.tick(now));
  }

  private tick(now: number): void {
    this.frame = null;
    const motion = this.motion;
    if (motion.kind === 'idle') return;
    // The first frame of a motion only marks the time: the position moves from the next one on.
    const elapsed = this.lastTick === null ? 0 : Math.max(0, now - this.lastTick) / 1000;
    this.lastTick = now;
    this.schedule();
    if (elapsed === 0) return;
    const step = elapsed / this.duration;
    if (motion.kind === 'repeat') {
      const next = this.position + step;
      this.setPosition(next >= 1 ? next % 1 : next);
      return;
    }
    const remaining = motion.target - this.position;
    if (Math.abs(remaining) <= step) {
      this.motion = { kind: 'idle' };
      if (this.frame !== null) cancelAnimationFrame(this.frame);
      this.frame = null;
      this.lastTick = null;
      this.setPosition(motion.target);
      motion.settle(true);
      return;
    }
    this.setPosition(this.position + Math.sign(remaining) * step);
  }

  private setPosition(next: number): void {
    if (next === this.position) return;
    this.position = next;
    // A listener may stop the controller or dispose it; the copy keeps the round consistent.
    for (const listener of [...this.listeners]) {
      if (this.disposed) return;
      listener();
    }
  }
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}

// The navigation stack: live screens, the back handlers that screens, sheets and dialogs register.
import type { ReactNode } from 'react';

export interface ScreenEntry {
  readonly key: number;
  readonly element: ReactNode;
}

interface BackHandlerEntry {
  readonly id: number;
  /** The screen the handler belongs to; it only takes the back action while that screen is on top. */
  readonly screenKey: number | null;
  readonly run: () => void;
}

export class Navigator {
  private screens: readonly ScreenEntry[];
  private handlers: BackHandlerEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;

  constructor(initial: ReactNode) {
    this.screens = [this.entry(initial)];
  }

  get stack(): readonly ScreenEntry[] {
    return this.screens;
  }

  get canPop(): boolean {
    return this.screens.length > 1;
  }

  get topKey(): number {
    return this.screens[this.screens.length - 1]?.key ?? 0;
  }

  push(element: ReactNode): void {
    this.set([...this.screens, this.entry(element)]);
  }

  /** Removes the top screen; the bottom screen always stays. Returns whether a screen was removed. */
  pop(): boolean {
    if (!this.canPop) return false;
    this.set(this.screens.slice(0, -1));
    return true;
  }

  replaceTop(element: ReactNode): void {
    this.set([...this.screens.slice(0, -1), this.entry(element)]);
  }

  /** Makes `element` the only screen: nothing is left to go back to. */
  replaceAll(element: ReactNode): void {
    this.set([this.entry(element)]);
  }

  addBackHandler(screenKey: number | null, run: () => void): () => void {
    const handler = { id: this.nextKey++, screenKey, run };
    this.handlers.push(handler);
    this.notify();
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
      this.notify();
    };
  }

  private activeHandler(): BackHandlerEntry | undefined {
    const top = this.topKey;
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      const h = this.handlers[i];
      if (h && (h.screenKey === null || h.screenKey === top)) return h;
    }
    return undefined;
  }

  /** Whether a back action would do anything (a handler takes it, or a screen can be popped). */
  get wantsBack(): boolean {
    return this.canPop || this.activeHandler() !== undefined;
  }

  /** The system back action: the newest handler of the top screen, else a pop. */
  handleBack(): boolean {
    const handler = this.activeHandler();
    if (handler) {
      handler.run();
      return true;
    }
    return this.pop();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private entry(element: ReactNode): ScreenEntry {
    return { key: this.nextKey++, element };
  }

  private set(screens: readonly ScreenEntry[]): void {
    this.screens = screens;
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

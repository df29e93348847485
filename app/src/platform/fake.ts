// In-memory platform for tests: records every call and lets a test drive the device's events.
import type { ConnectionKind, Platform } from './contracts';

/**
 * Arguments are held by reference, so an object changed after the call shows its new state here.
 * An optional argument that was not passed is left out.
 */
interface PlatformCall {
  service: keyof Platform;
  method: string;
  args: unknown[];
}

/**
 * The added members steer or inspect the fake and are not themselves recorded in `calls`; only the
 * platform services record.
 */
interface FakePlatform extends Platform {
  readonly calls: PlatformCall[];
  /** The argument lists of every call to one method, in order. */
  argsOf(service: keyof Platform, method: string): unknown[][];
  /** The device key-value entries; a test may fill or read them directly. */
  readonly entries: Map<string, string>;
  /** Makes `urlLauncher.open` report failure (true) or success (false, the default). */
  failOpen(fail: boolean): void;
  setClipboardText(text: string | null): void;
  /** Makes the reminder supported (true, as in the app) or not; whether its permission is given. */
  setReminder(opts: { supported: boolean; granted: boolean }): void;
  /** The kind reported to a new connectivity subscriber; 'wifi' unless set. */
  setConnectionKind(kind: ConnectionKind): void;
  fireConnectivity(kind: ConnectionKind): void;
  fireResume(): void;
  fireBack(): void;
  fireOneTimeCode(message: string): void;
  /** Forgets calls, entries, subscribers and settings. */
  reset(): void;
}

/**
 * Subscribers are told apart by callback identity: adding the same function twice holds it once,
 * and one unsubscribe removes it.
 */
class Listeners<T extends unknown[]> {
  private readonly set = new Set<(...args: T) => void>();

  add(cb: (...args: T) => void): () => void {
    this.set.add(cb);
    return () => this.set.delete(cb);
  }

  has(cb: (...args: T) => void): boolean {
    return this.set.has(cb);
  }

  /**
   * Runs over a copy, because a Set visits entries added during its own iteration: a callback that
   * unsubscribes and subscribes again would otherwise be called without end. A callback removed
   * midway through a round is still called in that round.
   */
  fire(...args: T): void {
    for (const cb of [...this.set]) cb(...args);
  }

  clear(): void {
    this.set.clear();
  }
}

export function createFakePlatform(): FakePlatform {
  const calls: PlatformCall[] = [];
  const entries = new Map<string, string>();
  const connectivity = new Listeners<[ConnectionKind]>();
  const resume = new Listeners<[]>();
  const back = new Listeners<[]>();
  const oneTimeCode = new Listeners<[string]>();
  let openFails = false;
  let clipboardText: string | null = null;
  let connectionKind: ConnectionKind = 'wifi';
  let reminder = { supported: true, granted: true };

  // The async services call this before any await, so a call is visible to `argsOf` even when the
  // caller has not awaited its promise.
  const record = (service: keyof Platform, method: string, args: unknown[]): void => {
    calls.push({ service, method, args });
  };

  return {
    calls,
    entries,
    // Gives an empty list when the method was never called. After `keyValue.set('a', '1')` and
    // `keyValue.set('b', '2')` the result is [['a', '1'], ['b', '2']].
    argsOf: (service, method) =>
      calls.filter((c) => c.service === service && c.method === method).map((c) => c.args),
    failOpen: (fail) => {
      openFails = fail;
    },
    setClipboardText: (text) => {
      clipboardText = text;
    },
    setReminder: (opts) => {
      reminder = opts;
    },
    // Changes only what later subscribers are told first; present ones hear nothing until
    // `fireConnectivity`.
    setConnectionKind: (kind) => {
      connectionKind = kind;
    },
    // Stores the kind before firing, so a later subscriber starts from it. Subscribing and then
    // firing 'none' in the same synchronous stretch delivers 'none' twice: once from here, once
    // from the queued first report.
    fireConnectivity: (kind) => {
      connectionKind = kind;
      connectivity.fire(kind);
    },
    fireResume: () => resume.fire(),
    fireBack: () => back.fire(),
    fireOneTimeCode: (message) => oneTimeCode.fire(message),
    reset: () => {
      // Emptied in place, since the returned object exposes this very array; a new one would leave
      // `calls` pointing at the old records.
      calls.length = 0;
      entries.clear();
      for (const l of [connectivity, resume, back, oneTimeCode]) l.clear();
      openFails = false;
      clipboardText = null;
      connectionKind = 'wifi';
      reminder = { supported: true, granted: true };
    },

    keyValue: {
      get: async (key) => {
        record('keyValue', 'get', [key]);
        // A missing key becomes null as the contract asks, while a stored empty string comes back
        // unchanged.
        return entries.get(key) ?? null;
      },
      set: async (key, value) => {
        record('keyValue', 'set', [key, value]);
        entries.set(key, value);
      },
      remove: async (key) => {
        record('keyValue', 'remove', [key]);
        entries.delete(key);
      },
    },
    urlLauncher: {
      // The outcome depends on `failOpen` alone; the address is recorded but not examined.
      open: async (url, mode) => {
        record('urlLauncher', 'open', mode === undefined ? [url] : [url, mode]);
        return !openFails;
      },
    },
    share: {
      shareText: async (text) => record('share', 'shareText', [text]),
    },
    files: {
      saveText: async (fileName, text, mimeType) =>
        record('files', 'saveText', [fileName, text, mimeType]),
    },
    storeReview: {
      openReview: async (opts) => record('storeReview', 'openReview', [opts]),
    },
    haptics: {
      lightImpact: async () => record('haptics', 'lightImpact', []),
    },
    orientation: {
      lockPortrait: async () => record('orientation', 'lockPortrait', []),
    },
    connectivity: {
      onChange: (cb) => {
        record('connectivity', 'onChange', [cb]);
        const off = connectivity.add(cb);
        // Like the real monitors, the current kind arrives after subscribing, not during it.
        queueMicrotask(() => {
          // Unsubscribing or `reset` before the microtask runs suppresses the first report. The
          // kind is read at that moment, not at subscription.
          if (connectivity.has(cb)) cb(connectionKind);
        });
        return off;
      },
    },
    notifications: {
      setForegroundPresentation: async (opts) =>
        record('notifications', 'setForegroundPresentation', [opts]),
      // Answers 'granted' whatever `setReminder` holds; that setting governs only the reminder's
      // own permission.
      requestPermission: async (opts) => {
        record('notifications', 'requestPermission', opts === undefined ? [] : [opts]);
        return 'granted';
      },
    },
    reminder: {
      // A getter, so that `setReminder` takes effect on a platform already handed out; a plain
      // property would keep the value from creation.
      get supported() {
        return reminder.supported;
      },
      requestPermission: async () => {
        record('reminder', 'requestPermission', []);
        return reminder.granted;
      },
      // Only records: no timer runs, and neither support nor permission is checked.
      schedule: async (opts) => record('reminder', 'schedule', [opts]),
      cancel: async () => record('reminder', 'cancel', []),
    },
    clipboard: {
      readText: async () => {
        record('clipboard', 'readText', []);
        return clipboardText;
      },
      onResume: (cb) => {
        record('clipboard', 'onResume', [cb]);
        return resume.add(cb);
      },
    },
    keepAwake: {
      keepAwake: async () => record('keepAwake', 'keepAwake', []),
      allowSleep: async () => record('keepAwake', 'allowSleep', []),
    },
    oneTimeCode: {
      listen: (cb) => {
        record('oneTimeCode', 'listen', [cb]);
        return oneTimeCode.add(cb);
      },
    },
    backButton: {
      onBack: (cb) => {
        record('backButton', 'onBack', [cb]);
        return back.add(cb);
      },
    },
    statusBar: {
      follow: async (scheme) => record('statusBar', 'follow', [scheme]),
    },
  };
}

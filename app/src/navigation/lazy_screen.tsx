// A screen whose code is fetched on first use: its fallback while the code comes, the failure
// view when it cannot come, and a fresh attempt on a retry or when the connection returns.
import { startTransition, useEffect, useState } from 'react';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { platform } from '../platform';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';

export interface LoadFailureProps {
  onRetry: () => void;
}

/** Drawn with the props of the screen it stands for. */
export type LazyScreen<P extends object = object> = ((props: P) => ReactElement) & {
  /**
   * Fetches the code ahead of the first opening; settles once it is there, or has failed (a failure
   * is left for the opening to meet).
   */
  preload(): Promise<void>;
};

type LoadState<P extends object> =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; screen: ComponentType<P> };

/** Calls `retry` when a connection follows a report of none. */
export function useRetryOnReconnect(active: boolean, retry: () => void): void {
  useEffect(() => {
    if (!active) return;
    let wasOffline = false;
    return platform().connectivity.onChange((kind) => {
      if (kind === 'none') wasOffline = true;
      else if (wasOffline) retry();
    });
  }, [active, retry]);
}

export function lazyScreen<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
  Failure: ComponentType<LoadFailureProps>,
): LazyScreen<P> {
  // Once loaded, every later opening draws at once; a failed load is never kept.
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (err: unknown) => {
        pending = null;
        throw err;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const [state, setState] = useState<LoadState<P>>(() =>
      loaded ? { kind: 'ready', screen: loaded } : { kind: 'loading' },
    );
    const [attempt, setAttempt] = useState(0);
    const [retry] = useState(() => () => {
      setState({ kind: 'loading' });
      setAttempt((n) => n + 1);
    });
    const waiting = state.kind !== 'ready';
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      fetchCode().then(
        (screen) => {
          // The screen that arrives is drawn in slices, like one pushed with its code at hand.
          if (live) startTransition(() => setState({ kind: 'ready', screen }));
        },
        (err: unknown) => {
          debugLog(`Screen code not loaded: ${errorText(err)}`);
          if (live) setState({ kind: 'failed' });
        },
      );
      return () => {
        live = false;
      };
    }, [waiting, attempt]);
    useRetryOnReconnect(state.kind === 'failed', retry);

    if (state.kind === 'ready') return <state.screen {...props} />;
    if (state.kind === 'failed') return <Failure onRetry={retry} />;
    return <>{fallback}</>;
  }

  return Object.assign(Screen, {
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  });
}

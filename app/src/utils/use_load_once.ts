// The one way a screen loads its data: once per creation of the screen (again when `refetch`
// changes), with an answer that lands only while the screen is still shown.
import { useEffect, useRef, useState } from 'react';
import { debugLog } from './debug_log';
import { errorText } from './error_text';

type Load<T> = { state: 'pending' } | { state: 'done'; value: T } | { state: 'failed' };

interface LoadOptions<T> {
  /** A new value starts a new load; until it answers the screen sees 'pending'. */
  refetch?: unknown;
  /** The debug line's opening for a failed load; nothing is logged when unset. */
  failure?: string;
  /** Runs after a load's answer has landed, with a check that the screen is still shown. */
  onDone?: (value: T, stillShown: () => boolean) => unknown;
}

const PENDING: Load<never> = { state: 'pending' };

export function useLoadOnce<T>(load: () => Promise<T>, options: LoadOptions<T> = {}): Load<T> {
  const { refetch } = options;
  const [result, setResult] = useState<{ key: unknown; load: Load<T> } | null>(null);
  const latest = useRef({ load, options });
  useEffect(() => {
    latest.current = { load, options };
  });
  useEffect(() => {
    let shown = true;
    const { load: run, options: current } = latest.current;
    run().then(
      (value) => {
        if (!shown) return;
        setResult({ key: refetch, load: { state: 'done', value } });
        void current.onDone?.(value, () => shown);
      },
      (err: unknown) => {
        if (current.failure !== undefined) debugLog(`${current.failure}: ${errorText(err)}`);
        if (shown) setResult({ key: refetch, load: { state: 'failed' } });
      },
    );
    return () => {
      shown = false;
    };
  }, [refetch]);
  return result !== null && Object.is(result.key, refetch) ? result.load : PENDING;
}

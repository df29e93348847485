// Work a change brings that the screen does not need in order to show it, done once it is shown.
import { useEffect, useState } from 'react';
import { nextTask } from './next_task';

/** Whether `value` has been on screen: false while it is null, true from the task after its paint. */
export function useDrawn<T>(value: T | null): boolean {
  const [drawn, setDrawn] = useState<T | null>(null);
  useEffect(() => {
    let cancelled = false;
    // A frame callback runs before that frame's paint; a task it posts runs after it.
    const frame = requestAnimationFrame(() => {
      void nextTask().then(() => {
        if (!cancelled) setDrawn(value);
      });
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [value]);
  return value !== null && drawn === value;
}

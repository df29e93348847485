// The exam-mode clock: the wall clock read every second, and the time left or used as words.
// Both the sitting and the home screen's card for a kept sitting show it.
import { useEffect, useState } from 'react';

/** The wall clock, read again every second and whenever the page comes back to the front. */
export function useNow(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const tick = () => setNow(Date.now());
    const id = setInterval(tick, 1000);
    document.addEventListener('visibilitychange', tick);
    return () => {
      clearInterval(id);
      document.removeEventListener('visibilitychange', tick);
    };
  }, []);
  return now;
}

export function remainingMs(state: { deadline: number }, now: number): number {
  return Math.max(0, state.deadline - now);
}

/** One format for every time shown: "m:ss" under an hour, "h:mm:ss" from an hour up. */
export function clockText(ms: number): string {
  const total = Math.ceil(ms / 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}:${pad(m)}:${pad(s)}` : `${m}:${pad(s)}`;
}

/** A kept exam-mode sitting's clock at `now`: it ran on while the app was away. */
export function keptClockText(deadline: number, now: number): string {
  const left = remainingMs({ deadline }, now);
  return left > 0 ? `Sınav modu, kalan süre: ${clockText(left)}.` : 'Sınav modu, süre doldu.';
}

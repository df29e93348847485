// Screens that change app-wide values redraw themselves with this.
import { useReducer } from 'react';

export function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw;
}

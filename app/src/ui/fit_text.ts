// Shrinks a text that would not fit its box at the size it is given: a word wider than the box,
// or more lines than a box of fixed height holds. Lines break between words, never inside one.
import { useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';

const STEP = 0.92;
const SMALLEST = 0.3;

function overflows(el: HTMLElement): boolean {
  return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
}

/** A ref for the text's element; fitted again whenever it or the box around it resizes. */
export function useFitText<T extends HTMLElement>(text: string): RefObject<T | null> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el?.parentElement;
    if (!el || !box) return undefined;
    const fit = () => {
      el.style.fontSize = '';
      const given = parseFloat(getComputedStyle(el).fontSize);
      for (let scale = STEP; scale >= SMALLEST && overflows(el); scale *= STEP) {
        el.style.fontSize = `${given * scale}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    // A new root text size changes the text's own box, not always the one around it.
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);
  return ref;
}

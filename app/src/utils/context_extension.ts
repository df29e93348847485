// Sizes as fractions of the phone frame: the window on a phone, a 480 px portrait column on a desktop.
import { useSyncExternalStore } from 'react';

const FRAME_MAX_WIDTH = 480;

interface FrameSize {
  width: number;
  height: number;
}

let cached: FrameSize = { width: 0, height: 0 };

/** The frame's size in CSS pixels (the same object until the window changes size). */
function frameSize(): FrameSize {
  const width = Math.min(window.innerWidth, FRAME_MAX_WIDTH);
  const height = window.innerHeight;
  if (width !== cached.width || height !== cached.height) cached = { width, height };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export interface ContextExtension {
  dynamicWidth(n: number): number;
  dynamicHeight(n: number): number;
}

/** The size functions for a component, which redraws when the frame changes size. */
export function useContextExtension(): ContextExtension {
  const size = useSyncExternalStore(subscribe, frameSize, frameSize);
  return {
    dynamicWidth: (n) => size.width / n,
    dynamicHeight: (n) => size.height / n,
  };
}

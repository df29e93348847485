// The reading screen's loader: three dots swelling in turn, looping without a seam.
import { TEAL } from './palette.ts';
import { animation, ellipse, fill, group, keys } from './shapes.ts';

const FPS = 30;
const PERIOD = 30;

/**
 * A cosine that peaks at 100 when t equals phase and falls to 60 half a period later. With phase 5
 * the scale is 90 at frame 0, 100 at 5, 60 at 20 and 90 again at 30.
 */
function swell(phase: number) {
  const frames: [number, number[]][] = [];
  // The end is included so that the last key repeats the first; the step must divide PERIOD for
  // that.
  for (let t = 0; t <= PERIOD; t += 5) {
    const v = 60 + 40 * (0.5 + 0.5 * Math.cos((2 * Math.PI * (t - phase)) / PERIOD));
    frames.push([t, [Math.round(v), Math.round(v)]]);
  }
  return keys(frames);
}

export function readLoading() {
  return animation({
    name: 'read loading',
    size: 120,
    fps: FPS,
    seconds: PERIOD / FPS,
    layers: [
      {
        name: 'dots',
        transform: { p: [60, 60] },
        shapes: [-30, 0, 30].map((x, n) =>
          group(`dot ${n + 1}`, [ellipse(20, 20), fill(TEAL)], { p: [x, 0], s: swell(n * 5) }),
        ),
      },
    ],
  });
}

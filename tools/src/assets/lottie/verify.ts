// The phone verification animation: a phone arrives, a code is typed, then a check mark appears.
import { DARK, GREEN, LIGHT, TEAL, WHITE } from './palette.ts';
import { animation, ellipse, fill, group, keys, path, rect, stroke, trim } from './shapes.ts';

const FPS = 30;
const SECONDS = 3;
/**
 * Comes to 90 frames, the same count `animation` works out for `op` from fps and seconds, so the
 * marks derived from it fit the run.
 */
const END = FPS * SECONDS;
// The screen stops at 0.27 of the run until the code is right, then plays on to 0.85.
const CHECK_FROM = Math.ceil(END * 0.27) + 2;
/**
 * CHECK_FROM is ceil(24.3) + 2 = 27 and this is floor(76.5) - 4 = 72, so the whole check falls
 * between the stop and the end of the played part, with a few frames to spare.
 */
const CHECK_DONE = Math.floor(END * 0.85) - 4;

export function verify() {
  // Digit n grows from frame 4 + 4n to 10 + 4n, so the last one is full at frame 22, before the
  // check starts at 27. Scaling acts about the group's origin, so a dot also moves out from the
  // centre to its x.
  const dots = [-24, -8, 8, 24].map((x, n) =>
    group(`digit ${n + 1}`, [ellipse(10, 10, x, 0), fill(TEAL)], {
      s: keys([
        [4 + n * 4, [0, 0]],
        [10 + n * 4, [100, 100]],
      ]),
    }),
  );
  // Layers and groups run front to back: check over code over phone, tick over disc. The tick
  // stays trimmed to nothing until frame 39, when the disc reaches its overshoot of 110 percent.
  return animation({
    name: 'verify',
    size: 200,
    fps: FPS,
    seconds: SECONDS,
    layers: [
      {
        name: 'check',
        from: CHECK_FROM,
        transform: { p: [100, 96] },
        shapes: [
          group('tick', [
            path([
              [-14, 0],
              [-4, 10],
              [15, -10],
            ]),
            stroke(WHITE, 7),
            trim(
              0,
              keys([
                [CHECK_FROM + 12, 0],
                [CHECK_DONE, 100],
              ]),
            ),
          ]),
          group('disc', [ellipse(56, 56), fill(GREEN)], {
            s: keys([
              [CHECK_FROM, [0, 0]],
              [CHECK_FROM + 12, [110, 110]],
              [CHECK_FROM + 18, [100, 100]],
            ]),
          }),
        ],
      },
      {
        name: 'code',
        to: CHECK_FROM + 6,
        transform: {
          p: [100, 96],
          o: keys([
            [CHECK_FROM, 100],
            [CHECK_FROM + 6, 0],
          ]),
        },
        shapes: dots,
      },
      {
        name: 'phone',
        transform: {
          p: keys([
            [0, [100, 120]],
            [18, [100, 100]],
          ]),
          o: keys([
            [0, 0],
            [12, 100],
          ]),
        },
        shapes: [
          group('speaker', [
            path([
              [-10, -66],
              [10, -66],
            ]),
            stroke(LIGHT, 4),
          ]),
          group('screen', [rect(74, 118, 0, -2, 6), fill(WHITE)]),
          group('body', [rect(90, 150, 0, 0, 14), fill(DARK)]),
        ],
      },
    ],
  });
}

// The welcome screen's illustration: a person typing at a laptop, with code and a turning gear.
import { DARK, GREY, LIGHT, SKIN, TEAL, WHITE, YELLOW } from './palette.ts';
import {
  animation,
  cycle,
  ellipse,
  fill,
  group,
  keys,
  path,
  rect,
  stroke,
  trim,
} from './shapes.ts';

const FPS = 30;
const SLEEVE = '#018C93';
const SECONDS = 8;
/**
 * The length in frames, 240. Movements that take their end from it follow a change of SECONDS, but
 * the periods given as plain frame counts do not.
 */
const END = FPS * SECONDS;

/**
 * Gives four points to a tooth, two on the outer radius and then two on the inner, so the flanks
 * slope between them. Eight teeth make 32 points, 11.25 degrees apart: 0 and 1 lie at radius 24, 2
 * and 3 at 17. The outline is left open, and the caller closes it.
 */
function gearOutline(teeth: number, outer: number, inner: number): [number, number][] {
  const points: [number, number][] = [];
  for (let n = 0; n < teeth * 4; n++) {
    const a = (n * Math.PI * 2) / (teeth * 4);
    const r = n % 4 < 2 ? outer : inner;
    // Rounding to a tenth keeps the JSON short: at radius 24 the second point, (23.539, 4.682),
    // becomes (23.5, 4.7).
    points.push([Math.round(r * Math.cos(a) * 10) / 10, Math.round(r * Math.sin(a) * 10) / 10]);
  }
  return points;
}

/** Code lines that write themselves out every two seconds, one after another. */
function codeLines() {
  // Line lengths inside a card 86 wide. Odd lines are indented by 8, so the last one runs from -20
  // to 4, and the third, the longest, from -28 to 22. The second 100 in each trim cycle holds the
  // finished line before it starts again, and n * 8 staggers the lines by 8 frames.
  const widths = [44, 30, 50, 24];
  return widths.map((w, n) =>
    group(`line ${n + 1}`, [
      path([
        [-28 + (n % 2) * 8, -18 + n * 12],
        [-28 + (n % 2) * 8 + w, -18 + n * 12],
      ]),
      stroke(n === 2 ? YELLOW : TEAL, 5),
      trim(0, cycle([0, 100, 100], 60, n * 8, END)),
    ]),
  );
}

/** An arm from the shoulder to a hand on the keyboard, swinging a little as it types. */
function arm(side: 1 | -1) {
  // Used as both anchor and position, so the arm rotates about its shoulder without being moved.
  // The ranges mirror each other but start at opposite ends: the left arm begins at rest while the
  // right begins swung outwards, so the hands alternate.
  const shoulder: [number, number] = [side * 38, -24];
  return group(
    side < 0 ? 'left arm' : 'right arm',
    [
      group('hand', [ellipse(14, 12, side * 30, 30), fill(SKIN)]),
      group('sleeve', [path([shoulder, [side * 54, 8], [side * 32, 28]]), stroke(SLEEVE, 14)]),
    ],
    { a: shoulder, p: shoulder, r: cycle(side < 0 ? [0, 6] : [-6, 0], 8, 0, END) },
  );
}

/**
 * Layer order is depth, front first: the arms lie over the laptop, the laptop over the person, and
 * the backdrop comes last. The person's anchor (0, 60) is placed at (150, 150), so the body sways
 * about a point near its base and its origin sits at (150, 90). Frame 0 is also what the still
 * image shows, so a change to the opening pose changes both.
 */
export function engineer() {
  return animation({
    name: 'engineer',
    size: 300,
    fps: FPS,
    seconds: SECONDS,
    layers: [
      {
        name: 'gear',
        transform: {
          p: [232, 70],
          r: keys(
            [
              [0, 0],
              [END, 360],
            ],
            true,
          ),
        },
        shapes: [
          group('hole', [ellipse(16, 16), fill(WHITE)]),
          group('wheel', [path(gearOutline(8, 24, 17), true), fill(GREY)]),
        ],
      },
      {
        name: 'code',
        transform: {
          p: [82, 72],
          s: cycle(
            [
              [100, 100],
              [104, 104],
            ],
            60,
            0,
            END,
          ),
        },
        shapes: [
          ...codeLines(),
          group('card', [rect(86, 66, 0, 0, 8), fill(WHITE), stroke(LIGHT, 2)]),
        ],
      },
      {
        name: 'arms',
        transform: { p: [150, 200] },
        shapes: [arm(-1), arm(1)],
      },
      {
        name: 'laptop',
        transform: { p: [150, 218] },
        shapes: [
          group('logo', [ellipse(12, 12, 0, -22), fill(WHITE)]),
          group('lid', [rect(96, 62, 0, -22, 6), fill(DARK)]),
          group('base', [rect(124, 8, 0, 12, 4), fill(GREY)]),
        ],
      },
      {
        name: 'person',
        transform: { p: [150, 150], r: cycle([-2, 2], 90, 0, END), a: [0, 60] },
        shapes: [
          group('hair', [
            path(
              [
                [-22, -44],
                [-14, -60],
                [8, -64],
                [24, -50],
                [22, -36],
                [-22, -36],
              ],
              true,
            ),
            fill(DARK),
          ]),
          group('head', [ellipse(46, 50, 0, -36), fill(SKIN)]),
          group('neck', [rect(14, 14, 0, -8), fill(SKIN)]),
          group('body', [rect(84, 76, 0, 34, 30), fill(TEAL)]),
        ],
      },
      {
        name: 'desk',
        transform: { p: [150, 236] },
        shapes: [
          group('top', [rect(240, 10, 0, 0, 4), fill(DARK)]),
          group('legs', [rect(10, 44, -100, 26), rect(10, 44, 100, 26), fill(GREY)]),
        ],
      },
      {
        name: 'backdrop',
        transform: { p: [150, 150] },
        shapes: [group('disc', [ellipse(260, 260), fill('#DDF3F4')])],
      },
    ],
  });
}

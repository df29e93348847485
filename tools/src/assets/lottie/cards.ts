// The home screen's promotion card animations: a book, a checklist, a stopwatch and a video screen.
import { DARK, GREY, LIGHT, RED, TEAL, WHITE, YELLOW } from './palette.ts';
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

/**
 * Three seconds at this rate are 90 frames, drawn as 0 to 89. The keyframe times below are plain
 * frame numbers written for that length, so a change here means retiming them too.
 */
const FPS = 30;
/**
 * The middle of the 200 by 200 canvas. A layer placed here can give its shapes in coordinates
 * around (0, 0).
 */
const CENTRE: [number, number] = [100, 100];

/**
 * Returns one open path for each y, followed by a single stroke. In a Lottie group a stroke paints
 * the paths listed before it, so it must stay last to colour them.
 */
function lines(ys: number[], x1: number, x2: number, colour: string, width: number) {
  return ys
    .map((y) =>
      path([
        [x1, y],
        [x2, y],
      ]),
    )
    .concat(stroke(colour, width));
}

/**
 * Heights of the text lines, measured from the canvas centre. The turning page and the resting
 * pages share them, so the text coincides where one lies on the other.
 */
const TEXT_ROWS = [-20, -6, 8, 22];

/**
 * Layers and groups are listed front to back. The turning page comes first and is filled, so it
 * hides the reading mark and the right page while it lies over them. It exists only from frame 20
 * until just before 71, which still shows its last key at 70; outside that time the resting pages
 * show the same picture. The mark returns to its starting height at frame 89, the last one drawn.
 */
export function openBook() {
  // The spine edge lies on x = 0 and side mirrors the outer edge. Scaling the right page from 100
  // to -100 therefore moves its corner from x = 78 to x = -78, which is exactly the left page.
  const page = (side: 1 | -1) =>
    path(
      [
        [0, -42],
        [side * 78, -52],
        [side * 78, 48],
        [0, 58],
      ],
      true,
    );
  return animation({
    name: 'open book',
    size: 200,
    fps: FPS,
    seconds: 3,
    layers: [
      {
        // The turning page lies exactly on a page at both ends, so the loop has no seam.
        name: 'turning page',
        from: 20,
        to: 71,
        transform: {
          p: CENTRE,
          s: keys([
            [20, [100, 100]],
            [70, [-100, 100]],
          ]),
        },
        shapes: [
          group('text', lines(TEXT_ROWS, 14, 66, GREY, 4)),
          group('page', [page(1), fill(WHITE), stroke(LIGHT, 2)]),
        ],
      },
      {
        name: 'reading mark',
        transform: { p: CENTRE },
        shapes: [
          group('mark', [rect(50, 8, 42, 0, 4), fill(YELLOW, 70)], {
            p: keys([
              [0, [0, -22]],
              [40, [0, 8]],
              [89, [0, -22]],
            ]),
          }),
        ],
      },
      {
        name: 'pages',
        transform: { p: CENTRE },
        shapes: [
          group('left text', lines(TEXT_ROWS, -66, -14, GREY, 4)),
          group('right text', lines(TEXT_ROWS, 14, 66, GREY, 4)),
          group('spine', [
            path([
              [0, -42],
              [0, 58],
            ]),
            stroke(LIGHT, 3),
          ]),
          group('left', [page(-1), fill(WHITE)]),
          group('right', [page(1), fill(WHITE)]),
          group('cover', [
            path(
              [
                [0, -34],
                [-88, -44],
                [-88, 60],
                [0, 70],
                [88, 60],
                [88, -44],
              ],
              true,
            ),
            fill(TEAL),
          ]),
        ],
      },
    ],
  });
}

/**
 * The pencil layer is positioned in canvas coordinates, while ticks, boxes and lines are relative
 * to CENTRE, which is why its keys add 100 to each row. For the first row, y = -34, it goes from
 * (88, 60) at frame 10 to (100, 52) at frame 25. Its final key at 89 is (88, 60) again, so the
 * loop closes without a jump.
 */
export function checklist() {
  const rows = [-34, 0, 34];
  // The frame at which each tick starts; pencil and trim both take 15 frames, giving 10 to 25, 35
  // to 50 and 60 to 75. The pencil uses the 10 frames between to reach the next row. The last tick
  // must end before the fade starts at 78. There must be one time for each row, since a missing
  // one falls back to frame 0 and would put the pencil's keys out of order.
  const drawAt = [10, 35, 60];
  return animation({
    name: 'checklist',
    size: 200,
    fps: FPS,
    seconds: 3,
    layers: [
      {
        name: 'pencil',
        transform: {
          p: keys(
            rows
              .flatMap((y, n): [number, number[]][] => [
                [drawAt[n] ?? 0, [88, y + 100 - 6]],
                [(drawAt[n] ?? 0) + 15, [100, y + 100 - 14]],
              ])
              .concat([[89, [88, 60]]]),
          ),
          r: -35,
        },
        shapes: [
          group('tip', [
            path(
              [
                [-5, 0],
                [5, 0],
                [0, 12],
              ],
              true,
            ),
            fill(DARK),
          ]),
          group('body', [rect(10, 46, 0, -23, 2), fill(YELLOW)]),
          group('eraser', [rect(10, 8, 0, -48, 2), fill(RED)]),
        ],
      },
      {
        name: 'ticks',
        transform: {
          p: CENTRE,
          o: keys([
            [78, 100],
            [88, 0],
          ]),
        },
        shapes: rows.map((y, n) =>
          group(`tick ${n + 1}`, [
            path([
              [-42, y],
              [-36, y + 6],
              [-26, y - 6],
            ]),
            stroke(TEAL, 5),
            trim(
              0,
              keys([
                [drawAt[n] ?? 0, 0],
                [(drawAt[n] ?? 0) + 15, 100],
              ]),
            ),
          ]),
        ),
      },
      {
        name: 'board',
        transform: { p: CENTRE },
        shapes: [
          group('rows', lines(rows, -12, 36, GREY, 5)),
          group('boxes', [...rows.map((y) => rect(18, 18, -34, y, 3)), stroke(DARK, 3)]),
          group('clip', [rect(46, 14, 0, -66, 5), fill(DARK)]),
          group('paper', [rect(110, 140, 0, 2, 10), fill(WHITE)]),
        ],
      },
    ],
  });
}

/**
 * Both layers sit at (100, 108), so the needle turns about the centre of the face. The hand's last
 * key is at 90, one past the last drawn frame, where 360 degrees looks the same as 0; the loop
 * therefore goes on without showing one position twice. The watch's 30-frame pulse fits three
 * times into the same 90.
 */
export function stopwatch() {
  const ticks = Array.from({ length: 12 }, (_, n) => {
    const a = (n * Math.PI) / 6;
    // Sine for x and minus cosine for y put n = 0 at the top and run clockwise, since y grows
    // downwards. For n = 3 the outer end is (40, 0), the three o'clock mark.
    const at = (r: number): [number, number] => [r * Math.sin(a), -r * Math.cos(a)];
    // Marks 0, 3, 6 and 9 reach in to radius 30 and are twice as long as the others, which stop at
    // 35.
    return path([at(40), at(n % 3 === 0 ? 30 : 35)]);
  });
  return animation({
    name: 'stopwatch',
    size: 200,
    fps: FPS,
    seconds: 3,
    layers: [
      {
        name: 'hand',
        transform: {
          p: [100, 108],
          r: keys(
            [
              [0, 0],
              [90, 360],
            ],
            true,
          ),
        },
        shapes: [
          group('pin', [ellipse(10, 10), fill(RED)]),
          group('needle', [
            path([
              [0, 8],
              [0, -38],
            ]),
            stroke(RED, 5),
          ]),
        ],
      },
      {
        name: 'watch',
        transform: {
          p: [100, 108],
          s: cycle(
            [
              [100, 100],
              [104, 104],
            ],
            30,
            0,
            90,
          ),
        },
        shapes: [
          group('ticks', [...ticks, stroke(DARK, 4)]),
          group('face', [ellipse(104, 104), fill(WHITE), stroke(TEAL, 10)]),
          group('crown', [rect(20, 12, 0, -66, 3), rect(8, 12, 0, -56), fill(TEAL)]),
          group('button', [rect(12, 8, 40, -48, 3), fill(TEAL)], { r: 45 }),
        ],
      },
    ],
  });
}

/**
 * The yellow bar and the grey track are the same line from -58 to 58. The yellow one is listed
 * first, so it covers the track as its trim grows; it is full at frame 90 and starts empty again
 * with the next loop. The triangle and its disc are drawn around their layer's origin, so the
 * 45-frame pulse swells them in place.
 */
export function playScreen() {
  return animation({
    name: 'play screen',
    size: 200,
    fps: FPS,
    seconds: 3,
    layers: [
      {
        name: 'play',
        transform: {
          p: [100, 88],
          s: cycle(
            [
              [100, 100],
              [118, 118],
            ],
            45,
            0,
            90,
          ),
        },
        shapes: [
          group('triangle', [
            path(
              [
                [-10, -14],
                [16, 0],
                [-10, 14],
              ],
              true,
            ),
            fill(DARK),
          ]),
          group('disc', [ellipse(50, 50), fill(WHITE)]),
        ],
      },
      {
        name: 'progress',
        transform: { p: CENTRE },
        shapes: [
          group('played', [
            path([
              [-58, 26],
              [58, 26],
            ]),
            stroke(YELLOW, 5),
            trim(
              0,
              keys(
                [
                  [0, 0],
                  [90, 100],
                ],
                true,
              ),
            ),
          ]),
          group('track', [
            path([
              [-58, 26],
              [58, 26],
            ]),
            stroke(GREY, 5),
          ]),
        ],
      },
      {
        name: 'screen',
        transform: { p: CENTRE },
        shapes: [
          group('stand', [rect(50, 8, 0, 62, 4), rect(10, 20, 0, 50), fill(WHITE)]),
          group('display', [rect(150, 104, 0, -6, 10), fill(DARK), stroke(WHITE, 6)]),
        ],
      },
    ],
  });
}

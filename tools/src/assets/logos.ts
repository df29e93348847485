// The app's logo, store and manifest icons, and the small result and sign-in images.
import path from 'node:path';
import { textPath, textWidth } from './glyphs.ts';
import { ASSETS_DIR } from './paths.ts';
import { writePng } from './raster.ts';

const TEAL = '#01ABB3';
const RED = '#E0393E';
const GREEN = '#2EAF5B';
const GOLD = '#F2B233';

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** The mark: a rounded tile holding a tick whose long arm reads as a V, in a 100 box. */
function mark(colour: string, corner = 22): string {
  return (
    `<rect width="100" height="100" rx="${corner}" fill="${colour}"/>` +
    '<path d="M24 50 L42 70 L76 28" fill="none" stroke="#fff" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>'
  );
}

function appLogo(): string {
  const size = 64;
  const width = 120 + textWidth('VARN', size) + 10;
  return svg(width, 100, `<g>${mark(TEAL)}</g>${textPath('VARN', 124, 18, size, TEAL, 0.19)}`);
}

/** A square icon: the mark's tick over the word, on teal; `inset` keeps it in a mask's safe zone. */
function squareIcon(corner: number, inset: number): string {
  const word = 17 * (1 - inset);
  const left = 50 - textWidth('VARN', word) / 2;
  const tick = `translate(${50 - 30 * (1 - inset)} ${16 + 20 * inset}) scale(${0.6 * (1 - inset)})`;
  return svg(
    100,
    100,
    `<rect width="100" height="100" rx="${corner}" fill="${TEAL}"/>` +
      `<g transform="${tick}"><path d="M24 50 L42 70 L76 28" fill="none" stroke="#fff" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/></g>` +
      textPath('VARN', left, 66 - 14 * inset, word, '#fff', 0.2),
  );
}

function badge(colour: string, sign: string): string {
  return svg(
    100,
    100,
    `<circle cx="50" cy="50" r="46" fill="${colour}"/>` +
      `<path d="${sign}" fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function trophy(): string {
  return svg(
    100,
    100,
    `<path d="M30 18 H70 V40 A20 20 0 0 1 30 40 Z" fill="${GOLD}"/>` +
      `<path d="M30 24 H18 V32 A14 14 0 0 0 33 46 M70 24 H82 V32 A14 14 0 0 1 67 46" fill="none" stroke="${GOLD}" stroke-width="6" stroke-linejoin="round"/>` +
      `<rect x="45" y="58" width="10" height="14" fill="#D99A1E"/>` +
      `<rect x="32" y="72" width="36" height="10" rx="3" fill="${GOLD}"/>` +
      `<rect x="26" y="82" width="48" height="8" rx="3" fill="#D99A1E"/>` +
      `<path d="M50 26 L53.5 33 L61 34 L55.5 39 L57 46.5 L50 43 L43 46.5 L44.5 39 L39 34 L46.5 33 Z" fill="#fff"/>`,
  );
}

/** Our sign-in glyph: a round G of four separate colour strokes, not any provider's artwork. */
function signInGlyph(): string {
  const r = 34;
  const point = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `${(50 + r * Math.cos(a)).toFixed(2)} ${(50 - r * Math.sin(a)).toFixed(2)}`;
  };
  const arc = (from: number, to: number, colour: string) =>
    `<path d="M${point(from)} A${r} ${r} 0 0 0 ${point(to)}" fill="none" stroke="${colour}" stroke-width="11" stroke-linecap="round"/>`;
  // Counter-clockwise from the top right, as a G is written, with gaps between the strokes.
  return svg(
    100,
    100,
    arc(45, 112, '#34A35A') +
      arc(130, 218, '#4C7FD9') +
      arc(236, 322, '#E4573D') +
      arc(338, 360, '#F2B233') +
      `<path d="M58 50 H84" stroke="#F2B233" stroke-width="11" stroke-linecap="round"/>`,
  );
}

const FILES: [string, () => string, number][] = [
  ['applogo.png', appLogo, 480],
  ['playstore.png', () => squareIcon(0, 0), 512],
  ['icon-192.png', () => squareIcon(22, 0), 192],
  ['icon-512.png', () => squareIcon(22, 0), 512],
  ['icon-maskable-512.png', () => squareIcon(0, 0.3), 512],
  ['varn-red.png', () => svg(100, 100, mark(RED)), 64],
  ['google.png', signInGlyph, 96],
  ['correct.png', () => badge(GREEN, 'M28 52 L44 67 L72 36'), 128],
  ['cross.png', () => badge(RED, 'M34 34 L66 66 M66 34 L34 66'), 128],
  ['reward.png', trophy, 128],
];

export function makeLogos(): Record<string, number> {
  const sizes: Record<string, number> = {};
  for (const [name, draw, width] of FILES) {
    sizes[`logo/${name}`] = writePng(path.join(ASSETS_DIR, 'logo', name), draw(), width);
  }
  return sizes;
}

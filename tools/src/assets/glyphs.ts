// Stroke letters of our own for the logo text, so rendering needs no font.

/** Each letter is a path in a box 1 high, with its advance width. */
const LETTERS: Record<string, { d: string; width: number }> = {
  V: { d: 'M0 0 L0.42 1 L0.84 0', width: 0.84 },
  A: { d: 'M0 1 L0.42 0 L0.84 1 M0.17 0.62 L0.67 0.62', width: 0.84 },
  R: { d: 'M0 1 V0 H0.42 A0.27 0.27 0 0 1 0.42 0.54 H0 M0.38 0.54 L0.72 1', width: 0.72 },
  N: { d: 'M0 1 V0 L0.72 1 V0', width: 0.72 },
};

const GAP = 0.3;

function scalePath(d: string, size: number, dx: number, dy: number): string {
  // Absolute commands only; H takes x, V takes y, A takes radii, flags and an end point.
  return d.replace(/([MLHVA])([^MLHVA]*)/g, (_, cmd: string, args: string) => {
    const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0, g = 0] = args
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    const out =
      cmd === 'H'
        ? [a * size + dx]
        : cmd === 'V'
          ? [a * size + dy]
          : cmd === 'A'
            ? [a * size, b * size, c, d, e, f * size + dx, g * size + dy]
            : [a * size + dx, b * size + dy];
    return `${cmd}${out.map((v) => +v.toFixed(2)).join(' ')} `;
  });
}

function letter(c: string): { d: string; width: number } {
  const found = LETTERS[c];
  if (!found) throw new Error(`No glyph for ${c}`);
  return found;
}

export function textWidth(text: string, size: number): number {
  const letters = [...text].map((c) => letter(c).width);
  return (letters.reduce((a, b) => a + b, 0) + GAP * (letters.length - 1)) * size;
}

/** An SVG path drawing `text` with its top-left corner at (x, y), letters `size` high. */
export function textPath(
  text: string,
  x: number,
  y: number,
  size: number,
  colour: string,
  weight = 0.17,
): string {
  let d = '';
  let at = x;
  for (const c of text) {
    const { d: shape, width } = letter(c);
    d += scalePath(shape, size, at, y);
    at += (width + GAP) * size;
  }
  return `<path d="${d.trim()}" fill="none" stroke="${colour}" stroke-width="${size * weight}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

// WCAG 2.2 contrast: relative luminance, the contrast ratio, alpha over a ground, and the least
// darkening of a colour (its hue and saturation kept) that reaches a ratio.

type Rgb = [number, number, number];

function parse(colour: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1] ?? '', 16);
    return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: 1 };
  }
  const fn = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(colour);
  if (!fn) throw new Error(`Not a colour: ${colour}`);
  return { rgb: [Number(fn[1]), Number(fn[2]), Number(fn[3])], alpha: Number(fn[4] ?? 1) };
}

const hex = (rgb: Rgb) =>
  '#' +
  rgb
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();

/** `colour` (possibly translucent) as it shows over the opaque `ground`, in #RRGGBB. */
export function over(colour: string, ground: string): string {
  const { rgb, alpha } = parse(colour);
  const base = parse(ground).rgb;
  return hex(rgb.map((v, i) => Math.round(v * alpha + (base[i] ?? 0) * (1 - alpha))) as Rgb);
}

function luminance(colour: string): number {
  const [r, g, b] = parse(colour).rgb.map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

function toHsl([r, g, b]: Rgb): Rgb {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === R ? ((G - B) / d + 6) % 6 : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return [h * 60, s, l];
}

function fromHsl([h, s, l]: Rgb): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [r, g, b].map((v) => Math.round((v + m) * 255)) as Rgb;
}

/** One step of HSL lightness: a tenth of a percent. */
const STEP = 0.001;

/**
 * The lightest colour of `colour`'s hue and saturation, at or below its lightness, whose contrast
 * with each of `grounds` (a colour and the ratio it needs) is reached.
 */
export function darkenedToReach(
  colour: string,
  grounds: { with: string; ratio: number }[],
): string {
  const [h, s, l] = toHsl(parse(colour).rgb);
  for (let step = 0; l - step * STEP >= 0; step++) {
    const candidate = hex(fromHsl([h, s, l - step * STEP]));
    if (grounds.every((g) => contrastRatio(candidate, over(g.with, candidate)) >= g.ratio)) {
      return candidate;
    }
  }
  throw new Error(`No shade of ${colour} reaches the contrast asked`);
}

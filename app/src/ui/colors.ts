// The brand colours by role, and the 0xAARRGGBB form the colour rules are written in.

export const colors = {
  primary: '#01ABB3',
  secondary: '#3C4048',
  tertiary: '#B2B2B2',
  background: '#EAEAEA',
} as const;

/** 0xAARRGGBB as a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const rgb = [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff].join(', ');
  return a === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${Math.round(a * 1000) / 1000})`;
}

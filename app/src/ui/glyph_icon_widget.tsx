// An icon glyph of the Font Awesome solid style, addressed by its code point, drawn as inline SVG.
import { SOLID_GLYPHS } from './solid_glyphs';
import type { SolidCodePoint } from './solid_glyphs';

interface GlyphIconWidgetProps {
  codePoint: SolidCodePoint;
  size?: number;
  color?: string;
}

export function GlyphIconWidget({ codePoint, size = 24, color }: GlyphIconWidgetProps) {
  const glyph = SOLID_GLYPHS[codePoint];
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      data-code-point={codePoint.toString(16)}
      viewBox={glyph.viewBox}
      width={size}
      height={size}
      style={{ display: 'inline-block', flexShrink: 0, color: color ?? 'inherit' }}
    >
      <path fill="currentColor" d={glyph.d} />
    </svg>
  );
}

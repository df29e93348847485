/*
 * Checks that a code point is drawn as inline SVG with the view box and path that SOLID_GLYPHS
 * holds for it, and that no text is rendered.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GlyphIconWidget } from './glyph_icon_widget';
import { SOLID_GLYPHS } from './solid_glyphs';

describe('GlyphIconWidget', () => {
  it.each([
    [0xe0e3, undefined, '24', ''],
    [0xf013, 32, '32', 'rgb(18, 52, 86)'],
  ] as const)('draws U+%s as an inline path, no font glyph', (codePoint, size, drawn, color) => {
    // An empty colour in a row leaves the prop out, so the style falls back to inherit, just as an
    // undefined size is drawn at 24.
    const { container } = render(
      <GlyphIconWidget codePoint={codePoint} size={size} color={color || undefined} />,
    );
    const svg = container.querySelector('svg');
    expect({
      text: container.textContent,
      viewBox: svg?.getAttribute('viewBox'),
      d: svg?.querySelector('path')?.getAttribute('d'),
      size: [svg?.getAttribute('width'), svg?.getAttribute('height')],
      color: svg?.style.color,
    }).toEqual({
      text: '',
      viewBox: SOLID_GLYPHS[codePoint].viewBox,
      d: SOLID_GLYPHS[codePoint].d,
      size: [drawn, drawn],
      color: color || 'inherit',
    });
  });
});

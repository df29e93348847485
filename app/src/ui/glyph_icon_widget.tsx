// An icon glyph of the Font Awesome font (solid style) addressed by its code point.
import '@fortawesome/fontawesome-free/css/solid.css';

const FONT_AWESOME_SOLID = 'Font Awesome 7 Free';

interface GlyphIconWidgetProps {
  codePoint: number;
  fontFamily?: string;
  size?: number;
  color?: string;
}

export function GlyphIconWidget({
  codePoint,
  fontFamily = FONT_AWESOME_SOLID,
  size = 24,
  color,
}: GlyphIconWidgetProps) {
  return (
    <span
      aria-hidden="true"
      data-code-point={codePoint.toString(16)}
      style={{
        fontFamily: `"${fontFamily}"`,
        fontWeight: 900,
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: color ?? 'inherit',
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

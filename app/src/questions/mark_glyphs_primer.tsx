// The ✓ and ✗ of the answer marks come from a fallback font on most devices, and the first lookup
// of that font is slow. Laid out once, unseen, while a catalogue idles, they cost the first
// answer tap nothing.
import { useEffect, useState } from 'react';
import { whenIdle } from '../utils/when_idle';

// A button, as the marks stand in one: its text has the same font to fall back from.
const primerStyle = {
  position: 'absolute',
  width: 0,
  height: 0,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  visibility: 'hidden',
  fontSize: '1.375rem',
  fontWeight: 700,
} as const;

export function MarkGlyphsPrimer() {
  const [due, setDue] = useState(false);
  useEffect(() => whenIdle(() => setDue(true)), []);
  if (!due) return null;
  return (
    <button type="button" aria-hidden tabIndex={-1} inert style={primerStyle}>
      ✓✗
    </button>
  );
}

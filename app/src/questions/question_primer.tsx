// The first question on screen brings first uses that are slow: the ✓ and ✗ of the answer marks
// come from a fallback font whose first lookup is slow, and the first option row, next button and
// ripple insert style rules (@media, @keyframes) that restyle the whole document, and so does the
// sheet's own page. Drawn once, unseen, while a catalogue idles, they cost the opening and the
// first answer tap nothing.
import TouchRippleRender from '@mui/material/ButtonBase/TouchRipple';
import type { TouchRippleActions, TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { useEffect, useRef, useState } from 'react';
import type { ComponentType, ReactNode, RefAttributes } from 'react';
import { whenIdle } from '../utils/when_idle';
import { frameColor, letterColor } from './answer_colors';
import { NextButton } from './next_button';
import { OptionRowWidget } from './option_row_widget';

const primerStyle = {
  position: 'absolute',
  width: 0,
  height: 0,
  overflow: 'hidden',
  visibility: 'hidden',
} as const;

const ignore = () => undefined;

// Its declaration types the component as a bare render function; it is a forwardRef component.
const TouchRipple = TouchRippleRender as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

interface QuestionPrimerProps {
  /** The corner radius the catalogue's next button has (see `NextButton`). */
  buttonRadius?: number;
  /** An empty page of the catalogue's question sheet: its style rules too are in before it opens. */
  page?: ReactNode;
}

export function QuestionPrimer({ buttonRadius, page }: QuestionPrimerProps) {
  const [due, setDue] = useState(false);
  useEffect(() => whenIdle(() => setDue(true)), []);
  if (!due) return null;
  return (
    <div aria-hidden inert data-part="question-primer" style={primerStyle}>
      {(['right', 'wrong'] as const).map((mark, i) => (
        <OptionRowWidget
          key={mark}
          letter={i === 0 ? 'A' : 'B'}
          text=""
          letterColor={letterColor('A', 'A', true)}
          frameColor={frameColor('A', 'A')}
          mark={mark}
          picked
          onTap={ignore}
        />
      ))}
      <NextButton label="" radius={buttonRadius} onClick={ignore} />
      <RipplePrimer />
      {page}
    </div>
  );
}

/** One ripple, started and let go: its keyframes are in the document before the first tap. */
function RipplePrimer() {
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => {
    ripple.current?.start(undefined, { center: true }, () => ripple.current?.stop());
  }, []);
  return <TouchRipple ref={ripple} center />;
}

// The four-box code entry of phone verification: one real input under four drawn boxes, filled by
// typing, by the one-time-code service, or from the clipboard when the app returns.
import { Box, Typography } from '@mui/material';
import { colors } from '../../ui/colors';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { ChangeEvent } from 'react';
import { platform } from '../../platform';
import { tone } from '../../ui/theme';

const CODE_LENGTH = 4;
const BOX = 56;
const GAP = 8;
const DIGIT_COLOR = tone.digits;

/** The code field's text after a change: digits only, at most four. */
const codeInput = (text: string): string => text.replace(/\D/g, '').slice(0, CODE_LENGTH);

/** The code in a verification message: the first run of 4–7 digits, taken only when it is 4. */
export function codeFromMessage(message: string): string | null {
  const found = /\d{4,7}/.exec(message)?.[0];
  return found?.length === CODE_LENGTH ? found : null;
}

/** Returns from the background with exactly four characters on the clipboard: they go in. */
export function codeFromClipboard(text: string | null): string | null {
  return text !== null && text.length === CODE_LENGTH ? codeInput(text) : null;
}

/** Height of the on-screen keyboard, as the visual viewport shows it (0 without one). */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return undefined;
    const measure = () => setHeight(Math.max(0, window.innerHeight - viewport.height));
    viewport.addEventListener('resize', measure);
    return () => viewport.removeEventListener('resize', measure);
  }, []);
  return height;
}

interface CodeEntryProps {
  /** Judges a complete code; resolves with the text to show under the boxes, or null. */
  onComplete: (code: string) => Promise<string | null>;
  disabled?: boolean;
}

export function CodeEntry({ onComplete, disabled = false }: CodeEntryProps) {
  const theme = useTheme();
  const input = useRef<HTMLInputElement>(null);
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(onComplete);
  useEffect(() => {
    latest.current = onComplete;
  });
  // Only the answer to the code still in the boxes may show.
  const judged = useRef(0);

  const put = (text: string, fromDevice: boolean) => {
    const next = codeInput(text);
    setCode(next);
    setError(null);
    if (fromDevice) input.current?.setSelectionRange(next.length, next.length);
    const round = ++judged.current;
    if (next.length !== CODE_LENGTH) return;
    void latest.current(next).then((message) => {
      if (round === judged.current) setError(message);
    });
  };
  const putRef = useRef(put);
  useEffect(() => {
    putRef.current = put;
  });

  useEffect(() => {
    const p = platform();
    const stopListening = p.oneTimeCode.listen((message) => {
      const found = codeFromMessage(message);
      if (found) putRef.current(found, true);
    });
    const stopResume = p.clipboard.onResume(() => {
      void p.clipboard.readText().then((text) => {
        const found = codeFromClipboard(text);
        if (found !== null) putRef.current(found, true);
      });
    });
    return () => {
      stopListening();
      stopResume();
    };
  }, []);

  const borderOf = (index: number): string => {
    if (error !== null) return theme.palette.error.main;
    const current = Math.min(code.length, CODE_LENGTH - 1);
    if (index < code.length || (focused && index === current)) return colors.primary;
    return theme.palette.grey[400];
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Box
        sx={{ position: 'relative', display: 'flex', gap: `${GAP}px`, justifyContent: 'center' }}
      >
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <Box
            key={i}
            aria-hidden
            data-code-box={i}
            data-filled={i < code.length}
            sx={{
              width: BOX,
              height: BOX,
              border: 2,
              borderColor: borderOf(i),
              borderRadius: 2,
              bgcolor: 'background.paper',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: '1.375rem',
              color: DIGIT_COLOR,
            }}
          >
            {code[i] ?? ''}
          </Box>
        ))}
        <Box
          component="input"
          ref={input}
          aria-label="Doğrulama kodu"
          aria-invalid={error !== null}
          aria-describedby={error !== null ? 'verify-code-error' : undefined}
          autoComplete="one-time-code"
          inputMode="numeric"
          enterKeyHint="done"
          maxLength={CODE_LENGTH}
          value={code}
          disabled={disabled}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e: ChangeEvent<HTMLInputElement>) => {
            void platform().haptics.lightImpact();
            put(e.target.value, false);
          }}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            opacity: 0,
            border: 0,
            fontSize: '1rem',
            cursor: 'text',
          }}
        />
      </Box>
      {error !== null && (
        <Typography
          id="verify-code-error"
          role="alert"
          sx={{ color: tone.errorText, fontSize: '0.875rem' }}
        >
          {error}
        </Typography>
      )}
    </Box>
  );
}

// The labelled phone-number field: the caller's icon, keyboard, input rules and validator.
import { InputAdornment, TextField } from '@mui/material';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import type { ReactNode } from 'react';

/** One input rule: the text after a change, from the text the change produced and the one before. */
export type InputRule = (next: string, previous: string) => string;

type KeyboardKind = 'phone' | 'number' | 'text' | 'email';

const KEYBOARDS: Record<
  KeyboardKind,
  { type: string; inputMode: 'tel' | 'numeric' | 'text' | 'email' }
> = {
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
  text: { type: 'text', inputMode: 'text' },
  email: { type: 'email', inputMode: 'email' },
};

interface InputFieldWidgetProps {
  icon: ReactNode;
  label: string;
  keyboardKind: KeyboardKind;
  /** Whether the text starts hidden; the field's own end button flips it. */
  hideText: boolean;
  inputRules: readonly InputRule[];
  /** A message for a text that fails, else null. */
  validator: (text: string) => string | null;
  /** The typed text, held by the caller. */
  value: string;
  onChange: (text: string) => void;
  /** Shows the validator's message; the caller sets it when the form is validated. */
  validated: boolean;
}

/** Runs the rules in order on one change. */
export function applyInputRules(
  rules: readonly InputRule[],
  next: string,
  previous: string,
): string {
  return rules.reduce((text, rule) => rule(text, previous), next);
}

export function InputFieldWidget({
  icon,
  label,
  keyboardKind,
  hideText,
  inputRules,
  validator,
  value,
  onChange,
  validated,
}: InputFieldWidgetProps) {
  const [hidden, setHidden] = useState(hideText);
  const error = validated ? validator(value) : null;
  const keyboard = KEYBOARDS[keyboardKind];
  return (
    <TextField
      label={label}
      variant="filled"
      fullWidth
      type={hidden ? 'password' : keyboard.type}
      value={value}
      onChange={(e) => {
        const accepted = applyInputRules(inputRules, e.target.value, value);
        // A refused keystroke may leave the state as it was, and then nothing redraws: the element
        // gets the accepted text back here rather than relying on the renderer to restore it.
        if (accepted !== e.target.value) e.target.value = accepted;
        onChange(accepted);
      }}
      error={error !== null}
      helperText={error ?? undefined}
      sx={{
        '& .MuiFilledInput-root': {
          border: '1px solid',
          borderColor: 'tone.strongInk',
          borderRadius: 1,
        },
      }}
      slotProps={{
        htmlInput: { inputMode: keyboard.inputMode, enterKeyHint: 'next' },
        input: {
          disableUnderline: true,
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: (
            <InputAdornment position="end">
              {/* No glyph, as the field is drawn; the label keeps the control usable. */}
              <IconButton
                aria-label={hidden ? 'Metni göster' : 'Metni gizle'}
                aria-pressed={hidden}
                onClick={() => setHidden((h) => !h)}
                sx={{ width: 48, height: 48 }}
              />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

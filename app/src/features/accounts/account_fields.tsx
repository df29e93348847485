// The e-mail and password fields of the login and registration forms, and their validator.
import LockIcon from '@mui/icons-material/Lock';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import type { ReactNode, Ref } from 'react';
import { tone } from '../../ui/theme';

export const REQUIRED_MESSAGE = 'Boş Bırakılamaz';

/** Any text but an empty one passes. */
export function requiredValidator(text: string): string | null {
  // Nothing is trimmed, so a single space passes, and the form of an e-mail address is not looked
  // at. Null means no error, as the fields' `error` prop expects.
  return text.length === 0 ? REQUIRED_MESSAGE : null;
}

// A deeper red than the theme's keeps the messages readable on the light grey page.
const ERROR_TEXT = tone.fieldErrorText;

const fieldSx = {
  '& .MuiOutlinedInput-root': { backgroundColor: tone.surface },
  '& .MuiFormHelperText-root.Mui-error, & .MuiFormLabel-root.Mui-error': { color: ERROR_TEXT },
} as const;

/**
 * The form owns the text and the error; the field only shows them and reports typing, so a value
 * that is not passed back in will not appear.
 */
interface EmailFieldProps {
  icon: ReactNode;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  /** The keyboard's "next" action. */
  onNext: () => void;
}

export function EmailField({ icon, value, onChange, error, onNext }: EmailFieldProps) {
  return (
    <TextField
      label="E-posta Adresiniz"
      type="email"
      autoComplete="email"
      fullWidth
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          onNext();
        }
      }}
      error={error !== null}
      helperText={error ?? undefined}
      sx={fieldSx}
      slotProps={{
        htmlInput: { inputMode: 'email', enterKeyHint: 'next', autoCapitalize: 'none' },
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    />
  );
}

interface PasswordFieldProps {
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  hidden: boolean;
  /** Whether the eye is drawn open; the two forms draw it the opposite way round. */
  eyeOpen: boolean;
  onToggle: () => void;
  inputRef: Ref<HTMLInputElement>;
  autoComplete: 'current-password' | 'new-password';
  /** "Şifreniz" unless a screen asks for two passwords. */
  label?: string;
}

export function PasswordField({
  value,
  onChange,
  error,
  hidden,
  eyeOpen,
  onToggle,
  inputRef,
  autoComplete,
  label = 'Şifreniz',
}: PasswordFieldProps) {
  return (
    <TextField
      label={label}
      type={hidden ? 'password' : 'text'}
      autoComplete={autoComplete}
      fullWidth
      value={value}
      inputRef={inputRef}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        // "done": the keyboard closes, nothing is sent.
        if (e.key === 'Enter') {
          e.preventDefault();
          e.currentTarget.querySelector('input')?.blur();
        }
      }}
      error={error !== null}
      helperText={error ?? undefined}
      sx={fieldSx}
      slotProps={{
        htmlInput: { enterKeyHint: 'done', autoCapitalize: 'none' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LockIcon />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={hidden ? 'Şifreyi göster' : 'Şifreyi gizle'}
                onClick={onToggle}
                sx={{ width: 48, height: 48 }}
              >
                {eyeOpen ? (
                  <VisibilityIcon data-eye="open" />
                ) : (
                  <VisibilityOffIcon data-eye="crossed" />
                )}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

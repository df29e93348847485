// The e-mail and password form of both account screens: validated on the button, then the
// sign-in call; success leaves the shell as the only screen, a refusal shows the server's text.
import { Button, CircularProgress, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { showMessageBar } from '../../ui/message_bar';
import { useNavigator } from '../../navigation/navigator';
import { ApiError } from '../../api/api_client';
import { debugLog } from '../../utils/debug_log';
import { EmailField, PasswordField, requiredValidator } from './account_fields';
import { ContinueWithoutLoginWidget } from './continue_without_login_widget';
import { GoogleAuthButton } from './google_auth_button';
import { SignInWithAppleWidget } from './sign_in_with_apple_widget';
import { screenNamed } from '../../navigation/screens';
import { errorText } from '../../utils/error_text';

interface AccountFormProps {
  emailIcon: ReactNode;
  passwordStartsHidden: boolean;
  /** Whether the eye is drawn open while the password is hidden (login) or while readable. */
  eyeOpenWhileHidden: boolean;
  submitLabel: string;
  autoComplete: 'current-password' | 'new-password';
  /** The account call: null on success, else the server's text for the user. */
  submit: (email: string, password: string) => Promise<string | null>;
  /** Runs after a success, with `uid` already set, before the shell is shown. */
  onSignedIn?: () => void;
  /** Shown between the fields and the button. */
  beforeSubmit?: ReactNode;
  /** Shown right under the button. */
  afterSubmit?: ReactNode;
}

interface Errors {
  email: string | null;
  password: string | null;
}

export function AccountForm({
  emailIcon,
  passwordStartsHidden,
  eyeOpenWhileHidden,
  submitLabel,
  autoComplete,
  submit,
  onSignedIn,
  beforeSubmit,
  afterSubmit,
}: AccountFormProps) {
  const nav = useNavigator();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(passwordStartsHidden);
  const [errors, setErrors] = useState<Errors>({ email: null, password: null });
  const [busy, setBusy] = useState(false);
  const passwordInput = useRef<HTMLInputElement>(null);

  const press = async () => {
    const found = { email: requiredValidator(email), password: requiredValidator(password) };
    setErrors(found);
    if (found.email !== null || found.password !== null) return;
    setBusy(true);
    let refusal: string | null;
    try {
      refusal = await submit(email, password);
    } catch (err) {
      // A fault of the server or the network: its text when the server gave one.
      debugLog(`Account request failed: ${errorText(err)}`);
      refusal = err instanceof ApiError ? err.message : null;
      setBusy(false);
      if (refusal !== null) showMessageBar(refusal);
      return;
    }
    setBusy(false);
    if (refusal !== null) {
      showMessageBar(refusal);
      return;
    }
    onSignedIn?.();
    nav.replaceAll(screenNamed('shell'));
  };

  return (
    <>
      <EmailField
        icon={emailIcon}
        value={email}
        onChange={setEmail}
        error={errors.email}
        onNext={() => passwordInput.current?.focus()}
      />
      <PasswordField
        value={password}
        onChange={setPassword}
        error={errors.password}
        hidden={hidden}
        eyeOpen={hidden === eyeOpenWhileHidden}
        onToggle={() => setHidden((h) => !h)}
        inputRef={passwordInput}
        autoComplete={autoComplete}
      />
      {beforeSubmit}
      <Button
        variant="contained"
        fullWidth
        disabled={busy}
        startIcon={busy && <CircularProgress size={20} color="inherit" aria-label="Yükleniyor" />}
        onClick={() => void press()}
        sx={{ minHeight: 48, fontWeight: 700, color: '#FFFFFF' }}
      >
        {submitLabel}
      </Button>
      {afterSubmit}
      <Typography sx={{ fontWeight: 700, color: 'secondary.main' }}>YA DA</Typography>
      <GoogleAuthButton />
      <SignInWithAppleWidget />
      <ContinueWithoutLoginWidget />
    </>
  );
}

// "Şifremi unuttum": the e-mail address, then the code that came by SMS, then the new password.
// The number is shown, masked, only once the code is proven; a new password ends every session
// and signs nobody in, so the screen leads back to the login screen.
import EmailIcon from '@mui/icons-material/Email';
import { Button, CircularProgress, TextField, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { finishReset, startReset, verifyReset } from '../../api/password_reset_service';
import { useNavigator } from '../../navigation/navigator';
import { Head3TextWidget } from '../../ui/head3_text_widget';
import { showMessageBar } from '../../ui/message_bar';
import { debugLog } from '../../utils/debug_log';
import { errorText } from '../../utils/error_text';
import { EmailField, PasswordField, requiredValidator } from './account_fields';
import { AccountPageFrame } from './account_page_frame';

/**
 * Every text the page shows for its own steps is kept here, except the four-digit error in verify
 * and the spinner label; refusals bring their text from the server's answer.
 */
const resetTexts = {
  title: 'ŞİFREMİ UNUTTUM',
  lead: 'Hesabınızın e-posta adresini yazın; doğrulanmış telefonunuza bir kod gönderelim.',
  send: 'KOD GÖNDER',
  code: 'SMS ile gelen kod',
  verify: 'KODU DOĞRULA',
  // Shared by the password step and the Google step, as both carry a masked number.
  sentTo: (masked: string) => `Kod ${masked} numarasına gönderilmişti.`,
  newPassword: 'Yeni şifreniz',
  finish: 'ŞİFREMİ DEĞİŞTİR',
  googleOnly: 'Bu hesap Google ile giriş yapıyor. Lütfen giriş ekranında Google ile giriş yapın.',
  toLogin: 'GİRİŞ EKRANINA DÖN',
  done: 'Şifreniz değiştirildi. Yeni şifrenizle giriş yapın.',
  offline: 'Sunucuya ulaşılamadı. Lütfen bağlantınızı kontrol edip tekrar deneyin.',
} as const;

/**
 * The one button of each step. While busy it is disabled and shows a spinner, so a second tap
 * cannot start the same call again.
 */
function StepButton({
  label,
  busy,
  onClick,
}: {
  label: string;
  busy: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      startIcon={busy && <CircularProgress size={20} color="inherit" aria-label="Yükleniyor" />}
      onClick={onClick}
      sx={{ minHeight: 48, fontWeight: 700, color: '#FFFFFF' }}
    >
      {label}
    </Button>
  );
}

/**
 * What each step needs travels inside its own variant. The resetToken exists only in the password
 * step, so finish cannot be wired up before verify has delivered one. The typed address, code and
 * password live in separate state, because they must outlast a change of step.
 */
type Step =
  | { kind: 'email' }
  | { kind: 'code'; message: string }
  | { kind: 'password'; maskedNumber: string; resetToken: string }
  | { kind: 'google'; maskedNumber: string };

export function ResetPasswordPage() {
  const nav = useNavigator();
  const [step, setStep] = useState<Step>({ kind: 'email' });
  const [email, setEmail] = useState('');
  // Kept as text, not as a number, so a code such as 0042 keeps its leading zeros.
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  // One error serves the fields of all steps. Each submit overwrites it, and a step changes only
  // after a check that set it to null, so the next field does not open with the error of the
  // previous one.
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Empty until the password step is drawn, since no other step mounts a PasswordField.
  const passwordInput = useRef<HTMLInputElement>(null);

  /** Runs one call with the button busy; a refusal or a failure shows its text. */
  const run = async (call: () => Promise<void>) => {
    setBusy(true);
    try {
      await call();
    } catch (err) {
      // Only a thrown error lands here. A refusal comes back as an answer with ok false, and the
      // callers show its own message instead of the offline text.
      debugLog(`Password reset request failed: ${errorText(err)}`);
      showMessageBar(resetTexts.offline);
    }
    // Reached after success, refusal and failure alike, because the catch does not throw again.
    // Otherwise one failed call would leave the button disabled.
    setBusy(false);
  };

  // Checks the address locally, then asks for a code and moves to the code step. The trimmed
  // address is both what is checked and what is sent.
  const send = () => {
    const found = requiredValidator(email.trim());
    setError(found);
    if (found !== null) return;
    void run(async () => {
      const answer = await startReset(email.trim());
      // Returning before setStep keeps the user on this step with the input intact, ready for
      // another try.
      if (!answer.ok) return showMessageBar(answer.message);
      setStep({ kind: 'code', message: answer.value.message });
    });
  };

  // Trades the address and the code for either a reset token or the notice that the account signs
  // in with Google.
  const verify = () => {
    // Three outcomes: 1234 passes with null; an empty code gets the text of requiredValidator;
    // 123, to which that validator has no objection, falls through to the four-digit text.
    const found = /^\d{4}$/.test(code) ? null : (requiredValidator(code) ?? 'Kod 4 haneli olmalı.');
    setError(found);
    if (found !== null) return;
    void run(async () => {
      // The address is sent a second time because the code step holds nothing from startReset but
      // a message.
      const answer = await verifyReset(email.trim(), code);
      if (!answer.ok) return showMessageBar(answer.message);
      const proven = answer.value;
      // The presence of the googleOnly key tells the two answers apart. That branch keeps only the
      // masked number, so its step has no token to finish with.
      if ('googleOnly' in proven) setStep({ kind: 'google', maskedNumber: proven.maskedNumber });
      else setStep({ kind: 'password', ...proven });
      // The password field is not mounted yet when setStep returns, so the focus waits for the
      // next frame. On the Google step there is no such field and the optional call does nothing.
      requestAnimationFrame(() => passwordInput.current?.focus());
    });
  };

  // Takes the token as an argument, since the button is drawn where step is already narrowed to
  // the password variant.
  const finish = (resetToken: string) => {
    // Unlike the address, the password is checked and sent untrimmed, so spaces at its ends count.
    const found = requiredValidator(password);
    setError(found);
    if (found !== null) return;
    void run(async () => {
      const answer = await finishReset(resetToken, password);
      if (!answer.ok) return showMessageBar(answer.message);
      // Only an accepted password gets this far and leaves the page; after a refusal the step and
      // its token stay for another try.
      showMessageBar(resetTexts.done);
      nav.pop();
    });
  };

  // One of the four blocks is drawn, picked by step.kind. Within the page the steps only move
  // forward: email, code, then password or google.
  return (
    <AccountPageFrame page="reset-password">
      <Head3TextWidget text={resetTexts.title} fontWeight={900} />
      {step.kind === 'email' && (
        <>
          <Typography>{resetTexts.lead}</Typography>
          <EmailField
            icon={<EmailIcon />}
            value={email}
            onChange={setEmail}
            error={error}
            onNext={send}
          />
          <StepButton label={resetTexts.send} busy={busy} onClick={send} />
        </>
      )}
      {step.kind === 'code' && (
        <>
          <Typography role="status">{step.message}</Typography>
          <TextField
            label={resetTexts.code}
            fullWidth
            value={code}
            onChange={(e) => setCode(e.target.value.replace(/\D/g, '').slice(0, 4))}
            error={error !== null}
            helperText={error ?? undefined}
            slotProps={{
              htmlInput: { inputMode: 'numeric', autoComplete: 'one-time-code', maxLength: 4 },
            }}
          />
          <StepButton label={resetTexts.verify} busy={busy} onClick={verify} />
        </>
      )}
      {step.kind === 'password' && (
        <>
          <Typography>{resetTexts.sentTo(step.maskedNumber)}</Typography>
          <PasswordField
            label={resetTexts.newPassword}
            value={password}
            onChange={setPassword}
            error={error}
            hidden={hidden}
            eyeOpen={!hidden}
            onToggle={() => setHidden((h) => !h)}
            inputRef={passwordInput}
            autoComplete="new-password"
          />
          <StepButton
            label={resetTexts.finish}
            busy={busy}
            onClick={() => finish(step.resetToken)}
          />
        </>
      )}
      {step.kind === 'google' && (
        <>
          <Typography>{resetTexts.sentTo(step.maskedNumber)}</Typography>
          <Typography role="status">{resetTexts.googleOnly}</Typography>
          <StepButton label={resetTexts.toLogin} busy={busy} onClick={() => nav.pop()} />
        </>
      )}
    </AccountPageFrame>
  );
}

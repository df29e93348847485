// "Şifremi değiştir": the current password, then the new one; the server ends the sessions on the
// other devices and this one stays signed in.
import { Box, Button, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { ApiError } from '../../api/api_client';
import { changePassword } from '../../api/account_service';
import { useNavigator } from '../../navigation/navigator';
import { AppBarWidget } from '../../ui/appbar_widget';
import { showMessageBar } from '../../ui/message_bar';
import { debugLog } from '../../utils/debug_log';
import { errorText } from '../../utils/error_text';
import { PasswordField, requiredValidator } from './account_fields';

/**
 * The keys current and next double as field names: field() looks up its label with texts[which],
 * so renaming one means changing both places.
 */
const texts = {
  title: 'Şifremi değiştir',
  lead: 'Şifreniz değişince diğer cihazlardaki oturumlarınız kapanır; bu cihazda oturumunuz açık kalır.',
  current: 'Şu anki şifreniz',
  next: 'Yeni şifreniz',
  submit: 'Şifremi değiştir',
  changed: 'Şifreniz değiştirildi. Diğer cihazlardaki oturumlar kapatıldı.',
  offline: 'Sunucuya ulaşılamadı. Lütfen bağlantınızı kontrol edip tekrar deneyin.',
} as const;

/**
 * Both inputs are checked locally for being empty; whether the current password is right is left
 * to the server, whose refusal comes back as text.
 */
export function ChangePasswordPage() {
  const nav = useNavigator();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  // One flag serves both fields, so tapping either eye shows or hides both passwords.
  const [hidden, setHidden] = useState(true);
  const [errors, setErrors] = useState<{ current: string | null; next: string | null }>({
    current: null,
    next: null,
  });
  const [busy, setBusy] = useState(false);
  const currentInput = useRef<HTMLInputElement>(null);
  const nextInput = useRef<HTMLInputElement>(null);

  const press = async () => {
    const found = { current: requiredValidator(current), next: requiredValidator(next) };
    // Stored even when both are null, which clears the messages of an earlier press.
    setErrors(found);
    if (found.current !== null || found.next !== null) return;
    // Disables the button while the request runs, so a second tap cannot send the change twice.
    setBusy(true);
    let refusal: string | null;
    try {
      refusal = await changePassword({ currentPassword: current, newPassword: next });
    } catch (err) {
      debugLog(`Password change failed: ${errorText(err)}`);
      // An ApiError carries a text for the user. Anything else, such as a lost connection, gets
      // the fixed offline text, so a failure never leaves refusal null and cannot pass for a
      // success.
      refusal = err instanceof ApiError ? err.message : texts.offline;
    }
    setBusy(false);
    if (refusal !== null) {
      showMessageBar(refusal);
      // The page stays open with both values in place, so the user can correct one and press
      // again.
      return;
    }
    showMessageBar(texts.changed);
    nav.pop();
  };

  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on every render, and React would remount the input and lose its focus after each
  // keystroke.
  const field = (which: 'current' | 'next') => (
    <PasswordField
      label={texts[which]}
      value={which === 'current' ? current : next}
      onChange={which === 'current' ? setCurrent : setNext}
      error={errors[which]}
      hidden={hidden}
      eyeOpen={!hidden}
      onToggle={() => setHidden((h) => !h)}
      inputRef={which === 'current' ? currentInput : nextInput}
      autoComplete={which === 'current' ? 'current-password' : 'new-password'}
    />
  );

  return (
    <Box data-page="change-password" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBarWidget title={texts.title} />
      <Box component="main" sx={{ p: 3, display: 'grid', gap: 2, maxWidth: 560, mx: 'auto' }}>
        <Typography>{texts.lead}</Typography>
        {field('current')}
        {field('next')}
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void press()}
          sx={{ minHeight: 48, fontWeight: 700, color: '#FFFFFF' }}
        >
          {texts.submit}
        </Button>
      </Box>
    </Box>
  );
}

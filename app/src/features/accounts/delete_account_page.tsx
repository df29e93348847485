// "Hesabımı sil": what goes is said first, then the account's password (or a fresh Google
// sign-in, or a code sent by SMS to a Google account's verified number) deletes it on the server,
// the device forgets it and only the welcome screen is left.
import { Box, Button, TextField, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { ApiError } from '../../api/api_client';
import { deleteAccount } from '../../api/account_service';
import { sendDeleteCode } from '../../api/password_reset_service';
import type { DeleteAccountBody } from '@varn/contract';
import { authUser } from '../../auth/auth_session';
import { googleSignIn } from '../../auth/google_sign_in';
import { useNavigator } from '../../navigation/navigator';
import { screenNamed } from '../../navigation/screens';
import { AppBarWidget } from '../../ui/appbar_widget';
import { showMessageBar } from '../../ui/message_bar';
import { debugLog } from '../../utils/debug_log';
import { errorText } from '../../utils/error_text';
import { PasswordField, requiredValidator } from './account_fields';
import { forgetDeletedAccount } from './forget_account';

/**
 * items is rendered as the list of what the deletion removes, with each text also serving as its
 * React key, so no two entries may be equal.
 */
const deletionTexts = {
  title: 'Hesabımı sil',
  lead: 'Hesabınızı silince şunlar kalıcı olarak silinir:',
  items: [
    'hesabınız ve bütün cihazlardaki oturumlarınız,',
    'çözdüğünüz test ve deneme sınavları, doğru ve yanlış sayılarınız, istatistikleriniz,',
    'günlük çözüm özetiniz ve yanlışlarınız,',
    'doğrulanmış telefon numaranız ve doğrulama kodlarınız,',
    'bu cihazda gönderilmeyi bekleyen sonuçlar ve yarım kalan test ya da deneme.',
  ],
  warning: 'Bu işlem geri alınamaz.',
  proceed: 'Devam et',
  askPassword: 'Silmeyi onaylamak için şifrenizi girin.',
  submit: 'Hesabımı kalıcı olarak sil',
  google: 'Google ile doğrulayıp sil',
  sendCode: 'SMS ile kod gönder',
  // Takes the number already masked by the server's answer; the page never holds the full one.
  codeSent: (masked: string) => `Kod ${masked} numarasına gönderildi.`,
  code: 'SMS ile gelen kod',
  withCode: 'Kodla doğrulayıp sil',
  deleted: 'Hesabınız silindi.',
  offline: 'Sunucuya ulaşılamadı. Lütfen bağlantınızı kontrol edip tekrar deneyin.',
} as const;

/**
 * Works in two steps: confirm shows what will be lost, and prove offers three ways to show
 * ownership. All three end in remove, which differs only in the proof it is given, and they share
 * one busy flag, so starting one disables the buttons of the others.
 */
export function DeleteAccountPage() {
  const nav = useNavigator();
  const [step, setStep] = useState<'confirm' | 'prove'>('confirm');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  // Holds only the empty-password message under the field; refusals and network failures go to the
  // message bar.
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const passwordInput = useRef<HTMLInputElement>(null);
  // Null until a code has been sent. The value then switches the page from the send button to the
  // code field and is shown in the status line.
  const [codeSentTo, setCodeSentTo] = useState<string | null>(null);
  const [code, setCode] = useState('');

  // The proof is passed as a function so that it runs after busy is set and inside the try: a
  // failing Google sign-in is then logged and reported like a failing request. A null proof means
  // the user backed out.
  const remove = async (proof: () => Promise<DeleteAccountBody | null>) => {
    // Read before the deletion, because the clean-up on the device needs the e-mail after the
    // account is gone. Without a signed-in e-mail nothing is started and busy stays false.
    const email = authUser()?.email;
    if (!email) return;
    setBusy(true);
    let refusal: string | null;
    try {
      const body = await proof();
      // A cancelled proof is not an error: the buttons are enabled again, no message appears and
      // deleteAccount is not called.
      if (body === null) {
        setBusy(false);
        return;
      }
      // Resolves to null on success, otherwise to the refusal to show. Only null lets the code go
      // on to the clean-up below.
      refusal = await deleteAccount(body);
    } catch (err) {
      debugLog(`Account deletion failed: ${errorText(err)}`);
      // Always a text, so a thrown error takes the refusal path and the device's data is not
      // cleared for an account that may still exist.
      refusal = err instanceof ApiError ? err.message : deletionTexts.offline;
    }
    if (refusal !== null) {
      setBusy(false);
      showMessageBar(refusal);
      return;
    }
    // Awaited before the screen changes, so the welcome screen appears only once the device has
    // forgotten the account. busy stays true on this path, which keeps the buttons disabled until
    // the page is replaced.
    await forgetDeletedAccount(email);
    // Replaces the whole stack, so there is no way back to a screen of the deleted account.
    nav.replaceAll(screenNamed('firstPage'));
    showMessageBar(deletionTexts.deleted);
  };

  const withPassword = () => {
    const found = requiredValidator(password);
    // Also clears the message of an earlier press, as found is null for a filled field.
    setError(found);
    if (found === null) void remove(async () => ({ password }));
  };

  const withGoogle = () =>
    void remove(async () => {
      // Two waits: the first obtains the sign-in provider, the second the account the user picks.
      // Only the id token is passed on; no account becomes a null proof, which remove treats as a
      // cancellation.
      const account = await (await googleSignIn()).signIn();
      return account ? { idToken: account.idToken } : null;
    });

  // Kept apart from remove because it only requests the code and deletes nothing. An expected
  // refusal comes back as an answer with ok false and its own message, while a thrown error gets
  // the offline text.
  const askCode = async () => {
    setBusy(true);
    try {
      const answer = await sendDeleteCode();
      // Storing the masked number is what makes the code field appear; after a refusal it stays
      // null and the send button remains for another try.
      if (answer.ok) setCodeSentTo(answer.value.maskedNumber);
      else showMessageBar(answer.message);
    } catch (err) {
      debugLog(`Deletion code request failed: ${errorText(err)}`);
      showMessageBar(deletionTexts.offline);
    }
    // Reached after success, refusal and error alike, since the catch does not return.
    setBusy(false);
  };

  const withCode = () => {
    // Requires exactly four digits before anything is sent. The field already drops other
    // characters, so typing a after 12 leaves 12, and the button stays disabled until the length
    // is 4.
    if (/^\d{4}$/.test(code)) void remove(async () => ({ code }));
  };

  return (
    <Box data-page="delete-account" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBarWidget title={deletionTexts.title} />
      <Box component="main" sx={{ p: 3, display: 'grid', gap: 2, maxWidth: 560, mx: 'auto' }}>
        <Typography>{deletionTexts.lead}</Typography>
        <Box component="ul" sx={{ m: 0, pl: 3, display: 'grid', gap: 0.5 }}>
          {deletionTexts.items.map((item) => (
            <li key={item}>
              <Typography>{item}</Typography>
            </li>
          ))}
        </Box>
        <Typography sx={{ fontWeight: 700 }}>{deletionTexts.warning}</Typography>
        {step === 'confirm' ? (
          <Button
            variant="contained"
            color="error"
            onClick={() => {
              // The password field exists only in the prove step, so its ref is still null in this
              // handler. Waiting for the next frame gives React time to mount it; the optional
              // call does nothing if it is not there.
              setStep('prove');
              requestAnimationFrame(() => passwordInput.current?.focus());
            }}
            sx={{ minHeight: 48, fontWeight: 700 }}
          >
            {deletionTexts.proceed}
          </Button>
        ) : (
          <>
            <Typography>{deletionTexts.askPassword}</Typography>
            <PasswordField
              value={password}
              onChange={setPassword}
              error={error}
              hidden={hidden}
              eyeOpen={!hidden}
              onToggle={() => setHidden((h) => !h)}
              inputRef={passwordInput}
              autoComplete="current-password"
            />
            <Button
              variant="contained"
              color="error"
              disabled={busy}
              onClick={withPassword}
              sx={{ minHeight: 48, fontWeight: 700 }}
            >
              {deletionTexts.submit}
            </Button>
            <Button
              variant="outlined"
              disabled={busy}
              onClick={withGoogle}
              sx={{ minHeight: 48, fontWeight: 700, textTransform: 'none' }}
            >
              {deletionTexts.google}
            </Button>
            {codeSentTo === null ? (
              <Button
                variant="outlined"
                disabled={busy}
                onClick={() => void askCode()}
                sx={{ minHeight: 48, fontWeight: 700, textTransform: 'none' }}
              >
                {deletionTexts.sendCode}
              </Button>
            ) : (
              <>
                <Typography role="status">{deletionTexts.codeSent(codeSentTo)}</Typography>
                <TextField
                  label={deletionTexts.code}
                  value={code}
                  onChange={(e) => setCode(e.target.value.replace(/\D/g, '').slice(0, 4))}
                  slotProps={{
                    htmlInput: {
                      inputMode: 'numeric',
                      autoComplete: 'one-time-code',
                      maxLength: 4,
                    },
                  }}
                />
                <Button
                  variant="contained"
                  color="error"
                  disabled={busy || code.length !== 4}
                  onClick={withCode}
                  sx={{ minHeight: 48, fontWeight: 700, textTransform: 'none' }}
                >
                  {deletionTexts.withCode}
                </Button>
              </>
            )}
          </>
        )}
      </Box>
    </Box>
  );
}

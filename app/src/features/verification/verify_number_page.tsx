// Phone verification: the number is typed here, the server sends and checks the code, and a right
// code puts the navigation shell in place of this screen. Opened from AYARLAR by an account verified
// before its number was kept, the same steps keep the number and lead back there.
import NumbersIcon from '@mui/icons-material/Numbers';
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { PointerEvent } from 'react';
import { useBackHandler, useNavigator } from '../../navigation/navigator';
import { markVerified, numberProven } from '../../api/progress_queries';
import { checkVerifyCode, sendVerifySMS } from '../../api/verification_service';
import { useContextExtension } from '../../utils/context_extension';
import { InputFieldWidget } from '../../ui/input_field_widget';
import type { InputRule } from '../../ui/input_field_widget';
import { AnimationController, LottieWidget } from '../../ui/lottie_widget';
import { CodeEntry, useKeyboardHeight } from './verify_code_entry';
import { screenNamed } from '../../navigation/screens';
import type { VerifyNumberParams } from '../../navigation/screens';
import { AppBarWidget } from '../../ui/appbar_widget';
import { showMessageBar } from '../../ui/message_bar';
import { ResendCode } from './resend_code';

const PHONE_INVALID = 'Telefon numarası geçersiz';

/** The texts of the screen opened from AYARLAR. */
const numberProofTexts = {
  title: 'TELEFON NUMARASI',
  why: 'Şifreni unutursan sıfırlama kodu bu numaraya gelir.',
  proven: 'Telefon numaran doğrulandı.',
} as const;

/** The phone field's rules, in order: digits only, at most 10, and never a lone "0". */
export const phoneInputRules: readonly InputRule[] = [
  (next) => next.replace(/\D/g, ''),
  (next) => next.slice(0, 10),
  (next, previous) => (next === '0' ? previous : next),
];

/** Ten digits; a leading 0 (pasted in) would be refused by the server, so it fails here. */
export function validatePhone(number: string): string | null {
  return /^[1-9][0-9]{9}$/.test(number) ? null : PHONE_INVALID;
}

export function VerifyNumberPage({ fromSettings = false }: VerifyNumberParams) {
  // The shell this screen replaced is gone: the back action stays here. Over AYARLAR it goes back.
  useBackHandler(() => {}, !fromSettings);
  if (!fromSettings) return <VerifyNumberView fromSettings={false} />;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBarWidget title={numberProofTexts.title} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <VerifyNumberView fromSettings />
      </Box>
    </Box>
  );
}

function VerifyNumberView({ fromSettings }: { fromSettings: boolean }) {
  const nav = useNavigator();
  const ext = useContextExtension();
  const keyboardHeight = useKeyboardHeight();
  const [controller] = useState(() => {
    const c = new AnimationController();
    c.duration = 3;
    return c;
  });
  const [number, setNumber] = useState('');
  const [validated, setValidated] = useState(false);
  const [sentTo, setSentTo] = useState<string | null>(null);
  const [sentAt, setSentAt] = useState(0);
  const [verifying, setVerifying] = useState(false);
  const mounted = useRef(true);
  // A code typed (or the bypass code) before the sending has reached the server would find no
  // code there yet, so every check waits for the last sending to be answered.
  const sending = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => void controller.animateTo(0.27));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);

  const submitNumber = () => {
    setValidated(true);
    if (validatePhone(number) !== null) return;
    sending.current = sendVerifySMS(number).then(() => undefined);
    setSentTo(number);
    setSentAt(Date.now());
  };

  const resend = () => {
    if (sentTo === null) return;
    const sent = sendVerifySMS(sentTo);
    sending.current = sent.then(() => undefined);
    setSentAt(Date.now());
    void sent.then((refusal) => {
      if (refusal !== null && mounted.current) showMessageBar(refusal);
    });
  };

  const changeNumber = () => {
    setSentTo(null);
    setValidated(false);
  };

  /** Judges a complete code; gives the text to show under the boxes, or null. */
  const judge = async (code: string): Promise<string | null> => {
    if (verifying) return null;
    await sending.current;
    const answer = await checkVerifyCode(code);
    if (answer.kind === 'refused') return answer.message;
    if (answer.kind === 'failed') return null;
    setVerifying(true);
    await controller.animateTo(0.85);
    if (!mounted.current) return null;
    if (fromSettings) {
      await numberProven();
      nav.pop();
      showMessageBar(numberProofTexts.proven);
      return null;
    }
    await markVerified();
    nav.replaceTop(screenNamed('shell'));
    return null;
  };

  // A tap beside the fields takes the focus away, so the keyboard closes.
  const blurOutside = (e: PointerEvent) => {
    const target = e.target as HTMLElement;
    if (!target.closest('input, button') && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
  };

  return (
    <Box
      component="main"
      data-page="verify-number"
      onPointerDown={blurOutside}
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      <Box
        sx={{
          minHeight: 450,
          width: '100%',
          px: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <LottieWidget
          src="assets/lotties/verify.json"
          controller={controller}
          height={ext.dynamicHeight(6)}
          width="100%"
        />
        <Typography component="h1" sx={{ textAlign: 'center', fontSize: '1rem' }}>
          {fromSettings ? (
            numberProofTexts.why
          ) : (
            <>
              Uygulama güvenliği ve diğer gereklilikler için
              <br />
              telefon numaranı doğrulaman gerekiyor.
            </>
          )}
        </Typography>
        {sentTo === null ? (
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              submitNumber();
            }}
            sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            <InputFieldWidget
              icon={<NumbersIcon />}
              label="Telefon Numarası"
              keyboardKind="phone"
              hideText={false}
              inputRules={phoneInputRules}
              validator={validatePhone}
              value={number}
              onChange={setNumber}
              validated={validated}
            />
            <Button type="submit" variant="text" sx={{ alignSelf: 'center', minHeight: 48 }}>
              DOĞRULA
            </Button>
          </Box>
        ) : (
          <>
            <CodeEntry onComplete={judge} disabled={verifying} />
            <Box sx={{ textAlign: 'center' }}>
              <Typography>Bu numaraya doğrulama kodunu gönderdik.</Typography>
              <Typography sx={{ fontWeight: 600 }} data-sent-number>
                +90 {sentTo}
              </Typography>
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <ResendCode sentAt={sentAt} onResend={resend} disabled={verifying} />
                <Button
                  variant="text"
                  onClick={changeNumber}
                  disabled={verifying}
                  sx={{ minHeight: 48 }}
                >
                  Numaramı Değiştir
                </Button>
              </Box>
            </Box>
          </>
        )}
        <Box aria-hidden sx={{ height: keyboardHeight / 6, flexShrink: 0 }} />
      </Box>
    </Box>
  );
}

// Sign-in with e-mail and password.
import PersonIcon from '@mui/icons-material/Person';
import { Button } from '@mui/material';
import { AuthenticationHelper } from '../../auth/mail_auth';
import { useContextExtension } from '../../utils/context_extension';
import { AccountForm } from './account_form';
import { AccountPageFrame } from './account_page_frame';
import { Head3TextWidget } from '../../ui/head3_text_widget';
import { PromotionTextWidget } from '../../ui/promotion_text_widget';
import { useNavigator } from '../../navigation/navigator';
import { screenNamed } from '../../navigation/screens';

/**
 * The reset screen is pushed on top of this one, so leaving it comes back here, as its closing
 * message to sign in with the new password expects.
 */
export function LoginPage() {
  const { dynamicWidth } = useContextExtension();
  const nav = useNavigator();
  // The form gets the sign-in as a callback and a new helper is made for each submit, so no helper
  // is shared between attempts. `current-password` lets a password manager offer the stored
  // password, where registration uses `new-password`. Both password flags are the opposite of
  // those on the registration form.
  return (
    <AccountPageFrame page="login">
      <Head3TextWidget text="HOŞ GELDİNİZ" fontWeight={900} />
      <PromotionTextWidget
        text="İçeriklere erişebilmek için lütfen giriş yapın veya kayıt olun."
        color="secondary.main"
        fontWeight={400}
        width={dynamicWidth(1.2)}
      />
      <AccountForm
        emailIcon={<PersonIcon />}
        passwordStartsHidden
        eyeOpenWhileHidden
        submitLabel="GİRİŞ YAP"
        autoComplete="current-password"
        submit={(email, password) => new AuthenticationHelper().signIn(email, password)}
        afterSubmit={
          <Button
            variant="text"
            onClick={() => nav.push(screenNamed('resetPassword'))}
            sx={{ minHeight: 48, fontWeight: 700, textTransform: 'none' }}
          >
            Şifremi unuttum
          </Button>
        }
      />
    </AccountPageFrame>
  );
}

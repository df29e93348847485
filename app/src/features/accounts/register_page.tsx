// Account creation with e-mail and password; the server makes the new account's progress row.
import EmailIcon from '@mui/icons-material/Email';
import { AuthenticationHelper } from '../../auth/mail_auth';
import { signedInUid } from '../../auth/auth_session';
import { useContextExtension } from '../../utils/context_extension';
import { debugLog, personal } from '../../utils/debug_log';
import { AccountForm } from './account_form';
import { AccountPageFrame } from './account_page_frame';
import { RegistrationConsentText } from './notice_links';
import { Head3TextWidget } from '../../ui/head3_text_widget';
import { PromotionTextWidget } from '../../ui/promotion_text_widget';

/**
 * Hands the result of signUp back to the form unchanged. The uid is read before that call, so the
 * log shows whoever was signed in earlier, or nobody.
 */
function register(email: string, password: string): Promise<string | null> {
  // The values before this registration.
  const uid = signedInUid() ?? undefined;
  // The uid passes through `personal` instead of being put into the log text directly.
  debugLog(`User ID: ${personal(uid)}`);
  debugLog(`User UID: ${personal(uid)}`);
  return new AuthenticationHelper().signUp(email, password);
}

/**
 * The consent sentence goes in as `beforeSubmit`, since pressing the button is what accepts both
 * texts. `onSignedIn` reads the uid afresh, because the value logged in `register` predates the
 * new account.
 */
function RegisterForm() {
  return (
    <AccountForm
      emailIcon={<EmailIcon />}
      passwordStartsHidden={false}
      eyeOpenWhileHidden={false}
      submitLabel="KAYIT OL"
      autoComplete="new-password"
      submit={register}
      onSignedIn={() => debugLog(`Register Page UID${personal(signedInUid() ?? undefined)}`)}
      beforeSubmit={<RegistrationConsentText />}
    />
  );
}

/**
 * The form itself does not depend on the screen's width; only the introduction above it is sized
 * from the context, at the same 1.2 divisor argument as on the login screen.
 */
export function RegisterPage() {
  const { dynamicWidth } = useContextExtension();
  return (
    <AccountPageFrame page="register">
      <Head3TextWidget text="KAYIT" fontWeight={900} />
      <PromotionTextWidget
        text="VARN Sınavı öncesinde uzman eğitmenlerimizin hazırladığı binlerce soruyla kendinizi test etmek için şimdi kayıt olun."
        color="secondary.main"
        fontWeight={400}
        width={dynamicWidth(1.2)}
      />
      <RegisterForm />
    </AccountPageFrame>
  );
}

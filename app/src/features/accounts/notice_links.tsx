// The privacy notice and the user agreement as links in a sentence, opened by the URL launcher.
import { Link, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { settings } from '../../core/settings';
import { launch } from '../../platform/launch';

// A link, not a button: it sits in running text, and the launcher opens it as the app's links are.
function NoticeLink({ url, children }: { url: string; children: ReactNode }) {
  return (
    <Link
      href={url}
      onClick={(event) => {
        event.preventDefault();
        void launch(url);
      }}
      sx={{ fontWeight: 700 }}
    >
      {children}
    </Link>
  );
}

export function PrivacyNoticeLink() {
  return <NoticeLink url={settings.privacyPolicyUrl}>Aydınlatma Metni</NoticeLink>;
}

export function UserAgreementLink() {
  return <NoticeLink url={settings.eulaUrl}>Kullanıcı Sözleşmesi</NoticeLink>;
}

/** The sentence under the registration fields: registering accepts both texts. */
export function RegistrationConsentText() {
  return (
    <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
      Kayıt olarak <PrivacyNoticeLink />
      &apos;ni okuduğunuzu ve <UserAgreementLink />
      &apos;ni kabul etmiş olursunuz.
    </Typography>
  );
}

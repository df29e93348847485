// The settings tab: avatar, rating and sharing the app, About, the legal pages, sign-out or sign-in.
import ArticleIcon from '@mui/icons-material/Article';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import DevicesIcon from '@mui/icons-material/Devices';
import DownloadIcon from '@mui/icons-material/Download';
import PasswordIcon from '@mui/icons-material/Password';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import CircleOutlinedIcon from '@mui/icons-material/CircleOutlined';
import InfoIcon from '@mui/icons-material/Info';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import ShareIcon from '@mui/icons-material/Share';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { Box, Card, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { colors } from '../../ui/colors';
import { startTransition, useState } from 'react';
import type { ReactNode } from 'react';
import { GoogleSignInProvider } from '../../auth/google_auth';
import { AuthenticationHelper } from '../../auth/mail_auth';
import { AppBarWidget } from '../../ui/appbar_widget';
import { useNavigator } from '../../navigation/navigator';
import type { Navigator } from '../../navigation/navigator';
import { settings } from '../../core/settings';
import { APPLE_ID_KEY } from '../../core/user_state';
import { isSignedIn } from '../../auth/auth_session';
import { platform } from '../../platform';
import { launch } from '../../platform/launch';
import { chooseAvatarIndex, useCurrentAccount, useUserData } from '../../api/progress_queries';
import { debugLog } from '../../utils/debug_log';
import { AppInfoDialogHost, showAppInfoDialog } from './app_info_dialog';
import { downloadMyData } from './data_download';
import { ThemeRow } from './theme_row';
import { StudyPlanSettings } from './study_plan_settings';
import { stopReminder } from './study_reminder';
import { AvatarPickerWidget } from '../../ui/avatar_picker_widget';
import { screenNamed } from '../../navigation/screens';
import { errorText } from '../../utils/error_text';

function shareMessage(): string {
  return `VARN Sınavı uygulamasını sende dene!\nANDROID\n${settings.androidStoreUrl}\nIOS\n${settings.iosStoreUrl}`;
}

/** Signs out of Google and of the e-mail account side by side, then leaves only the welcome screen. */
async function signOutUser(nav: Navigator): Promise<void> {
  // None of the three calls below is awaited, so a slow or failing one holds up neither the others
  // nor the change of screen. Each needs its own catch, as nobody else sees its rejection.
  const store = platform().keyValue;
  // Independent: a failed Google disconnect must not keep the session from being revoked.
  new GoogleSignInProvider()
    .logout()
    .catch((err: unknown) => debugLog(`Google sign-out failed: ${errorText(err)}`));
  new AuthenticationHelper()
    .signOut()
    .catch((err: unknown) => debugLog(`Sign-out failed: ${errorText(err)}`));
  stopReminder().catch((err: unknown) => debugLog(`Reminder not stopped: ${errorText(err)}`));
  // Replaces the whole stack, this page included, so the signed-in entries cannot be reached by
  // going back.
  nav.replaceAll(screenNamed('firstPage'));
  await store.remove(APPLE_ID_KEY);
  // Reads the store again after the awaited removal, so the line reports the real outcome: null
  // once the id is gone.
  debugLog(`MyAppleId saved in device:${await store.get(APPLE_ID_KEY)}`);
}

/** Stores the chosen memoji without waiting for the server; the app shows it at once. */
function chooseAvatar(n: number): void {
  debugLog(String(n));
  // Nothing is awaited here, which lets the caller close the picker in the same tap.
  chooseAvatarIndex(n);
}

interface SettingsEntry {
  /**
   * Also serves as the React key of its row, so two entries in one list must not share a title.
   */
  title: string;
  /** One short line under the title. */
  detail?: string;
  icon: ReactNode;
  /**
   * Returns nothing, so an entry that starts asynchronous work has to deal with its failure
   * itself.
   */
  onTap: () => void;
}

/**
 * An account verified before its number was kept has none for a reset code: it may prove one.
 * Only a password account can forget its password.
 */
function useNumberToProve(): boolean {
  // Undefined until the read has landed, which makes the result false: the row appears late
  // instead of showing briefly to those who do not need it.
  const account = useCurrentAccount().data;
  // Strict comparison with 1: a 0 and a read that has not landed both count as not verified.
  const verified = useUserData().data?.isVerified === 1;
  // For example, `isVerified` 1 with a password account and `numberKept` false gives true; turning
  // any one of the three round gives false.
  return verified && account?.passwordAccount === true && !account.numberKept;
}

/**
 * The button spans the whole card, so its accessible name holds the title and, where there is one,
 * the detail.
 */
function SettingsCard({ entry }: { entry: SettingsEntry }) {
  return (
    <Card elevation={2} sx={{ borderRadius: 3 }}>
      <ListItemButton onClick={entry.onTap} sx={{ minHeight: 56 }}>
        <ListItemIcon sx={{ color: colors.primary }}>{entry.icon}</ListItemIcon>
        <ListItemText
          primary={entry.title}
          secondary={entry.detail}
          slotProps={{ primary: { sx: { fontWeight: 600 } } }}
        />
      </ListItemButton>
    </Card>
  );
}

export function SettingsPage() {
  const nav = useNavigator();
  // `isSignedIn` is passed as the initialiser, so it runs once at mount. A session that ends later
  // does not change the list; a newly mounted page reads it again.
  const [isLogged] = useState(isSignedIn);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Called for guests too, because hooks must run in the same order at each render; the list below
  // asks for `isLogged` as well.
  const numberToProve = useNumberToProve();

  // Rebuilt at each render and drawn in this order, with an empty spread where a group does not
  // apply. A guest gets 6 entries, a user 11, or 12 with a number to prove.
  const entries: SettingsEntry[] = [
    ...(isLogged
      ? [
          {
            title: 'Avatar Seç',
            icon: <CircleOutlinedIcon />,
            // A transition lets React draw the picker with its many images at low priority, so the
            // tap itself stays responsive.
            onTap: () => startTransition(() => setPickerOpen(true)),
          },
        ]
      : []),
    {
      title: 'Uygulamayı Değerlendir',
      icon: <StarBorderIcon />,
      // The promise is dropped on purpose and its rejection goes to the debug log; the page shows
      // nothing when the call fails.
      onTap: () =>
        void platform()
          .storeReview.openReview({
            androidAppId: settings.androidAppId,
            iosAppId: settings.iosAppId,
            write: true,
            beta: false,
          })
          .catch((err: unknown) => debugLog(`Store review failed: ${errorText(err)}`)),
    },
    {
      title: 'Uygulamayı Paylaş',
      icon: <ShareIcon />,
      onTap: () =>
        void platform()
          .share.shareText(shareMessage())
          .catch((err: unknown) => debugLog(`Share failed: ${errorText(err)}`)),
    },
    { title: 'Uygulama Hakkında', icon: <InfoIcon />, onTap: showAppInfoDialog },
    {
      title: 'Kullanıcı Sözleşmesi',
      icon: <ArticleIcon />,
      onTap: () => void launch(settings.eulaUrl),
    },
    {
      title: 'Gizlilik Politikası',
      icon: <PrivacyTipIcon />,
      onTap: () => void launch(settings.privacyPolicyUrl),
    },
    ...(isLogged && numberToProve
      ? [
          {
            title: 'Telefon numaranı doğrula',
            detail: 'Şifreni unutursan sıfırlama kodu bu numaraya gelir.',
            icon: <PhoneIphoneIcon />,
            // Pushed on top, so the settings stay underneath and are there again when the number
            // has been proved. By then the account read reports it as kept and this row is gone.
            onTap: () => nav.push(screenNamed('verifyNumber', { fromSettings: true })),
          },
        ]
      : []),
    ...(isLogged
      ? [
          {
            title: 'Şifremi değiştir',
            icon: <PasswordIcon />,
            onTap: () => nav.push(screenNamed('changePassword')),
          },
          {
            title: 'Oturumlarım',
            icon: <DevicesIcon />,
            onTap: () => nav.push(screenNamed('sessions')),
          },
          { title: 'Verilerimi indir', icon: <DownloadIcon />, onTap: () => void downloadMyData() },
          {
            title: 'Hesabımı sil',
            icon: <DeleteForeverIcon />,
            onTap: () => nav.push(screenNamed('deleteAccount')),
          },
        ]
      : []),
    isLogged
      ? { title: 'Çıkış Yap', icon: <LogoutIcon />, onTap: () => void signOutUser(nav) }
      : {
          title: 'GİRİŞ YAP',
          icon: <LoginIcon />,
          // Replaces the stack instead of pushing, so the welcome screen has no settings page
          // beneath it.
          onTap: () => nav.replaceAll(screenNamed('firstPage')),
        },
  ];

  return (
    <Box data-page="settings" sx={{ minHeight: '100%', pb: '5.5rem' }}>
      <AppBarWidget title="AYARLAR" automaticBackControl={false} />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'grid', gap: 1.5 }}>
        {entries.map((entry) => (
          <li key={entry.title}>
            <SettingsCard entry={entry} />
          </li>
        ))}
      </Box>
      <ThemeRow />
      {isLogged && <StudyPlanSettings />}
      <AvatarPickerWidget
        open={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onPick={(n) => {
          // The choice is handed over first and the sheet closes in the same event, without
          // waiting for the server's answer.
          chooseAvatar(n);
          setPickerOpen(false);
        }}
      />
      <AppInfoDialogHost />
    </Box>
  );
}

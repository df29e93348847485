/*
 * Exercises the settings page through its visible entries: which ones a guest or a user sees, and
 * what a tap on them does to the platform, the server, the screens and the device's storage.
 * `showPage` draws the page in either state, and `tap` and `entryTitles` act on and read its list.
 * The avatar and sign-out tests also draw the statistics page, because it shows the chosen memoji
 * and fills the kept answers. Server replies come from `fakeFetch`, whose recorded calls are
 * compared at the end.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { setGoogleSignInForTests } from '../../auth/google_sign_in';
import { NavigatorHost } from '../../navigation/navigator';
import { settings } from '../../core/settings';
import { endSession, readSavedAppleId, signedInUid } from '../../auth/auth_session';
import { ANSWERS_KEY } from '../../api/kept_answers';
import { fakeFetch } from '../../test/fake_fetch';
import { signInForTest, TEST_EMAIL } from '../../test/session';
import { cachedRead } from '../../api/progress_queries';
import { MessageBarHost } from '../../ui/message_bar';
import { StatisticsPage } from '../statistics/statistics_page';
import { fakePlatform } from '../../test/setup';
import { debugLines } from '../../utils/debug_log';
import { resetAppInfoDialog } from './app_info_dialog';
import { SettingsPage } from './settings_page';

// The dialog's open flag lives in its module, not in the rendered tree, so unmounting between
// tests would not close it.
afterEach(() => resetAppInfoDialog());

/**
 * Signing in must precede the render, since the page fixes its signed-in state when it mounts. For
 * a guest nothing is awaited before the render, so callers that do not await `showPage(false)`
 * still find the page drawn.
 */
async function showPage(isLogged: boolean) {
  if (isLogged) await signInForTest('t');
  render(<NavigatorHost initial={<SettingsPage />} />);
}

/** The statistics tab beside the settings, as the shell keeps both. */
function showStatisticsToo() {
  // A second host in the same document, so queries on `screen` see both pages together.
  render(<NavigatorHost initial={<StatisticsPage />} />);
}

/**
 * Read from the statistics page, where the chosen memoji is used, so it proves that a choice made
 * in the settings reaches another page.
 */
const shownAvatar = () => screen.getByRole('img', { name: 'Avatar' }).getAttribute('src');

/**
 * The server's avatar is 3, which differs from every number the tests pick, so a changed image can
 * only come from the tap.
 */
const STATISTICS = {
  'GET /api/progress/statistics': () => ({
    status: 200,
    body: { correctCount: 1, wrongCount: 1, avatarIndex: '3' },
  }),
};

/**
 * `textContent` joins an entry's title and its detail without a space; the phone number tests rely
 * on that.
 */
const entryTitles = () =>
  within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

/**
 * A string name has to match the whole accessible name, so this finds entries without a detail
 * line. The phone number row needs a pattern instead.
 */
const tap = (title: string) => userEvent.click(screen.getByRole('button', { name: title }));

describe('SettingsPage entries', () => {
  // The phone number row is missing from the user's list because it waits for two account reads
  // that this test does not supply.
  it.each([
    {
      who: 'a guest',
      isLogged: false,
      titles: [
        'Uygulamayı Değerlendir',
        'Uygulamayı Paylaş',
        'Uygulama Hakkında',
        'Kullanıcı Sözleşmesi',
        'Gizlilik Politikası',
        'GİRİŞ YAP',
      ],
    },
    {
      who: 'a user',
      isLogged: true,
      titles: [
        'Avatar Seç',
        'Uygulamayı Değerlendir',
        'Uygulamayı Paylaş',
        'Uygulama Hakkında',
        'Kullanıcı Sözleşmesi',
        'Gizlilik Politikası',
        'Şifremi değiştir',
        'Oturumlarım',
        'Verilerimi indir',
        'Hesabımı sil',
        'Çıkış Yap',
      ],
    },
  ])('$who sees $titles.length entries in order', async ({ isLogged, titles }) => {
    await showPage(isLogged);
    screen.getByRole('heading', { name: 'AYARLAR' });
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
    expect(entryTitles()).toEqual(titles);
  });

  // The list keeps the user's entries after the session ends under a mounted page, because the
  // signed-in state is taken once. The resize event gives the page an occasion to draw again
  // before the check.
  it('follows the signed-in state of the moment it was built', async () => {
    fakeFetch({ 'POST /api/auth/sign-out': () => ({ status: 204 }) });
    await showPage(true);
    await act(() => endSession());
    window.dispatchEvent(new Event('resize'));
    expect(entryTitles()).toContain('Çıkış Yap');
  });
});

describe('SettingsPage actions', () => {
  it('shares the invitation with both store addresses', async () => {
    showPage(false);
    await tap('Uygulamayı Paylaş');
    // The whole invitation is one argument: a single text with a line break before each heading
    // and address.
    expect(fakePlatform.argsOf('share', 'shareText')).toEqual([
      [
        'VARN Sınavı uygulamasını sende dene!\nANDROID\n' +
          settings.androidStoreUrl +
          '\nIOS\n' +
          settings.iosStoreUrl,
      ],
    ]);
  });

  it('opens the review page for writing, not the beta listing', async () => {
    showPage(false);
    await tap('Uygulamayı Değerlendir');
    expect(fakePlatform.argsOf('storeReview', 'openReview')).toEqual([
      [
        {
          androidAppId: settings.androidAppId,
          iosAppId: settings.iosAppId,
          write: true,
          beta: false,
        },
      ],
    ]);
  });

  it.each([
    ['Kullanıcı Sözleşmesi', () => settings.eulaUrl],
    ['Gizlilik Politikası', () => settings.privacyPolicyUrl],
  ])('"%s" opens its address', async (title, url) => {
    showPage(false);
    await tap(title);
    expect(fakePlatform.argsOf('urlLauncher', 'open')).toEqual([[url(), 'default']]);
  });

  it('a guest\'s "GİRİŞ YAP" leaves only the welcome screen', async () => {
    showPage(false);
    await tap('GİRİŞ YAP');
    // Counting the drawn screens shows that the settings were dropped and not merely covered by
    // the welcome screen.
    const screens = document.querySelectorAll('.varn-screen');
    expect(screens).toHaveLength(1);
    expect(screens[0]?.querySelector('[data-page="first"]')).not.toBeNull();
  });
});

describe('About dialog', () => {
  it('stays open on a tap beside it and closes with "Kapat"', async () => {
    showPage(false);
    await tap('Uygulama Hakkında');
    const dialog = screen.getByRole('dialog', { name: 'VARN SINAVI' });
    // The heading is followed by what it announces: the version, not an empty line.
    const heading = within(dialog).getByText('Uygulama Hakkında');
    expect(heading.nextElementSibling?.textContent).toBe('Sürüm: 1.0.0+8');
    // Found by its class because the backdrop has no role or name to query by.
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    await userEvent.click(backdrop);
    // A closing dialog fades out at once, so an opaque backdrop means it stayed open.
    expect(backdrop.style.opacity).toBe('1');
    screen.getByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Kapat' }));
    // The dialog stays in the document until its closing transition ends, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

/**
 * Gives null while the sheet is closed, so one helper serves both the open and the closed check.
 */
const avatarGrid = () => document.querySelector<HTMLElement>('[data-avatar-grid]');

describe('avatar picker', () => {
  // The first, an inner and the last of the 80 memojis; 0 would be lost if the code tested the
  // number for truth.
  it.each([0, 37, 79])(
    'memoji %i is stored as its decimal text and the sheet closes at once',
    async (n) => {
      // The server never answers within the test: closing must not wait for it.
      const calls = fakeFetch({
        ...STATISTICS,
        'PUT /api/progress/avatar': () => new Promise(() => undefined),
      });
      await showPage(true);
      showStatisticsToo();
      // Waits for the server's avatar first, so that the later change of image is known to come
      // from the pick and not from a late read.
      await waitFor(() => expect(shownAvatar()).toBe('assets/memoji/3.png'));
      await tap('Avatar Seç');
      const grid = avatarGrid() as HTMLElement;
      const labels = [...grid.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));
      // Labels run from "Avatar 0" to "Avatar 79" in order, so the label's number is the value
      // that gets stored.
      expect(labels).toEqual(Array.from({ length: 80 }, (_, i) => `Avatar ${i}`));
      await userEvent.click(within(grid).getByLabelText(`Avatar ${n}`));
      await waitFor(() => expect(avatarGrid()).toBeNull());
      // Shown where it is used at once, before the server has answered.
      expect(shownAvatar()).toBe(`assets/memoji/${n}.png`);
      expect(debugLines()).toContain(String(n));
      // Exactly one request goes out, and it carries the number itself, while the statistics
      // answer gives the avatar as text.
      expect(calls.filter((c) => c.method === 'PUT')).toEqual([
        expect.objectContaining({
          method: 'PUT',
          path: '/api/progress/avatar',
          body: { avatarIndex: n },
        }),
      ]);
    },
  );

  it('keeps the new number on the device when the server refuses it', async () => {
    fakeFetch({
      ...STATISTICS,
      'PUT /api/progress/avatar': () => ({ status: 503, body: { error: 'kapalı' } }),
    });
    await showPage(true);
    showStatisticsToo();
    await waitFor(() => expect(shownAvatar()).toBe('assets/memoji/3.png'));
    await tap('Avatar Seç');
    await userEvent.click(within(avatarGrid() as HTMLElement).getByLabelText('Avatar 12'));
    await waitFor(() => expect(avatarGrid()).toBeNull());
    // The refusal has to arrive before the last check. Without this wait the image would be read
    // while the request was still open, and the test would prove nothing about a refusal.
    await waitFor(() => expect(debugLines().some((l) => l.includes('kapalı'))).toBe(true));
    expect(shownAvatar()).toBe('assets/memoji/12.png');
  });
});

describe('sign-out', () => {
  // Both cases share all the checks, so a failing Google disconnect may change nothing except the
  // extra line in the log.
  it.each([
    { google: 'disconnects', fails: false },
    { google: 'fails to disconnect', fails: true },
  ])(
    'revokes the session and leaves only the welcome screen when Google $google',
    async ({ fails }) => {
      setGoogleSignInForTests({
        signIn: async () => null,
        disconnect: async () => {
          if (fails) throw new Error('no Google');
        },
      });
      // Put into the store before `readSavedAppleId` runs, so that there is a saved id for the
      // sign-out to remove.
      fakePlatform.entries.set('appleId', 'apple-1');
      await readSavedAppleId();
      await signInForTest('old-token', 'a@example.com');
      const calls = fakeFetch({
        'POST /api/auth/sign-out': () => ({ status: 204 }),
        'GET /api/progress/statistics': () => ({
          status: 200,
          body: { correctCount: 5, wrongCount: 1, avatarIndex: '9' },
        }),
      });
      // The account's figures were seen once: they are kept on the device.
      const statistics = render(<NavigatorHost initial={<StatisticsPage />} />);
      // Without this wait the last check could pass simply because no figures had ever been kept.
      await waitFor(() =>
        expect(fakePlatform.entries.get(ANSWERS_KEY)).toContain('"avatarIndex":"9"'),
      );
      // Taken away so that the count of screens below sees the settings host alone.
      statistics.unmount();
      render(<NavigatorHost initial={<SettingsPage />} />);
      await tap('Çıkış Yap');

      // Checked without waiting: the session has to be over on the device once the tap is handled,
      // whatever the server and Google are still doing.
      expect(signedInUid()).toBeNull();
      const screens = document.querySelectorAll('.varn-screen');
      expect(screens).toHaveLength(1);
      expect(screens[0]?.querySelector('[data-page="first"]')).not.toBeNull();
      // The log line is the last step of the sign-out and prints what the store returns after the
      // removal, so "null" also marks its end.
      await waitFor(() => expect(debugLines()).toContain('MyAppleId saved in device:null'));
      expect(fakePlatform.entries.has('appleId')).toBe(false);
      await waitFor(() => expect(fakePlatform.entries.has('session')).toBe(false));
      const signOuts = calls.filter((c) => c.path === '/api/auth/sign-out');
      // The session is already gone from the app, yet the request that revokes it must still carry
      // its token.
      expect(signOuts[0]?.headers.Authorization).toBe('Bearer old-token');
      if (fails) expect(debugLines().some((l) => l.includes('no Google'))).toBe(true);
      // The account's figures kept for offline use leave the device with it.
      await waitFor(() =>
        expect(fakePlatform.entries.get(ANSWERS_KEY) ?? '').not.toContain('avatarIndex'),
      );
    },
  );
});

describe('"Telefon numaranı doğrula"', { timeout: 20_000 }, () => {
  // Used as a prefix, because the row's text goes on with its detail line.
  const ROW = 'Telefon numaranı doğrula';
  // Answers both reads behind the row and both verification calls. `numberKept` is a function so
  // that a test can change the answer between two reads; the code 4821 is accepted and any other
  // gets status 400.
  const reads = (
    standing: { passwordAccount: boolean; numberKept: () => boolean },
    isVerified: number,
  ) =>
    fakeFetch({
      'GET /api/auth/me': () => ({
        status: 200,
        body: {
          user: { email: TEST_EMAIL },
          passwordAccount: standing.passwordAccount,
          numberKept: standing.numberKept(),
        },
      }),
      'GET /api/progress/user-data': () => ({
        status: 200,
        body: { isVerified, avatarIndex: null },
      }),
      'POST /api/verification/send': () => ({ status: 202, body: { sent: true } }),
      'POST /api/verification/check': (call) =>
        (call.body as { code: string }).code === '4821'
          ? { status: 200, body: { verified: true } }
          : { status: 400, body: { error: 'Doğrulama kodu hatalı!' } },
    });
  /** Both reads the row follows have landed and been drawn. */
  const readsLanded = async () => {
    // The row is hidden until both reads are in, so a check for its absence made earlier would
    // pass for the wrong reason.
    await waitFor(() => {
      expect(cachedRead('account')).toBeDefined();
      expect(cachedRead('userData')).toBeDefined();
    });
    // An empty `act` lets React draw what the finished reads have changed.
    await act(async () => {});
  };

  // The first case meets all three conditions; each of the others breaks exactly one of them:
  // number already kept, no password, not verified.
  it.each([
    ['a verified password account without a kept number', true, false, 1, true],
    ['a password account with a kept number', true, true, 1, false],
    ['a Google account without a kept number', false, false, 1, false],
    ['an account not verified yet', true, false, 0, false],
  ])('%s: shown %s', async (_who, passwordAccount, numberKept, isVerified, shown) => {
    reads({ passwordAccount, numberKept: () => numberKept }, isVerified);
    await showPage(true);
    await readsLanded();
    const titles = entryTitles();
    expect(titles.some((t) => t?.startsWith(ROW))).toBe(shown);
    if (shown) {
      // Beside the sign-in entries, with the reason under its title.
      expect(titles.indexOf(`${ROW}Şifreni unutursan sıfırlama kodu bu numaraya gelir.`)).toBe(
        titles.indexOf('Şifremi değiştir') - 1,
      );
    }
  });

  it('proves the number on the verification screen and comes back to AYARLAR with the news', async () => {
    // Read anew by the faked account answer at each request, so setting it later changes what the
    // next read returns.
    let kept = false;
    const calls = reads({ passwordAccount: true, numberKept: () => kept }, 1);
    await showPage(true);
    // `showPage` draws no message bar, and the news at the end appears there.
    render(<MessageBarHost />);
    await readsLanded();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: new RegExp(`^${ROW}`) }));

    // Limited to the heading because the same sentence is also the detail line of the settings
    // row.
    const page = await screen.findByText('Şifreni unutursan sıfırlama kodu bu numaraya gelir.', {
      selector: 'h1',
    });
    expect(screen.queryByText(/Uygulama güvenliği/)).toBeNull();
    await user.type(screen.getByLabelText('Telefon Numarası'), '5321234567');
    await user.click(screen.getByRole('button', { name: 'DOĞRULA' }));
    // No button follows the code: typing its four digits is enough to send it.
    await user.type(await screen.findByLabelText('Doğrulama kodu'), '1111');
    await screen.findByText('Doğrulama kodu hatalı!');
    expect(page.isConnected).toBe(true);
    // Set before the right code is typed, so that the account read after the success already
    // reports the number as kept and the row disappears.
    kept = true;
    // Cleared first, since typing would otherwise add to the wrong digits.
    await user.clear(screen.getByLabelText('Doğrulama kodu'));
    await user.type(screen.getByLabelText('Doğrulama kodu'), '4821');

    await screen.findByText('Telefon numaran doğrulandı.');
    await waitFor(() => expect(page.isConnected).toBe(false));
    await waitFor(() => expect(entryTitles().some((t) => t?.startsWith(ROW))).toBe(false));
    // One send and two checks: a wrong code is tried again without asking for a new one.
    expect(
      calls.filter((c) => c.path.startsWith('/api/verification/')).map((c) => [c.path, c.body]),
    ).toEqual([
      ['/api/verification/send', { number: '5321234567' }],
      ['/api/verification/check', { code: '1111' }],
      ['/api/verification/check', { code: '4821' }],
    ]);
  });
});

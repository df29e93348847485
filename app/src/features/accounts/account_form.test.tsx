/*
 * Exercises the sign-in and sign-up screens through their visible labels, from a button press to
 * the request, the navigator's stack and the stored session. Pages are rendered by open, which
 * puts them above a welcome entry: a stack of 2 means the user stayed, a stack of 1 that the shell
 * replaced everything. Server answers come from fakeFetch and Google's answer from a promise the
 * test settles itself; both are set up before the button is pressed. The form tests run once for
 * each of the two screens.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { authUser, SESSION_KEY, signedInUid } from '../../auth/auth_session';
import { signInForTest } from '../../test/session';
import { fakePlatform } from '../../test/setup';
import { setGoogleSignInForTests } from '../../auth/google_sign_in';
import { MessageBarHost } from '../../ui/message_bar';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import { LoginPage } from './login_page';
import { RegisterPage } from './register_page';
import { fakeFetch } from '../../test/fake_fetch';
import { debugLines } from '../../utils/debug_log';
import { REQUIRED_MESSAGE, requiredValidator } from './account_fields';

const EMAIL = 'ayse@example.com';
const PASSWORD = 'Guclu-Sifre-1';

const pages = [
  { name: 'login', page: () => <LoginPage />, button: 'GİRİŞ YAP', path: '/api/auth/sign-in' },
  { name: 'register', page: () => <RegisterPage />, button: 'KAYIT OL', path: '/api/auth/sign-up' },
] as const;

/** The page on top of a welcome stand-in, as the welcome screen's buttons open it. */
function open(page: ReactNode): Navigator {
  // The navigator is created outside React and returned, so a test can read its stack after the
  // page has changed it. MessageBarHost is rendered beside the navigator's host because a refusal
  // is looked for there, not inside the page.
  const nav = new Navigator(<p>welcome</p>);
  nav.push(page);
  render(
    <>
      <NavigatorHost initial={null} navigator={nav} />
      <MessageBarHost />
    </>,
  );
  return nav;
}

const emailInput = () => screen.getByLabelText('E-posta Adresiniz') as HTMLInputElement;
const passwordInput = () => screen.getByLabelText('Şifreniz') as HTMLInputElement;

async function fill(email: string, password: string): Promise<void> {
  // An empty string skips its field altogether, so the form is submitted with that field in its
  // initial state.
  if (email) await userEvent.type(emailInput(), email);
  if (password) await userEvent.type(passwordInput(), password);
}

describe('requiredValidator', () => {
  // Only the empty string is refused. A single space passes, which pins down that the validator
  // does not trim.
  it.each([
    ['', REQUIRED_MESSAGE],
    [' ', null],
    ['a', null],
  ])('%j gives %j', (text, message) => {
    expect(requiredValidator(text)).toBe(message);
  });
});

describe.each(pages)('the $name form', ({ page, button, path }) => {
  // The expected count is the number of empty fields: both are validated before the form gives up,
  // so two empty fields give 2 messages, not 1.
  it.each([
    { email: '', password: '', messages: 2 },
    { email: EMAIL, password: '', messages: 1 },
    { email: '', password: PASSWORD, messages: 1 },
  ])(
    'e-mail $email and password $password show $messages message(s) and send nothing',
    async ({ email, password, messages }) => {
      const calls = fakeFetch({});
      open(page());
      await fill(email, password);
      await userEvent.click(screen.getByRole('button', { name: button }));
      expect(screen.getAllByText(REQUIRED_MESSAGE)).toHaveLength(messages);
      // An empty call list shows that validation returned before the account call was made.
      expect(calls).toEqual([]);
      expect(signedInUid()).toBeNull();
    },
  );

  it("shows the server's refusal in a message bar and keeps the screen and its fields", async () => {
    const refusal = 'E-posta veya şifre hatalı.';
    fakeFetch({ [`POST ${path}`]: () => ({ status: 401, body: { error: refusal } }) });
    const nav = open(page());
    await fill(EMAIL, PASSWORD);
    await userEvent.click(screen.getByRole('button', { name: button }));
    // The answer arrives asynchronously, so this waits for the text; the checks below then
    // describe the state after the refusal was handled.
    await screen.findByText(refusal);
    // Still the welcome entry plus the page: replaceAll is reached only after a success, so the
    // typed values survive for another try.
    expect(nav.stack).toHaveLength(2);
    expect(emailInput().value).toBe(EMAIL);
    expect(passwordInput().value).toBe(PASSWORD);
    expect(signedInUid()).toBeNull();
    expect(fakePlatform.entries.has(SESSION_KEY)).toBe(false);
  });

  it('on success signs in, keys the user by the e-mail and leaves one screen', async () => {
    const calls = fakeFetch({
      [`POST ${path}`]: () => ({ status: 200, body: { token: 't-1', user: { email: EMAIL } } }),
    });
    const nav = open(page());
    await fill(EMAIL, PASSWORD);
    await userEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    // Going back one step would also leave a single entry, but it would be the welcome text. Its
    // absence shows that the whole stack was replaced.
    expect(screen.queryByText('welcome')).toBeNull();
    expect(calls[0]?.body).toEqual({ email: EMAIL, password: PASSWORD });
    // The uid is the e-mail itself; the server's answer here carries no separate id.
    expect(signedInUid()).toBe(EMAIL);
    expect(authUser()?.email).toBe(EMAIL);
    expect(fakePlatform.entries.get(SESSION_KEY)).toBe('t-1');
    // Joining the lines searches the whole debug log at once for the typed password.
    expect(debugLines().join('\n')).not.toContain(PASSWORD);
  });
});

describe('the password eye', () => {
  // The two screens draw the eye with opposite meanings. The form computes eyeOpen as hidden ===
  // eyeOpenWhileHidden: for login, hidden gives true === true, an open eye, and readable gives
  // false === true, a crossed one. Registration expects the reverse and starts readable, so its
  // first eye is open.
  it.each([
    { name: 'login', page: () => <LoginPage />, startsHidden: true, eyeWhileHidden: 'open' },
    {
      name: 'register',
      page: () => <RegisterPage />,
      startsHidden: false,
      eyeWhileHidden: 'crossed',
    },
  ])(
    '$name: starts hidden $startsHidden, eye $eyeWhileHidden while hidden; a tap flips it',
    async ({ page, startsHidden, eyeWhileHidden }) => {
      open(page());
      // Queried afresh on each call, so it reads the icon drawn after the latest tap.
      const eye = () => document.querySelector('[data-eye]')?.getAttribute('data-eye');
      const other = eyeWhileHidden === 'open' ? 'crossed' : 'open';
      // Checks the input type and the icon together, since a toggle that changed just one of them
      // would mislead the user.
      const expectHidden = (hidden: boolean) => {
        expect(passwordInput().type).toBe(hidden ? 'password' : 'text');
        expect(eye()).toBe(hidden ? eyeWhileHidden : other);
      };
      expectHidden(startsHidden);
      // The button's name states what a tap will do, so it swaps along with the state: a hidden
      // password offers "göster", a readable one "gizle".
      await userEvent.click(
        screen.getByRole('button', { name: startsHidden ? 'Şifreyi göster' : 'Şifreyi gizle' }),
      );
      expectHidden(!startsHidden);
      await userEvent.click(
        screen.getByRole('button', { name: startsHidden ? 'Şifreyi gizle' : 'Şifreyi göster' }),
      );
      expectHidden(startsHidden);
    },
  );
});

describe('keyboard', () => {
  it('offers the e-mail keyboard, moves on with "next" and closes with "done"', async () => {
    open(<LoginPage />);
    const attributes = (input: HTMLInputElement) =>
      ['type', 'inputmode', 'enterkeyhint'].map((name) => input.getAttribute(name));
    // The order is type, inputmode, enterkeyhint. The null below means that the password input has
    // no inputmode attribute at all.
    expect(attributes(emailInput())).toEqual(['email', 'email', 'next']);
    expect(attributes(passwordInput())).toEqual(['password', null, 'done']);
    // {Enter} stands for the keyboard's action key: in the e-mail field it must move the focus on,
    // in the password field it must drop it.
    await userEvent.type(emailInput(), `${EMAIL}{Enter}`);
    expect(document.activeElement).toBe(passwordInput());
    await userEvent.type(passwordInput(), 'x{Enter}');
    expect(document.activeElement).not.toBe(passwordInput());
  });

  it('a tap beside the fields takes the focus away', async () => {
    open(<LoginPage />);
    await userEvent.click(emailInput());
    // Confirms the focus first; otherwise the last check could pass on a field that never had it.
    expect(document.activeElement).toBe(emailInput());
    await userEvent.click(screen.getByText('HOŞ GELDİNİZ'));
    expect(document.activeElement).not.toBe(emailInput());
  });
});

describe('registration', () => {
  it('writes the key before and after to the debug log', async () => {
    // A signed-in user's screens do not offer registration; here the earlier account stays signed
    // in, so that the key before is a known one.
    await signInForTest('onceki', 'onceki@example.com');
    fakeFetch({
      'POST /api/auth/sign-up': () => ({
        status: 201,
        body: { token: 't', user: { email: EMAIL } },
      }),
    });
    const nav = open(<RegisterPage />);
    await fill(EMAIL, PASSWORD);
    await userEvent.click(screen.getByRole('button', { name: 'KAYIT OL' }));
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    // The filter drops unrelated log lines, and toEqual fixes the order: two lines with the
    // earlier account's key, then one with the new key. The last line has no space before the
    // e-mail.
    expect(debugLines().filter((line) => /^(User|Register)/.test(line))).toEqual([
      'User ID: onceki@example.com',
      'User UID: onceki@example.com',
      `Register Page UID${EMAIL}`,
    ]);
  });
});

describe('GoogleAuthButton', () => {
  function google(account: { idToken: string } | null) {
    // A Promise runs its executor at once, so this no-op is replaced by the real resolver before
    // google returns.
    let choose: (a: { idToken: string } | null) => void = () => undefined;
    const chosen = new Promise<{ idToken: string } | null>((done) => (choose = done));
    setGoogleSignInForTests({ signIn: () => chosen, disconnect: async () => undefined });
    // Settling the choice is left to the caller, so the dialog can be inspected while sign-in is
    // pending. act lets the resulting state updates finish before the test goes on.
    return () => act(async () => choose(account));
  }

  // The cancelled row has a server that would accept: were a request sent after a null choice, the
  // user would end up signed in and the test would fail.
  it.each([
    { name: 'a cancelled choice', account: null, status: 200 },
    { name: 'a refused token', account: { idToken: 'bad' }, status: 401 },
  ])('closes the dialog after $name and changes nothing', async ({ account, status }) => {
    fakeFetch({
      'POST /api/auth/google': () =>
        status === 200
          ? { status, body: { token: 't', user: { email: EMAIL } } }
          : { status, body: { error: 'Reddedildi' } },
    });
    const answer = google(account);
    const nav = open(<LoginPage />);
    await userEvent.click(screen.getByRole('button', { name: 'Google ile Giriş Yap' }));
    // getByRole throws when nothing matches, so this line is itself a check that the dialog is
    // open.
    screen.getByRole('dialog', { name: 'Google ile giriş yapılıyor' });
    await answer();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(nav.stack).toHaveLength(2);
    expect(signedInUid()).toBeNull();
    // Unlike the password form, a refused Google token shows no server text.
    expect(screen.queryByText('Reddedildi')).toBeNull();
  });

  it('keeps the dialog against a tap beside it, then leaves the shell as the only screen', async () => {
    fakeFetch({
      'POST /api/auth/google': () => ({
        status: 200,
        body: { token: 't', user: { email: EMAIL } },
      }),
    });
    const answer = google({ idToken: 'good' });
    const nav = open(<RegisterPage />);
    await userEvent.click(screen.getByRole('button', { name: 'Google ile Giriş Yap' }));
    // The backdrop has no role or label to query by, hence the MUI class name.
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    await userEvent.click(backdrop);
    screen.getByRole('dialog');
    await answer();
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    // Waited for separately, because a closing dialog may stay in the document after the stack has
    // changed.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(document.querySelector('[data-page="register"]')).toBeNull();
    expect(screen.queryByText('welcome')).toBeNull();
    expect(signedInUid()).toBe(EMAIL);
  });
});

describe('ContinueWithoutLoginWidget', () => {
  it('leaves the shell as the only screen with nobody signed in', async () => {
    fakeFetch({});
    const nav = open(<LoginPage />);
    await userEvent.click(screen.getByRole('button', { name: 'Giriş yapmadan devam et' }));
    // No waiting is needed: the button replaces the stack directly in its click handler, with no
    // request in between.
    expect(nav.stack).toHaveLength(1);
    expect(screen.queryByText('welcome')).toBeNull();
    expect(signedInUid()).toBeNull();
  });
});

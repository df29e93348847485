/*
 * Covers the two places where the legal texts are accepted: the sentence on the registration
 * screen and the dialog shown after a sign-in under an older notice. Pages are rendered beside the
 * dialog and message hosts, and a session is started directly instead of through a form. Link
 * presses are read from the fake platform's launcher, requests from the faked fetch.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { startSession } from '../../auth/auth_session';
import { settings } from '../../core/settings';
import { fakePlatform } from '../../test/setup';
import { fakeFetch } from '../../test/fake_fetch';
import { MessageBarHost } from '../../ui/message_bar';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import { LoginPage } from './login_page';
import { NoticeDialogHost } from './notice_dialog';
import { RegisterPage } from './register_page';

/**
 * The addresses are functions so that the settings are read when a test runs, not when this list
 * is built.
 */
const links = [
  ['Aydınlatma Metni', () => settings.privacyPolicyUrl],
  ['Kullanıcı Sözleşmesi', () => settings.eulaUrl],
] as const;

/**
 * The dialog host sits beside the navigator, not inside a page, so a session started later can
 * open the dialog over whatever page is shown.
 */
function show(page: React.ReactNode): void {
  render(
    <>
      <NavigatorHost initial={null} navigator={new Navigator(page)} />
      <NoticeDialogHost />
      <MessageBarHost />
    </>,
  );
}

describe('the registration screen', () => {
  it('says that registering accepts the privacy notice and the user agreement', () => {
    show(<RegisterPage />);
    // The sentence is split by its two links, so it is found by its opening words and then
    // compared through textContent, which joins the link texts back in.
    const sentence = screen.getByText(/^Kayıt olarak/);
    expect(sentence.textContent).toBe(
      "Kayıt olarak Aydınlatma Metni'ni okuduğunuzu ve Kullanıcı Sözleşmesi'ni kabul etmiş olursunuz.",
    );
  });

  it.each(links)('opens "%s" at its address without registering', async (name, url) => {
    const calls = fakeFetch({});
    show(<RegisterPage />);
    await userEvent.click(screen.getByRole('link', { name }));
    // Exactly one launch, with the address from the settings.
    expect(fakePlatform.argsOf('urlLauncher', 'open')).toEqual([[url(), 'default']]);
    // An empty list proves that the link did not submit the form.
    expect(calls).toEqual([]);
  });

  it('is the only account screen with the sentence', () => {
    show(<LoginPage />);
    expect(screen.queryByText(/^Kayıt olarak/)).toBeNull();
  });
});

describe('the question after a sign-in under an older notice', () => {
  // Starts a session as the server's answer to a sign-in would. Leaving the flag out stands for an
  // account that accepted the current notice; act lets the dialog host render the change before
  // the test goes on.
  const signedIn = (noticeOutdated?: true) =>
    act(() => startSession({ token: 't-1', user: { email: 'ayse@example.com' }, noticeOutdated }));

  it('is not asked when the account accepted the current notice', async () => {
    show(<p>ana sayfa</p>);
    await signedIn();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('links both texts, and closes once the server recorded the acceptance', async () => {
    const calls = fakeFetch({ 'POST /api/auth/accept-notice': () => ({ status: 204 }) });
    show(<p>ana sayfa</p>);
    await signedIn(true);
    const dialog = await screen.findByRole('dialog');
    // The dialog is looked up once and used for both links, so opening the first must leave it in
    // place.
    for (const [name, url] of links) {
      await userEvent.click(within(dialog).getByRole('link', { name }));
      expect(fakePlatform.argsOf('urlLauncher', 'open').at(-1)).toEqual([url(), 'default']);
    }
    await userEvent.click(within(dialog).getByRole('button', { name: 'KABUL EDİYORUM' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['POST /api/auth/accept-notice']);
    // The header name is accepted in either case; the acceptance has to carry the token of the
    // session just started.
    expect(calls[0]?.headers.Authorization ?? calls[0]?.headers.authorization).toBe('Bearer t-1');
  });

  it('stays open with a message when the acceptance was not recorded', async () => {
    // With a 503 the acceptance counts as not recorded, so the dialog must remain for another try.
    fakeFetch({ 'POST /api/auth/accept-notice': () => ({ status: 503, body: { error: 'x' } }) });
    show(<p>ana sayfa</p>);
    await signedIn(true);
    await userEvent.click(await screen.findByRole('button', { name: 'KABUL EDİYORUM' }));
    expect(await screen.findByText('Onayınız kaydedilemedi. Lütfen tekrar deneyin.')).toBeTruthy();
    expect(screen.getByRole('dialog')).not.toBeNull();
  });
});

/*
 * Walks the forgotten-password screen through its steps against a faked server: e-mail, SMS code,
 * then either a new password or a pointer to Google sign-in. The screen is pushed over a
 * placeholder login page, so the end of each path can be seen as a return to that page. The
 * recorded requests show what each step hands to the next.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../navigation/navigator';
import { Navigator } from '../../navigation/navigator_stack';
import { fakeFetch } from '../../test/fake_fetch';
import { MessageBarHost } from '../../ui/message_bar';
import { ResetPasswordPage } from './reset_password_page';

/**
 * The wording promises a code only if an account exists, so this step does not tell whether the
 * e-mail is registered.
 */
const STARTED = 'Hesabınız varsa doğrulanmış telefonunuza bir kod gönderdik.';

/** The reset screen opened over a stand-in of the login screen. */
function showOverLogin(): void {
  const nav = new Navigator(<p>giriş ekranı</p>);
  render(
    <>
      <NavigatorHost initial={null} navigator={nav} />
      <MessageBarHost />
    </>,
  );
  // Pushed, not used as the first page, because the tests expect it to leave the stack when it is
  // done.
  act(() => nav.push(<ResetPasswordPage />));
}

/**
 * Takes the screen to its code step; the awaited message shows that the start request was
 * answered.
 */
async function reachCode(email: string): Promise<void> {
  await userEvent.type(screen.getByLabelText('E-posta Adresiniz'), email);
  await userEvent.click(screen.getByRole('button', { name: 'KOD GÖNDER' }));
  await screen.findByText(STARTED);
}

describe('the forgotten-password screen', () => {
  it('shows the number only once the code is proven, and a refusal keeps the code step', async () => {
    // Only the code 4321 is accepted, so one test can go through a refusal and a success in turn.
    const calls = fakeFetch({
      'POST /api/auth/reset/start': () => ({ status: 200, body: { message: STARTED } }),
      'POST /api/auth/reset/verify': (call) =>
        (call.body as { code: string }).code === '4321'
          ? {
              status: 200,
              body: { maskedNumber: '+90 5** *** ** 67', resetToken: 'a'.repeat(43) },
            }
          : { status: 400, body: { error: 'Kod hatalı ya da süresi dolmuş.' } },
      'POST /api/auth/reset/finish': () => ({ status: 204 }),
    });
    showOverLogin();
    // The spaces around the address are deliberate: the requests compared at the end carry it
    // trimmed.
    await reachCode(' aday@example.com ');
    // The masked number arrives with the answer to the verify request, so nothing of it can be on
    // the screen yet.
    expect(screen.queryByText(/\+90/)).toBeNull();

    const code = screen.getByLabelText('SMS ile gelen kod');
    // The field keeps digits only: 12a34 becomes 1234, which is also the code sent and refused
    // next.
    await userEvent.type(code, '12a34');
    expect((code as HTMLInputElement).value).toBe('1234');
    await userEvent.click(screen.getByRole('button', { name: 'KODU DOĞRULA' }));
    await screen.findByText('Kod hatalı ya da süresi dolmuş.');
    expect(screen.getAllByLabelText('SMS ile gelen kod')).toHaveLength(1);

    // The same input element is used again after the refusal, so the code step must not have been
    // rebuilt; it is cleared because typing adds to what is there.
    await userEvent.clear(code);
    await userEvent.type(code, '4321');
    await userEvent.click(screen.getByRole('button', { name: 'KODU DOĞRULA' }));
    await screen.findByText('Kod +90 5** *** ** 67 numarasına gönderilmişti.');
    await userEvent.type(screen.getByLabelText('Yeni şifreniz'), 'yeni-sifre');
    await userEvent.click(screen.getByRole('button', { name: 'ŞİFREMİ DEĞİŞTİR' }));
    await screen.findByText('Şifreniz değiştirildi. Yeni şifrenizle giriş yapın.');
    // The message about the changed password outlives the screen, since the message bar's host is
    // outside the navigator.
    await screen.findByText('giriş ekranı');
    expect(screen.queryByRole('button', { name: 'ŞİFREMİ DEĞİŞTİR' })).toBeNull();

    // Each press made one request. The last one carries the token from the accepted verify answer
    // and the new password, but neither the e-mail nor the code.
    expect(calls.map((c) => [c.path, c.body])).toEqual([
      ['/api/auth/reset/start', { email: 'aday@example.com' }],
      ['/api/auth/reset/verify', { email: 'aday@example.com', code: '1234' }],
      ['/api/auth/reset/verify', { email: 'aday@example.com', code: '4321' }],
      ['/api/auth/reset/finish', { resetToken: 'a'.repeat(43), password: 'yeni-sifre' }],
    ]);
  });

  // The verify answer has `googleOnly` and no reset token, so there is nothing to finish with: the
  // password field must not appear, and the button only leads back to the login page.
  it('tells a Google account, after its code, to sign in with Google', async () => {
    fakeFetch({
      'POST /api/auth/reset/start': () => ({ status: 200, body: { message: STARTED } }),
      'POST /api/auth/reset/verify': () => ({
        status: 200,
        body: { maskedNumber: '+90 5** *** ** 01', googleOnly: true },
      }),
    });
    showOverLogin();
    await reachCode('google@example.com');
    await userEvent.type(screen.getByLabelText('SMS ile gelen kod'), '1111');
    await userEvent.click(screen.getByRole('button', { name: 'KODU DOĞRULA' }));
    await screen.findByText(
      'Bu hesap Google ile giriş yapıyor. Lütfen giriş ekranında Google ile giriş yapın.',
    );
    expect(screen.queryByLabelText('Yeni şifreniz')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'GİRİŞ EKRANINA DÖN' }));
    await screen.findByText('giriş ekranı');
  });
});

import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { devGoogleSignIn } from '../../auth/dev_google_sign_in';
import { setGoogleSignInForTests } from '../../auth/google_sign_in';
import { signedInUid } from '../../auth/auth_session';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import { DevGoogleChooserGate } from './dev_google_chooser_gate';
import { LoginPage } from './login_page';

/**
 * The z-index is set on MUI's modal root, not on the element with the dialog role, so the lookup
 * climbs to that root first.
 */
const zIndex = (dialog: HTMLElement) =>
  Number(getComputedStyle(dialog.closest('.MuiModal-root') as HTMLElement).zIndex);

describe('the dev account chooser over the Google sign-in', () => {
  it('sits above the wait, which stays readable beneath it, at every press; a cancel closes both', async () => {
    setGoogleSignInForTests(devGoogleSignIn);
    const nav = new Navigator(<p>welcome</p>);
    nav.push(<LoginPage />);
    render(
      <>
        <NavigatorHost initial={null} navigator={nav} />
        <DevGoogleChooserGate />
      </>,
    );
    // The second press matters because the chooser's layer is taken out of the page on close and
    // appended again on the next open; an order that held only once would fail here.
    for (const press of [1, 2]) {
      await userEvent.click(screen.getByRole('button', { name: 'Google ile Giriş Yap' }));
      const chooser = await screen.findByRole('dialog', { name: 'Google hesabı seçin' });
      const wait = screen.getByRole('dialog', { name: 'Google ile giriş yapılıyor' });
      expect(zIndex(chooser), `press ${press}`).toBeGreaterThan(zIndex(wait));
      expect(chooser.contains(document.activeElement), `press ${press}`).toBe(true);

      await userEvent.click(within(chooser).getByRole('button', { name: 'İptal' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    // Welcome and login are still the two entries: a cancelled sign-in leaves no user, so the
    // button does not replace the stack with the shell.
    expect(nav.stack).toHaveLength(2);
    expect(signedInUid()).toBeNull();
  });
});

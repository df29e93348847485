// The sign-in and sign-up screens, fetched on first use (or while the welcome screen is idle).
import { lazyScreen } from '../../navigation/lazy_screen';
import { LoadFailureView } from '../../ui/load_failure_view';
import { ProgressScreen } from '../../ui/progress_screen';

export const LoginPage = lazyScreen(
  () => import('./login_page').then((m) => m.LoginPage),
  <ProgressScreen />,
  LoadFailureView,
);

export const RegisterPage = lazyScreen(
  () => import('./register_page').then((m) => m.RegisterPage),
  <ProgressScreen />,
  LoadFailureView,
);

export function preloadAccountPages(): void {
  LoginPage.preload();
  RegisterPage.preload();
}

// Draws the root in place of the prerendered welcome screen, and takes over the sign-up or sign-in
// screen that the prerendered welcome screen opened before the app was there.
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { GoogleSignInProvider } from '../auth/google_auth';
import { LoginPage, RegisterPage } from '../features/accounts/account_pages';
import type { Navigator } from '../navigation/navigator';
import { MyApp } from './my_app';
import { takeOverPrerendered } from './prerendered_welcome';
import type { PrerenderedScreen, TakeOver } from './prerendered_welcome';

const PAGES: Record<PrerenderedScreen, typeof LoginPage> = {
  register: RegisterPage,
  login: LoginPage,
};
// A screen whose code does not come shows its failure view: the wait for it ends all the same.
const DRAWN_TIMEOUT_MS = 10_000;

/** Resolves once an element matching `selector` with a field in it is in the document. */
function drawn(selector: string): Promise<Element | null> {
  const find = () =>
    [...document.querySelectorAll(selector)].find((el) => el.querySelector('input')) ?? null;
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const el = find();
      if (el) done(el);
    });
    const timer = setTimeout(() => done(null), DRAWN_TIMEOUT_MS);
    const done = (el: Element | null) => {
      observer.disconnect();
      clearTimeout(timer);
      resolve(el);
    };
    const now = find();
    if (now) done(now);
    else observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function takeOver(nav: Navigator, opened: TakeOver | null): Promise<void> {
  // A tap on the prerendered welcome screen while the app was being drawn.
  const screen = opened ?? takeOverPrerendered();
  if (!screen) return;
  const Page = PAGES[screen.screen];
  if (!opened) nav.push(<Page />);
  const live = await drawn(`[data-page="${screen.screen}"]`);
  if (live) await screen.carryOut(live);
}

/** Draws the app; resolves once its first screen, or the screen of a tap before it, is drawn. */
export async function showApp(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('#root is missing');
  const opened = takeOverPrerendered();
  const Page = opened && PAGES[opened.screen];
  // The open screen's code comes first, so that it is drawn at once in place of its copy.
  if (Page) await Page.preload();
  const reactRoot = createRoot(root);
  return new Promise((resolve) => {
    const onShown = (nav: Navigator) => void takeOver(nav, opened).finally(resolve);
    // A fresh root replaces the prerendered markup in its first commit; a transition lets React
    // yield between components, so that first render is no single long task.
    startTransition(() =>
      reactRoot.render(
        <MyApp
          googleSignInProvider={new GoogleSignInProvider()}
          opened={Page ? <Page /> : undefined}
          onShown={onShown}
        />,
      ),
    );
  });
}

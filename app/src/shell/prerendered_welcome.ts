// The welcome screen drawn at build time into index.html, with the sign-up and sign-in screens its
// buttons open before any script has run. A user who may be signed in must not see it flash before
// the shell, so it goes before anything is drawn whenever a session may exist. Otherwise a tap on a
// drawn screen's button is kept (drawn pressed) until the app's own screen can carry it out, and
// the app takes over the open screen with what was typed into it.
import { Capacitor } from '@capacitor/core';
import { SESSION_KEY } from '../auth/auth_session';
import { APPLE_ID_KEY } from '../core/user_state';

export type PrerenderedScreen = 'register' | 'login';

const KEPT_ATTR = 'data-kept-tap';
const TAPPABLE = 'button, [role="button"]';

function maySignedIn(): boolean {
  // The device store of the packaged app answers only asynchronously; its pages load from disk anyway.
  if (Capacitor.isNativePlatform()) return true;
  try {
    return (
      localStorage.getItem(SESSION_KEY) !== null || localStorage.getItem(APPLE_ID_KEY) !== null
    );
  } catch {
    return true;
  }
}

const found = document.querySelector<HTMLElement>('[data-prerendered]');
if (found && maySignedIn()) found.remove();
const copy = found?.isConnected ? found : null;
/** The drawn screen's button tapped last, until the app's screen takes the tap. */
let keptTap: HTMLElement | null = null;
/** The drawn screen's field that has the focus: the app's screen gives it back. */
let focusedField: HTMLInputElement | null = null;

/** The drawn screen the address names; found in the copy also once the app has replaced it. */
function openScreenElement(): HTMLElement | null {
  const id = decodeURIComponent(location.hash.slice(1));
  if (!copy || id === '') return null;
  return copy.querySelector<HTMLElement>(`[data-prerendered-screen][id="${CSS.escape(id)}"]`);
}

function keep(button: HTMLElement): void {
  keptTap?.removeAttribute(KEPT_ATTR);
  keptTap = button;
  button.setAttribute(KEPT_ATTR, '');
}

function takeTaps(root: HTMLElement): void {
  root.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLElement>(TAPPABLE);
    // The welcome screen's buttons are links to their screens: the browser follows them itself.
    if (!button?.closest('[data-prerendered-screen]')) return;
    event.preventDefault();
    // Back from a drawn screen is back to the address without its fragment: the welcome screen.
    if (button.getAttribute('aria-label') === 'Geri') history.back();
    else keep(button);
  });
  root.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLInputElement) focusedField = event.target;
  });
  root.addEventListener('focusout', (event) => {
    const field = event.target as Element;
    // The app's first commit takes the focused field out of the document: that is no blur.
    setTimeout(() => {
      if (field === focusedField && field.isConnected && document.activeElement !== field) {
        focusedField = null;
      }
    });
  });
  // A tap that came before this script leaves the focus on its button (or field).
  const active = document.activeElement;
  if (active instanceof HTMLInputElement && root.contains(active)) focusedField = active;
  else if (active instanceof HTMLElement && active.closest('[data-prerendered-screen]')) {
    const button = active.closest<HTMLElement>(TAPPABLE);
    if (button) keep(button);
  }
}

if (copy) takeTaps(copy);

/** Whether the page's copy shows a screen that the welcome screen's button opened. */
export function prerenderedScreenOpen(): boolean {
  return openScreenElement() !== null;
}

/** Which of the two screens `drawn` is. */
function screenOf(drawn: HTMLElement | null): PrerenderedScreen | null {
  const name = drawn?.dataset.prerenderedScreen;
  return name === 'register' || name === 'login' ? name : null;
}

function typeInto(input: HTMLInputElement, text: string): void {
  // The app's fields hold their text in their own state: they learn of it as of typing.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

export interface TakeOver {
  screen: PrerenderedScreen;
  /** Hands the typing, the focus and a kept tap to the app's own screen, once it is drawn. */
  carryOut(live: Element): Promise<void>;
}

/**
 * The drawn screen on show, with what it holds: its fields keep their text once the app's first
 * commit has taken the copy out of the document.
 */
export function takeOverPrerendered(): TakeOver | null {
  const drawn = openScreenElement();
  const screen = screenOf(drawn);
  if (!drawn || !screen) return null;
  // The address goes back to the app's own, before the navigator keeps its own way back. The drawn
  // screen stays on show: the fragment's target changes only when the browser follows a link.
  history.replaceState(history.state, '', location.pathname + location.search);
  const fields = [...drawn.querySelectorAll('input')];
  const buttons = [...drawn.querySelectorAll<HTMLElement>(TAPPABLE)];
  return {
    screen,
    async carryOut(live) {
      const liveFields = [...live.querySelectorAll('input')];
      fields.forEach((field, i) => {
        const target = liveFields[i];
        if (target && field.value !== '') typeInto(target, field.value);
      });
      const focused = focusedField && liveFields[fields.indexOf(focusedField)];
      // The copy is kept for a late tap's address: it keeps no password.
      for (const field of fields) field.value = '';
      if (focused) {
        focused.focus();
        const end = focused.value.length;
        // Number and e-mail fields have no selection to set.
        if (focused.type !== 'email') focused.setSelectionRange(end, end);
      }
      const tapped = keptTap ? buttons.indexOf(keptTap) : -1;
      keptTap = null;
      if (tapped < 0) return;
      // The fields' new text reaches the screen's state before the tap is carried out.
      await new Promise((resolve) => setTimeout(resolve));
      live.querySelectorAll<HTMLElement>(TAPPABLE)[tapped]?.click();
    },
  };
}

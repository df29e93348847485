// Buttons and dialog headings under the app's theme show their texts exactly as written: no
// upper-casing of mixed-case labels, and capitals where the label is written in capitals.
import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Exam } from '@varn/feeds/hard_model';
import { subjectQuestions } from '@varn/test-support/feed_builders';
import { Navigator, NavigatorHost } from '../navigation/navigator';
import { theme } from '../ui/theme';
import { MessageBarHost, showMessageBar } from '../ui/message_bar';
import { ExitAttemptDialog } from '../questions/exit_attempt_dialog';
import { AppInfoDialogHost, showAppInfoDialog } from '../features/settings/app_info_dialog';
import { OptionsColumnWidget } from '../features/practice/options_column_widget';
import { openTest } from '../features/practice/test_state';
import { VerifyNumberPage } from '../features/verification/verify_number_page';
import { FirstPage } from '../features/accounts/first_page';
import { LoginPage } from '../features/accounts/login_page';
import { setSessionToken } from '../api/api_client';
import { fakeFetch } from '../test/fake_fetch';

/**
 * The theme has to wrap both hosts, since the case transform under test comes from its styles.
 * `element` may be null, for a test that needs only the message bar.
 */
function show(element: ReactNode) {
  render(
    <ThemeProvider theme={theme}>
      <NavigatorHost initial={null} navigator={new Navigator(element)} />
      <MessageBarHost />
    </ThemeProvider>,
  );
}

/** Every button and dialog heading on screen: its text, and the case transforms it is drawn with. */
function drawnTexts() {
  // Searches the whole document because MUI draws dialogs in a portal outside the render
  // container. One combined selector returns the matches in document order, so the expected texts
  // must be listed in that order too.
  const shown = [
    ...document.querySelectorAll<HTMLElement>(
      '.MuiButton-root, .MuiDialogTitle-root, #app-info-title',
    ),
  ];
  // `textContent` ignores CSS, so the text alone would look right even if a style drew it in
  // capitals; the computed transform catches that.
  return shown.map((el) => ({
    text: el.textContent,
    transform: getComputedStyle(el).textTransform,
  }));
}

/**
 * The whole list is compared, so an extra button fails a case just as a missing one does.
 */
const asWritten = (texts: string[]) => texts.map((text) => ({ text, transform: 'none' }));

/**
 * The test holds a single question, so index 0 is also the last one. `openTest` comes before the
 * render, and the tap on option A answers the question, which the expected buttons depend on.
 */
function lastAnsweredQuestion() {
  const question = subjectQuestions('Mevzuat', ['B']);
  const subjects = [
    Exam.fromJson({ id: 1, subject: 'Mevzuat', test: [{ no: 'T', testId: 4, question }] }),
  ];
  openTest(subjects[0]?.test?.[0], false);
  show(
    <OptionsColumnWidget subjects={subjects} subjectIndex={0} testIndex={0} questionIndex={0} />,
  );
  fireEvent.click(screen.getByRole('button', { name: /^A\) / }));
}

/**
 * Only `Date` is faked. Timers stay real, because typing, clicking and the `findByText` wait below
 * depend on them. The caller must restore the clock.
 */
async function codeEntry() {
  // The resend countdown stands still, so its text is the same however slow the run.
  vi.useFakeTimers({ toFake: ['Date'] });
  setSessionToken('t'.repeat(43));
  fakeFetch({ 'POST /api/verification/send': () => ({ status: 202 }) });
  show(<VerifyNumberPage />);
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Telefon Numarası'), '5321234567');
  await user.click(screen.getByRole('button', { name: 'DOĞRULA' }));
  // The buttons may be read only once this text shows that the send was answered and the code step
  // has replaced the phone entry.
  await screen.findByText('Bu numaraya doğrulama kodunu gönderdik.');
}

describe('texts as written', { timeout: 20_000 }, () => {
  // Each row gives a name, a function that brings the screen up, and the texts expected on it. An
  // opener may be plain or async, since the test awaits its result either way.
  it.each<[string, () => void | Promise<void>, string[]]>([
    [
      'the exit dialog',
      () => show(<ExitAttemptDialog open onLeave={() => {}} onContinue={() => {}} />),
      ['Sınavdan Çık', 'Kapat', 'Devam Et'],
    ],
    [
      'the About dialog',
      () => {
        show(<AppInfoDialogHost />);
        // The dialog is opened by a call from outside React, so `act` applies the update before
        // the texts are read.
        act(() => showAppInfoDialog());
      },
      ['VARN SINAVI', 'Kapat'],
    ],
    [
      "a subject test's last question, answered",
      lastAnsweredQuestion,
      ['Testi Bitir', 'Soruyu bildir'],
    ],
    ['the phone entry', () => show(<VerifyNumberPage />), ['DOĞRULA']],
    ['the code entry', codeEntry, ['Kodu tekrar gönder (1:00)', 'Numaramı Değiştir']],
    ['the welcome screen', () => show(<FirstPage />), ['KAYIT OL', 'GİRİŞ YAP']],
    [
      'the login screen',
      () => show(<LoginPage />),
      ['GİRİŞ YAP', 'Şifremi unuttum', 'Google ile Giriş Yap', 'Giriş yapmadan devam et'],
    ],
    [
      'the message bar',
      () => {
        // The bar's host has to be mounted before the message is shown; the navigator stays empty
        // so that the action is the only button.
        show(null);
        act(() =>
          showMessageBar('Bunun için giriş yapmanız gerekiyor.', {
            label: 'GİRİŞ YAP',
            onClick: () => {},
          }),
        );
      },
      ['GİRİŞ YAP'],
    ],
  ])('%s', async (_name, open, texts) => {
    try {
      await open();
      expect(drawnTexts()).toEqual(asWritten(texts));
    } finally {
      // In `finally`, so that a failed code entry case does not leave the clock frozen for the
      // rows after it.
      vi.useRealTimers();
    }
  });
});

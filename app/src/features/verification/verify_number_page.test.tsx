/*
 * Checks phone verification from its text helpers up to the whole screen. The helper tables feed
 * plain strings to the input rules, the code finders and the countdown. The screen tests go
 * through showVerification, which fakes the send and check routes and mounts the page in a real
 * Navigator, and then submitNumber, which brings up the code entry. Outcomes are read from the
 * recorded requests, the visible text and the top of the navigation stack. The code field exists
 * only after a valid number is submitted, so codes and device events have to come after that step.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { screenNamed } from '../../navigation/screens';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import { verifiedFlagOfThisRun } from '../../api/progress_queries';
import { signInForTest } from '../../test/session';
import { setSessionToken } from '../../api/api_client';
import { fakeFetch } from '../../test/fake_fetch';
import type { FetchCall } from '../../test/fake_fetch';
import { fakePlatform } from '../../test/setup';
import { applyInputRules } from '../../ui/input_field_widget';
import { codeFromClipboard, codeFromMessage } from './verify_code_entry';
import { countdownText } from './resend_code';
import { MessageBarHost } from '../../ui/message_bar';
import { phoneInputRules, validatePhone, VerifyNumberPage } from './verify_number_page';

/** Types `keys` one by one into the phone field, as its rules see each change. */
const typePhone = (keys: string, start = '') =>
  [...keys].reduce((text, key) => applyInputRules(phoneInputRules, text + key, text), start);

describe('phone input rules', () => {
  // Each key passes through the rules on its own and the result is the start for the next key. For
  // "05" the lone "0" is refused and leaves the empty text, then "5" is accepted, giving "5".
  it.each([
    ['"0" into the empty field', '0', '', ''],
    ['"05" digit by digit', '05', '', '5'],
    ['an eleventh digit', '53212345678', '', '5321234567'],
    ['letters and signs', '5a3-2 1', '', '5321'],
    ['a digit after a full number', '9', '5321234567', '5321234567'],
  ])('typing %s gives the right text', (_name, keys, start, expected) => {
    expect(typePhone(keys, start)).toBe(expected);
  });

  // A paste meets the rules once, as a whole. Eleven digits starting with 0 are longer than a lone
  // "0", so that rule lets them pass and the cut leaves "0532123456", which validatePhone refuses
  // in the table below.
  it.each([
    ['a paste of eleven digits is cut to ten', '05321234567', '', '0532123456'],
    ['a paste of a lone "0" is refused', '0', '5', '5'],
    ['a paste with spaces keeps the digits', '532 123 45 67', '', '5321234567'],
  ])('%s', (_name, pasted, before, expected) => {
    expect(applyInputRules(phoneInputRules, pasted, before)).toBe(expected);
  });

  it.each([
    ['5321234567', null],
    ['532123456', 'Telefon numarası geçersiz'],
    ['', 'Telefon numarası geçersiz'],
    ['0532123456', 'Telefon numarası geçersiz'],
  ])('validates %j as %j', (number, message) => {
    expect(validatePhone(number)).toBe(message);
  });
});

describe('code sources', () => {
  // The first run of 4 to 7 digits decides. "482101" matches as six digits and "12345678" as its
  // first seven, so neither yields a code, and no four-digit piece is cut out of a longer number.
  it.each([
    ['VARN Sınavı doğrulama kodunuz: 4821', '4821'],
    ['Kodunuz 482101', null],
    ['Kod 12345678', null],
    ['Kod 12', null],
    ['Doğrulama mesajı', null],
  ])('finds the code in %j: %j', (message, code) => {
    expect(codeFromMessage(message)).toBe(code);
  });

  // The length is compared before anything is stripped, so the clipboard must hold exactly four
  // characters; null stands for a clipboard without text.
  it.each([
    ['4821', '4821'],
    ['48210', null],
    ['482', null],
    ['', null],
    [null, null],
  ])('takes the clipboard text %j as %j', (text, code) => {
    expect(codeFromClipboard(text)).toBe(code);
  });
});

type Answer = { status: number; body?: unknown };

/**
 * The send handler returns the same `send` object on every request, so a test that keeps a
 * reference can change the answer between two sendings.
 */
function showVerification(check: (code: string) => Answer, send: Answer = { status: 202 }) {
  setSessionToken('t'.repeat(43));
  const calls = fakeFetch({
    'POST /api/verification/send': () => send,
    'POST /api/verification/check': (call) => check((call.body as { code: string }).code),
  });
  const nav = new Navigator(<VerifyNumberPage />);
  render(<NavigatorHost initial={null} navigator={nav} />);
  return { calls, nav };
}

const callsTo = (calls: FetchCall[], route: string) =>
  calls.filter((c) => `${c.method} ${c.path}` === route);
const wrong: Answer = { status: 400, body: { error: 'Doğrulama kodu hatalı!' } };
const rightFor =
  (good: string) =>
  (code: string): Answer =>
    code === good ? { status: 200, body: { verified: true } } : wrong;

/**
 * Returns the user-event instance so that the test goes on with the same one. The page shows the
 * code entry without waiting for the sending to be answered, which is why callers may look for the
 * code field at once.
 */
async function submitNumber(number: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Telefon Numarası'), number);
  await user.click(screen.getByRole('button', { name: 'DOĞRULA' }));
  return user;
}

/**
 * getByLabelText throws when the field is missing, so a bare codeField() call is itself an
 * assertion that the code entry is shown.
 */
const codeField = () => screen.getByLabelText('Doğrulama kodu');
/**
 * Compares the element type on top of the stack with the shell's, so it does not depend on what
 * the shell renders.
 */
const shellShown = (nav: Navigator) => {
  const top = nav.stack.at(-1)?.element;
  return isValidElement(top) && top.type === screenNamed('shell').type;
};

// Typing key by key through MUI fields is slow under a loaded machine; the ceiling is not a speed check.
describe('VerifyNumberPage', { timeout: 20_000 }, () => {
  it('shows the error for nine digits and sends nothing', async () => {
    const { calls } = showVerification(rightFor('4821'));
    await submitNumber('532123456');
    screen.getByText('Telefon numarası geçersiz');
    expect(calls.filter((c) => c.path.startsWith('/api/'))).toEqual([]);
    expect(screen.queryByLabelText('Doğrulama kodu')).toBeNull();
  });

  it('sends ten digits once and shows the code entry with the number', async () => {
    const { calls } = showVerification(rightFor('4821'));
    await submitNumber('5321234567');
    expect(callsTo(calls, 'POST /api/verification/send').map((c) => c.body)).toEqual([
      { number: '5321234567' },
    ]);
    codeField();
    screen.getByText('Bu numaraya doğrulama kodunu gönderdik.');
    screen.getByText('+90 5321234567');
  });

  // The page drops the result of the first sending, so a refusal neither closes the code entry nor
  // shows its text. Only a resend reports one.
  it('keeps the code entry when the sending fails', async () => {
    showVerification(rightFor('4821'), { status: 503, body: { error: 'x' } });
    await submitNumber('5321234567');
    codeField();
    expect(screen.queryByText('x')).toBeNull();
  });

  // Going back clears the sent number but not the typed one, so the field returns filled in.
  it('goes back to the phone entry with "Numaramı Değiştir"', async () => {
    showVerification(rightFor('4821'));
    const user = await submitNumber('5321234567');
    await user.click(screen.getByRole('button', { name: 'Numaramı Değiştir' }));
    expect(screen.queryByLabelText('Doğrulama kodu')).toBeNull();
    expect((screen.getByLabelText('Telefon Numarası') as HTMLInputElement).value).toBe(
      '5321234567',
    );
  });

  it('shows a wrong code under red boxes, then takes the right one to the shell', async () => {
    await signInForTest('t'.repeat(43));
    const { calls, nav } = showVerification(rightFor('4821'));
    const user = await submitNumber('5321234567');
    await user.type(codeField(), '1111');
    await screen.findByText('Doğrulama kodu hatalı!');
    expect(codeField().getAttribute('aria-invalid')).toBe('true');
    // One light impact for each change of the field: four keys, four calls.
    expect(fakePlatform.argsOf('haptics', 'lightImpact')).toHaveLength(4);
    expect(shellShown(nav)).toBe(false);

    await user.clear(codeField());
    // Any change to the boxes removes the error at once, before a new code is judged.
    expect(screen.queryByText('Doğrulama kodu hatalı!')).toBeNull();
    await user.type(codeField(), '4821');
    // The page awaits its animation before it replaces the screen, so this wait is longer than
    // waitFor's default of one second.
    await waitFor(() => expect(shellShown(nav)).toBe(true), { timeout: 5000 });
    // The home screen's check now finds the row verified, without reading it again.
    expect(await verifiedFlagOfThisRun()).toBe(1);
    // The shell replaces the verification screen instead of being pushed over it, so nothing is
    // left beneath to go back to.
    expect(nav.stack).toHaveLength(1);
    expect(callsTo(calls, 'POST /api/verification/check').map((c) => c.body)).toEqual([
      { code: '1111' },
      { code: '4821' },
    ]);
  });

  it('checks a code typed before the sending was answered only after that answer', async () => {
    setSessionToken('t'.repeat(43));
    let answerSending!: () => void;
    // The promise executor runs synchronously, so answerSending is set before anything can call
    // it.
    const sendingHeld = new Promise<void>((resolve) => (answerSending = resolve));
    const calls = fakeFetch({
      'POST /api/verification/send': async () => {
        await sendingHeld;
        return { status: 202, body: { sent: true } };
      },
      'POST /api/verification/check': () => ({ status: 200, body: { verified: true } }),
    });
    const nav = new Navigator(<VerifyNumberPage />);
    render(<NavigatorHost initial={null} navigator={nav} />);
    const user = await submitNumber('5321234567');
    await user.type(codeField(), '4821');
    // Lets pending promise callbacks run; otherwise the empty list below could pass merely because
    // a premature check had not gone out yet.
    await act(async () => {});
    expect(callsTo(calls, 'POST /api/verification/check')).toEqual([]);
    act(() => answerSending());
    await waitFor(() => expect(callsTo(calls, 'POST /api/verification/check')).toHaveLength(1));
  });

  it.each([
    [429, 'Çok fazla hatalı deneme. Lütfen yeni bir kod isteyin.'],
    [410, 'Doğrulama kodunun süresi doldu. Lütfen yeni bir kod isteyin.'],
  ])('shows the server text of a %i under the boxes', async (status, text) => {
    const { nav } = showVerification(() => ({ status, body: { error: text } }));
    const user = await submitNumber('5321234567');
    await user.type(codeField(), '4821');
    await screen.findByText(text);
    expect(shellShown(nav)).toBe(false);
  });

  // A failed check is not a wrong code: no alert appears, the screen stays, and the account is not
  // marked verified.
  it('stays, showing nothing, when the check gets no judgement', async () => {
    await signInForTest('t'.repeat(43));
    const { calls, nav } = showVerification(() => ({ status: 503, body: { error: 'yok' } }));
    const user = await submitNumber('5321234567');
    await user.type(codeField(), '4821');
    await waitFor(() => expect(callsTo(calls, 'POST /api/verification/check')).toHaveLength(1));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(shellShown(nav)).toBe(false);
    expect(await verifiedFlagOfThisRun()).not.toBe(1);
  });

  // Each event is wrapped in a function because the listeners are set up when the code entry
  // mounts, after the number is submitted.
  it.each([
    [
      'fills the code from an SMS with four digits',
      () => fakePlatform.fireOneTimeCode('Kodun: 4821.'),
      true,
    ],
    ['ignores an SMS with six digits', () => fakePlatform.fireOneTimeCode('Kod 482101'), false],
    [
      'fills the code from four characters on the clipboard at return',
      () => {
        fakePlatform.setClipboardText('4821');
        fakePlatform.fireResume();
      },
      true,
    ],
    [
      'ignores five characters on the clipboard at return',
      () => {
        fakePlatform.setClipboardText('48210');
        fakePlatform.fireResume();
      },
      false,
    ],
  ])('%s', async (_name, event, fills) => {
    const { calls, nav } = showVerification(rightFor('4821'));
    await submitNumber('5321234567');
    await act(async () => {
      event();
      // The clipboard is read through a promise, so the fill comes after fireResume has returned.
      await Promise.resolve();
    });
    if (fills) {
      await waitFor(() => expect(shellShown(nav)).toBe(true), { timeout: 5000 });
      expect(callsTo(calls, 'POST /api/verification/check').map((c) => c.body)).toEqual([
        { code: '4821' },
      ]);
    } else {
      expect(callsTo(calls, 'POST /api/verification/check')).toEqual([]);
      expect((codeField() as HTMLInputElement).value).toBe('');
    }
  });

  it('counts a minute down before a new code may go to the number, and shows a refused resend', async () => {
    // setTimeout stays real because user-event pauses on it between actions and would hang on a
    // stopped clock.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    try {
      const send: Answer = { status: 202 };
      const { calls } = showVerification(rightFor('4821'), send);
      // The text of a refused resend goes to the message bar, which needs its own host here.
      render(<MessageBarHost />);
      const user = await submitNumber('5321234567');
      const resend = () => screen.getByRole('button', { name: /^Kodu tekrar gönder/ });
      expect(resend().textContent).toBe('Kodu tekrar gönder (1:00)');
      expect((resend() as HTMLButtonElement).disabled).toBe(true);
      // 60 s less 15 s leaves 45 s, shown as 0:45. At 60 s nothing is left and the button opens.
      act(() => vi.advanceTimersByTime(15_000));
      expect(resend().textContent).toBe('Kodu tekrar gönder (0:45)');
      act(() => vi.advanceTimersByTime(45_000));
      expect(resend().textContent).toBe('Kodu tekrar gönder');
      expect((resend() as HTMLButtonElement).disabled).toBe(false);

      // Changes the object in place, since the faked route already holds it.
      Object.assign(send, { status: 429, body: { error: 'Çok fazla kod istendi.' } });
      await user.click(resend());
      expect(callsTo(calls, 'POST /api/verification/send').map((c) => c.body)).toEqual([
        { number: '5321234567' },
        { number: '5321234567' },
      ]);
      await screen.findByText('Çok fazla kod istendi.');
      // The countdown restarts when the resend is pressed, whatever the answer, so a refused one
      // also costs a full minute.
      expect(resend().textContent).toBe('Kodu tekrar gönder (1:00)');
      codeField();
    } finally {
      // Runs even when an assertion fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('the resend countdown', () => {
  // Seconds are rounded up: 44,001 ms reads 0:45 and 1 ms still reads 0:01, so 0:00 appears only
  // when no time is left. Negative values count as zero.
  it.each([
    [60_000, '1:00'],
    [45_000, '0:45'],
    [44_001, '0:45'],
    [9_000, '0:09'],
    [1, '0:01'],
    [0, '0:00'],
    [-5, '0:00'],
  ])('%d ms left reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});

/*
 * Exercises the phone field at two levels: applyInputRules on pairs of new and previous text, and
 * the rendered field through simulated typing. Phone holds the value in state as a calling form
 * would, so the text accepted for one keystroke becomes the previous text for the next.
 */
import PhoneIcon from '@mui/icons-material/Dialpad';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { applyInputRules, InputFieldWidget } from './input_field_widget';
import type { InputRule } from './input_field_widget';

// The rules the phone entry gives the field, in its order.
const digitsOnly: InputRule = (next) => next.replace(/\D/g, '');
const atMostTen: InputRule = (next) => next.slice(0, 10);
/**
 * Refuses a lone zero by returning the previous text. It runs last, on text the other rules have
 * already reduced: 'x0' after '5' arrives as '0' and gives '5', while '053212345678' arrives as
 * ten digits and passes unchanged.
 */
const noLeadingZero: InputRule = (next, previous) => (next === '0' ? previous : next);
const rules = [digitsOnly, atMostTen, noLeadingZero];
const tenDigits = (text: string) => (text.length === 10 ? null : 'Telefon numarası geçersiz');

function Phone({
  validated = false,
  hideText = false,
}: {
  validated?: boolean;
  hideText?: boolean;
}) {
  const [value, setValue] = useState('');
  return (
    <InputFieldWidget
      icon={<PhoneIcon />}
      label="Telefon Numarası"
      keyboardKind="phone"
      hideText={hideText}
      inputRules={rules}
      validator={tenDigits}
      value={value}
      onChange={setValue}
      validated={validated}
    />
  );
}

/**
 * Looks the input up by label because a password input has no textbox role, so the same query
 * works for hidden and visible text.
 */
const field = () => screen.getByLabelText('Telefon Numarası') as HTMLInputElement;

describe('applyInputRules', () => {
  it.each([
    ['5a3-2', '', '532'],
    ['053212345678', '', '0532123456'],
    ['0', '', ''],
    ['x0', '5', '5'],
    ['50', '5', '50'],
  ])('%j after %j becomes %j', (next, previous, result) => {
    expect(applyInputRules(rules, next, previous)).toBe(result);
  });
});

describe('InputFieldWidget', () => {
  it('applies the rules to typing and offers the phone keyboard', async () => {
    render(<Phone />);
    // The first '0' stands alone and is refused, the punctuation is dropped as it is typed, and
    // the final '8' and '9' fall past the ten-digit limit.
    await userEvent.type(field(), '0(532) 123-45-6789');
    expect(field().value).toBe('5321234567');
    expect(field().getAttribute('inputmode')).toBe('tel');
    expect(field().getAttribute('enterkeyhint')).toBe('next');
  });

  it.each([
    { before: '', typed: '0', shown: '' },
    { before: '5', typed: 'x', shown: '5' },
    { before: '5321234567', typed: '8', shown: '5321234567' },
  ])(
    'takes a refused $typed after $before back out of the field',
    async ({ before, typed, shown }) => {
      render(<Phone />);
      await userEvent.type(field(), before + typed);
      expect(field().value).toBe(shown);
      // One more key shows that the refused one left nothing behind: '' becomes '3' and '5'
      // becomes '53'. Ten digits stay as they are, hence the slice in the expected text.
      await userEvent.type(field(), '3');
      expect(field().value).toBe(`${shown}3`.slice(0, 10));
    },
  );

  it.each([
    { typed: '532123456', message: 'Telefon numarası geçersiz' },
    { typed: '5321234567', message: null },
  ])('shows $message for $typed once validated', async ({ typed, message }) => {
    render(<Phone validated />);
    await userEvent.type(field(), typed);
    expect(screen.queryByText('Telefon numarası geçersiz')?.textContent ?? null).toBe(message);
  });

  it('keeps the message back until the form is validated', async () => {
    render(<Phone />);
    await userEvent.type(field(), '53');
    expect(screen.queryByText('Telefon numarası geçersiz')).toBeNull();
  });

  it('flips the hidden text with its end button', async () => {
    render(<Phone hideText />);
    expect(field().type).toBe('password');
    await userEvent.click(screen.getByRole('button', { name: 'Metni göster' }));
    // Once shown, the input takes the type of its keyboard kind, which is tel for phone and not
    // plain text.
    expect(field().type).toBe('tel');
    await userEvent.click(screen.getByRole('button', { name: 'Metni gizle' }));
    expect(field().type).toBe('password');
  });
});

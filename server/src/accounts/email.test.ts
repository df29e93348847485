/*
 * Exercises the two e-mail forms and the character filter as pure functions, with no server or
 * store. Tables pin exact results for the folded form and for refused and accepted addresses,
 * while a property test runs the folding over generated text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hasForbiddenCharacter, normaliseEmail, typedEmail } from './email.ts';

describe('the e-mail normal form', () => {
  // Lower-casing here follows no locale, so the capital İ becomes i plus U+0307, two code points,
  // and never a plain i.
  it.each([
    ['trailing spaces', 'ali@example.com   ', 'ali@example.com'],
    ['leading tabs and a newline', '\t ali@example.com\n', 'ali@example.com'],
    ['capitals', 'Ali@Example.COM', 'ali@example.com'],
    ['a decomposed letter', 'jose\u0301@example.com', 'jos\u00e9@example.com'],
    ['a Turkish capital İ', 'İPEK@example.com', 'i\u0307pek@example.com'],
  ])('folds %s', (_case, typed, normal) => {
    expect(normaliseEmail(typed)).toBe(normal);
  });

  it('keeps the letter case in the typed form, trimmed and composed', () => {
    expect(typedEmail('  Jose\u0301@Example.com ')).toBe('Jos\u00e9@Example.com');
  });

  // A key folded twice must stay the same key. J with U+030C has no single capital code point, but
  // its lower-case pair composes to U+01F0, hence the second NFC pass after lower-casing.
  it('gives the same form again when applied to its own result', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const once = normaliseEmail(text);
        expect(normaliseEmail(once)).toBe(once);
      }),
    );
  });

  it.each([
    ['NUL', 'a\u0000b@example.com'],
    ['a DEL', 'a\u007fb@example.com'],
    ['an RTL override', '\u202eevil@example.com'],
    ['a bidi isolate', 'a\u2066b@example.com'],
    ['a zero-width space', 'a\u200bb@example.com'],
    ['a zero-width joiner', 'a\u200db@example.com'],
    ['a byte-order mark', '\ufeffa@example.com'],
    ['a soft hyphen', 'a\u00adb@example.com'],
    ['a lone high surrogate', 'a\ud800@example.com'],
    ['a lone low surrogate', 'a\udc00@example.com'],
    ['a private-use character', 'a\ue000@example.com'],
    ['a line separator', 'a\u2028b@example.com'],
    ['a Hangul filler', 'a\u3164b@example.com'],
  ])('refuses %s', (_case, email) => {
    expect(hasForbiddenCharacter(email)).toBe(true);
  });

  // Emoji and flags are surrogate pairs in UTF-16; the pattern's u flag reads each pair as one
  // code point, so only lone halves are refused.
  it.each([
    ['plain', 'ali@example.com'],
    ['Turkish letters', 'çağrı.şen@örnek.com.tr'],
    ['an emoji pair', 'kedi😀@example.com'],
    ['a flag', '🇹🇷@example.com'],
  ])('takes %s', (_case, email) => {
    expect(hasForbiddenCharacter(email)).toBe(false);
  });
});

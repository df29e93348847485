// The one normal form of an e-mail address, used for the account lookup and every limit alike,
// and the characters an address may not hold.

/** The address as kept for display and as the user's key: trimmed, in Unicode NFC. */
export const typedEmail = (email: string): string => email.trim().normalize('NFC');

/** The form that accounts are looked up and limits counted by. */
export const normaliseEmail = (email: string): string =>
  typedEmail(email).toLowerCase().normalize('NFC');

// Control and format characters (bidi overrides, zero-width ones, the BOM), lone surrogates,
// private-use and unassigned code points, line and paragraph separators, and the letters that
// draw as blanks: each would make two addresses look alike.
const FORBIDDEN = /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Cn}\p{Zl}\p{Zp}\u115F\u1160\u2800\u3164\uFFA0]/u;

export const hasForbiddenCharacter = (email: string): boolean => FORBIDDEN.test(email);

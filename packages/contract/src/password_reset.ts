// /api/auth/reset: a forgotten password, by a code sent in an SMS to the account's verified number.
import { Type } from 'typebox';
import type { Static } from 'typebox';
import { emailMaxLength } from './auth.ts';

export const ResetStartBody = Type.Object(
  { email: Type.String({ minLength: 1, maxLength: emailMaxLength }) },
  { additionalProperties: false },
);
export type ResetStartBody = Static<typeof ResetStartBody>;

/** The same answer whether or not the address has an account, and whatever was sent. */
export const ResetStarted = Type.Object({ message: Type.String() });
export type ResetStarted = Static<typeof ResetStarted>;

export const ResetVerifyBody = Type.Object(
  {
    email: Type.String({ minLength: 1, maxLength: emailMaxLength }),
    code: Type.String({ pattern: '^[0-9]{4}$' }),
  },
  { additionalProperties: false },
);
export type ResetVerifyBody = Static<typeof ResetVerifyBody>;

/**
 * The proven code: the number it went to, masked ("+90 5** *** ** 12"), and the one-time token
 * that sets the new password; an account that signs in only with Google gets `googleOnly`
 * instead of a token.
 */
export const ResetVerified = Type.Union([
  Type.Object({ maskedNumber: Type.String(), resetToken: Type.String() }),
  Type.Object({ maskedNumber: Type.String(), googleOnly: Type.Literal(true) }),
]);
export type ResetVerified = Static<typeof ResetVerified>;

export const ResetFinishBody = Type.Object(
  {
    resetToken: Type.String({ pattern: '^[A-Za-z0-9_-]{43}$' }),
    password: Type.String({ maxLength: 1024 }),
  },
  { additionalProperties: false },
);
export type ResetFinishBody = Static<typeof ResetFinishBody>;

/** The code for deleting a Google account went to its verified number, shown masked. */
export const DeleteCodeSent = Type.Object({ maskedNumber: Type.String() });
export type DeleteCodeSent = Static<typeof DeleteCodeSent>;

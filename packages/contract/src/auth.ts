// /api/auth: e-mail and Google sign-in, sign-out and the current user.
import { Type } from 'typebox';
import type { Static } from 'typebox';

export const emailMaxLength = 254;

export const Credentials = Type.Object(
  {
    email: Type.String({ maxLength: emailMaxLength }),
    password: Type.String({ maxLength: 1024 }),
  },
  { additionalProperties: false },
);
export type Credentials = Static<typeof Credentials>;

export const GoogleSignInBody = Type.Object(
  { idToken: Type.String({ minLength: 1, maxLength: 8192 }) },
  { additionalProperties: false },
);
export type GoogleSignInBody = Static<typeof GoogleSignInBody>;

/** `email` is the account's address as typed at sign-up: the user's key. */
export const User = Type.Object({ email: Type.String() });
export type User = Static<typeof User>;

/**
 * `noticeOutdated`: the account has yet to accept the current privacy notice and user agreement
 * (POST accept-notice records it); absent when it has.
 */
export const SignedIn = Type.Object({
  token: Type.String(),
  user: User,
  noticeOutdated: Type.Optional(Type.Literal(true)),
});
export type SignedIn = Static<typeof SignedIn>;

/**
 * `passwordAccount`: the account signs in by password (a forgotten one can be reset);
 * `numberKept`: a phone number proven by a verification code is kept for its reset codes.
 */
export const CurrentUser = Type.Object({
  user: User,
  passwordAccount: Type.Boolean(),
  numberKept: Type.Boolean(),
});
export type CurrentUser = Static<typeof CurrentUser>;

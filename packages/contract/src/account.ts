// /api/account: what a signed-in user does with the account itself.
import { Type } from 'typebox';
import type { Static } from 'typebox';

/**
 * Deleting asks again who is there: the account's password, or for a Google account a Google
 * ID token signed in just now.
 */
export const DeleteAccountBody = Type.Union([
  Type.Object(
    { password: Type.String({ minLength: 1, maxLength: 1024 }) },
    { additionalProperties: false },
  ),
  Type.Object(
    { idToken: Type.String({ minLength: 1, maxLength: 8192 }) },
    { additionalProperties: false },
  ),
  /** A Google account's code from POST delete/code, sent to its verified number. */
  Type.Object({ code: Type.String({ pattern: '^[0-9]{4}$' }) }, { additionalProperties: false }),
]);
export type DeleteAccountBody = Static<typeof DeleteAccountBody>;

/** One live session of the account; `id` names it here, it is not its token. */
export const AccountSession = Type.Object({
  id: Type.String(),
  device: Type.String(),
  /** Epoch milliseconds of the sign-in and of the last use. */
  createdAt: Type.Number(),
  lastUsedAt: Type.Number(),
  /** The session of this request. */
  current: Type.Boolean(),
});
export type AccountSession = Static<typeof AccountSession>;

export const AccountSessions = Type.Object({ sessions: Type.Array(AccountSession) });
export type AccountSessions = Static<typeof AccountSessions>;

export const EndSessionBody = Type.Object(
  { id: Type.String({ pattern: '^[0-9a-f]{32}$' }) },
  { additionalProperties: false },
);
export type EndSessionBody = Static<typeof EndSessionBody>;

export const ChangePasswordBody = Type.Object(
  {
    currentPassword: Type.String({ minLength: 1, maxLength: 1024 }),
    newPassword: Type.String({ maxLength: 1024 }),
  },
  { additionalProperties: false },
);
export type ChangePasswordBody = Static<typeof ChangePasswordBody>;

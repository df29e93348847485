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
]);
export type DeleteAccountBody = Static<typeof DeleteAccountBody>;

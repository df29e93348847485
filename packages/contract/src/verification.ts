// /api/verification: a code sent to the typed number, and the typed code checked.
import { Type } from 'typebox';
import type { Static } from 'typebox';

/** Ten digits without the leading 0. */
export const SendCodeBody = Type.Object(
  { number: Type.String({ pattern: '^[1-9][0-9]{9}$' }) },
  { additionalProperties: false },
);
export type SendCodeBody = Static<typeof SendCodeBody>;

/** Also when the gateway refused: its answer is only logged. */
export const CodeSent = Type.Object({ sent: Type.Literal(true) });
export type CodeSent = Static<typeof CodeSent>;

export const CheckCodeBody = Type.Object(
  { code: Type.String({ pattern: '^[0-9]{4}$' }) },
  { additionalProperties: false },
);
export type CheckCodeBody = Static<typeof CheckCodeBody>;

export const CodeChecked = Type.Object({ verified: Type.Literal(true) });
export type CodeChecked = Static<typeof CodeChecked>;

// Dev mode's stand-ins: Google ID tokens for a typed e-mail, and the SMS gateway's outbox.
import { Type } from 'typebox';
import type { Static } from 'typebox';

export const DevIdTokenBody = Type.Object(
  { email: Type.String({ minLength: 3, maxLength: 254 }) },
  { additionalProperties: false },
);
export type DevIdTokenBody = Static<typeof DevIdTokenBody>;

export const DevIdToken = Type.Object({ idToken: Type.String() });
export type DevIdToken = Static<typeof DevIdToken>;

/** The stand-in's public keys, as a JSON Web Key Set of RSA keys. */
export const DevJwks = Type.Object({
  keys: Type.Array(
    Type.Object({
      kty: Type.String(),
      n: Type.String(),
      e: Type.String(),
      kid: Type.String(),
      alg: Type.String(),
      use: Type.String(),
    }),
  ),
});
export type DevJwks = Static<typeof DevJwks>;

export const OutboxMessage = Type.Object({
  gsm: Type.String(),
  header: Type.String(),
  msg: Type.String(),
  time: Type.String(),
});
export type OutboxMessage = Static<typeof OutboxMessage>;

export const DevOutbox = Type.Array(OutboxMessage);
export type DevOutbox = Static<typeof DevOutbox>;

/** How far the server's clock of the study plan and the finishes runs ahead of (or behind) its own. */
export const DevClockBody = Type.Object(
  { offsetMs: Type.Integer({ minimum: -366 * 86_400_000, maximum: 366 * 86_400_000 }) },
  { additionalProperties: false },
);
export type DevClockBody = Static<typeof DevClockBody>;

/** The moved clock's time, milliseconds since 1970. */
export const DevClock = Type.Object({ offsetMs: Type.Integer(), now: Type.Integer() });
export type DevClock = Static<typeof DevClock>;

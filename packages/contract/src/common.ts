// What every route shares: one shape of every refusal and failure (4xx for the caller's fault,
// 5xx for the server's), and the empty answer.
import { Type } from 'typebox';
import type { Static } from 'typebox';

export const ErrorAnswer = Type.Object({ error: Type.String() });
export type ErrorAnswer = Static<typeof ErrorAnswer>;

/** The error answers every route declares besides its own. */
export const errorAnswers = { '4xx': ErrorAnswer, '5xx': ErrorAnswer } as const;

/** A 204 answer: no body at all, so there is nothing to describe. */
export const NoContent = Type.Unsafe<undefined>({});
export type NoContent = Static<typeof NoContent>;

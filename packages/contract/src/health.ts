// GET /healthz: whether the server and its store answer.
import { Type } from 'typebox';
import type { Static } from 'typebox';

const storeState = (reachable: boolean) =>
  Type.Object({ driver: Type.String(), reachable: Type.Literal(reachable) });

export const Healthy = Type.Object({ status: Type.Literal('ok'), store: storeState(true) });
export type Healthy = Static<typeof Healthy>;

export const Degraded = Type.Object({
  status: Type.Literal('degraded'),
  store: storeState(false),
  error: Type.String(),
});
export type Degraded = Static<typeof Degraded>;

export const Live = Type.Object({ status: Type.Literal('ok') });
export type Live = Static<typeof Live>;

const Draining = Type.Object({ status: Type.Literal('draining'), error: Type.String() });

/** The store answers, but schema steps this server needs are not applied yet. */
const MigrationNeeded = Type.Object({
  status: Type.Literal('migration-needed'),
  store: storeState(true),
  missing: Type.Array(Type.String()),
  error: Type.String(),
});

/** GET /readyz when the process should get no new requests. */
export const Unready = Type.Union([Draining, MigrationNeeded, Degraded]);
export type Unready = Static<typeof Unready>;

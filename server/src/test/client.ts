// Test helpers: account calls through the real app, and direct looks at the store's tables.
import type { FastifyInstance } from 'fastify';
import type { Param } from '../store/store.ts';
import type { Store } from '../store/store.ts';
import { withConnection } from '../store/store.ts';

let clients = 0;
/** A client address of its own, so that unrelated calls do not share an attempt limit. */
export const newClient = () => {
  clients += 1;
  return `10.${(clients >> 16) & 255}.${(clients >> 8) & 255}.${clients & 255}`;
};

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** Signs up and gives the session token; fails the test when the sign-up is refused. */
export async function signUp(app: FastifyInstance, email: string, password = 'secret-pass') {
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/sign-up',
    payload: { email, password },
    remoteAddress: newClient(),
  });
  if (res.statusCode !== 201) throw new Error(`sign-up of ${email}: ${res.statusCode} ${res.body}`);
  return (res.json() as { token: string }).token;
}

export function rows(store: Store, sql: string, params: Param[] = []) {
  return withConnection(store, (conn) => conn.query(sql, params));
}

// A stand-in for the server at the fetch boundary: routes answer by method and path, calls are kept.
import { vi } from 'vitest';

export interface FetchCall {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

type Handler = (
  call: FetchCall,
) => { status: number; body?: unknown } | Promise<{ status: number; body?: unknown }>;

export function fakeFetch(routes: Record<string, Handler>): FetchCall[] {
  const calls: FetchCall[] = [];
  // The stub lasts until `vi.unstubAllGlobals()`, which the shared setup runs after each test.
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    // A relative input resolves against the page address, and the query is dropped: `/a?x=1` is
    // answered by the route `GET /a`.
    const url = new URL(input, location.href);
    const call: FetchCall = {
      method: init.method ?? 'GET',
      path: url.pathname,
      headers: (init.headers ?? {}) as Record<string, string>,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    // Recorded before the handler runs, so the call is kept even when the handler throws or no
    // route matches.
    calls.push(call);
    const handler = routes[`${call.method} ${call.path}`];
    const answer = handler ? await handler(call) : { status: 404, body: { error: 'Bulunamadı' } };
    // A status such as 204 permits no body, so an undefined one becomes null.
    return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  return calls;
}

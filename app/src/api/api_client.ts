// Every request to our server: JSON in and out, the session's Bearer token, `{ error }` answers.
import { settings } from '../core/settings';
import { accountDeletedError } from '@varn/contract/answers';

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    // The message is shown to the user when the server sent a text; otherwise `apiRequest` passes
    // a fallback such as "HTTP 503".
    super(message);
    this.name = 'ApiError';
  }

  /** The caller's fault (4xx): the message is the server's text for the user. */
  get isClientError(): boolean {
    return this.status >= 400 && this.status < 500;
  }
}

let sessionToken: string | null = null;
const deletedListeners = new Set<() => void>();

/** Runs once when the server refuses the session's token because its account was deleted. */
export function onAccountDeleted(listener: () => void): () => void {
  deletedListeners.add(listener);
  return () => deletedListeners.delete(listener);
}

export function setSessionToken(token: string | null): void {
  sessionToken = token;
}

export function hasSessionToken(): boolean {
  return sessionToken !== null;
}

function apiUrl(path: string): string {
  // Trailing slashes go because `path` brings its own leading one: a base ending in "//" joined to
  // "/me" still gives a single slash.
  const base = settings.apiBaseUrl.replace(/\/+$/, '');
  return `${base}${path}`;
}

interface RequestOptions {
  body?: unknown;
  /** Sends this token instead of the session's. */
  token?: string | null;
}

async function apiRequest<T>(method: string, path: string, opts: RequestOptions = {}): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  const token = opts.token === undefined ? sessionToken : opts.token;
  if (token) headers.Authorization = `Bearer ${token}`;
  let body: string | undefined;
  if (opts.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(opts.body);
  }
  const res = await fetch(apiUrl(path), { method, headers, body, credentials: 'omit' });
  const text = await res.text();
  let data: unknown = undefined;
  if (text) {
    try {
      data = JSON.parse(text);
    } catch {
      data = undefined;
    }
  }
  if (!res.ok) {
    const error = (data as { error?: unknown } | undefined)?.error;
    if (res.status === 401 && error === accountDeletedError && token && token === sessionToken) {
      // The token is dead for good: later calls go out without it, and the device is told once.
      sessionToken = null;
      for (const l of [...deletedListeners]) l();
    }
    throw new ApiError(res.status, typeof error === 'string' ? error : `HTTP ${res.status}`);
  }
  return data as T;
}

export const api = {
  get: <T>(path: string, opts?: RequestOptions) => apiRequest<T>('GET', path, opts),
  post: <T>(path: string, body?: unknown, opts?: RequestOptions) =>
    apiRequest<T>('POST', path, { ...opts, body }),
  put: <T>(path: string, body?: unknown, opts?: RequestOptions) =>
    apiRequest<T>('PUT', path, { ...opts, body }),
};

export function resetApiClient(): void {
  sessionToken = null;
  deletedListeners.clear();
}

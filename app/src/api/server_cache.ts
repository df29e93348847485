// The cache of the server's answers: every read is a query under a key that starts with the
// signed-in user's key; the last good answers are kept on the device, reads run again when the
// connection or the app comes back. Only screens import it, so it is fetched after the first one.
import {
  focusManager,
  isCancelledError,
  onlineManager,
  QueryCache,
  QueryClient,
} from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
} from '@tanstack/query-persist-client-core';
import type { PersistedClient, Persister } from '@tanstack/query-persist-client-core';
import { onAuthStateChanged, signedInUid } from '../auth/auth_session';
import { platform } from '../platform';
import type { KeyValueStore } from '../platform';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';
import { ANSWERS_KEY } from './kept_answers';

/** Raised when the kept answers' shape changes, so older ones are dropped rather than misread. */
const ANSWERS_FORMAT = '1';
const KEPT_FOR_MS = 30 * 24 * 60 * 60 * 1000;
/** Writes of the kept answers are gathered for this long: a screen's reads land together. */
const WRITE_DELAY_MS = 200;

export const serverCache = new QueryClient({
  queryCache: new QueryCache({
    // A read given up for a newer answer made here is no failure.
    onError: (err, query) => {
      if (!isCancelledError(err)) {
        debugLog(`${String(query.queryKey[1])} read failed: ${errorText(err)}`);
      }
    },
  }),
  defaultOptions: {
    queries: {
      // A read offline fails at once, as it always has; it is not held back until a connection.
      networkMode: 'always',
      // …and is made again when the connection returns (which that mode would leave out).
      refetchOnReconnect: true,
      retry: false,
      staleTime: 0,
      gcTime: Infinity,
    },
  },
});

function keyValuePersister(store: KeyValueStore): Persister {
  let latest: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    persistClient(client) {
      latest = client;
      timer ??= setTimeout(() => {
        timer = null;
        const text = JSON.stringify(latest);
        store
          .set(ANSWERS_KEY, text)
          .catch((err: unknown) => debugLog(`answers not kept: ${errorText(err)}`));
      }, WRITE_DELAY_MS);
    },
    async restoreClient() {
      const text = await store.get(ANSWERS_KEY);
      return text === null ? undefined : (JSON.parse(text) as PersistedClient);
    },
    removeClient: () => store.remove(ANSWERS_KEY),
  };
}

let restored = false;
let running: (() => void) | null = null;
const restoreListeners = new Set<() => void>();

/** Whether the kept answers have been read into the cache: reads wait for them. */
export function cacheRestored(): boolean {
  return restored;
}

export function onCacheRestored(listener: () => void): () => void {
  restoreListeners.add(listener);
  return () => restoreListeners.delete(listener);
}

/** Drops what belongs to anyone but the signed-in user (nobody, after a sign-out). */
function keepSignedInUserOnly(): void {
  const uid = signedInUid();
  serverCache.removeQueries({ predicate: (q) => q.queryKey[0] !== uid });
}

/** Starts the cache once: device services, the kept answers, the signed-in user's changes. */
export function startServerCache(): void {
  if (running) return;
  const { connectivity, clipboard, keyValue } = platform();
  onlineManager.setEventListener((setOnline) =>
    connectivity.onChange((kind) => setOnline(kind !== 'none')),
  );
  focusManager.setEventListener((focusChanged) => clipboard.onResume(() => focusChanged()));
  serverCache.mount();
  const offSession = onAuthStateChanged(keepSignedInUserOnly);
  const persister = keyValuePersister(keyValue);
  const persistOptions = {
    queryClient: serverCache,
    persister,
    buster: ANSWERS_FORMAT,
    maxAge: KEPT_FOR_MS,
    dehydrateOptions: {
      // An answer is kept while it is shown, also after a later read of it failed.
      shouldDehydrateQuery: (q: { state: { data: unknown }; queryKey: readonly unknown[] }) =>
        q.state.data !== undefined && q.queryKey[0] === signedInUid(),
    },
  };
  let offPersist: (() => void) | null = null;
  let stopped = false;
  void persistQueryClientRestore(persistOptions)
    .catch((err: unknown) => debugLog(`kept answers not read: ${errorText(err)}`))
    .then(() => {
      if (stopped) return;
      keepSignedInUserOnly();
      restored = true;
      offPersist = persistQueryClientSubscribe(persistOptions);
      for (const l of [...restoreListeners]) l();
    });
  running = () => {
    stopped = true;
    offSession();
    offPersist?.();
    serverCache.unmount();
  };
}

export function resetServerCache(): void {
  running?.();
  running = null;
  restored = false;
  restoreListeners.clear();
  serverCache.clear();
}

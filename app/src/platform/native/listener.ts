import type { PluginListenerHandle } from '@capacitor/core';

/** Turns a plugin's asynchronous listener handle into a plain unsubscribe that works at any time. */
export function unsubscriber(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  void handle.then(
    (h) => (removed ? h.remove() : undefined),
    () => undefined,
  );
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

import type { PluginListenerHandle } from '@capacitor/core';

/** Turns a plugin's asynchronous listener handle into a plain unsubscribe that works at any time. */
export function unsubscriber(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  // Swallow a failed registration here too, so an unused handle leaves no unhandled rejection.
  handle.catch(() => undefined);
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

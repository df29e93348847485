/** Calls cb each time the page becomes visible again; returns the unsubscribe. */
export function onVisible(cb: () => void): () => void {
  const listener = (): void => {
    if (document.visibilityState === 'visible') cb();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

// Whether the signed-in account has yet to accept the current privacy notice and user agreement,
// as its sign-in answer said; accepting records it on the server and ends the question.
import { useSyncExternalStore } from 'react';
import { api } from '../api/api_client';
import { apiPaths } from '@varn/contract/paths';

let outdated = false;
const listeners = new Set<() => void>();

export function setNoticeOutdated(value: boolean): void {
  if (value === outdated) return;
  outdated = value;
  for (const l of [...listeners]) l();
}

const isNoticeOutdated = () => outdated;

export function useNoticeOutdated(): boolean {
  return useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    isNoticeOutdated,
    isNoticeOutdated,
  );
}

/** Records the acceptance; a failed call leaves the question open and throws. */
export async function acceptNotice(): Promise<void> {
  await api.post<unknown>(apiPaths.auth.acceptNotice);
  setNoticeOutdated(false);
}

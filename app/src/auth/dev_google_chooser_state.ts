// The open request of the dev account chooser, answered by its dialog.

type Answer = (email: string | null) => void;

let pending: Answer | null = null;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

/** Opens the chooser; resolves with the typed e-mail, or null when it is cancelled. */
export function askDevGoogleAccount(): Promise<string | null> {
  pending?.(null);
  return new Promise((resolve) => {
    pending = resolve;
    emit();
  });
}

export function answerDevGoogleAccount(email: string | null): void {
  const answer = pending;
  pending = null;
  emit();
  answer?.(email);
}

export function devChooserOpen(): boolean {
  return pending !== null;
}

export function onDevChooserChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

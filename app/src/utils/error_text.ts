// The text of a failure for the debug log, whatever was thrown.

export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

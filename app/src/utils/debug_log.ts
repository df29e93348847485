// The plain diagnostic log: one line per entry, no levels. Never a password, token or code.
import { settings } from '../core/settings';

const lines: string[] = [];
const MAX_LINES = 500;

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > MAX_LINES) lines.shift();
  console.log(line);
}

/** The latest lines, oldest first (tests and the about screen read them). */
export function debugLines(): readonly string[] {
  return lines;
}

export function resetDebugLog(): void {
  lines.length = 0;
}

/** A user's e-mail or other personal value: only a dev build writes it into a line. */
export function personal(value: string | undefined): string {
  return settings.devMode ? String(value) : '(hidden)';
}

// Looks for the run's secrets in the test servers' request logs.
import fs from 'node:fs';
import path from 'node:path';
import { LOG_FILE_SUFFIX, SECRETS_FILE_PREFIX } from './run_folder.ts';
import type { SecretKind, SecretRecord } from './run_folder.ts';

export interface Finding {
  kind: SecretKind;
  file: string;
  line: number;
  /** Where in the log entry the secret stands, e.g. `req.headers.authorization`. */
  field: string;
}

export interface ScanResult {
  logFiles: number;
  /** Entries that record a request reaching the server: a logger that wrote nothing has none. */
  requestEntries: number;
  secrets: number;
  findings: Finding[];
}

// Process fields of every entry, never a request's data.
const PROCESS_FIELDS = new Set(['pid', 'hostname', 'time']);

export function readSecrets(folder: string): SecretRecord[] {
  const secrets: SecretRecord[] = [];
  for (const name of fs.readdirSync(folder)) {
    if (!name.startsWith(SECRETS_FILE_PREFIX)) continue;
    for (const line of fs.readFileSync(path.join(folder, name), 'utf8').split('\n')) {
      if (line) secrets.push(JSON.parse(line) as SecretRecord);
    }
  }
  return secrets;
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A matcher for one secret: long ones anywhere, short ones (codes) only as a word of their own. */
function matcher(value: string): (text: string) => boolean {
  if (value.length >= 8) return (text) => text.includes(value);
  // "kodunuz: 1234" matches; "req-1234", "1234.56" and "a1234b" do not.
  const word = new RegExp(`(?<![\\w.-])${escapeRegExp(value)}(?![\\w]|\\.\\d)`);
  return (text) => word.test(text);
}

/** Every text of a log entry with its dotted field path. */
function* leaves(value: unknown, at: string): Generator<[string, string]> {
  if (typeof value === 'string' || typeof value === 'number') yield [at, String(value)];
  else if (value && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      if (at === '' && PROCESS_FIELDS.has(key)) continue;
      yield* leaves(inner, at ? `${at}.${key}` : key);
    }
  }
}

function entryOf(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function scanLogs(folder: string, secrets: SecretRecord[]): ScanResult {
  const checks = secrets.map((s) => ({ kind: s.kind, found: matcher(s.value) }));
  const result: ScanResult = {
    logFiles: 0,
    requestEntries: 0,
    secrets: secrets.length,
    findings: [],
  };
  for (const name of fs.readdirSync(folder).sort()) {
    if (!name.endsWith(LOG_FILE_SUFFIX)) continue;
    result.logFiles++;
    const lines = fs.readFileSync(path.join(folder, name), 'utf8').split('\n');
    for (const [i, line] of lines.entries()) {
      if (!line) continue;
      const entry = entryOf(line);
      if ((entry as { msg?: unknown }).msg === 'incoming request') result.requestEntries++;
      for (const [field, text] of leaves(entry, '')) {
        for (const check of checks) {
          if (check.found(text))
            result.findings.push({ kind: check.kind, file: name, line: i + 1, field });
        }
      }
    }
  }
  return result;
}

/** The reasons a run's logs fail the scan; empty when they pass. */
export function scanFailures(result: ScanResult): string[] {
  const failures: string[] = [];
  if (result.logFiles === 0) failures.push('no test server wrote a request log');
  else if (result.requestEntries === 0) failures.push('the request logs record no request');
  for (const f of result.findings) {
    failures.push(
      `a ${f.kind} of the run stands in ${f.file}, line ${f.line}, field ${f.field || '(text)'}`,
    );
  }
  return failures;
}

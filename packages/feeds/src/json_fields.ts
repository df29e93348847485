// Typed reads of one key of a feed object. A missing or null optional key reads as null; a key of
// another JSON type throws FeedError, or is reported to an IssueSink and read as missing.
import { MAX_QUESTION_ID_LENGTH } from '@varn/contract/limits';

export type JsonObject = { readonly [key: string]: unknown };

/** A key's path inside a feed file, e.g. `$[3].test[0].testId`, and what is wrong there. */
export class FeedError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path}: ${reason}`);
    this.name = 'FeedError';
  }

  /** The same error seen from one level further out. */
  under(segment: string): FeedError {
    return new FeedError(segment + this.path, this.reason);
  }
}

export interface Issue {
  path: string;
  message: string;
  /** A warning: the key is read as missing and the record stays usable. */
  warning?: true;
}

/** Collects every problem of a file instead of failing at the first one (the content checker). */
export class IssueSink {
  readonly issues: Issue[] = [];
  private readonly at: string[] = [];

  enter(segment: string): void {
    this.at.push(segment);
  }

  leave(): void {
    this.at.pop();
  }

  report(key: string, message: string): void {
    this.issues.push({ path: this.at.join('') + key, message });
  }

  warn(key: string, message: string): void {
    this.issues.push({ path: this.at.join('') + key, message, warning: true });
  }
}

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fraction';
  if (typeof value === 'object') return 'an object';
  return typeof value === 'string' ? 'a string' : 'a boolean';
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongType(key: string, expected: string, value: unknown, sink?: IssueSink): null {
  const message = `expected ${expected}, got ${jsonType(value)}`;
  if (!sink) throw new FeedError('.' + key, message);
  sink.report('.' + key, message);
  return null;
}

export function optString(json: JsonObject, key: string, sink?: IssueSink): string | null {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  return wrongType(key, 'a string', value, sink);
}

/** An optional text that never fails a load: any other type reads as missing, and is warned about. */
export function lenientString(json: JsonObject, key: string, sink?: IssueSink): string | null {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (value !== undefined && value !== null) {
    sink?.warn('.' + key, `expected a string, got ${jsonType(value)}; read as none`);
  }
  return null;
}

/**
 * A question's stable id: a text of 1 to 64 characters, or a JSON integer read as its digits. It
 * never fails a load: anything else reads as none (the question is then known by its position).
 */
export function lenientId(json: JsonObject, key: string, sink?: IssueSink): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  if (typeof text !== 'string') {
    sink?.warn('.' + key, `expected a string or an integer, got ${jsonType(value)}; read as none`);
    return null;
  }
  if (text.trim() === '' || text.length > MAX_QUESTION_ID_LENGTH) {
    sink?.warn('.' + key, `not 1 to ${MAX_QUESTION_ID_LENGTH} characters; read as none`);
    return null;
  }
  return text;
}

export function reqString(json: JsonObject, key: string, sink?: IssueSink): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  const message =
    value === undefined
      ? 'required string is missing'
      : `expected a string, got ${jsonType(value)}`;
  if (!sink) throw new FeedError('.' + key, message);
  sink.report('.' + key, message);
  return '';
}

/** JSON integers only; 2.5 or "12" fail. (JSON text cannot tell 12.0 from 12: both read as 12.) */
export function optInt(json: JsonObject, key: string, sink?: IssueSink): number | null {
  const value = json[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (value === undefined || value === null) return null;
  return wrongType(key, 'an integer', value, sink);
}

export type RecordReader<T> = (json: JsonObject, sink?: IssueSink) => T;

/**
 * Reads every element of an array with `read`. An element that is not an object fails; with a
 * sink it is reported and read as an empty object, so later elements keep their positions.
 */
export function readElements<T>(
  items: readonly unknown[],
  read: RecordReader<T>,
  prefix: string,
  sink?: IssueSink,
): T[] {
  const out = new Array<T>(items.length);
  let i = 0;
  try {
    for (; i < items.length; i++) {
      const item = items[i];
      if (sink) sink.enter(`${prefix}[${i}]`);
      if (isJsonObject(item)) {
        out[i] = read(item, sink);
      } else if (sink) {
        sink.report('', `expected an object, got ${jsonType(item)}`);
        out[i] = read({}, sink);
      } else {
        throw new FeedError('', `expected an object, got ${jsonType(item)}`);
      }
      if (sink) sink.leave();
    }
  } catch (e) {
    throw e instanceof FeedError ? e.under(`${prefix}[${i}]`) : e;
  }
  return out;
}

/** An optional array of records: null when the key is missing or null. */
export function optList<T>(
  json: JsonObject,
  key: string,
  read: RecordReader<T>,
  sink?: IssueSink,
): T[] | null {
  const value = json[key];
  if (Array.isArray(value)) return readElements(value, read, '.' + key, sink);
  if (value === undefined || value === null) return null;
  return wrongType(key, 'an array', value, sink);
}

/** A text or a JSON integer (a name or an id); anything else fails like a wrong type. */
export function optTextOrInt(
  json: JsonObject,
  key: string,
  sink?: IssueSink,
): string | number | null {
  const value = json[key];
  if (typeof value === 'string' || (typeof value === 'number' && Number.isSafeInteger(value))) {
    return value;
  }
  if (value === undefined || value === null) return null;
  return wrongType(key, 'a string or an integer', value, sink);
}

/** Any JSON number. */
export function optNumber(json: JsonObject, key: string, sink?: IssueSink): number | null {
  const value = json[key];
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return null;
  return wrongType(key, 'a number', value, sink);
}

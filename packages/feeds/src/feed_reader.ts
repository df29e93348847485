// The one way a feed body becomes records: UTF-8 decode, JSON parse, top-level array of objects,
// one record per element in file order. Any fault fails the whole feed.
import { FeedError, readElements } from './json_fields';
import type { IssueSink, JsonObject, RecordReader } from './json_fields';

// fatal: a body that is not valid UTF-8 fails like one that is not JSON.
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The body bytes as UTF-8 text, whatever character set the response declared. */
export function decodeBody(bytes: ArrayBuffer | Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new FeedError('$', 'the body is not valid UTF-8 text');
  }
}

/** The parsed top-level array; `keep` (given the raw element) drops elements before reading. */
export function parseFeed<T>(
  text: string,
  read: RecordReader<T>,
  sink?: IssueSink,
  keep?: (element: JsonObject) => boolean,
): T[] {
  let top: unknown;
  try {
    top = JSON.parse(text);
  } catch (e) {
    throw new FeedError('$', `not JSON: ${(e as Error).message}`);
  }
  if (!Array.isArray(top)) throw new FeedError('$', 'the top level is not an array');
  if (!keep) return readElements(top, read, '$', sink);
  const kept = readElements(top, (item) => item, '$').filter(keep);
  return readElements(kept, read, '$', sink);
}

export async function readFeed<T>(
  response: Response,
  read: RecordReader<T>,
  keep?: (element: JsonObject) => boolean,
): Promise<T[]> {
  return parseFeed(decodeBody(await response.arrayBuffer()), read, undefined, keep);
}

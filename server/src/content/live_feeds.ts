// The question bank and the mock exams as the live content server has them, fetched with a time
// and size limit and kept for a minute, for the server's own reads of the content.
import { Trial } from '@varn/feeds/exam_model';
import { feedFiles, resolveAgainst } from '@varn/feeds/feed_url';
import { decodeBody, parseFeed } from '@varn/feeds/feed_reader';
import { Exam } from '@varn/feeds/hard_model';

export interface LiveFeeds {
  bank: Exam[];
  trials: Trial[];
}

const MAX_FEED_BYTES = 16 * 1024 * 1024;
const TIMEOUT_MS = 5000;
const KEEP_MS = 60_000;

/** One feed file's status and bytes, refused past the time or size limit and on any redirect. */
export async function fetchFeedBody(url: string): Promise<{ status: number; bytes: Uint8Array }> {
  const res = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS), redirect: 'error' });
  if (Number(res.headers.get('content-length') ?? 0) > MAX_FEED_BYTES) {
    throw new Error(`${url} is larger than ${MAX_FEED_BYTES} bytes`);
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = res.body?.getReader();
  for (let part = await reader?.read(); part && !part.done; part = await reader?.read()) {
    size += part.value.byteLength;
    if (size > MAX_FEED_BYTES) {
      await reader?.cancel();
      throw new Error(`${url} is larger than ${MAX_FEED_BYTES} bytes`);
    }
    chunks.push(part.value);
  }
  return { status: res.status, bytes: Buffer.concat(chunks) };
}

/** One feed file's text; a status outside 2xx fails it. */
async function fetchFeedText(url: string): Promise<string> {
  const { status, bytes } = await fetchFeedBody(url);
  if (status < 200 || status > 299) throw new Error(`${url} answered ${status}`);
  return decodeBody(bytes);
}

/** The address of a feed file under the content base. */
export function feedAddress(file: string, base: string): string {
  const url = resolveAgainst(file, base);
  if (!url) throw new Error(`no feed address from ${base}`);
  return url;
}

async function loadFeeds(base: string): Promise<LiveFeeds> {
  const [bank, trials] = await Promise.all([
    fetchFeedText(feedAddress(feedFiles.bank, base)).then((t) => parseFeed(t, Exam.fromJson)),
    fetchFeedText(feedAddress(feedFiles.trials, base)).then((t) => parseFeed(t, Trial.fromJson)),
  ]);
  return { bank, trials };
}

/**
 * The feeds at `base()`, worked into `shape` and kept for `keepMs` (a minute unless told); null
 * while unreachable (the failure goes to `log`, and the next call tries again).
 */
export function liveFeeds<T>(
  base: () => string | null,
  shape: (feeds: LiveFeeds) => T,
  log: (err: unknown) => void,
  keepMs = KEEP_MS,
) {
  let kept: { at: number; from: string; value: Promise<T | null> } | null = null;
  return (): Promise<T | null> => {
    const from = base();
    if (!from) return Promise.resolve(null);
    const now = Date.now();
    if (!kept || kept.from !== from || now - kept.at > keepMs) {
      kept = {
        at: now,
        from,
        value: loadFeeds(from)
          .then(shape)
          .catch((err: unknown) => {
            log(err);
            kept = null;
            return null;
          }),
      };
    }
    return kept.value;
  };
}

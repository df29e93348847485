// The reported questions as the live feeds have them: the bank and the mock exams, fetched from
// the content server with a time and size limit, kept for a minute, indexed by question key.
import { Trial } from '@varn/feeds/exam_model';
import { feedFiles, resolveAgainst } from '@varn/feeds/feed_url';
import { decodeBody, parseFeed } from '@varn/feeds/feed_reader';
import { Exam } from '@varn/feeds/hard_model';
import type { QuestionBody } from '@varn/feeds/question_body';

export interface FeedQuestion {
  /** The subject of a test's question; "Deneme sınavı" for a mock exam's. */
  subject: string;
  /** Which test or mock exam, as the feed names it. */
  set: string;
  body: QuestionBody;
}

export type QuestionIndex = Map<string, FeedQuestion>;

export const questionKey = (kind: string, setId: number, position: number) =>
  `${kind}:${setId}:${position}`;

export const TRIAL_SUBJECT = 'Deneme sınavı';
const MAX_FEED_BYTES = 16 * 1024 * 1024;
const TIMEOUT_MS = 5000;
const KEEP_MS = 60_000;

async function fetchText(url: string): Promise<string> {
  const res = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS), redirect: 'error' });
  if (!res.ok || !res.body) throw new Error(`${url} answered ${res.status}`);
  if (Number(res.headers.get('content-length') ?? 0) > MAX_FEED_BYTES) {
    throw new Error(`${url} is larger than ${MAX_FEED_BYTES} bytes`);
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = res.body.getReader();
  for (let part = await reader.read(); !part.done; part = await reader.read()) {
    size += part.value.byteLength;
    if (size > MAX_FEED_BYTES) {
      await reader.cancel();
      throw new Error(`${url} is larger than ${MAX_FEED_BYTES} bytes`);
    }
    chunks.push(part.value);
  }
  return decodeBody(Buffer.concat(chunks));
}

async function loadIndex(base: string): Promise<QuestionIndex> {
  const address = (file: string) => {
    const url = resolveAgainst(file, base);
    if (!url) throw new Error(`no feed address from ${base}`);
    return url;
  };
  const [bank, trials] = await Promise.all([
    fetchText(address(feedFiles.bank)).then((t) => parseFeed(t, Exam.fromJson)),
    fetchText(address(feedFiles.trials)).then((t) => parseFeed(t, Trial.fromJson)),
  ]);
  const index: QuestionIndex = new Map();
  for (const exam of bank) {
    for (const test of exam.test ?? []) {
      if (test.testId === null) continue;
      (test.question ?? []).forEach((body, position) => {
        index.set(questionKey('test', test.testId ?? 0, position), {
          subject: exam.subject ?? '',
          set: test.no ?? String(test.testId),
          body,
        });
      });
    }
  }
  for (const trial of trials) {
    if (trial.examId === null) continue;
    (trial.question ?? []).forEach((body, position) => {
      index.set(questionKey('trial', trial.examId ?? 0, position), {
        subject: TRIAL_SUBJECT,
        set: trial.no ?? String(trial.examId),
        body,
      });
    });
  }
  return index;
}

/** The questions of the feeds at `base()`, fetched at most once a minute; null while unreachable. */
export function questionSource(base: () => string | null, log: (err: unknown) => void) {
  let kept: { at: number; from: string; index: Promise<QuestionIndex | null> } | null = null;
  return (): Promise<QuestionIndex | null> => {
    const from = base();
    if (!from) return Promise.resolve(null);
    const now = Date.now();
    if (!kept || kept.from !== from || now - kept.at > KEEP_MS) {
      kept = {
        at: now,
        from,
        index: loadIndex(from).catch((err: unknown) => {
          log(err);
          kept = null;
          return null;
        }),
      };
    }
    return kept.index;
  };
}

// The reported questions as the live feeds have them, indexed by question key.
import type { QuestionBody } from '@varn/feeds/question_body';
import { liveFeeds } from './live_feeds.ts';
import type { LiveFeeds } from './live_feeds.ts';
import { questionKey } from './question_key.ts';

export interface FeedQuestion {
  /** The subject of a test's question; "Deneme sınavı" for a mock exam's. */
  subject: string;
  /** Which test or mock exam, as the feed names it. */
  set: string;
  body: QuestionBody;
}

export type QuestionIndex = Map<string, FeedQuestion>;

export const TRIAL_SUBJECT = 'Deneme sınavı';

/** Every question of the feeds by its place. */
export function questionsOf({ bank, trials }: LiveFeeds): QuestionIndex {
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

/** The questions of the feeds at `base()`, fetched at most once a minute (or per `keepMs`); null while unreachable. */
export function questionSource(
  base: () => string | null,
  log: (err: unknown) => void,
  keepMs?: number,
) {
  return liveFeeds(base, questionsOf, log, keepMs);
}

// The figures the console lists: every question version with a flag, most answered first.
import type { OptionLetter } from '@varn/feeds/question_body';
import { optionLetters } from '@varn/feeds/question_body';
import type { ItemFlag } from '../item_analysis/item_analysis.ts';
import type { Store } from '../store/store.ts';
import { withConnection } from '../store/store.ts';
import { letterOf } from './figures_job.ts';

/**
 * One version of a question: itemKey and contentHash together identify it, as in the table's
 * primary key, so an itemKey can occur more than once in a list. `key` is the feed's answer
 * letter, or null when no valid one is stored.
 */
export interface StoredFigures {
  itemKey: string;
  contentHash: string;
  key: OptionLetter | null;
  n: number;
  facility: number;
  discrimination: number;
  shares: Record<OptionLetter, number>;
  flags: ItemFlag[];
}

/** The most flagged versions read at once: the list is worked from its top. */
const MAX_FLAGGED_READ = 2000;

export function flaggedFigures(store: Store): Promise<StoredFigures[]> {
  return withConnection(store, async (conn) => {
    // Rows without a flag are left out here, which also keeps the split below sound: splitting an
    // empty string would give one empty flag instead of none. itemKey orders versions with equal
    // n, so the cut at the limit does not shift between them.
    const rows = await conn.query(
      `SELECT itemKey, contentHash, answerKey, n, facility, discrimination,
        shareA, shareB, shareC, shareD, shareE, flags
        FROM item_figures WHERE flags <> '' ORDER BY n DESC, itemKey LIMIT ${MAX_FLAGGED_READ}`,
      [],
    );
    return rows.map((r) => ({
      itemKey: String(r.itemKey),
      contentHash: String(r.contentHash),
      key: letterOf(r.answerKey),
      n: Number(r.n),
      facility: Number(r.facility),
      discrimination: Number(r.discrimination),
      shares: Object.fromEntries(optionLetters.map((l) => [l, Number(r[`share${l}`])])) as Record<
        OptionLetter,
        number
      >,
      flags: String(r.flags).split(',') as ItemFlag[],
    }));
  });
}

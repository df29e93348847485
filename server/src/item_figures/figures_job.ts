// Keeps the item figures up to date, a bounded batch at a time: waiting first answers are matched
// to their questions in the live feeds and stamped with the hash of the question's text and
// options (an answer to a question the feeds have not held in three runs is dropped: a new test
// may reach candidates a moment before the server sees it), then the figures of every
// question version that got answers, or whose key the feed changed, are worked out again.
import crypto from 'node:crypto';
import { optionLetters } from '@varn/feeds/question_body';
import type { AnswerOptions, OptionLetter } from '@varn/feeds/question_body';
import { isDuplicateKey } from '../accounts/account_store.ts';
import { analyseItem } from '../item_analysis/item_analysis.ts';
import { inBatches, repeated } from '../store/batches.ts';
import { inTransaction } from '../store/retry.ts';
import type { Store, StoreConnection } from '../store/store.ts';
import { withConnection } from '../store/store.ts';
import { questionIdentity } from '../content/question_key.ts';

/** The newest first answers a question version keeps: more would not sharpen its figures. */
const MAX_ANSWERS_PER_VERSION = 20_000;
const STAMP_BATCH = 2000;
const MAX_BATCHES_PER_RUN = 10;
const MAX_MISSES = 3;

/** The questions of the live feeds by their place (`kind:setId:position`). */
export type PlacedQuestions = ReadonlyMap<string, { body: AnswerOptions }>;

interface Version {
  itemKey: string;
  hash: string;
  key: OptionLetter | null;
}

/** Changes with the text or any option, so that an edited question starts its figures again. */
export function contentHash(body: AnswerOptions): string {
  const texts = [body.question, ...optionLetters.map((l) => body[`option${l}`])];
  return crypto.createHash('sha256').update(JSON.stringify(texts)).digest('hex');
}

export const letterOf = (text: unknown): OptionLetter | null =>
  optionLetters.find((l) => l === text) ?? null;

/** Every question's version, found by its item key and by its place. */
function versionsOf(questions: PlacedQuestions): Map<string, Version> {
  const found = new Map<string, Version>();
  for (const [place, { body }] of questions) {
    const version = {
      itemKey: questionIdentity(place, body.questionId),
      hash: contentHash(body),
      key: letterOf(body.optionT),
    };
    found.set(place, version);
    found.set(version.itemKey, version);
  }
  return found;
}

const versionId = (v: { itemKey: string; hash: string }) => `${v.itemKey}\n${v.hash}`;

async function computeVersion(conn: StoreConnection, v: Version, now: number): Promise<void> {
  const which = [v.itemKey, v.hash];
  const [cut] = await conn.query(
    `SELECT id FROM item_answers WHERE itemKey = ? AND contentHash = ?
      ORDER BY id DESC LIMIT 1 OFFSET ${MAX_ANSWERS_PER_VERSION}`,
    which,
  );
  if (cut) {
    await conn.execute(
      'DELETE FROM item_answers WHERE itemKey = ? AND contentHash = ? AND id <= ?',
      [...which, Number(cut.id)],
    );
  }
  const rows = await conn.query(
    'SELECT pick, score FROM item_answers WHERE itemKey = ? AND contentHash = ?',
    which,
  );
  const figures = analyseItem(
    rows.map((r) => ({ pick: letterOf(r.pick), score: Number(r.score) })),
    v.key,
  );
  await conn.execute('DELETE FROM item_figures WHERE itemKey = ? AND contentHash = ?', which);
  if (figures.n === 0) return;
  try {
    await insertFigures(conn, v, figures, now);
  } catch (err) {
    // Another server process worked out the same version at the same moment: its row stands.
    if (!isDuplicateKey(err)) throw err;
  }
}

async function insertFigures(
  conn: StoreConnection,
  v: Version,
  figures: ReturnType<typeof analyseItem>,
  now: number,
): Promise<void> {
  await conn.execute(
    `INSERT INTO item_figures (itemKey, contentHash, answerKey, n, facility, discrimination,
      shareA, shareB, shareC, shareD, shareE, flags, computedAt)
      VALUES (${repeated(13, '?')})`,
    [
      v.itemKey,
      v.hash,
      v.key,
      figures.n,
      figures.facility,
      figures.discrimination,
      ...optionLetters.map((l) => figures.shares[l]),
      figures.flags.join(','),
      now,
    ],
  );
}

/** Matches up to a few batches of waiting answers; gives the versions they belong to. */
async function stampWaiting(store: Store, versions: Map<string, Version>) {
  const touched = new Map<string, Version>();
  for (let batch = 0; batch < MAX_BATCHES_PER_RUN; batch++) {
    const waiting = await withConnection(store, (conn) =>
      conn.query(
        `SELECT id, itemKey FROM item_answers WHERE contentHash IS NULL ORDER BY id LIMIT ${STAMP_BATCH}`,
        [],
      ),
    );
    const unknown: number[] = [];
    const groups = new Map<string, { version: Version; ids: number[] }>();
    for (const row of waiting) {
      const version = versions.get(String(row.itemKey));
      if (!version) {
        unknown.push(Number(row.id));
        continue;
      }
      const group = groups.get(versionId(version)) ?? { version, ids: [] };
      group.ids.push(Number(row.id));
      groups.set(versionId(version), group);
    }
    await inTransaction(store, async (conn) => {
      for (const part of inBatches(unknown)) {
        const ids = repeated(part.length, '?');
        await conn.execute(
          `UPDATE item_answers SET misses = misses + 1 WHERE contentHash IS NULL AND id IN (${ids})`,
          part,
        );
        await conn.execute(
          `DELETE FROM item_answers WHERE contentHash IS NULL AND misses >= ? AND id IN (${ids})`,
          [MAX_MISSES, ...part],
        );
      }
      for (const { version, ids } of groups.values()) {
        for (const part of inBatches(ids)) {
          await conn.execute(
            `UPDATE item_answers SET itemKey = ?, contentHash = ?
              WHERE contentHash IS NULL AND id IN (${repeated(part.length, '?')})`,
            [version.itemKey, version.hash, ...part],
          );
        }
        touched.set(versionId(version), version);
      }
    });
    if (waiting.length < STAMP_BATCH) break;
  }
  return touched;
}

/**
 * One run of the job against the feeds' questions. Versions the feeds no longer hold (edited or
 * removed questions) lose their figures and answers, unless the feeds hold no question at all.
 */
export async function refreshItemFigures(
  store: Store,
  questions: PlacedQuestions,
  now = Date.now(),
): Promise<void> {
  const versions = versionsOf(questions);
  const dirty = await stampWaiting(store, versions);
  const kept = await withConnection(store, (conn) =>
    conn.query('SELECT itemKey, contentHash, answerKey FROM item_figures', []),
  );
  for (const row of kept) {
    const stored = { itemKey: String(row.itemKey), hash: String(row.contentHash) };
    const current = versions.get(stored.itemKey);
    if (current && current.hash === stored.hash) {
      if ((row.answerKey ?? null) !== current.key) dirty.set(versionId(current), current);
    } else if (versions.size > 0) {
      await inTransaction(store, async (conn) => {
        for (const table of ['item_answers', 'item_figures']) {
          await conn.execute(`DELETE FROM ${table} WHERE itemKey = ? AND contentHash = ?`, [
            stored.itemKey,
            stored.hash,
          ]);
        }
      });
    }
  }
  for (const version of dirty.values()) {
    await inTransaction(store, (conn) => computeVersion(conn, version, now));
  }
}

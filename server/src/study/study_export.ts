// The account's study plan for its data download: the settings, the schedule of every question
// and the whole review log, as stored.
import type { ExportedCard, ExportedReview, ExportedStudy } from '@varn/contract';
import { Rating } from 'ts-fsrs';
import type { StoreConnection } from '../store/store.ts';
import { defaultStudySettings } from './settings_store.ts';

/**
 * Gathers one account's study data with four queries, run one after another on the caller's
 * connection, and shapes the rows into a single object. It writes nothing and opens no
 * transaction, so a caller that needs all parts from one moment must provide it. Number and String
 * fix the field types whatever the driver returns.
 */
export async function exportStudy(conn: StoreConnection, uid: string): Promise<ExportedStudy> {
  const [settings] = await conn.query(
    'SELECT examDate, weeklyGoalDays FROM study_settings WHERE uid = ?',
    [uid],
  );
  // An account without a summary row exports 0 answered.
  const [summary] = await conn.query('SELECT answered FROM study_summary WHERE uid = ?', [uid]);
  const cards = await conn.query(
    'SELECT cardKey, due, reps, lapses, lastReview FROM study_cards WHERE uid = ? ORDER BY cardKey',
    [uid],
  );
  // id settles the order of reviews that share a reviewedAt.
  const reviews = await conn.query(
    'SELECT cardKey, reviewedAt, rating FROM study_reviews WHERE uid = ? ORDER BY reviewedAt, id',
    [uid],
  );
  // Hard, Good and Easy all export as right; only Again does not.
  return {
    settings: settings
      ? {
          examDate: settings.examDate === null ? null : String(settings.examDate),
          weeklyGoalDays: Number(settings.weeklyGoalDays),
        }
      : defaultStudySettings,
    answered: Number(summary?.answered ?? 0),
    cards: cards.map((c): ExportedCard => ({
      question: String(c.cardKey),
      due: Number(c.due),
      reps: Number(c.reps),
      lapses: Number(c.lapses),
      lastReview: Number(c.lastReview),
    })),
    reviews: reviews.map((r): ExportedReview => ({
      question: String(r.cardKey),
      reviewedAt: Number(r.reviewedAt),
      right: Number(r.rating) !== Rating.Again,
    })),
  };
}

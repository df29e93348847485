// The floors' own statements, written apart from the server's: the fewest a finish and a
// statistics load need (the row read once and written once, its history row and its day's
// questions solved), as the floors issue them on the bare drivers.
import type mysql from 'mysql2/promise';
import { addToMinutes } from '@varn/server/progress/solved_days';

/** A subject-test finish's read of the row (locked on MySQL by `FOR UPDATE`). */
export const finishRowSql =
  'SELECT correctCount, wrongCount, solvedTest, solvedTestId FROM users WHERE uid = ?';
export const writeFinishRowSql =
  'UPDATE users SET correctCount = ?, wrongCount = ?, solvedTest = ?, solvedTestId = ? WHERE uid = ?';
export const statisticsSql =
  'SELECT correctCount, wrongCount, avatarIndex FROM users WHERE uid = ?';

export const insertHistorySql =
  'INSERT INTO finish_history (uid, finishedAt, kind, itemId, correct, wrong) VALUES (?, ?, ?, ?, ?, ?)';

export const selectDaySql = {
  mysql: 'SELECT minutes FROM solved_days WHERE uid = ? AND utcDay = ? FOR UPDATE',
  sqlite: 'SELECT minutes FROM solved_days WHERE uid = ? AND utcDay = ?',
};

export const putDaySql = {
  mysql:
    'INSERT INTO solved_days (uid, utcDay, minutes) VALUES (?, ?, ?) ON DUPLICATE KEY UPDATE minutes = VALUES(minutes)',
  sqlite:
    'INSERT INTO solved_days (uid, utcDay, minutes) VALUES (?, ?, ?) ON CONFLICT (uid, utcDay) DO UPDATE SET minutes = excluded.minutes',
};

/** The UTC day of a moment, and its minute within that day. */
export function dayOf(at: number): { utcDay: number; minuteOfDay: number } {
  const minute = Math.floor(at / 60_000);
  const utcDay = Math.floor(minute / 1440);
  return { utcDay, minuteOfDay: minute - utcDay * 1440 };
}

/** Inside a subject-test finish's transaction on a bare mysql2 connection: its history and day. */
export async function writeFinishHistory(
  conn: mysql.PoolConnection,
  uid: string,
  testId: number,
  correct: number,
  wrong: number,
): Promise<void> {
  const at = Date.now();
  await conn.execute(insertHistorySql, [uid, at, 'test', testId, correct, wrong]);
  const { utcDay, minuteOfDay } = dayOf(at);
  const [rows] = await conn.execute<mysql.RowDataPacket[]>(selectDaySql.mysql, [uid, utcDay]);
  const kept = (rows[0]?.minutes as string | undefined) ?? null;
  const minutes = addToMinutes(kept, minuteOfDay, correct + wrong);
  await conn.execute(putDaySql.mysql, [uid, utcDay, minutes]);
}

// Questions solved per UTC day: one row per account and day, holding the minutes of that day
// that saw a finish with the questions solved in each. Any time zone's last 30 days (offsets
// are whole minutes) come from at most 31 rows, however many finishes lie behind them.
import type { Cell } from '../store/store.ts';
import type { Row, Sql, StoreConnection } from '../store/store.ts';

const DAY_MINUTES = 1440;
const MINUTE_MS = 60_000;
const SPACE = 32;
const COLON = 58;
const ZERO = 48;

const textOf = (cell: Cell | undefined) =>
  cell === undefined || cell === null ? null : String(cell);

// Read on every statistics load: scanned in place, without splitting the text into parts.
function forEachSlot(text: string, visit: (minute: number, solved: number) => void): void {
  const end = text.length;
  let i = 0;
  while (i < end) {
    let minute = 0;
    let c = 0;
    while (i < end && (c = text.charCodeAt(i++)) !== COLON) minute = minute * 10 + c - ZERO;
    let solved = 0;
    while (i < end && (c = text.charCodeAt(i++)) !== SPACE) solved = solved * 10 + c - ZERO;
    visit(minute, solved);
  }
}

/** A day's minutes (`minuteOfDay:solved` pairs in minute order) with `solved` more at one minute. */
export function addToMinutes(text: string | null, minuteOfDay: number, solved: number): string {
  const slots = new Map<number, number>();
  forEachSlot(text ?? '', (minute, n) => slots.set(minute, (slots.get(minute) ?? 0) + n));
  slots.set(minuteOfDay, (slots.get(minuteOfDay) ?? 0) + solved);
  return [...slots]
    .sort((a, b) => a[0] - b[0])
    .map(([minute, n]) => `${minute}:${n}`)
    .join(' ');
}

// A plain read: the finish holds its account's users row, so no other writer of the account's
// days runs meanwhile, and the transaction's first plain read comes after that lock. A locking
// read of a day not yet stored would lock the gap, and new accounts finishing at once would
// deadlock on each other's inserts into it.
const selectDay = 'SELECT minutes FROM solved_days WHERE uid = ? AND utcDay = ?';

const putDay: Sql = {
  mysql: `INSERT INTO solved_days (uid, utcDay, minutes) VALUES (?, ?, ?)
    ON DUPLICATE KEY UPDATE minutes = VALUES(minutes)`,
  sqlite: `INSERT INTO solved_days (uid, utcDay, minutes) VALUES (?, ?, ?)
    ON CONFLICT (uid, utcDay) DO UPDATE SET minutes = excluded.minutes`,
};

/** Inside a counted finish's transaction: its questions added to the minute it happened in. */
export async function recordSolved(
  conn: StoreConnection,
  uid: string,
  at: number,
  solved: number,
): Promise<void> {
  if (solved <= 0) return;
  const minute = Math.floor(at / MINUTE_MS);
  const utcDay = Math.floor(minute / DAY_MINUTES);
  const [row] = await conn.query(selectDay, [uid, utcDay]);
  const minutes = addToMinutes(textOf(row?.minutes), minute - utcDay * DAY_MINUTES, solved);
  await conn.execute(putDay, [uid, utcDay, minutes]);
}

/**
 * The UTC days, first and last, that hold local days `firstDay`…`lastDay` of a user whose offset
 * is `tzMinutes` (UTC minus local time, as the browser gives it).
 */
export function utcDaysOf(firstDay: number, lastDay: number, tzMinutes: number): [number, number] {
  return [
    Math.floor((firstDay * DAY_MINUTES + tzMinutes) / DAY_MINUTES),
    Math.floor(((lastDay + 1) * DAY_MINUTES + tzMinutes - 1) / DAY_MINUTES),
  ];
}

/** Rows of `solved_days` (those of `utcDaysOf`) summed into the user's local days, `firstDay` first. */
export function localDaySums(
  rows: readonly Row[],
  firstDay: number,
  lastDay: number,
  tzMinutes: number,
): number[] {
  const sums = new Array<number>(lastDay - firstDay + 1).fill(0);
  const add = (day: number, solved: number) => {
    const i = day - firstDay;
    if (i >= 0 && i < sums.length) sums[i] = (sums[i] ?? 0) + solved;
  };
  for (const row of rows) {
    // A UTC day lies across two local days at most: its minutes before `split` are in the first.
    const start = Number(row.utcDay) * DAY_MINUTES - tzMinutes;
    const day = Math.floor(start / DAY_MINUTES);
    const split = (day + 1) * DAY_MINUTES - start;
    let before = 0;
    let after = 0;
    forEachSlot(textOf(row.minutes) ?? '', (minute, solved) => {
      if (minute < split) before += solved;
      else after += solved;
    });
    add(day, before);
    add(day + 1, after);
  }
  return sums;
}

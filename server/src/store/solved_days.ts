// Questions solved per UTC day: one row per account and day, holding the minutes of that day
// that saw a finish with the questions solved in each. Any time zone's last 30 days (offsets
// are whole minutes) come from at most 31 rows, however many finishes lie behind them.
import type { Cell } from './statements.ts';
import type { Row, Sql, StoreConnection } from './store.ts';

const DAY_MINUTES = 1440;
const MINUTE_MS = 60_000;
const SPACE = 32;
const COLON = 58;
const ZERO = 48;

const textOf = (cell: Cell | undefined) =>
  cell === undefined || cell === null ? null : String(cell);

// Read on every statistics load: scanned in place, without splitting the text into parts.
function forEachSlot(text: string, visit: (minute: number, solved: number) => void): void {
  let minute = 0;
  let value = 0;
  let afterColon = false;
  for (let i = 0; i <= text.length; i++) {
    const c = i < text.length ? text.charCodeAt(i) : SPACE;
    if (c === COLON) {
      minute = value;
      value = 0;
      afterColon = true;
    } else if (c === SPACE) {
      if (afterColon) visit(minute, value);
      value = 0;
      afterColon = false;
    } else {
      value = value * 10 + (c - ZERO);
    }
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

const selectDay: Sql = {
  mysql: 'SELECT minutes FROM solved_days WHERE uid = ? AND utcDay = ? FOR UPDATE',
  // The write transaction already excludes every other writer of the file.
  sqlite: 'SELECT minutes FROM solved_days WHERE uid = ? AND utcDay = ?',
};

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
  for (const row of rows) {
    const start = Number(row.utcDay) * DAY_MINUTES - tzMinutes;
    forEachSlot(textOf(row.minutes) ?? '', (minute, solved) => {
      const i = Math.floor((start + minute) / DAY_MINUTES) - firstDay;
      if (i >= 0 && i < sums.length) sums[i] = (sums[i] ?? 0) + solved;
    });
  }
  return sums;
}

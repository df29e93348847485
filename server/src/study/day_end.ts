// The end of the candidate's own day: the first moment of their next calendar day, in the time
// zone their device names (an IANA name) or by its offset (UTC minus local, in minutes).

const DAY_MS = 86_400_000;

const formats = new Map<string, Intl.DateTimeFormat>();

/** The zone's formatter; null for a name the runtime does not know. */
function formatOf(zone: string): Intl.DateTimeFormat | null {
  let format = formats.get(zone);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      return null;
    }
    if (formats.size > 500) formats.clear();
    formats.set(zone, format);
  }
  return format;
}

/** The zone's wall clock at `at`, read as if it were UTC. */
function wallClock(format: Intl.DateTimeFormat, at: number): number {
  const parts: Record<string, number> = {};
  for (const p of format.formatToParts(at)) parts[p.type] = Number(p.value);
  const { year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = parts;
  return Date.UTC(year, month - 1, day, hour, minute, second) + (((at % 1000) + 1000) % 1000);
}

/** The next local midnight after `now` in `zone`; null when the zone is unknown. */
export function dayEnd(now: number, zone: string): number | null {
  if (/^-?[0-9]+$/.test(zone)) {
    const offset = Number(zone) * 60_000;
    return (Math.floor((now - offset) / DAY_MS) + 1) * DAY_MS + offset;
  }
  const format = formatOf(zone);
  if (!format) return null;
  const local = wallClock(format, now);
  const midnight = (Math.floor(local / DAY_MS) + 1) * DAY_MS;
  // The offset at the guess, then once more at the corrected instant (a change of offset that day).
  let end = midnight - (local - now);
  end = midnight - (wallClock(format, end) - end);
  return end;
}

/** The candidate's calendar day at `now` in `zone`, as days since 1 January 1970; null when unknown. */
export function localDay(now: number, zone: string): number | null {
  if (/^-?[0-9]+$/.test(zone)) return Math.floor((now - Number(zone) * 60_000) / DAY_MS);
  const format = formatOf(zone);
  return format ? Math.floor(wallClock(format, now) / DAY_MS) : null;
}

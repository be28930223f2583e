// Which notification records the notifications screen lists: those at most a
// day old by whole hours, so a record 24 h 59 min old is still shown, and one
// dated in the future too (the operator's clock may run ahead).

/** Records older than this many whole hours are not listed. */
export const MAX_AGE_HOURS = 24;

const MICROS_PER_HOUR = 3_600_000_000;

// ISO-8601 as operators' tools write it: basic or extended form, a "T" or a
// space before the time, optional seconds and fraction, "Z" or an offset.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?(?: ?(Z|z|[+-]\d{2}(?::?\d{2})?))?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The instant a date-time text names, in microseconds since the epoch; null when it names none. A text without an offset is local time. */
export function parseDateTime(text: string): number | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const micros = Number(fraction.slice(0, 6).padEnd(6, '0'));
  const ms = Math.floor(micros / 1000);

  let epochMs: number;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    epochMs = local.getTime();
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offH = Number(digits.slice(0, 2));
      const offM = Number(digits.slice(2, 4) || '0');
      if (offM > 59) return null;
      offsetMinutes = sign * (offH * 60 + offM);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    epochMs = utc.getTime() - offsetMinutes * 60_000;
  }
  if (Number.isNaN(epochMs)) return null;
  return epochMs * 1000 + (micros % 1000);
}

/** Whole hours between `createdAt` and `now`, truncated toward zero (negative for a future record); null when `createdAt` is no date-time. */
export function ageInHours(createdAt: string, now: Date): number | null {
  const at = parseDateTime(createdAt);
  if (at === null) return null;
  return Math.trunc((now.getTime() * 1000 - at) / MICROS_PER_HOUR);
}

/** A record is listed unless it is more than a day old; one without a readable date is not listed, its age being unknown. */
export function isRecordShown(createdAt: unknown, now: Date): boolean {
  if (typeof createdAt !== 'string') return false;
  const hours = ageInHours(createdAt, now);
  return hours !== null && hours <= MAX_AGE_HOURS;
}

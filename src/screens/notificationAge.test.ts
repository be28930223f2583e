// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { ageInHours, isRecordShown, parseDateTime } from '@/screens/notificationAge';

const HOUR = 3_600_000;
const MINUTE = 60_000;
/**
 * Months count from zero, so 6 is July. Every age in the table is measured from this fixed noon,
 * never from the real clock.
 */
const now = new Date(Date.UTC(2025, 6, 15, 12, 0, 0)); // mid-July: no clock change near it in these zones

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** `now - ms` as a wall-clock text of the running time zone, without an offset. */
function localText(ms: number, sep = 'T'): string {
  const d = new Date(now.getTime() - ms);
  // The local getters follow the zone in force at the moment of the call, so the same age gives a
  // different text in each zone.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}${sep}${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * createdAt is a function because the table is built before any test sets its zone; a ready-made
 * local text would belong to the wrong one. Where hours is left out, only the listing is checked.
 */
type Case = { name: string; createdAt: () => unknown; shown: boolean; hours?: number };

const cases: Case[] = [
  // the same instants in the forms the backend and operators write
  {
    name: 'one hour old, UTC with microseconds',
    // The fraction makes this slightly less than an hour old, and ages count whole hours only,
    // hence 0.
    createdAt: () => '2025-07-15T11:00:00.123456+00:00',
    shown: true,
    hours: 0,
  },
  {
    name: '24 h 30 min old, with a +02:00 offset',
    // 13:30 at +02:00 is 11:30 UTC, which is 24 h 30 min before noon the next day.
    createdAt: () => '2025-07-14T13:30:00+02:00',
    shown: true,
    hours: 24,
  },
  { name: '24 h 59 min old, "Z"', createdAt: () => '2025-07-14T11:01:00Z', shown: true, hours: 24 },
  { name: 'a microsecond short of 25 h', createdAt: () => '2025-07-14T11:00:00.000001Z', shown: true, hours: 24 },
  { name: 'exactly 25 h old', createdAt: () => '2025-07-14T11:00:00Z', shown: false, hours: 25 },
  {
    name: '25 h old, basic form with a -0500 offset',
    // 06:00 at -0500 is 11:00 UTC, exactly 25 hours back and so the first age no longer listed.
    createdAt: () => '20250714T060000-0500',
    shown: false,
    hours: 25,
  },
  { name: '30 h in the future', createdAt: () => '2025-07-16T18:00:00Z', shown: true, hours: -30 },
  { name: 'far in the past', createdAt: () => '2020-01-01T00:00:00Z', shown: false },
  // no offset: the phone's local time
  { name: 'local text, 1 h old', createdAt: () => localText(HOUR), shown: true, hours: 1 },
  { name: 'local text, 20 h old', createdAt: () => localText(20 * HOUR), shown: true, hours: 20 },
  {
    name: 'local text, 24 h 30 min old, space separator',
    // Still listed at 24 h 30 min: the age is cut to 24 whole hours, and a record drops out only
    // when it reaches 25.
    createdAt: () => localText(24 * HOUR + 30 * MINUTE, ' '),
    shown: true,
    hours: 24,
  },
  { name: 'local text, 25 h old', createdAt: () => localText(25 * HOUR), shown: false, hours: 25 },
  // no date to go by: not listed
  { name: 'not a date-time', createdAt: () => 'yesterday', shown: false },
  { name: 'an impossible date', createdAt: () => '2025-02-30T10:00:00Z', shown: false },
  { name: 'an impossible hour', createdAt: () => '2025-07-15T25:00:00Z', shown: false },
  { name: 'empty text', createdAt: () => '', shown: false },
  { name: 'missing', createdAt: () => undefined, shown: false },
  { name: 'null', createdAt: () => null, shown: false },
  { name: 'a number', createdAt: () => now.getTime(), shown: false },
];

// A reading that took offset-less texts as UTC fails in every zone but UTC.
const zones = ['UTC', 'America/Los_Angeles', 'Asia/Kolkata'];
const savedZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedZone;
});

// Texts with an offset must give the same answer in all three zones, while the local ones are
// rebuilt for each.
describe.each(zones)('the 24-hour rule in time zone %s', (zone) => {
  it.each(cases)('$name', ({ createdAt, shown, hours }) => {
    // Must come before createdAt is called, since Node applies a new TZ to later date calls and
    // localText depends on it.
    process.env.TZ = zone;
    const value = createdAt();
    expect(isRecordShown(value, now)).toBe(shown);
    if (hours !== undefined) expect(ageInHours(value as string, now)).toBe(hours);
  });
});

describe('reading a date-time', () => {
  it.each([
    ['2025-07-15T12:00:00Z', Date.UTC(2025, 6, 15, 12) * 1000],
    ['2025-07-15T12:00:00.5Z', (Date.UTC(2025, 6, 15, 12) + 500) * 1000],
    ['2025-07-15T12:00:00.000007Z', Date.UTC(2025, 6, 15, 12) * 1000 + 7],
    ['2025-07-15 12:00Z', Date.UTC(2025, 6, 15, 12) * 1000],
    ['2025-07-15T14:30+02:30', Date.UTC(2025, 6, 15, 12) * 1000],
    ['2025-07-15T12:00:00+00', Date.UTC(2025, 6, 15, 12) * 1000],
  ])('%s', (text, micros) => {
    // Results are whole microseconds since the epoch, which is why Date.UTC's milliseconds are
    // multiplied by 1000. The finer unit lets a record one microsecond short of 25 hours still
    // count as 24. Such values stay well within the exact integer range of a number.
    expect(parseDateTime(text)).toBe(micros);
  });
});

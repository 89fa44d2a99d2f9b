// Local calendar dates and local ISO-8601 times.
//
// Day arithmetic works on calendar days (year, month, day), never on 24-hour periods: in a time zone with
// daylight saving a day can last 23 or 25 hours, and "the moment 24 hours ago" can fall on the same day or two
// days back. The calendar fields are mapped onto UTC internally, where every day has the same length.

const kDayMs = 86_400_000;

/** A local calendar date; `month` runs 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, "0");
  return n < 0 ? `-${s}` : s;
}

function utcMs(d: CalendarDay): number {
  // Date.UTC maps years 0 to 99 onto 1900 to 1999; setUTCFullYear does not.
  const t = new Date(Date.UTC(2000, d.month - 1, d.day));
  t.setUTCFullYear(d.year);
  return t.getTime();
}

function fromUtcMs(ms: number): CalendarDay {
  const t = new Date(ms);
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

/** The local calendar date of a time. */
export function calendarDayOf(time: Date): CalendarDay {
  return { year: time.getFullYear(), month: time.getMonth() + 1, day: time.getDate() };
}

/** The date `days` calendar days after `day` (before it when negative). */
export function addDays(day: CalendarDay, days: number): CalendarDay {
  return fromUtcMs(utcMs(day) + days * kDayMs);
}

/** Calendar days from `from` to `to`: positive when `to` is later. */
export function daysBetween(from: CalendarDay, to: CalendarDay): number {
  return Math.round((utcMs(to) - utcMs(from)) / kDayMs);
}

/** Calendar days from the local date of `from` to the local date of `to`, whatever the times of day. */
export function calendarDaysBetween(from: Date, to: Date): number {
  return daysBetween(calendarDayOf(from), calendarDayOf(to));
}

/** "YYYY-MM-DD": the year padded to four digits, month and day to two. */
export function dayKey(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/** The local date of a time as "YYYY-MM-DD". */
export function dateKey(time: Date): string {
  return dayKey(calendarDayOf(time));
}

/** The local date `days` calendar days away from the date of `time`, as "YYYY-MM-DD". */
export function dateKeyDaysFrom(time: Date, days: number): string {
  return dayKey(addDays(calendarDayOf(time), days));
}

/** The local date of a time as "MM-dd". */
export function monthDayKey(time: Date): string {
  return `${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)}`;
}

/** Reads "YYYY-MM-DD"; none for any other text or an impossible date. */
export function parseDayKey(text: string): CalendarDay | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const day = { year: +m[1], month: +m[2], day: +m[3] };
  const back = fromUtcMs(utcMs(day));
  return back.year === day.year && back.month === day.month && back.day === day.day ? day : undefined;
}

/**
 * The first moment of a local calendar day. Where the clocks jump forward at midnight, that day starts at the
 * first existing time after it.
 */
export function localMidnight(day: CalendarDay): Date {
  const t = new Date(2000, day.month - 1, day.day);
  t.setFullYear(day.year, day.month - 1, day.day);
  return t;
}

/** Local time as ISO-8601 text without a zone: "2026-07-09T10:00:00.000". */
export function localIsoString(time: Date): string {
  return (
    `${dateKey(time)}T${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}` +
    `.${pad(time.getMilliseconds(), 3)}`
  );
}

const kIsoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads an ISO-8601 date or time leniently: "T" or a space between date and time, minutes, seconds and
 * fractions optional, an optional zone ("Z" or an offset). Without a zone the text is a local time, also a
 * date without a time. None for anything else, also for impossible fields (a 13th month, 30 February, 24 o'clock).
 */
export function parseLocalIso(text: string): Date | undefined {
  const m = kIsoPattern.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  if (!parseDayKey(`${y}-${mo}-${d}`)) return undefined;
  const hour = h === undefined ? 0 : +h;
  const minute = mi === undefined ? 0 : +mi;
  const second = s === undefined ? 0 : +s;
  const ms = frac === undefined ? 0 : Math.floor(+`0.${frac}` * 1000);
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const year = +y;
  const month = +mo;
  const day = +d;
  if (zone === undefined) {
    const t = new Date(2000, 0, 1, hour, minute, second, ms);
    t.setFullYear(year, month - 1, day);
    return Number.isNaN(t.getTime()) ? undefined : t;
  }
  let offsetMinutes = 0;
  if (zone !== "Z" && zone !== "z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    offsetMinutes = sign * (+digits.slice(0, 2) * 60 + (digits.length > 2 ? +digits.slice(2) : 0));
  }
  const t = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  t.setUTCFullYear(year, month - 1, day);
  const v = t.getTime() - offsetMinutes * 60_000;
  return Number.isNaN(v) ? undefined : new Date(v);
}

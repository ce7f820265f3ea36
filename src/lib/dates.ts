// Calendar dates travel as "yyyy-MM-dd" texts and are always the device's local calendar days.
// `new Date("yyyy-MM-dd")` would read them as UTC midnight (the day before, west of UTC), so nothing
// here goes through the built-in string parser or `toISOString()`.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

// ISO-8601 date or date-time, extended or basic form, "T" or a blank between date and time,
// optional fraction and zone ("Z", "+08", "+0800", "+08:00").
const ISO =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

interface IsoParts {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC, or null when the text names no zone (local time). */
  offsetMinutes: number | null;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function readIso(text: string): IsoParts | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Micro- and nanoseconds from the server are cut to milliseconds.
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  // Out-of-range fields are refused rather than rolled over into the next month or day.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes: number | null = null;
  if (m[8] !== undefined) {
    offsetMinutes = 0;
  } else if (m[9] !== undefined) {
    const offHours = Number(m[10]);
    const offMinutes = m[11] === undefined ? 0 : Number(m[11]);
    if (offHours > 23 || offMinutes > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offHours * 60 + offMinutes);
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/** Local midnight of a calendar day; `setFullYear` keeps the years 0-99 literal. */
export function localDate(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  return d;
}

/**
 * Reads a calendar date: "yyyy-MM-dd", or the date part of an ISO date-time as written (its time and
 * zone are ignored, so "2020-01-31T00:00:00Z" is 31 January everywhere). Local midnight of that day,
 * or null when the text is missing or not an ISO date.
 */
export function parseCalendarDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const p = readIso(text);
  return p ? localDate(p.year, p.month, p.day) : null;
}

/**
 * Reads an ISO date or date-time as a moment: without a zone it is local time, with one ("Z", "+08:00")
 * it is that instant. Null when the text is missing or not ISO.
 */
export function parseTimestamp(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const p = readIso(text);
  if (!p) return null;
  if (p.offsetMinutes === null) {
    const d = localDate(p.year, p.month, p.day);
    d.setHours(p.hour, p.minute, p.second, p.millisecond);
    return d;
  }
  const d = new Date(0);
  d.setUTCFullYear(p.year, p.month - 1, p.day);
  d.setUTCHours(p.hour, p.minute - p.offsetMinutes, p.second, p.millisecond);
  return d;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

const TOKENS = /yyyy|MMMM|MMM|MM|M|dd|d|HH|H|hh|h|mm|ss|a/g;

/**
 * Writes a date in the device's local time with a fixed US-English pattern, e.g. "MMMM d, yyyy",
 * "MMM d, yyyy", "MMM d, yyyy h:mm a", "MMM d, h:mm a", "yyyy-MM-dd".
 */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(TOKENS, (token) => {
    const hour = date.getHours();
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4);
      case 'MMMM':
        return MONTHS[date.getMonth()];
      case 'MMM':
        return MONTHS[date.getMonth()].slice(0, 3);
      case 'MM':
        return pad(date.getMonth() + 1, 2);
      case 'M':
        return String(date.getMonth() + 1);
      case 'dd':
        return pad(date.getDate(), 2);
      case 'd':
        return String(date.getDate());
      case 'HH':
        return pad(hour, 2);
      case 'H':
        return String(hour);
      case 'hh':
        return pad(hour % 12 || 12, 2);
      case 'h':
        return String(hour % 12 || 12);
      case 'mm':
        return pad(date.getMinutes(), 2);
      case 'ss':
        return pad(date.getSeconds(), 2);
      default:
        return hour < 12 ? 'AM' : 'PM';
    }
  });
}

/** A calendar date text written with the pattern; a text that does not parse comes back unchanged. */
export function formatDateText(text: string, pattern: string): string {
  const d = parseCalendarDate(text);
  return d ? formatDate(d, pattern) : text;
}

/** A time stamp text in local time with the pattern; a text that does not parse comes back unchanged. */
export function formatTimestampText(text: string, pattern: string): string {
  const d = parseTimestamp(text);
  return d ? formatDate(d, pattern) : text;
}

/** The local calendar day of a date as "yyyy-MM-dd". */
export function toDateText(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd');
}

/** The device's local date and time, ISO-8601 with milliseconds and no zone designator. */
export function localTimestampText(d: Date = new Date()): string {
  return `${formatDate(d, 'yyyy-MM-dd')}T${formatDate(d, 'HH:mm:ss')}.${pad(d.getMilliseconds(), 3)}`;
}

/** Today's local date as "yyyy-MM-dd". */
export function todayText(now: Date = new Date()): string {
  return toDateText(now);
}

/** The first ten characters of a server's date text (the whole text when shorter, "" when missing). */
export function dateHead(text: string | null | undefined): string {
  return typeof text === 'string' ? text.slice(0, 10) : '';
}

/**
 * Age in months: whole calendar months between the two dates, the day of the month ignored.
 * Negative when the birth lies after the reference; nothing clamps it.
 */
export function ageInMonths(birth: Date, reference: Date): number {
  return (reference.getFullYear() - birth.getFullYear()) * 12 + (reference.getMonth() - birth.getMonth());
}

/** Completed years: less one while the birthday of the reference year is still to come. */
export function completedYears(birth: Date, reference: Date): number {
  let years = reference.getFullYear() - birth.getFullYear();
  const m = reference.getMonth();
  const bm = birth.getMonth();
  if (m < bm || (m === bm && reference.getDate() < birth.getDate())) years -= 1;
  return years;
}

/*
 * Pins the strict ISO reading, the pattern writing and the age arithmetic of the date helpers.
 * Local results are compared through local getters and zoned ones through epoch milliseconds from
 * Date.UTC, so the expectations do not depend on the time zone of the machine that runs them. The
 * later groups build on the earlier ones: the round trip and the age tables get their dates from
 * parseCalendarDate, so a parsing failure shows up there as well.
 */
import { describe, expect, it } from 'vitest';
import {
  ageInMonths,
  completedYears,
  dateHead,
  formatDate,
  formatDateText,
  formatTimestampText,
  localDate,
  parseCalendarDate,
  parseTimestamp,
  toDateText,
  todayText,
} from './dates';

/**
 * Null passes through, so a text that failed to parse appears as a readable mismatch instead of a
 * thrown error. The month is shifted to 1-12 to match the written texts.
 */
const fields = (d: Date | null) =>
  d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];

describe('parseCalendarDate', () => {
  it.each([
    ['2021-03-15', [2021, 3, 15]],
    ['2021-03-15 08:00:00', [2021, 3, 15]],
    ['2021-03-15T23:59:59.999999', [2021, 3, 15]],
    // A stamp in UTC still names its written day, also west of UTC.
    ['2020-01-31T00:00:00.000000Z', [2020, 1, 31]],
    ['2020-01-31T23:30:00+08:00', [2020, 1, 31]],
    ['20210315', [2021, 3, 15]],
    ['2024-02-29', [2024, 2, 29]],
    ['0050-06-01', [50, 6, 1]],
  ])('%s is the local day %j', (text, [y, m, d]) => {
    // The three zeros prove that the written time and zone are dropped: 23:30 at +08:00 still
    // gives midnight of the 31st.
    expect(fields(parseCalendarDate(text))).toEqual([y, m, d, 0, 0, 0]);
  });

  // Several of these have the right shape and fail only on range: 2021-02-29 exceeds the 28 days
  // of that month, and 24:00:00 is refused even though a calendar date would discard its time.
  // Surrounding blanks are not trimmed.
  it.each([
    '',
    ' 2021-03-15',
    '2021-03-15 ',
    '2021-3-5',
    '15/03/2021',
    '2021-03-15x',
    '2021-02-29',
    '2021-02-30',
    '2021-04-31',
    '2021-13-01',
    '2021-00-10',
    '2021-03-00',
    '2021-03-15T24:00:00',
    '2021-03-15T10:60',
    'March 15, 2021',
    'null',
  ])('%j does not parse', (text) => {
    expect(parseCalendarDate(text)).toBeNull();
  });

  it('takes none for a missing text', () => {
    expect(parseCalendarDate(null)).toBeNull();
    expect(parseCalendarDate(undefined)).toBeNull();
  });
});

describe('parseTimestamp', () => {
  it('reads a stamp without a zone as local time', () => {
    expect(fields(parseTimestamp('2025-03-05T14:07:09'))).toEqual([2025, 3, 5, 14, 7, 9]);
    expect(fields(parseTimestamp('2025-03-05 14:07'))).toEqual([2025, 3, 5, 14, 7, 0]);
    expect(fields(parseTimestamp('2025-03-05'))).toEqual([2025, 3, 5, 0, 0, 0]);
  });

  // Months in Date.UTC count from zero, so 2 is March. In the last row 02:00 less 480 minutes
  // crosses midnight and the month end, giving 18:00 on 28 February. Digits past the milliseconds
  // are cut, not rounded.
  it.each([
    ['2025-03-05T06:07:00Z', Date.UTC(2025, 2, 5, 6, 7)],
    ['2025-03-05T06:07:00.123456Z', Date.UTC(2025, 2, 5, 6, 7, 0, 123)],
    ['2025-03-05T14:07:00+08:00', Date.UTC(2025, 2, 5, 6, 7)],
    ['2025-03-05T01:07:00-0500', Date.UTC(2025, 2, 5, 6, 7)],
    ['2025-03-01T02:00:00+08', Date.UTC(2025, 1, 28, 18, 0)],
  ])('reads %s as that instant', (text, ms) => {
    expect(parseTimestamp(text)?.getTime()).toBe(ms);
  });

  // An offset hour above 23 and a zone name such as UTC are refused, and so is an impossible day,
  // rather than rolling over into March.
  it.each(['', 'yesterday', '2025-03-05T06:07:00+25:00', '2025-03-05T06:07:00 UTC', '2025-02-30T10:00:00Z'])(
    '%j does not parse',
    (text) => {
      expect(parseTimestamp(text)).toBeNull();
    },
  );
});

describe('formatDate', () => {
  const d = (h: number, min: number) => {
    const x = localDate(2025, 3, 5);
    x.setHours(h, min);
    return x;
  };

  // The twelve-hour clock is hour % 12 || 12: 14 gives 2, while 0 and 12 both give 12 and differ
  // only in AM or PM.
  it.each([
    ['MMMM d, yyyy', d(9, 0), 'March 5, 2025'],
    ['MMM d, yyyy', d(9, 0), 'Mar 5, 2025'],
    ['yyyy-MM-dd', d(9, 0), '2025-03-05'],
    ['MMM d, yyyy h:mm a', d(14, 7), 'Mar 5, 2025 2:07 PM'],
    ['MMM d, yyyy h:mm a', d(0, 5), 'Mar 5, 2025 12:05 AM'],
    ['MMM d, yyyy h:mm a', d(12, 0), 'Mar 5, 2025 12:00 PM'],
    ['MMM d, yyyy h:mm a', d(11, 59), 'Mar 5, 2025 11:59 AM'],
    ['MMM d, h:mm a', d(15, 7), 'Mar 5, 3:07 PM'],
  ])('%s', (pattern, date, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it('writes every month name in US English', () => {
    // The slash is no token and passes through as written, so one pattern checks the long and the
    // short name together. Day 1 exists in each month, so no date can roll over.
    const names = Array.from({ length: 12 }, (_, i) => formatDate(localDate(2024, i + 1, 1), 'MMMM/MMM'));
    expect(names).toEqual([
      'January/Jan',
      'February/Feb',
      'March/Mar',
      'April/Apr',
      'May/May',
      'June/Jun',
      'July/Jul',
      'August/Aug',
      'September/Sep',
      'October/Oct',
      'November/Nov',
      'December/Dec',
    ]);
  });
});

describe('date texts', () => {
  it.each([
    ['2024-07-01', 'MMMM d, yyyy', 'July 1, 2024'],
    ['2024-12-31', 'MMM d, yyyy', 'Dec 31, 2024'],
    ['2024-01-01T00:00:00.000000Z', 'MMMM d, yyyy', 'January 1, 2024'],
    ['not a date', 'MMMM d, yyyy', 'not a date'],
    ['2024-02-30', 'MMM d, yyyy', '2024-02-30'],
    ['', 'MMMM d, yyyy', ''],
  ])('calendar date %j as %s', (text, pattern, expected) => {
    expect(formatDateText(text, pattern)).toBe(expected);
  });

  it('shows a time stamp with a zone in local time', () => {
    const instant = new Date(Date.UTC(2025, 2, 5, 6, 7));
    // The expected text is formatted from the same instant, because its local hour varies with the
    // machine's zone. The stamp without a zone below can be compared with a fixed text.
    expect(formatTimestampText('2025-03-05T06:07:00.000000Z', 'MMM d, yyyy h:mm a')).toBe(
      formatDate(instant, 'MMM d, yyyy h:mm a'),
    );
    expect(formatTimestampText('2025-03-05 15:07:00', 'MMM d, yyyy h:mm a')).toBe('Mar 5, 2025 3:07 PM');
    expect(formatTimestampText('garbled', 'MMM d, yyyy h:mm a')).toBe('garbled');
  });

  it('writes the local day, not the UTC one', () => {
    // Late evening: toISOString() would already name the next day west of UTC.
    const evening = localDate(2024, 12, 31);
    evening.setHours(23, 30);
    expect(toDateText(evening)).toBe('2024-12-31');
    const early = localDate(2025, 1, 1);
    // The mirror case: east of UTC by more than 15 minutes, the UTC day is still 31 December.
    early.setHours(0, 15);
    expect(todayText(early)).toBe('2025-01-01');
  });

  it('reads back what it writes', () => {
    // Besides a leap day and the year's ends, the list holds 9 March and 2 November 2025, when
    // clocks change in most of the United States.
    for (const text of ['2020-01-01', '2024-02-29', '2025-12-31', '2025-03-09', '2025-11-02']) {
      expect(toDateText(parseCalendarDate(text)!)).toBe(text);
    }
  });

  it.each([
    ['2025-03-05T06:07:00Z', '2025-03-05'],
    ['2025-03', '2025-03'],
    [null, ''],
    [undefined, ''],
  ])('dateHead(%j) is %j', (text, expected) => {
    expect(dateHead(text)).toBe(expected);
  });
});

describe('age', () => {
  const day = (text: string) => parseCalendarDate(text)!;

  // Only year and month count: 31 January 2020 to 1 February 2025 is 5 * 12 + 1 = 61, though the
  // 31st has not come round again. A birth after the reference stays negative.
  it.each([
    ['2020-01-31', '2025-02-01', 61],
    ['2024-01-31', '2024-02-01', 1],
    ['2024-12-31', '2025-01-01', 1],
    ['2019-12-01', '2020-11-30', 11],
    ['2024-06-01', '2024-06-30', 0],
    ['2025-03-01', '2025-01-15', -2],
    ['2025-12-31', '2025-01-01', -11],
    ['2020-07-15', '2025-07-01', 60],
  ])('born %s, on %s: %i months', (birth, ref, months) => {
    expect(ageInMonths(day(birth), day(ref))).toBe(months);
  });

  // Here the day does count. Someone born on 29 February is still 4 on 28 February 2025, since 28
  // is less than 29, and turns 5 on 1 March.
  it.each([
    ['2020-01-31', '2025-02-01', 5],
    ['2020-06-15', '2025-06-14', 4],
    ['2020-06-15', '2025-06-15', 5],
    ['2020-06-15', '2025-05-31', 4],
    ['2020-02-29', '2025-02-28', 4],
    ['2020-02-29', '2025-03-01', 5],
    ['2024-12-31', '2025-01-01', 0],
  ])('born %s, on %s: %i completed years', (birth, ref, years) => {
    expect(completedYears(day(birth), day(ref))).toBe(years);
  });
});

/*
 * Pins which gaps in a summary `readSummary` fills and which values make it throw. Missing parts
 * become zeros or an empty list, while a part of the wrong kind fails the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_SUMMARY, readSummary } from './reportsApi';

describe('readSummary', () => {
  // The text '9' is read as the number 9, and SW: 7 vanishes because only SUMMARY_CODES are
  // copied. Row figures become texts instead, with '0' for the missing suw.
  it('reads the totals, the five codes and the barangay rows as the server sent them', () => {
    expect(
      readSummary({
        total_bene: 12,
        total_assessed: '9',
        status_counts: { SUW: 1, UW: 2, Normal: 5, OW: 1, OB: 0, SW: 7 },
        by_barangay: [
          { barangay: 'Barangay 1', total: 6, suw: 1, uw: 1, normal: 4 },
          { total: '3', uw: 1, normal: 2.0 },
        ],
      }),
    ).toEqual({
      totalBene: 12,
      totalAssessed: 9,
      statusCounts: { SUW: 1, UW: 2, Normal: 5, OW: 1, OB: 0 },
      byBarangay: [
        { barangay: 'Barangay 1', total: '6', suw: '1', uw: '1', normal: '4' },
        { barangay: '', total: '3', suw: '0', uw: '1', normal: '2' },
      ],
    });
  });

  it('an empty answer gives zeros and no barangay rows', () => {
    expect(readSummary({})).toEqual(EMPTY_SUMMARY);
    expect(readSummary({ status_counts: { Normal: 4 } }).statusCounts).toEqual({
      SUW: 0,
      UW: 0,
      Normal: 4,
      OW: 0,
      OB: 0,
    });
  });

  it.each<[string, unknown]>([
    ['no data', null],
    ['a total that is a text', { total_bene: 'many' }],
    ['a total with a fraction', { total_assessed: 2.5 }],
    ['counts that are a list', { status_counts: [1, 2] }],
    ['a count that is a text', { status_counts: { SUW: 'one' } }],
    ['rows that are an object', { by_barangay: { barangay: 'Barangay 1' } }],
    ['a row that is a text', { by_barangay: ['Barangay 1'] }],
  ])('%s is unreadable, so the figures shown stay', (_, data) => {
    // The arrow function lets `expect` catch the throw. In `getReportSummary` the same TypeError
    // ends as a refusal, because `outcomeOf` catches it.
    expect(() => readSummary(data)).toThrow(TypeError);
  });
});

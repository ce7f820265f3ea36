/*
 * Checks the pure functions that turn the reports' counts into texts, bar lengths, colours and
 * year-to-year changes. Most groups are tables of inputs and exact results, with the rows chosen
 * at the edges: rounding, totals below 1, missing codes and signs. The sex cards go through
 * readOpt first, so they cover the reading of the server's values together with the sums made from
 * them.
 */
import { describe, expect, it } from 'vitest';
import { readOpt } from '../../../services/api/fullReportsApi';
import {
  barFill,
  changeOf,
  countIn,
  gainText,
  interventionColor,
  malnutritionText,
  optHeading,
  reportYears,
  totalOf,
  COLORS,
} from './reportTexts';

const counts = (o: Record<string, number>) => new Map(Object.entries(o));

describe('malnutrition rate', () => {
  // SUW and UW are added and set against the given total, not the sum of the map: 3 + 9 = 12 of
  // 150 gives 8.0. A total of 0 yields null before any division.
  it.each<[Record<string, number>, number, string | null]>([
    [{ SUW: 3, UW: 9 }, 150, 'Malnutrition Rate: 8.0%  (12 of 150 assessed)'],
    [{ SUW: 5, UW: 10 }, 200, 'Malnutrition Rate: 7.5%  (15 of 200 assessed)'],
    // 7.25 % rounds half up; in floating point 29 / 400 * 100 is 7.249999….
    [{ SUW: 9, UW: 20 }, 400, 'Malnutrition Rate: 7.3%  (29 of 400 assessed)'],
    [{ UW: 1 }, 3, 'Malnutrition Rate: 33.3%  (1 of 3 assessed)'],
    [{ Normal: 4 }, 4, 'Malnutrition Rate: 0.0%  (0 of 4 assessed)'],
    [{ SUW: 2 }, 0, null],
  ])('%j of %s', (c, total, text) => {
    expect(malnutritionText(counts(c), total)).toBe(text);
  });
});

describe('sex cards', () => {
  it.each<[string, Record<string, unknown>, number, Record<string, number>]>([
    // Keys outside the five codes count in the total: 1 of 8 is 12.5 % → 13, 3 of 8 is 37.5 % → 38.
    ['a stunting key', { Normal: 1, UW: 3, SSt: 4 }, 8, { Normal: 1, UW: 3, SUW: 0, OW: 0, OB: 0 }],
    // 23 of 40 is 57.5 % → 58.
    ['an unknown code', { Normal: 23, Pending: 17 }, 40, { Normal: 23, UW: 0, SUW: 0, OW: 0, OB: 0 }],
    // Counts sent as text add up as numbers; null, decimals and words count 0.
    [
      'texts and oddities',
      { Normal: '5', UW: null, SUW: 'two', OW: 1.5, OB: '2' },
      7,
      { Normal: 5, UW: 0, SUW: 0, OW: 0, OB: 2 },
    ],
    ['nothing', {}, 0, { Normal: 0, UW: 0, SUW: 0, OW: 0, OB: 0 }],
  ])('%s', (_label, male, total, rows) => {
    const report = readOpt({ by_sex: { Male: male } });
    expect(totalOf(report.male)).toBe(total);
    // A code missing from the map reads as 0, and the code is passed as the message so that a
    // failing row names itself.
    for (const [code, n] of Object.entries(rows)) expect(countIn(report.male, code), code).toBe(n);
    // The input has no Female entry, and the report must still hold a map for it that sums to 0.
    expect(totalOf(report.female)).toBe(0);
  });
});

describe('average weight gain', () => {
  // The value stays text throughout, so '1.25' keeps both decimals; a sign already present is kept
  // and '0' gets a plus.
  it.each([
    ['1.5', 'Avg. Weight Gain (Completed): +1.5 kg'],
    ['0', 'Avg. Weight Gain (Completed): +0 kg'],
    ['-0.4', 'Avg. Weight Gain (Completed): -0.4 kg'],
    ['+0.2', 'Avg. Weight Gain (Completed): +0.2 kg'],
    ['1.25', 'Avg. Weight Gain (Completed): +1.25 kg'],
  ])('%s', (shown, text) => {
    expect(gainText(shown)).toBe(text);
  });
});

describe('bars, colours and headings', () => {
  // 3 of 1 would be 3 and is cut to 1, and -1 of 4 is raised to 0. 5 of 0.5 gives 0 because a
  // total below 1 fills nothing.
  it.each<[number, number, number]>([
    [3, 12, 0.25],
    [3, 1, 1],
    [0, 0, 0],
    [5, 0.5, 0],
    [-1, 4, 0],
  ])('%s of %s fills %s', (count, total, fill) => {
    expect(barFill(count, total)).toBe(fill);
  });

  // RUTF is looked for first, so the row with both words is red. Case does not matter, and a text
  // with neither word is blue.
  it.each([
    ['Ready-to-use RUTF', COLORS.red],
    ['rutf and Supplementary', COLORS.red],
    ['SUPPLEMENTARY feeding', COLORS.orange],
    ['Therapeutic Feeding', COLORS.blue],
    ['', COLORS.blue],
  ])('intervention %j', (type, color) => {
    expect(interventionColor(type)).toBe(color);
  });

  it('names the period after the year only when one is chosen', () => {
    expect(optHeading(2025, 'July')).toBe('OPT Summary — 2025 · July');
    expect(optHeading(2025, null)).toBe('OPT Summary — 2025');
  });

  it('offers this year and the four before it', () => {
    expect(reportYears(new Date(2026, 0, 1))).toEqual([2026, 2025, 2024, 2023, 2022]);
  });
});

describe('comparison change', () => {
  // The numbers are year 1, then year 2: Normal from 40 to 35 is a difference of -5, shown as down
  // by 5 and worse, while the same direction is better for UW.
  it.each<[string, number, number, ReturnType<typeof changeOf>]>([
    ['Normal', 40, 35, { direction: 'down', amount: 5, tone: 'worse' }],
    ['Normal', 35, 40, { direction: 'up', amount: 5, tone: 'better' }],
    ['UW', 10, 6, { direction: 'down', amount: 4, tone: 'better' }],
    ['SUW', 2, 5, { direction: 'up', amount: 3, tone: 'worse' }],
    ['OW', 3, 1, { direction: 'down', amount: 2, tone: 'better' }],
    ['OB', 1, 1, { direction: 'same', amount: 0, tone: 'same' }],
  ])('%s %s → %s', (code, a, b, change) => {
    expect(changeOf(code, a, b)).toEqual(change);
  });
});

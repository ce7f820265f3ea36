/*
 * Checks how loaded assessments become list rows and what a card shows: grouping and order, bar
 * colours, measurement chips, dates and the year choices. Records are built through
 * AssessmentModel.fromJson, so the results also depend on how the model reads them.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../../lib/dates';
import { AssessmentModel } from '../../models/AssessmentModel';
import {
  buildDisplayList,
  listDate,
  measurementChips,
  statusBarColor,
  yearChoices,
  type DisplayItem,
} from './assessmentList';

const weighing = (id: number, period: string, year: number, extra: Record<string, unknown> = {}) =>
  AssessmentModel.fromJson({ id, period, assessment_year: year, weight_kg: 10, ...extra });

/**
 * Reduces the mixed list to titles and ids, so that one array shows both grouping and order.
 */
const shown = (items: DisplayItem[]) => items.map((i) => ('title' in i ? i.title : i.assessment.id));

describe('grouping', () => {
  it('titles each period and year, newest year first and July before January', () => {
    const rows = [
      weighing(1, 'January', 2025),
      weighing(2, 'July', 2024),
      weighing(3, 'July', 2025),
      weighing(4, 'January', 2025),
      weighing(5, 'January', 2024),
    ];
    // Ids 1 and 4 share a group although other rows lie between them, and they keep their loaded
    // order.
    expect(shown(buildDisplayList(rows))).toEqual([
      'July 2025',
      3,
      'January 2025',
      1,
      4,
      'July 2024',
      2,
      'January 2024',
      5,
    ]);
  });

  it('keeps one title for a group that runs on into the next page', () => {
    const first = Array.from({ length: 30 }, (_, i) => weighing(i + 1, 'July', 2025));
    const second = [weighing(31, 'July', 2025), weighing(32, 'January', 2025)];
    const items = buildDisplayList([...first, ...second]);
    expect(items.filter((i) => 'title' in i).map((i) => ('title' in i ? i.title : ''))).toEqual([
      'July 2025',
      'January 2025',
    ]);
    // 32 assessments and two titles; a repeated July title would make it 35.
    expect(items).toHaveLength(34);
  });

  it('gives nothing for nothing', () => {
    expect(buildDisplayList([])).toEqual([]);
  });
});

describe('cards', () => {
  // Codes match exactly: lower-case "uw" falls through to green, as do unlisted codes such as
  // "SW".
  it.each([
    ['SUW', '#D32F2F'],
    ['UW', '#F57C00'],
    ['OW', '#F9A825'],
    ['OB', '#7B1FA2'],
    ['Normal', '#2E7D32'],
    ['Pending', '#2E7D32'],
    ['SW', '#2E7D32'],
    ['uw', '#2E7D32'],
  ])('status %s has the bar %s', (status, color) => {
    expect(statusBarColor(status)).toBe(color);
  });

  // A weight given as text is read as a number. Whole values gain ".0", 85.25 keeps both decimals,
  // and an absent height or MUAC gives no chip.
  it.each([
    [{ weight_kg: 12, height_cm: 85, muac_cm: 13 }, ['12.0 kg', '85.0 cm', 'MUAC: 13.0 cm']],
    [{ weight_kg: '12.5', height_cm: 85.25 }, ['12.5 kg', '85.25 cm']],
    [{ weight_kg: 9.8, muac_cm: 12.5 }, ['9.8 kg', 'MUAC: 12.5 cm']],
  ])('measurements %j read %j', (record, chips) => {
    expect(measurementChips(AssessmentModel.fromJson(record))).toEqual(chips);
  });

  // A time after the date is dropped, and text that is not a date comes back unchanged, the empty
  // one included.
  it.each([
    ['2025-07-03', 'Jul 3, 2025'],
    ['2025-12-25 08:00:00', 'Dec 25, 2025'],
    ['sometime', 'sometime'],
    ['', ''],
  ])('the date %j reads %j', (text, expected) => {
    expect(listDate(text)).toBe(expected);
  });

  it('offers this year and the two before', () => {
    // The first day of a year already counts as that year, so 2023 is no longer offered.
    expect(yearChoices(localDate(2026, 1, 1))).toEqual([2026, 2025, 2024]);
  });
});

/*
 * Pins what the beneficiary detail screen says about a child's status between January and July,
 * and whether it offers to add or to edit an assessment. The cases run from ranking a single code,
 * through the sentence and kind for a pair of periods, to the pairing over several years and the
 * button. Assessments are built by `a` through the model's own `fromJson`. The code under test
 * sorts no assessments by date, so the order of each list given here is part of the input.
 */
import { describe, expect, it } from 'vitest';
import { AssessmentModel } from '../../../models/AssessmentModel';
import { assessmentAction, periodComparisons, REJECTED_TOOLTIP, statusRank } from './historyTexts';

/**
 * Shared by the whole module, so two assessments with the same period, year and status still
 * differ by id. The edit cases need that difference when `toEqual` compares the one found with the
 * one expected.
 */
let nextId = 1;
/** An assessment of a period and year; the list tests pass them newest first, as the device reads them. */
function a(
  period: string,
  year: number,
  status: string,
  date = `${year}-${period === 'July' ? '07' : '01'}-15`,
) {
  // Without a date given, July becomes month 07 and any other period month 01, so `a('Other',
  // 2024, …)` is dated 2024-01-15.
  return AssessmentModel.fromJson({
    id: nextId++,
    beneficiary_id: 7,
    assessment_date: date,
    weight_kg: 10,
    nutritional_status: status,
    period,
    assessment_year: year,
  });
}

// Codes outside the table take the middle rank, and the lookup is case-sensitive ("uw" is
// unknown). "constructor" guards the own-property check: a plain index would find the inherited
// function and return that instead of a number.
describe('statusRank', () => {
  it.each([
    ['SUW', 0],
    ['UW', 1],
    ['Normal', 2],
    ['OW', 3],
    ['OB', 4],
    ['Pending', 2],
    ['SSt', 2],
    ['uw', 2],
    ['', 2],
    ['constructor', 2],
  ])('%j ranks %i', (code, rank) => {
    expect(statusRank(code)).toBe(rank);
  });
});

describe('periodComparisons texts', () => {
  // What decides is the distance from rank 2, not the direction. OB → OW goes from distance 2 to 1
  // and improves; OB → SUW goes from 2 to 2 and counts as worsened.
  it.each([
    ['UW', 'Normal', 'improved', 'Improved from UW → Normal (2024)'],
    ['SUW', 'UW', 'improved', 'Improved from SUW → UW (2024)'],
    ['OB', 'OW', 'improved', 'Improved from OB → OW (2024)'],
    ['OW', 'Normal', 'improved', 'Improved from OW → Normal (2024)'],
    ['Normal', 'UW', 'worsened', 'Worsened from Normal → UW (2024)'],
    ['UW', 'SUW', 'worsened', 'Worsened from UW → SUW (2024)'],
    // Higher rank, further from normal: worse, not better.
    ['OW', 'OB', 'worsened', 'Worsened from OW → OB (2024)'],
    ['Normal', 'OW', 'worsened', 'Worsened from Normal → OW (2024)'],
    // Across normal at the same distance: no improvement.
    ['UW', 'OW', 'worsened', 'Worsened from UW → OW (2024)'],
    ['OB', 'SUW', 'worsened', 'Worsened from OB → SUW (2024)'],
    ['UW', 'UW', 'unchanged', 'Status unchanged: UW (2024)'],
    // "Pending" of an offline save ranks as Normal; the text keeps the January code alone.
    ['Pending', 'Normal', 'unchanged', 'Status unchanged: Pending (2024)'],
    ['Normal', 'Pending', 'unchanged', 'Status unchanged: Normal (2024)'],
    ['Pending', 'UW', 'worsened', 'Worsened from Pending → UW (2024)'],
    ['SSt', 'SUW', 'worsened', 'Worsened from SSt → SUW (2024)'],
  ])('January %s, July %s: %s', (jan, jul, kind, text) => {
    expect(periodComparisons([a('July', 2024, jul), a('January', 2024, jan)])).toEqual([
      { year: 2024, kind, text },
    ]);
  });
});

describe('periodComparisons slots', () => {
  it('gives no box to a year with one period only', () => {
    expect(periodComparisons([a('July', 2024, 'UW')])).toEqual([]);
    // Two weighings in January do not make a pair: the second finds its slot taken, and July stays
    // empty.
    expect(periodComparisons([a('January', 2024, 'UW'), a('January', 2024, 'SUW', '2024-01-02')])).toEqual(
      [],
    );
    expect(periodComparisons([])).toEqual([]);
  });

  it('uses the later of two weighings of one period', () => {
    const list = [
      a('July', 2024, 'Normal'),
      a('January', 2024, 'UW', '2024-03-01'),
      a('January', 2024, 'SUW', '2024-01-10'),
    ];
    // The March weighing comes first in the list and takes the January slot. If a later entry
    // could overwrite it, the text would start from SUW.
    expect(periodComparisons(list).map((c) => c.text)).toEqual(['Improved from UW → Normal (2024)']);
  });

  it('counts a period other than "July" as January', () => {
    const list = [a('July', 2024, 'UW'), a('Other', 2024, 'Normal')];
    expect(periodComparisons(list).map((c) => c.text)).toEqual(['Worsened from Normal → UW (2024)']);
  });

  it('lists the years newest first and leaves out the incomplete ones', () => {
    const list = [
      a('July', 2025, 'UW'),
      a('January', 2025, 'UW'),
      a('January', 2024, 'SUW'),
      a('July', 2023, 'Normal'),
      a('January', 2023, 'UW'),
    ];
    // 2024 has a January slot only and is skipped, while 2025 and 2023 are both complete.
    expect(periodComparisons(list).map((c) => c.year)).toEqual([2025, 2023]);
  });

  it('keeps one year apart from another with the same periods', () => {
    // The July of 2024 must not pair with the January of 2025.
    const list = [a('January', 2025, 'SUW'), a('July', 2024, 'Normal')];
    expect(periodComparisons(list)).toEqual([]);
  });
});

describe('assessmentAction: one assessment per calendar year', () => {
  const jan25 = a('January', 2025, 'UW');
  const jul24 = a('July', 2024, 'Normal');
  const jan24 = a('January', 2024, 'Normal');
  const jul25 = a('July', 2025, 'Normal');

  it.each([
    ['no assessment', [], null, { kind: 'add', disabled: false, tooltip: '' }],
    ['only earlier years', [jul24, jan24], 'validated', { kind: 'add', disabled: false, tooltip: '' }],
    ['no assessment, rejected', [], 'rejected', { kind: 'add', disabled: true, tooltip: REJECTED_TOOLTIP }],
    [
      'earlier years, rejected',
      [jul24],
      'rejected',
      { kind: 'add', disabled: true, tooltip: REJECTED_TOOLTIP },
    ],
    ['earlier years, pending', [jul24], 'pending', { kind: 'add', disabled: false, tooltip: '' }],
  ])('%s: Add Assessment', (_, list, status, expected) => {
    // The year asked for is 2025 in every case, so jul24 and jan24 never count as found. Of the
    // statuses tried, only "rejected" disables the button; null, "pending" and "validated" leave
    // it open.
    expect(assessmentAction(list, 2025, status)).toEqual(expected);
  });

  it.each([
    ['a January one, July has come', [jan25, jul24], null, jan25],
    ['both periods: the latest', [jul25, jan25], null, jul25],
    ['rejected registration still edits', [jan25], 'rejected', jan25],
  ])('%s: Edit Assessment', (_, list, status, expected) => {
    // The search for an assessment comes before the look at the registration status, which is why
    // a rejected child's assessment can still be edited. With both periods loaded, jul25 wins
    // because it stands first.
    expect(assessmentAction(list, 2025, status)).toEqual({ kind: 'edit', assessment: expected });
  });
});

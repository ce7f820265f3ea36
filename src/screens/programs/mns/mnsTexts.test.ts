/*
 * Checks the texts and numbers of the micronutrient lists: coverage, sort order, card lines,
 * distribution header and empty-list messages. Raw rows go in with missing, null or text values,
 * and exact strings are compared, including the separators left around an empty part.
 */
import { describe, expect, it } from 'vitest';
import {
  childLine,
  isRoutineDone,
  readMnsChild,
  recordDateLine,
  recordDetailLine,
} from '../../../services/api/mnsRows';
import { byLastName, coverageOf, distributionHeader, distributionQuestion, emptyText } from './mnsTexts';

describe('coverage', () => {
  // The total is both arguments added, so 1 and 7 make 1 of 8: 12.5 percent, shown as 13%. The
  // last row has no children and must give 0%, not the result of dividing by zero.
  it.each([
    [3, 1, '3 of 4', '75%'],
    [1, 2, '1 of 3', '33%'],
    [2, 1, '2 of 3', '67%'],
    [1, 7, '1 of 8', '13%'],
    // 37.5 % exactly: a half rounds up.
    [3, 5, '3 of 8', '38%'],
    [0, 0, '0 of 0', '0%'],
  ])('%i records and %i not yet: %s, %s', (records, notYet, of, percent) => {
    const c = coverageOf(records, notYet);
    expect([`${c.covered} of ${c.total}`, c.percent]).toEqual([of, percent]);
  });

  it('the bar is filled by the share, empty with no children', () => {
    expect([coverageOf(3, 1).fraction, coverageOf(0, 0).fraction]).toEqual([0.75, 0]);
  });
});

describe('byLastName', () => {
  // Capital letters have lower codes than small ones, so 'Zamora' (Z is 90) precedes 'dela Cruz'
  // (d is 100). Ids 3 and 6 both read as an empty name and keep their input order, as do 2 and 5.
  it('sorts by character code: capitals first, a missing name before all; equal names keep their order', () => {
    const rows = [
      { id: 1, last_name: 'dela Cruz' },
      { id: 2, last_name: 'Zamora' },
      { id: 3 },
      { id: 4, last_name: 'Abad' },
      { id: 5, last_name: 'Zamora' },
      { id: 6, last_name: null },
    ].map(readMnsChild);
    expect(byLastName(rows).map((r) => r.id)).toEqual([3, 6, 4, 2, 5, 1]);
    // The caller's array must stay in its old order, because the sort works on a copy.
    expect(rows[0].id).toBe(1);
  });
});

describe('record cards', () => {
  // Narrower than the defaulter flags: a boolean `true` doesn't count as done here.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [true, false],
    [undefined, false],
  ])('"completed_routine" %j shows Done: %s', (v, done) => {
    expect(isRoutineDone({ completed_routine: v })).toBe(done);
  });

  // Barangay and dose keep their place when missing, so an empty Vitamin A row still prints the
  // separator and the unit. Sachets and weight drop out together with their separator, and the MNP
  // row with a weight doesn't show it.
  it.each([
    ['vitamina', { barangay: 'Barangay 1', dosage_iu: 200000 }, 'Barangay 1  •  200000 IU'],
    ['vitamina', {}, '  •   IU'],
    [
      'mnp',
      { barangay: 'B2', age_group: '12-23 months', sachets_distributed: 90 },
      'B2  •  12-23 months  •  90 sachets',
    ],
    [
      'mnp',
      { barangay: 'B2', age_group: '6-11 months', sachets_distributed: null, weight_kg: 8 },
      'B2  •  6-11 months',
    ],
    [
      'lnssq',
      { barangay: 'B3', age_group: '6-11 months', sachets_distributed: 30, weight_kg: 7.4 },
      'B3  •  6-11 months  •  30 sachets  •  7.4 kg',
    ],
    [
      'lnssq',
      { barangay: 'B3', age_group: '6-11 months', weight_kg: '8.5' },
      'B3  •  6-11 months  •  8.5 kg',
    ],
  ] as const)('%s %j: %s', (type, row, line) => {
    expect(recordDetailLine(type, row)).toBe(line);
  });

  // An empty age drops out, but 0 is printed as "0 mo". The date may come under either of two
  // keys; a time part is cut off, and an unpadded date is shown as written.
  it.each([
    [
      { barangay: 'B1', age_months: 14, distribution_date: '2026-04-20T00:00:00Z' },
      'B1  •  14 mo  •  2026-04-20',
      'B1  •  14 mo',
    ],
    [{ barangay: 'B1', age_months: '', date_given: '2026-4-2' }, 'B1  •  2026-4-2', 'B1'],
    [{ age_months: 0 }, '  •  0 mo  •  ', '  •  0 mo'],
  ])('%j', (row, recordLine, childText) => {
    expect([recordDateLine(row), childLine(row)]).toEqual([recordLine, childText]);
  });
});

describe('distribution', () => {
  const mnpDone = [{ supplement: 'mnp', fullName: 'Mila Midwife' }];
  // A completion counts for its own supplement: MNP's leaves LNS-SQ with its button. Vitamin A can
  // show a banner but never a button.
  it.each([
    ['mnp', mnpDone, { kind: 'banner', text: 'Distribution marked complete by Mila Midwife' }],
    ['lnssq', mnpDone, { kind: 'button', label: 'Mark LNSSQ Distribution Complete' }],
    ['mnp', [], { kind: 'button', label: 'Mark MNP Distribution Complete' }],
    [
      'vitamina',
      [{ supplement: 'vitamina', fullName: '' }],
      { kind: 'banner', text: 'Distribution marked complete by ' },
    ],
    ['vitamina', mnpDone, { kind: 'none' }],
  ] as const)('%s with %j', (type, completions, header) => {
    expect(distributionHeader(type, completions)).toEqual(header);
  });

  it('asks for the user\'s barangay, or "your barangay"', () => {
    // The question uses the upper-cased type code, "LNSSQ", while the empty-list text writes
    // "LNS-SQ".
    expect(distributionQuestion('lnssq', 'Barangay 2', 2026)).toBe(
      'Mark LNSSQ distribution for Barangay 2 as complete for 2026?',
    );
    expect(distributionQuestion('mnp', null, 2025)).toBe(
      'Mark MNP distribution for your barangay as complete for 2025?',
    );
  });

  it('only the Vitamin A empty text names the round', () => {
    expect(['vitamina', 'mnp', 'lnssq'].map((t) => emptyText(t as 'mnp', 'October', 2025))).toEqual([
      'No Vitamin A records for October 2025',
      'No MNP records for 2025',
      'No LNS-SQ records for 2025',
    ]);
  });
});

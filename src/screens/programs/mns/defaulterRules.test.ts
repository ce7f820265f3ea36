/*
 * Pins how a raw defaulter row becomes what the follow-up list shows: chips, supplements to
 * record, and the reason key with its stored reason. The flag reader is checked first, since the
 * row cases mix numbers, texts and booleans; the list's wording and the preselected reason follow.
 * The cases are plain calls that share no state.
 */
import { describe, expect, it } from 'vitest';
import { defaulterAge, defaulterLine, defaulterView, isSet } from '../../../services/api/mnsRows';
import { followUpText, preselectedReason } from './defaulterRules';

describe('defaulter rows', () => {
  // One counts as set in its number, text and boolean form, but the word "true" does not.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    [undefined, false],
    ['true', false],
  ])('flag %j is set: %s', (v, set) => {
    expect(isSet(v)).toBe(set);
  });

  // A chip appears for a dose whose `elig_` flag is set, and it is missed unless the `got_` flag
  // is set too. Missed chips come before given ones: in the third case MNP and LNS-SQ precede
  // April, though April stands first in the row. The first missed chip supplies the reason key;
  // `reasons` that is no object, like 'x', yields no reason.
  it.each([
    [
      'April missed, with a text flag',
      { elig_vita_april: '1', got_vita_april: 0 },
      {
        chips: [{ label: 'Vita A Apr', missed: true }],
        toRecord: ['vitamina'],
        reasonKey: 'vita_april',
        reason: null,
      },
    ],
    [
      'both rounds missed: one Vitamin A to record, the April reason',
      { elig_vita_april: 1, elig_vita_oct: 1, reasons: { vita_april: 'Child was sick', vita_oct: 'Other' } },
      {
        chips: [
          { label: 'Vita A Apr', missed: true },
          { label: 'Vita A Oct', missed: true },
        ],
        toRecord: ['vitamina'],
        reasonKey: 'vita_april',
        reason: 'Child was sick',
      },
    ],
    [
      'MNP and LNS-SQ missed, Vitamin A given; flags as true',
      {
        elig_vita_april: true,
        got_vita_april: true,
        elig_mnp: true,
        elig_lns: 1,
        got_lns: '0',
        reasons: 'x',
      },
      {
        chips: [
          { label: 'MNP', missed: true },
          { label: 'LNS-SQ', missed: true },
          { label: 'Vita A Apr', missed: false },
        ],
        toRecord: ['mnp', 'lnssq'],
        reasonKey: 'mnp',
        reason: null,
      },
    ],
    [
      'October missed; a reason under another key does not count',
      {
        elig_vita_oct: 1,
        got_vita_oct: 0,
        elig_mnp: 1,
        got_mnp: 1,
        reasons: { vita_april: 'Mother refused', vita_oct: '' },
      },
      {
        chips: [
          { label: 'Vita A Oct', missed: true },
          { label: 'MNP', missed: false },
        ],
        toRecord: ['vitamina'],
        reasonKey: 'vita_oct',
        reason: null,
      },
    ],
    [
      'nothing missed',
      { elig_mnp: 1, got_mnp: 1 },
      { chips: [{ label: 'MNP', missed: false }], toRecord: [], reasonKey: null, reason: null },
    ],
  ])('%s', (_, row, view) => {
    expect(defaulterView(row)).toEqual(view);
  });

  it('header, subtitle and age badge', () => {
    expect([followUpText(1), followUpText(2)]).toEqual([
      '1 child needs follow-up',
      '2 children need follow-up',
    ]);
    // "Purok" is put before the zone even when the zone's text already has it; an empty zone drops
    // the separator too.
    expect(defaulterLine({ barangay: 'Barangay 1', purok_zone: 'Purok 3' })).toBe(
      'Barangay 1  •  Purok Purok 3',
    );
    expect(defaulterLine({ barangay: 'Barangay 1', purok_zone: '' })).toBe('Barangay 1');
    expect([defaulterAge({ age_months: 14 }), defaulterAge({})]).toEqual(['14 mo', '0 mo']);
  });

  // The whole text must match: 'Mother works away' begins like an offered reason, yet nothing is
  // preselected.
  it('only one of the six reasons is preselected', () => {
    expect([
      preselectedReason('Mother refused'),
      preselectedReason('Mother works away'),
      preselectedReason(null),
    ]).toEqual(['Mother refused', null, null]);
  });
});

/*
 * Checks how raw server rows become what the micronutrient cards show, for records, children not
 * yet given and defaulters. Plain objects go straight into the readers, so no request or mock is
 * involved. Expectations written with `toMatchObject` leave fields a case does not name unchecked.
 */
import { describe, expect, it } from 'vitest';
import { mnsRecordReader, readMnsChild, readMnsDefaulter } from './mnsRows';

describe('the rows of the micronutrient lists', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      // A record names its child by "beneficiary_id"; its own "id" is the record's.
      'a record with its child',
      {
        id: '31',
        beneficiary_id: 108,
        last_name: 'Reyes',
        first_name: 'Ana',
        barangay: 'Barangay 1',
        age_months: 14,
      },
      {
        key: '31',
        id: 31,
        childId: 108,
        name: 'Reyes, Ana',
        lastName: 'Reyes',
        childLine: 'Barangay 1  •  14 mo',
      },
    ],
    ['no id that reads', { id: 'x', beneficiary_id: 0 }, { key: 'x', id: null, childId: null }],
    ['no id at all', {}, { key: 'undefined', id: null, childId: null }],
  ])('%s', (_name, row, expected) => {
    // The key is the raw id as text even where `id` reads as null, so 'x' stays usable as a key,
    // while rows without an id would share 'undefined'.
    expect(mnsRecordReader('mnp')(row)).toMatchObject(expected);
  });

  it('a child not yet given is the choice of the record sheet, with its last dose', () => {
    // With the barangay, names and age missing or null, the name keeps its bare comma and the
    // child line is empty rather than ending in a separator.
    const row = { id: 7, last_name: null, age_months: null, last_vita_date: '2026-01-05' };
    expect(readMnsChild(row)).toMatchObject({
      key: '7',
      id: 7,
      childId: 7,
      name: ', ',
      lastName: '',
      childLine: '',
      choice: { id: 7, childId: 7, lastVitaminADate: '2026-01-05' },
    });
  });

  it('a record reads the lines of its supplement', () => {
    const row = {
      barangay: 'Barangay 2',
      distribution_date: '2026-04-02T00:00:00Z',
      dosage_iu: 100000,
      age_group: '6-11 mo',
      sachets_distributed: '30',
      weight_kg: 8.4,
      completed_routine: '1',
    };
    // One row serves all three supplements, so the differing detail lines come from the type
    // alone: 'vitamina' stops after the dose, and only 'lnssq' adds the weight.
    expect(
      (['vitamina', 'mnp', 'lnssq'] as const).map((t) => {
        const r = mnsRecordReader(t)(row);
        return [r.dateLine, r.detailLine, r.routineDone];
      }),
    ).toEqual([
      ['Barangay 2  •  2026-04-02', 'Barangay 2  •  100000 IU', true],
      ['Barangay 2  •  2026-04-02', 'Barangay 2  •  6-11 mo  •  30 sachets', true],
      ['Barangay 2  •  2026-04-02', 'Barangay 2  •  6-11 mo  •  30 sachets  •  8.4 kg', true],
    ]);
  });

  it('a defaulter reads its chips, reason, line and age', () => {
    // The flags mix '1', 0, true and 1 on purpose. MNP is eligible and not got, hence missed;
    // LNS-SQ is eligible and got; the Vitamin A rounds have no flags and so no chip.
    const row = {
      id: '12',
      barangay: 'Barangay 1',
      purok_zone: 3,
      elig_mnp: '1',
      got_mnp: 0,
      elig_lns: true,
      got_lns: 1,
      reasons: { mnp: 'Child was sick' },
    };
    expect(readMnsDefaulter(row)).toMatchObject({
      id: 12,
      choice: { id: '12', childId: 12 },
      line: 'Barangay 1  •  Purok 3',
      age: '0 mo',
      view: {
        chips: [
          { label: 'MNP', missed: true },
          { label: 'LNS-SQ', missed: false },
        ],
        toRecord: ['mnp'],
        reasonKey: 'mnp',
        reason: 'Child was sick',
      },
    });
  });
});

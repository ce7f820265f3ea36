import { describe, expect, it } from 'vitest';
import { COLLECTIONS, type Row } from './store';
import { registration, testStandIn } from './testClient';

const child = (id: number, barangay: string, extra: Row = {}): Row => ({
  id,
  ...registration({ last_name: `Last ${id}`, first_name: `First ${id}`, barangay }),
  validation_status: 'validated',
  ...extra,
});

const record = (id: number, childId: number, date: string, extra: Row = {}): Row => ({
  id,
  beneficiary_id: childId,
  program: 'DSP',
  supplement_type: 'RUSF',
  quantity: 1,
  unit: 'sachet(s)',
  date_dispensed: date,
  notes: '',
  ...extra,
});

/**
 * Child 3 is in the trash but still has record 5, the latest of 2026, so a list that forgot to
 * leave out trashed children would show it first.
 */
function standIn() {
  return testStandIn({
    beneficiaries: [
      child(1, 'Barangay 1'),
      child(2, 'Barangay 2'),
      child(3, 'Barangay 1', { is_deleted: 1 }),
    ],
    collections: {
      [COLLECTIONS.dispensing]: [
        record(1, 1, '2026-02-01'),
        record(2, 2, '2026-03-05', { program: 'MNS', supplement_type: 'LNS-SQ', quantity: 2.5 }),
        record(3, 1, '2026-03-05'),
        record(4, 1, '2025-12-31'),
        record(5, 3, '2026-04-01'),
      ],
    },
  });
}

const ids = (data: Row) => (data.records as Row[]).map((r) => r.id);

describe('the dispensing list', () => {
  // Records 2 and 3 share the date 2026-03-05, and the expected order [3, 2, 1] puts the higher id
  // first on such a tie.
  it.each<[string, Record<string, string | number>, number[]]>([
    ['a year, latest first, without trashed children', { year: 2026 }, [3, 2, 1]],
    ['the year before', { year: 2025 }, [4]],
    ['a barangay', { year: 2026, barangay: 'Barangay 2' }, [2]],
    ['a year without records', { year: 2024 }, []],
  ])('of %s', async (_, query, expected) => {
    expect(ids(await standIn().data('GET', '/dispensing', { query }))).toEqual(expected);
  });

  it("gives each record its keys and the child's names", async () => {
    const data = await standIn().data('GET', '/dispensing', {
      query: { year: 2026, barangay: 'Barangay 2' },
    });
    // toEqual fails on surplus keys too, so this fixes the full shape of a list entry: the stored
    // fields plus three taken from the child.
    expect((data.records as Row[])[0]).toEqual({
      id: 2,
      beneficiary_id: 2,
      program: 'MNS',
      supplement_type: 'LNS-SQ',
      quantity: 2.5,
      unit: 'sachet(s)',
      date_dispensed: '2026-03-05',
      notes: '',
      last_name: 'Last 2',
      first_name: 'First 2',
      barangay: 'Barangay 2',
    });
  });

  it('refuses a year that is no number', async () => {
    // The text starts with digits, so a lenient parser such as parseInt would read it as the year
    // 20 instead of refusing it.
    expect((await standIn().call('GET', '/dispensing', { query: { year: '20x6' } })).status).toBe(422);
  });
});

describe('recording a dispensing', () => {
  const body = (extra: Row = {}): Row => ({
    beneficiary_id: 2,
    program: 'OPT',
    supplement_type: 'Iron Supplement',
    quantity: 2.5,
    unit: 'bottle(s)',
    date_dispensed: '2026-04-03',
    notes: 'With food',
    ...extra,
  });

  it('keeps the record as sent and lists it under its year', async () => {
    const s = standIn();
    const a = await s.call('POST', '/dispensing', { body: body() });
    expect(a.status).toBe(200);
    expect(a.body).toMatchObject({ success: true, message: 'Dispensing recorded' });
    const data = await s.data('GET', '/dispensing', { query: { year: 2026, barangay: 'Barangay 2' } });
    // The new record is dated 2026-04-03, after the barangay's other record of 2026-03-05, so it
    // comes first.
    expect((data.records as Row[])[0]).toMatchObject({ ...body(), last_name: 'Last 2' });
  });

  // Each case spoils one field of a body that is otherwise accepted, so the refusal can have no
  // other cause.
  it.each<[string, Row]>([
    ['an unknown child', { beneficiary_id: 99 }],
    ['a trashed child', { beneficiary_id: 3 }],
    ['a programme outside the three', { program: 'IRON' }],
    ['no supplement', { supplement_type: '' }],
    ['a quantity of 0', { quantity: 0 }],
    ['a negative quantity', { quantity: -1 }],
    ['a quantity that is no number', { quantity: 'two' }],
    ['no unit', { unit: null }],
    ['no date', { date_dispensed: '' }],
  ])('refuses %s', async (_, extra) => {
    const s = standIn();
    const a = await s.call('POST', '/dispensing', { body: body(extra) });
    expect(a.status).toBe(422);
    expect(a.body.success).toBe(false);
    // Still the five seeded records: a refusal must leave nothing behind.
    expect(s.store.collection(COLLECTIONS.dispensing)).toHaveLength(5);
  });
});

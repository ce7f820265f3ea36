import { describe, expect, it } from 'vitest';
import { COLLECTIONS, type Row } from './store';
import { registration, testStandIn } from './testClient';

const seed = () => ({
  beneficiaries: [
    { id: 1, ...registration({ first_name: 'Ana', barangay: 'Barangay 1' }) },
    { id: 2, ...registration({ first_name: 'Ben', barangay: 'Barangay 2' }) },
    { id: 3, ...registration({ first_name: 'Cara' }), is_deleted: 1 },
  ],
  collections: {
    [COLLECTIONS.dspEnrollments]: [
      { id: 1, beneficiary_id: 1, status: 'Active', cycle_year: 2025, enrollment_date: '2025-02-01' },
      { id: 2, beneficiary_id: 2, status: 'Completed', cycle_year: 2024, enrollment_date: '2024-02-01' },
    ],
    [COLLECTIONS.dspMonitoring]: [
      { id: 21, enrollment_id: 1, beneficiary_id: 1, monitoring_date: '2025-03-01', weight_kg: null },
    ],
  },
});

/**
 * The default is an enrolment that is accepted: child 2's earlier one is completed, and an ended
 * enrolment does not block a new one, even in the same cycle year.
 */
const enrolment = (over: Row = {}): Row => ({
  beneficiary_id: 2,
  enrollment_date: '2024-12-30',
  cycle_year: 2024,
  intervention_type: 'Therapeutic Feeding',
  pre_weight_kg: 8.2,
  notes: '',
  ...over,
});

describe('POST /programs/dsp/enroll', () => {
  it('makes an active enrolment that the list shows under its cycle year', async () => {
    const s = testStandIn(seed());
    const a = await s.call('POST', '/programs/dsp/enroll', { body: enrolment() });
    expect(a.status).toBe(200);
    expect(a.body).toMatchObject({ success: true, message: 'Enrolled in DSP' });
    // The status filter leaves out child 2's completed enrolment of 2024, so the list should hold
    // the new one alone.
    const data = await s.data('GET', '/programs/dsp', { query: { year: 2024, status: 'Active' } });
    expect(data.enrollments).toEqual([
      expect.objectContaining({
        beneficiary_id: 2,
        first_name: 'Ben',
        barangay: 'Barangay 2',
        status: 'Active',
        enrollment_date: '2024-12-30',
        cycle_year: 2024,
        intervention_type: 'Therapeutic Feeding',
        pre_weight_kg: 8.2,
        post_weight_kg: null,
        monitoring_records: [],
      }),
    ]);
  });

  // An active enrolment gives 409 because the body itself is valid and only clashes with what is
  // stored; the other cases are faults of the body and give 422. The date 2024-02-30 has the right
  // form but is no calendar day, and a plain Date would roll it over into March.
  it.each<[string, Row, number]>([
    // A child registered on the device carries a time in milliseconds as its id until it is pushed.
    ['a temporary id', enrolment({ beneficiary_id: 1712345678901 }), 422],
    ['an id as text', enrolment({ beneficiary_id: '2' }), 422],
    ['a child in the trash', enrolment({ beneficiary_id: 3 }), 422],
    ['a child already active', enrolment({ beneficiary_id: 1 }), 409],
    ['an unknown intervention', enrolment({ intervention_type: 'Cooking' }), 422],
    ['a date that is none', enrolment({ enrollment_date: '2024-02-30' }), 422],
    ['a weight of 0', enrolment({ pre_weight_kg: 0 }), 422],
  ])('refuses %s', async (_name, body, status) => {
    const s = testStandIn(seed());
    const a = await s.call('POST', '/programs/dsp/enroll', { body });
    expect(a.status).toBe(status);
    expect(a.body.success).toBe(false);
    expect(s.store.collection(COLLECTIONS.dspEnrollments)).toHaveLength(2);
  });

  // Null stands for a weight that was not taken and is accepted, unlike the 0 refused above.
  it('takes a pre-weight of null', async () => {
    const s = testStandIn(seed());
    expect(
      (await s.call('POST', '/programs/dsp/enroll', { body: enrolment({ pre_weight_kg: null }) })).status,
    ).toBe(200);
  });
});

describe('POST /programs/dsp/discharge', () => {
  it('ends the enrolment with its final weight, null when unreadable', async () => {
    const s = testStandIn(seed());
    const body = {
      id: 1,
      status: 'Dropped',
      end_date: '2025-05-01',
      post_weight_kg: null,
      notes: 'Moved away',
    };
    const a = await s.call('POST', '/programs/dsp/discharge', { body });
    expect(a.body).toMatchObject({ success: true, message: 'Discharged from DSP' });
    // Index 0 is enrolment 1, the active one of the seed.
    expect(s.store.collection(COLLECTIONS.dspEnrollments)[0]).toMatchObject({
      status: 'Dropped',
      end_date: '2025-05-01',
      post_weight_kg: null,
      notes: 'Moved away',
    });
  });

  it.each<[string, Row, number]>([
    ['an unknown enrolment', { id: 9, status: 'Completed', end_date: '2025-05-01' }, 404],
    ['one that ended', { id: 2, status: 'Completed', end_date: '2025-05-01' }, 409],
    ['another status', { id: 1, status: 'Active', end_date: '2025-05-01' }, 422],
  ])('refuses %s', async (_name, body, status) => {
    const s = testStandIn(seed());
    expect((await s.call('POST', '/programs/dsp/discharge', { body })).status).toBe(status);
    // Whichever enrolment the body names, enrolment 1 must still be active; for the last case this
    // shows that the refused body did not alter it.
    expect(s.store.collection(COLLECTIONS.dspEnrollments)[0].status).toBe('Active');
  });
});

describe('POST /programs/dsp/monitoring', () => {
  // A visit that is accepted: it names the active enrolment and that enrolment's own child, and
  // its height is null, which is allowed where a missing MUAC is not.
  const visit = (over: Row = {}): Row => ({
    enrollment_id: 1,
    beneficiary_id: 1,
    sex: 'Male',
    monitoring_date: '2025-04-02',
    weight_kg: 9.6,
    height_cm: null,
    muac_cm: 12.4,
    monitored_by: 'Bea Scholar',
    ...over,
  });

  it("adds a measured visit after the enrolment's earlier ones", async () => {
    const s = testStandIn(seed());
    const a = await s.call('POST', '/programs/dsp/monitoring', { as: 'bns', body: visit() });
    expect(a.body.success).toBe(true);
    const [e] = (await s.data('GET', '/programs/dsp', { query: { year: 2025 } })).enrollments as Row[];
    const records = e.monitoring_records as Row[];
    // The id is given by the server, so it is read from the answer and then looked for in the
    // list, after the seeded visit 21 of March.
    const created = ((a.body.data as Row).record as Row).id;
    expect(records.map((r) => r.id)).toEqual([21, created]);
    expect(records[1]).toMatchObject({
      monitoring_date: '2025-04-02',
      weight_kg: 9.6,
      height_cm: null,
      muac_cm: 12.4,
      monitored_by: 'Bea Scholar',
      validation_status: 'pending',
    });
    // The visit was sent without a status, so the server has to work one out; which of the five it
    // is does not matter here.
    expect(['SUW', 'UW', 'Normal', 'OW', 'OB']).toContain(records[1].nutritional_status);
  });

  // The second case names an enrolment and a child that both exist but do not belong together, so
  // checking each on its own would not be enough.
  it.each<[string, Row, number]>([
    ['an unknown enrolment', visit({ enrollment_id: 9 }), 404],
    ['another child', visit({ beneficiary_id: 2 }), 422],
    ['no MUAC', visit({ muac_cm: null }), 422],
    ['a weight of 0', visit({ weight_kg: 0 }), 422],
  ])('refuses %s', async (_name, body, status) => {
    const s = testStandIn(seed());
    expect((await s.call('POST', '/programs/dsp/monitoring', { body })).status).toBe(status);
    expect(s.store.collection(COLLECTIONS.dspMonitoring)).toHaveLength(1);
  });

  // The child matches the enrolment here, so the 409 comes from the enrolment having ended and not
  // from a mismatch, which would give 422.
  it('refuses a visit of an enrolment that ended', async () => {
    const s = testStandIn(seed());
    const a = await s.call('POST', '/programs/dsp/monitoring', {
      body: visit({ enrollment_id: 2, beneficiary_id: 2 }),
    });
    expect(a.status).toBe(409);
  });
});

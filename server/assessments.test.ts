import { describe, expect, it } from 'vitest';
import type { Row } from './store';
import { registration, testStandIn } from './testClient';
import { monthsBetween, weightForAgeStatus } from './weightForAge';

/** The form's body (the server derives age and status). */
const body = (overrides: Row = {}): Row => ({
  beneficiary_id: 1,
  assessment_date: '2025-02-10',
  weight_kg: 11.0,
  height_cm: 85.0,
  muac_cm: 13.5,
  period: 'January',
  assessment_year: 2025,
  assessed_by: 'Bea Scholar',
  ...overrides,
});

// Born 2023-03-15: 23 months on 2025-02-10 (band from 12 months: SUW < 6.9, UW < 7.7, OW > 12.0, OB > 13.3).
const seed = () => ({ beneficiaries: [{ id: 1, ...registration({ date_of_birth: '2023-03-15' }) }] });

describe('weight-for-age rule', () => {
  // A weight equal to a limit stays on the side nearer Normal: 6.9 is UW, not SUW, and 12.0 is
  // still Normal. Another band starts at 24 months, so 9.6 kg is UW there although it would be
  // Normal at 23. The ages -1 and 70 show that unusual ages still get a status instead of an
  // error.
  it.each<[number, number, string]>([
    [6.8, 23, 'SUW'],
    [6.9, 23, 'UW'],
    [7.7, 23, 'Normal'],
    [12.0, 23, 'Normal'],
    [12.1, 23, 'OW'],
    [13.4, 23, 'OB'],
    [9.6, 24, 'UW'],
    [9.7, 24, 'Normal'],
    [2.0, -1, 'SUW'],
    [12.0, 70, 'UW'],
  ])('%s kg at %s months is %s', (kg, months, status) => {
    expect(weightForAgeStatus(kg, months)).toBe(status);
  });

  // Only year and month count, never the day: 31 January 2020 to 1 February 2025 gives 5 * 12 + 1
  // = 61. An earlier day in the birth month gives 0, and an earlier month gives a negative number
  // that is not clamped.
  it.each<[string, string, number | null]>([
    ['2020-01-31', '2025-02-01', 61],
    ['2023-03-15', '2023-03-01', 0],
    ['2025-05-01', '2025-02-10', -3],
    ['', '2025-02-10', null],
  ])('months from %s to %s: %s', (dob, on, months) => {
    expect(monthsBetween(dob, on)).toBe(months);
  });
});

describe('POST /assessments', () => {
  it.each([
    ['bns', 'pending'],
    ['nutritionist', 'validated'],
  ])('by %s records a %s assessment with the age and the status of the rule', async (user, validation) => {
    const s = testStandIn(seed());
    // 7.2 kg lies between the limits 6.9 and 7.7 for 23 months, hence the UW expected below.
    const a = await s.call('POST', '/assessments', {
      as: user,
      body: body({ weight_kg: 7.2, remarks: 'Thin' }),
    });
    expect(a.status).toBe(201);
    expect((a.body.data as Row).assessment).toMatchObject({
      beneficiary_id: 1,
      assessment_date: '2025-02-10',
      age_in_months: 23,
      weight_kg: 7.2,
      nutritional_status: 'UW',
      period: 'January',
      assessment_year: 2025,
      remarks: 'Thin',
      validation_status: validation,
      last_name: 'Dela Cruz',
      first_name: 'Juan',
      barangay: 'Barangay 1',
      local_id: null,
    });
  });

  // 404 is kept for a well-formed id that matches no child; a missing or malformed value gives
  // 422.
  it.each<[string, Row, number]>([
    ['no child', { beneficiary_id: undefined }, 422],
    ['a child the server does not know', { beneficiary_id: 42 }, 404],
    ['a weight of 0', { weight_kg: 0 }, 422],
    ['a weight given as letters', { weight_kg: 'ten' }, 422],
    ['a period other than January and July', { period: 'March' }, 422],
    ['a date that is no date', { assessment_date: '10/02/2025' }, 422],
  ])('refuses %s', async (_label, change, status) => {
    const s = testStandIn(seed());
    const a = await s.call('POST', '/assessments', { body: body(change) });
    expect(a.status).toBe(status);
    expect(a.body.success).toBe(false);
    // The refusal must come before the write, so no half-checked row may remain.
    expect(s.store.assessments).toHaveLength(0);
  });

  it('takes no assessment for a child in the trash', async () => {
    const s = testStandIn(seed());
    await s.data('DELETE', '/beneficiaries/1');
    expect((await s.call('POST', '/assessments', { body: body() })).status).toBe(404);
  });
});

describe('PUT /assessments/{id}', () => {
  const seeded = (extra: Row = {}) => ({
    ...seed(),
    assessments: [
      {
        id: 5,
        beneficiary_id: 1,
        assessment_date: '2025-02-10',
        age_in_months: 23,
        weight_kg: 7.2,
        height_cm: 80,
        muac_cm: 12,
        nutritional_status: 'UW',
        weight_for_age_zscore: -2.4,
        period: 'January',
        assessment_year: 2025,
        remarks: 'Old',
        validation_status: 'validated',
        ...extra,
      },
    ],
  });

  it('changes only the keys sent; a new weight brings the status of the rule and drops the old z-score', async () => {
    const s = testStandIn(seeded());
    // 10.2 kg lies between 7.7 and 12.0, which gives Normal. The z-score belonged to 7.2 kg, so it
    // cannot outlive that weight.
    const data = await s.data('PUT', '/assessments/5', {
      body: { weight_kg: 10.2, muac_cm: 13, remarks: '' },
    });
    expect(data.assessment).toMatchObject({
      id: 5,
      weight_kg: 10.2,
      height_cm: 80,
      muac_cm: 13,
      remarks: '',
      nutritional_status: 'Normal',
      weight_for_age_zscore: null,
      validation_status: 'validated',
    });
  });

  it('keeps the status and the z-score when only the remarks change; a height sent as null clears it', async () => {
    const s = testStandIn(seeded());
    // Sending the stored weight of 7.2 again counts as no change, so the z-score survives. A key
    // sent as null is different from a key left out, which keeps its value.
    const data = await s.data('PUT', '/assessments/5', {
      body: { weight_kg: 7.2, height_cm: null, remarks: 'Ok' },
    });
    expect(data.assessment).toMatchObject({
      nutritional_status: 'UW',
      weight_for_age_zscore: -2.4,
      height_cm: null,
      remarks: 'Ok',
    });
  });

  it('resubmits a returned assessment', async () => {
    const s = testStandIn(seeded({ validation_status: 'rejected', rejection_note: 'Check the weight' }));
    // The status and the note have to change together, or a pending record would still show the
    // old reason for its return.
    const data = await s.data('PUT', '/assessments/5', { as: 'bns', body: { weight_kg: 7.5 } });
    expect(data.assessment).toMatchObject({ validation_status: 'pending', rejection_note: null });
  });

  it.each<[string, string, Row, number]>([
    ['an unknown assessment', '/assessments/6', { weight_kg: 8 }, 404],
    ['a weight below 0', '/assessments/5', { weight_kg: -1 }, 422],
    ['a list as body', '/assessments/5', [] as unknown as Row, 400],
  ])('refuses %s', async (_label, path, sent, status) => {
    const s = testStandIn(seeded());
    expect((await s.call('PUT', path, { body: sent })).status).toBe(status);
    expect(s.store.assessments[0].weight_kg).toBe(7.2);
  });
});

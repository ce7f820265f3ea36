/*
 * Pins how loosely typed records become an `AssessmentModel`, and what its display getters and
 * `weighingPeriod` return. Most tests are tables that override a field or two of a minimal record
 * and compare the result. Together they fix the reading rules: unusable numbers fall back to a
 * default or null, whereas a text field of the wrong type throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseCalendarDate } from '../lib/dates';
import { AssessmentModel, weighingPeriod } from './AssessmentModel';

/**
 * `extra` is spread last, so it can override the ids too. The beneficiary id 9 is the one that
 * shows up in the "Beneficiary #9" expectations.
 */
const make = (extra: Record<string, unknown>) =>
  AssessmentModel.fromJson({ id: 3, beneficiary_id: 9, ...extra });

describe('AssessmentModel.fromJson', () => {
  // Restores the clock even when the test that fakes it fails halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads a full server record, field by field', () => {
    const a = AssessmentModel.fromJson({
      id: '31',
      beneficiary_id: 9,
      assessment_date: '2024-07-15',
      age_in_months: '14',
      weight_kg: '9.8',
      height_cm: 76,
      muac_cm: 13.5,
      nutritional_status: 'UW',
      weight_for_age_zscore: -2.31,
      height_for_age_zscore: '-1.2',
      hfa_status: 'Normal',
      wflh_zscore: -0.5,
      wflh_status: 'Normal',
      validation_status: 'validated',
      period: 'July',
      assessment_year: '2024',
      assessed_by: 'BNS Reyes',
      remarks: 'OK',
      last_name: 'Cruz',
      first_name: 'Ana',
      local_id: null,
      local_beneficiary_id: 'b-1',
      created_at: '2024-07-15T08:00:00.000000Z',
      barangay: 'Poblacion',
    });
    // The spread copies the instance's own fields and leaves out the prototype's getters, so an
    // additional stored value would fail the comparison. `created_at` and `barangay` are in the
    // input but absent here, because they are read and then dropped.
    expect({ ...a }).toEqual({
      id: 31,
      beneficiaryId: 9,
      assessmentDate: '2024-07-15',
      ageInMonths: 14,
      weightKg: 9.8,
      heightCm: 76,
      muacCm: 13.5,
      nutritionalStatus: 'UW',
      weightForAgeZscore: -2.31,
      heightForAgeZscore: -1.2,
      hfaStatus: 'Normal',
      wflhZscore: -0.5,
      wflhStatus: 'Normal',
      validationStatus: 'validated',
      period: 'July',
      assessmentYear: 2024,
      assessedBy: 'BNS Reyes',
      remarks: 'OK',
      lastName: 'Cruz',
      firstName: 'Ana',
      localId: null,
      localBeneficiaryId: 'b-1',
      hasTemporaryId: false,
    });
  });

  // Being unsynced is not enough: the second and fourth rows are unsynced, yet their ids are not
  // temporary.
  it.each<[Record<string, unknown>, boolean]>([
    [{ local_id: 'a-1', is_synced: 0, awaits_first_push: 1 }, true],
    [{ local_id: 'a-1', is_synced: 0, awaits_first_push: 0 }, false],
    [{ local_id: 'a-1', is_synced: 1 }, false],
    [{ local_id: null, is_synced: 0 }, false],
  ])('a row %j has a temporary id: %s', (extra, expected) => {
    expect(make(extra).hasTemporaryId).toBe(expected);
  });

  it('gives the defaults for a record without them', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Five minutes into the year in local time. In a zone ahead of UTC, the UTC year is still
    // 2030, so a default year taken from UTC would fail there.
    vi.setSystemTime(new Date(2031, 0, 1, 0, 5));
    const a = AssessmentModel.fromJson({});
    expect([a.id, a.beneficiaryId, a.assessmentDate, a.ageInMonths, a.weightKg]).toEqual([0, 0, '', 0, 0]);
    // Only the year follows the clock; "January" is a fixed default that would stay the same in
    // August.
    expect([a.nutritionalStatus, a.period, a.assessmentYear]).toEqual(['Normal', 'January', 2031]);
    expect([a.heightCm, a.muacCm, a.weightForAgeZscore, a.hfaStatus, a.lastName]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  // Whole numbers may arrive as digits in a string, but fractions are not rounded: 42.5 and "5.5"
  // both give the default 0, as does `true`.
  it.each([
    ['id', '17', 17],
    ['id', 42.5, 0],
    ['beneficiary_id', 'x', 0],
    ['age_in_months', '5.5', 0],
    ['age_in_months', true, 0],
    ['assessment_year', '2023', 2023],
  ])('%s %j gives %i', (key, value, expected) => {
    const a = make({ [key]: value });
    // Maps the record's keys to the model's property names, so one table can serve four fields.
    const read = {
      id: a.id,
      beneficiary_id: a.beneficiaryId,
      age_in_months: a.ageInMonths,
      assessment_year: a.assessmentYear,
    };
    expect(read[key as keyof typeof read]).toBe(expected);
  });

  // A missing or unreadable weight becomes 0, unlike height and MUAC, which stay null.
  it.each([
    ['42.5', 42.5],
    [42.5, 42.5],
    [7, 7],
    ['', 0],
    ['heavy', 0],
    [null, 0],
  ])('"weight_kg" %j gives %d', (weight, expected) => {
    expect(make({ weight_kg: weight }).weightKg).toBe(expected);
  });

  // The last two keys are not kept by the model, yet a wrong type in them still rejects the whole
  // record.
  it.each([
    ['nutritional_status', 1],
    ['period', 7],
    ['hfa_status', false],
    ['remarks', ['x']],
    ['first_name', 5],
    ['created_at', 1720000000],
    ['barangay', 12],
  ])('fails when "%s" is not a text (%j)', (key, value) => {
    expect(() => make({ [key]: value })).toThrow(TypeError);
  });

  it.each([null, [], 'assessment'])('fails on %j', (json) => {
    expect(() => AssessmentModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('displays', () => {
  // Zero is a real score and shows "0.00"; the dash is for null alone. "n/a" cannot be read as a
  // number, becomes null and so shows the dash.
  it.each([
    [-2.3, '-2.30'],
    [1.456, '1.46'],
    [0, '0.00'],
    ['-1.5', '-1.50'],
    [null, '—'],
    ['n/a', '—'],
  ])('z-score %j shows %j', (z, text) => {
    const a = make({ weight_for_age_zscore: z, height_for_age_zscore: z, wflh_zscore: z });
    expect([a.zscoreDisplay, a.hfaZscoreDisplay, a.wflhZscoreDisplay]).toEqual([text, text, text]);
  });

  // Three different values, so a getter that reads a neighbour's field is caught; the previous
  // table gives all three the same one.
  it('shows each z-score from its own field', () => {
    const a = make({ weight_for_age_zscore: -1, height_for_age_zscore: 2, wflh_zscore: null });
    expect([a.zscoreDisplay, a.hfaZscoreDisplay, a.wflhZscoreDisplay]).toEqual(['-1.00', '2.00', '—']);
  });

  // For 14 months, 14 / 12 rounds down to 1 year and the remainder is 2, giving "1y 2mo". At 12
  // and 24 the remainder is 0 and the months part is dropped.
  it.each([
    [0, '0 mo'],
    [11, '11 mo'],
    [12, '1y'],
    [14, '1y 2mo'],
    [24, '2y'],
    [59, '4y 11mo'],
  ])('age %i months shows %j', (months, text) => {
    expect(make({ age_in_months: months }).ageDisplay).toBe(text);
  });

  // Both names must be non-empty, otherwise the id stands in for them. Letter case is left as
  // stored.
  it.each([
    [{ last_name: 'Cruz', first_name: 'Ana' }, 'Cruz, Ana'],
    [{ last_name: 'DELA CRUZ', first_name: 'juan' }, 'DELA CRUZ, juan'],
    [{ first_name: 'Ana' }, 'Beneficiary #9'],
    [{ last_name: 'Cruz' }, 'Beneficiary #9'],
    [{ last_name: '', first_name: 'Ana' }, 'Beneficiary #9'],
    [{}, 'Beneficiary #9'],
  ])('beneficiaryName of %j is %j', (names, text) => {
    expect(make(names).beneficiaryName).toBe(text);
  });

  it('shows the period with its year', () => {
    expect(make({ period: 'July', assessment_year: 2024 }).periodDisplay).toBe('July 2024');
    expect(make({ period: 'January', assessment_year: '2025' }).periodDisplay).toBe('January 2025');
  });

  it.each([
    ['pending', true],
    ['validated', false],
    [null, false],
  ])('isPending for %j is %j', (status, pending) => {
    expect(make({ validation_status: status }).isPending).toBe(pending);
  });
});

// The dates sit on both sides of each boundary. `getMonth` counts from 0, so June is 5 and falls
// under January, while July is 6 and starts the second period. 31 December 2024 still belongs to
// July 2024, and the next day to January 2025.
describe('weighingPeriod', () => {
  it.each([
    ['2024-06-30', 'January', 2024],
    ['2024-07-01', 'July', 2024],
    ['2024-01-01', 'January', 2024],
    ['2024-12-31', 'July', 2024],
    ['2025-01-01', 'January', 2025],
  ])('%s belongs to %s %i', (date, period, year) => {
    expect(weighingPeriod(parseCalendarDate(date)!)).toEqual({ period, year });
  });
});

/*
 * Checks the form's rules without rendering anything: measurement texts, the request body and its
 * wire text, the age limit by role, and the picker's matching. Dates are passed in explicitly,
 * including the present moment where it matters, so the results do not depend on the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../../lib/dates';
import { BeneficiaryModel } from '../../models/BeneficiaryModel';
import {
  ageOnAssessmentDate,
  ageRefusal,
  buildAssessmentBody,
  matchingChildren,
  measurementError,
  pickerAgeText,
  wireBody,
  type AssessmentEntry,
} from './assessmentForm';

describe('measurement checks', () => {
  // Blank text counts as missing, while text that is not a number above zero counts as invalid.
  // Infinity is above zero, so its refusal has to come from the parser, not from the comparison.
  it.each([
    ['', 'Weight is required'],
    ['  ', 'Weight is required'],
    ['0', 'Enter a valid Weight'],
    ['0.0', 'Enter a valid Weight'],
    ['-1', 'Enter a valid Weight'],
    ['abc', 'Enter a valid Weight'],
    ['12abc', 'Enter a valid Weight'],
    ['Infinity', 'Enter a valid Weight'],
    ['NaN', 'Enter a valid Weight'],
    ['1,5', 'Enter a valid Weight'],
    ['12.5', null],
    [' 12.5 ', null],
    ['.5', null],
    ['12', null],
  ])('%j gives %j', (text, expected) => {
    expect(measurementError('Weight', text)).toBe(expected);
  });

  it('names the field it checks', () => {
    expect(measurementError('MUAC', '')).toBe('MUAC is required');
    expect(measurementError('Height', '-3')).toBe('Enter a valid Height');
  });
});

/**
 * A valid entry in which each test changes only what it is about; the patch is spread last so that
 * it wins. The height carries spaces to exercise trimming.
 */
const entry = (patch: Partial<AssessmentEntry> = {}): AssessmentEntry => ({
  beneficiaryId: 42,
  date: localDate(2025, 7, 1),
  weight: '12',
  height: ' 85 ',
  muac: '13.5',
  remarks: '',
  assessedBy: 'Bea Scholar',
  ...patch,
});

describe('request body', () => {
  // The period turns between 30 June and 1 July, and the year is that of the date itself: 31
  // December 2024 still belongs to July 2024.
  it.each([
    [localDate(2025, 6, 30), 'January', 2025],
    [localDate(2025, 7, 1), 'July', 2025],
    [localDate(2024, 12, 31), 'July', 2024],
    [localDate(2026, 1, 1), 'January', 2026],
  ])('an assessment dated %s belongs to %s %i', (date, period, year) => {
    const body = buildAssessmentBody(entry({ date }));
    expect(body.period).toBe(period);
    expect(body.assessment_year).toBe(year);
  });

  it('holds the keys in order, measurements as numbers, remarks only when given', () => {
    const body = buildAssessmentBody(entry());
    // toEqual ignores key order, so the order is checked on the key list by itself.
    expect(Object.keys(body)).toEqual([
      'beneficiary_id',
      'assessment_date',
      'weight_kg',
      'height_cm',
      'muac_cm',
      'period',
      'assessment_year',
      'assessed_by',
    ]);
    expect(body).toEqual({
      beneficiary_id: 42,
      assessment_date: '2025-07-01',
      weight_kg: 12,
      height_cm: 85,
      muac_cm: 13.5,
      period: 'July',
      assessment_year: 2025,
      assessed_by: 'Bea Scholar',
    });
    // Remarks are trimmed and come last. A null assessor is kept as a key with null, unlike empty
    // remarks, whose key is left out.
    const withRemarks = buildAssessmentBody(entry({ remarks: '  weighed at home ', assessedBy: null }));
    expect(withRemarks.remarks).toBe('weighed at home');
    expect(withRemarks.assessed_by).toBeNull();
    expect(Object.keys(withRemarks).at(-1)).toBe('remarks');
  });

  it('goes on the wire with whole measurements as decimals', () => {
    const text = JSON.stringify(wireBody(buildAssessmentBody(entry({ weight: '12', muac: '13.25' }))));
    // Needs a runtime with JSON.rawJSON: without it wireBody sends plain numbers, and 12 would be
    // written as 12 instead of 12.0.
    expect(text).toBe(
      '{"beneficiary_id":42,"assessment_date":"2025-07-01","weight_kg":12.0,"height_cm":85.0,' +
        '"muac_cm":13.25,"period":"July","assessment_year":2025,"assessed_by":"Bea Scholar"}',
    );
    // Parsing 12.0 gives 12 again, so the fraction changes the text but not the value.
    expect(JSON.parse(text)).toEqual(buildAssessmentBody(entry({ weight: '12', muac: '13.25' })));
  });
});

describe('age on the assessment date and the "bns" limit', () => {
  // Born on the 31st, so the cases show that only year and month count: February 2025 is 5 × 12 −
  // 1 = 59, and 1 March is already 60, before the birthday.
  const born = '2020-03-31';
  it.each([
    // The day of the month plays no part.
    [localDate(2025, 2, 1), 59],
    [localDate(2025, 2, 28), 59],
    [localDate(2025, 3, 1), 60],
    [localDate(2020, 2, 1), -1],
  ])('born %s, assessed on %s: %i months', (date, months) => {
    expect(ageOnAssessmentDate(born, date)).toBe(months);
  });

  it('counts a date of birth that does not read as born now', () => {
    // The fixed present stands in for the birth date: August against August 2025 gives 0, June
    // against August gives −2.
    const now = localDate(2025, 8, 20);
    expect(ageOnAssessmentDate('unknown', localDate(2025, 8, 3), now)).toBe(0);
    expect(ageOnAssessmentDate('', localDate(2025, 6, 3), now)).toBe(-2);
  });

  // Both ends of 0–59 are allowed for "bns", and 60 and −1 fall just outside. The other roles, and
  // no role, pass at any age given here, even a negative one.
  it.each([
    ['bns', 0, null],
    ['bns', 59, null],
    [
      'bns',
      60,
      'BNS can only record assessments for children aged 0–59 months. This child is 60 months old.',
    ],
    [
      'bns',
      -1,
      'BNS can only record assessments for children aged 0–59 months. This child is -1 months old.',
    ],
    ['bhw', 60, null],
    ['admin', 120, null],
    ['midwife', -4, null],
    [null, 60, null],
  ])('role %s, %i months: %j', (role, months, expected) => {
    expect(ageRefusal(role, months)).toBe(expected);
  });
});

const child = (id: number, last: string, first: string, barangay: string) =>
  BeneficiaryModel.fromJson({
    id,
    last_name: last,
    first_name: first,
    barangay,
    sex: 'Female',
    date_of_birth: '2023-01-01',
  });

describe('picker matches', () => {
  const children = [
    child(1, 'DELA CRUZ', 'ana', 'Poblacion'),
    child(2, 'Reyes', 'Ben', 'San Roque'),
    child(3, 'Cruzado', 'Carla', 'Poblacion'),
  ];

  // "CRUZ, A" matches across the comma of "last, first", which rules out Cruzado, Carla. "roque"
  // and "pob" match by barangay.
  it.each([
    ['', [1, 2, 3]],
    ['cruz', [1, 3]],
    ['CRUZ, A', [1]],
    ['roque', [2]],
    ['pob', [1, 3]],
    ['zzz', []],
  ])('query %j lists %j', (query, ids) => {
    expect(matchingChildren(children, query).map((c) => c.id)).toEqual(ids);
  });

  it('lists at most 50, in list order', () => {
    const many = Array.from({ length: 120 }, (_, i) => child(i + 1, `Santos${i}`, 'Kid', 'Poblacion'));
    expect(matchingChildren(many, '')).toHaveLength(50);
    const found = matchingChildren(many, 'santos1');
    // Numbers run from 0 to 119, so "santos1" matches 1, 10–19 and 100–119: 1 + 10 + 20 = 31,
    // below the limit. The first match is number 1, whose id is 2.
    expect(found).toHaveLength(31);
    expect(found[0].id).toBe(2);
    // All 120 match by barangay, so the search stops at the first 50.
    expect(matchingChildren(many, 'poblacion').map((c) => c.id)).toEqual(many.slice(0, 50).map((c) => c.id));
  });

  // The switch to years comes at 12 months; 27 is 2 × 12 + 3.
  it.each([
    [0, '0mo'],
    [11, '11mo'],
    [12, '1y 0mo'],
    [27, '2y 3mo'],
  ])('%i months reads %j', (months, text) => {
    expect(pickerAgeText(months)).toBe(text);
  });
});

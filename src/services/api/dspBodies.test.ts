/*
 * Fixes the bodies sent for a DSP enrolment, a discharge and a follow-up visit, and the messages
 * for measurements that do not pass. The recurring rule is how an optional number travels: an
 * empty field usually leaves its key out, while text that does not read as a number goes as null.
 * A newly recorded visit differs, since its height key is present even when empty. Today's date
 * and the user's name are passed in as arguments, so the results do not depend on the clock or a
 * session.
 */
import { describe, expect, it } from 'vitest';
import {
  dischargeBody,
  enrollBody,
  measurementError,
  pendingVisitBody,
  visitBody,
  type MeasurementInput,
} from './dspBodies';
import { readEnrollment } from './programsApi';
import { readChildChoice } from '../../models/childRowReaders';

const child = readChildChoice({ id: 104, last_name: 'Garcia', first_name: 'Bea' });
/**
 * Months count from 0, so this is 15 June 2026. Its year differs from the 2025 enrolment date,
 * which shows which of the two supplied cycle_year.
 */
const now = new Date(2026, 5, 15);

describe('enrollBody', () => {
  const base = { child, enrollmentDate: '2025-12-30', interventionType: 'Therapeutic Feeding', notes: '' };

  it('takes the cycle from the enrolment date, not from today', () => {
    expect(enrollBody({ ...base, preWeight: '8.4' }, now)).toEqual({
      beneficiary_id: 104,
      enrollment_date: '2025-12-30',
      cycle_year: 2025,
      intervention_type: 'Therapeutic Feeding',
      pre_weight_kg: 8.4,
      notes: '',
    });
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['an empty pre-weight sends no key', '', {}],
    ['an unreadable one sends null', '8,4', { pre_weight_kg: null }],
    ['a blank is not empty, and reads as none', ' ', { pre_weight_kg: null }],
  ])('%s', (_name, preWeight, expected) => {
    const body = enrollBody({ ...base, preWeight }, now);
    const { pre_weight_kg: _drop, ...rest } = body;
    // Everything besides the weight must equal the body built from an empty pre-weight, so the
    // weight text can influence no other key.
    expect(rest).toEqual(enrollBody({ ...base, preWeight: '' }, now));
    // Testing with "in" keeps an absent key apart from one that holds null: '' must give an empty
    // object, ' ' must give null under the key.
    expect('pre_weight_kg' in body ? { pre_weight_kg: body.pre_weight_kg } : {}).toEqual(expected);
  });

  it('falls back to this year for a date whose year does not read', () => {
    // An unreadable date does not stop the body from being built; the year is then taken from the
    // second argument, 2026 here.
    expect(enrollBody({ ...base, enrollmentDate: 'soon', preWeight: '' }, now).cycle_year).toBe(2026);
  });
});

describe('dischargeBody', () => {
  const input = { status: 'Completed', endDate: '2026-06-15', notes: 'Recovered' };

  it.each<[string, string, Record<string, unknown>]>([
    ['a final weight', '10.2', { post_weight_kg: 10.2 }],
    ['none for an empty field', '', {}],
    ['null for one that does not read', 'ten', { post_weight_kg: null }],
  ])('sends %s', (_name, finalWeight, weight) => {
    // toEqual ignores keys whose value is undefined, so the empty-field row accepts a missing
    // post_weight_kg or an undefined one. JSON.stringify drops both alike.
    expect(dischargeBody(readEnrollment({ id: 7 }), { ...input, finalWeight })).toEqual({
      id: 7,
      status: 'Completed',
      end_date: '2026-06-15',
      ...weight,
      notes: 'Recovered',
    });
  });
});

/**
 * Weight and MUAC start out valid and the optional fields empty, so each case overrides just what
 * it is about.
 */
const fields = (over: Partial<MeasurementInput> = {}): MeasurementInput => ({
  weight: '9.8',
  muac: '12.5',
  height: '',
  remarks: '',
  ...over,
});

describe('pendingVisitBody', () => {
  it.each<[string, Partial<MeasurementInput>, string]>([
    ['an empty weight', { weight: '' }, 'Enter a valid weight'],
    ['a weight of 0', { weight: '0' }, 'Enter a valid weight'],
    ['a negative weight', { weight: '-2' }, 'Enter a valid weight'],
    ['a weight that is no number', { weight: '9kg' }, 'Enter a valid weight'],
    // The weight is checked first.
    ['both missing', { weight: '', muac: '' }, 'Enter a valid weight'],
    ['an empty MUAC', { muac: '' }, 'Enter a valid MUAC'],
    ['a MUAC of 0', { muac: '0' }, 'Enter a valid MUAC'],
  ])('refuses %s', (_name, over, message) => {
    // A refusal carries a single message and no body. '9kg' is refused as a whole, not read as 9.
    expect(pendingVisitBody(fields(over), 'Bea Scholar')).toEqual({ ok: false, message });
  });

  it.each<[string, Partial<MeasurementInput>, string | null, Record<string, unknown>]>([
    [
      'weight and MUAC, trimmed; no height or remarks key',
      { weight: ' 9.8 ', remarks: '   ' },
      'Bea Scholar',
      { weight_kg: 9.8, muac_cm: 12.5, monitored_by: 'Bea Scholar' },
    ],
    [
      'a height and trimmed remarks',
      { height: ' 80.5', remarks: ' ate well ' },
      'Bea Scholar',
      { weight_kg: 9.8, muac_cm: 12.5, height_cm: 80.5, remarks: 'ate well', monitored_by: 'Bea Scholar' },
    ],
    [
      'null for a height that does not read, and without a user',
      { height: 'tall' },
      null,
      { weight_kg: 9.8, muac_cm: 12.5, height_cm: null, monitored_by: null },
    ],
  ])('sends %s', (_name, over, user, body) => {
    // An unreadable height does not block the visit as a bad weight does: 'tall' goes as null.
    // Without a user, monitored_by stays in the body as null.
    expect(pendingVisitBody(fields(over), user)).toEqual({ ok: true, body });
  });
});

describe('measurementError', () => {
  it.each<[string, string, boolean, string | null]>([
    ['', 'Weight', true, 'Weight is required'],
    ['  ', 'MUAC', true, 'MUAC is required'],
    ['', 'Height', false, null],
    ['0', 'Weight', true, 'Enter a valid Weight'],
    ['abc', 'Height', false, 'Enter a valid Height'],
    ['-1', 'MUAC', true, 'Enter a valid MUAC'],
    [' 10.5 ', 'Weight', true, null],
  ])('"%s" for %s (required %s): %s', (text, label, required, expected) => {
    // Null means the text is accepted. The required flag decides only the empty case: an empty
    // optional Height passes, but 'abc' there is still an error.
    expect(measurementError(text, label, required)).toBe(expected);
  });
});

describe('visitBody', () => {
  const enrollment = readEnrollment({ id: 3, beneficiary_id: 108, sex: 'Female', intervention_type: 'DSP' });

  it('dates the visit, always sends the height, and sends remarks only when given', () => {
    // The enrolment's id becomes enrollment_id, and its intervention type must not appear, since
    // toEqual fails on an extra key that holds a value.
    expect(visitBody(enrollment, fields({ remarks: '  ' }), '2026-06-15', 'Bea Scholar')).toEqual({
      enrollment_id: 3,
      beneficiary_id: 108,
      sex: 'Female',
      monitoring_date: '2026-06-15',
      weight_kg: 9.8,
      height_cm: null,
      muac_cm: 12.5,
      monitored_by: 'Bea Scholar',
    });
    // '85' arrives as the number 85 and ' ok ' is trimmed; toMatchObject leaves the keys already
    // checked above out of the comparison.
    expect(
      visitBody(enrollment, fields({ height: '85', remarks: ' ok ' }), '2026-06-15', null),
    ).toMatchObject({
      height_cm: 85,
      monitored_by: null,
      remarks: 'ok',
    });
  });
});

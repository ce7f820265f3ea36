/*
 * Follows a stored assessment into the edit sheet's texts and back out as the body to send. Two
 * fixtures feed the cases, one with its measurements filled in and one with a weight alone.
 * initialEditTexts supplies the starting texts, a case overwrites some of them, and
 * editAssessmentBody must then return either a body or one message for each bad field.
 */
import { describe, expect, it } from 'vitest';
import type { MeasureTexts } from '../../widgets/assessmentMeasures';
import { AssessmentModel } from '../../models/AssessmentModel';
import { editAssessmentBody, initialEditTexts, NOT_A_NUMBER } from './assessmentEdit';

const stored = AssessmentModel.fromJson({
  id: 41,
  beneficiary_id: 7,
  assessment_date: '2025-01-20',
  weight_kg: 10.5,
  height_cm: 85,
  muac_cm: 13.2,
  nutritional_status: 'UW',
  period: 'January',
  assessment_year: 2025,
  remarks: 'first weighing',
});
/**
 * Without height, MUAC and remarks, this fixture takes the branches that turn a missing value into
 * an empty field.
 */
const bare = AssessmentModel.fromJson({ id: 42, weight_kg: 12, nutritional_status: 'Normal' });

describe('initialEditTexts', () => {
  it.each([
    ['measured', stored, { weight: '10.5', height: '85.0', muac: '13.2', remarks: 'first weighing' }],
    ['weight only', bare, { weight: '12.0', height: '', muac: '', remarks: '' }],
  ])('%s', (_, a, texts) => {
    expect(initialEditTexts(a)).toEqual(texts);
  });
});

/**
 * A patch replaces just the fields it names: { height: '' } still leaves weight '10.5' and muac
 * '13.2' as opened.
 */
const texts = (patch: Partial<MeasureTexts>): MeasureTexts => ({ ...initialEditTexts(stored), ...patch });

describe('editAssessmentBody accepts', () => {
  it.each([
    [
      'the fields as opened',
      {},
      { weight_kg: 10.5, height_cm: 85, muac_cm: 13.2, remarks: 'first weighing' },
    ],
    [
      'trimmed numbers',
      { weight: ' 11.25 ', height: '\t86 ' },
      { weight_kg: 11.25, height_cm: 86, muac_cm: 13.2, remarks: 'first weighing' },
    ],
    [
      'a blank weight: the stored one',
      { weight: '  ' },
      { weight_kg: 10.5, height_cm: 85, muac_cm: 13.2, remarks: 'first weighing' },
    ],
    [
      'a blank height: left out',
      { height: '' },
      { weight_kg: 10.5, muac_cm: 13.2, remarks: 'first weighing' },
    ],
    ['a blank MUAC: left out', { muac: ' ' }, { weight_kg: 10.5, height_cm: 85, remarks: 'first weighing' }],
    [
      'emptied remarks: an empty text',
      { remarks: '   ' },
      { weight_kg: 10.5, height_cm: 85, muac_cm: 13.2, remarks: '' },
    ],
    [
      'zero and negative numbers',
      { weight: '0', height: '-3' },
      { weight_kg: 0, height_cm: -3, muac_cm: 13.2, remarks: 'first weighing' },
    ],
    [
      'a leading point',
      { muac: '.5' },
      { weight_kg: 10.5, height_cm: 85, muac_cm: 0.5, remarks: 'first weighing' },
    ],
  ])('%s', (_, patch, body) => {
    const check = editAssessmentBody(stored, texts(patch));
    // toEqual overlooks key order and keys holding undefined, so the key comparison below is what
    // proves that a blank height is absent from the body.
    expect(check).toEqual({ ok: true, body });
    // The server reads the keys in this order.
    if (check.ok) expect(Object.keys(check.body)).toEqual(Object.keys(body));
  });

  it('a child measured by weight only sends weight and remarks', () => {
    expect(editAssessmentBody(bare, initialEditTexts(bare))).toEqual({
      ok: true,
      body: { weight_kg: 12, remarks: '' },
    });
  });
});

describe('editAssessmentBody refuses a typed value that is no number', () => {
  // Number('0x55') gives 85 and parseFloat('85cm') gives 85, so neither conversion alone would
  // refuse these texts. A mistyped weight is refused too; the stored weight stands in for a blank
  // one only.
  it.each([
    ['a comma in the height', { height: '85,5' }, { height: NOT_A_NUMBER }],
    ['a comma in the MUAC', { muac: '13,1' }, { muac: NOT_A_NUMBER }],
    ['a unit in the height', { height: '85cm' }, { height: NOT_A_NUMBER }],
    ['letters in the MUAC', { muac: 'abc' }, { muac: NOT_A_NUMBER }],
    ['a hexadecimal height', { height: '0x55' }, { height: NOT_A_NUMBER }],
    ['a mistyped weight', { weight: '10,5' }, { weight: NOT_A_NUMBER }],
    ['two at once', { weight: '1O', muac: '13..1' }, { weight: NOT_A_NUMBER, muac: NOT_A_NUMBER }],
  ])('%s', (_, patch, errors) => {
    expect(editAssessmentBody(stored, texts(patch))).toEqual({ ok: false, errors });
  });
});

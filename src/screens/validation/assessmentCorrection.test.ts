/*
 * Feeds correctionBody texts as they could be typed into the sheet and compares the whole result
 * with toEqual. Each case patches one set of acceptable texts, so what differs in the result comes
 * from the patch alone. The first table expects refusals with their errors, the second the body
 * that would be sent.
 */
import { describe, expect, it } from 'vitest';
import type { MeasureTexts } from '../../widgets/assessmentMeasures';
import { INVALID, REQUIRED, correctionBody } from './assessmentCorrection';

/**
 * The base passes by itself: weight is the one field that must be filled, and it is. Overriding
 * weight replaces the 10.2.
 */
const texts = (patch: Partial<MeasureTexts> = {}): MeasureTexts => ({
  weight: '10.2',
  height: '',
  muac: '',
  remarks: '',
  ...patch,
});

describe('correction sheet checks', () => {
  // Blank and wrong are told apart for the weight only: spaces give REQUIRED, while "0" or "ten"
  // gives INVALID. In the last row all three errors come back together, so checking does not stop
  // at the first.
  it.each<[string, Partial<MeasureTexts>, Record<string, string>]>([
    ['an empty weight', { weight: '  ' }, { weight: REQUIRED }],
    ['a weight of 0', { weight: '0' }, { weight: INVALID }],
    ['a weight of letters', { weight: 'ten' }, { weight: INVALID }],
    ['a weight with a comma', { weight: '10,2' }, { weight: INVALID }],
    ['an endless weight', { weight: 'Infinity' }, { weight: INVALID }],
    ['a hexadecimal weight', { weight: '0x1A' }, { weight: INVALID }],
    ['a height of -1', { height: '-1' }, { height: INVALID }],
    ['a MUAC with a unit', { muac: '13cm' }, { muac: INVALID }],
    [
      'every field wrong at once',
      { weight: '', height: 'abc', muac: '0' },
      { weight: REQUIRED, height: INVALID, muac: INVALID },
    ],
  ])('%s is refused under its field', (_, patch, errors) => {
    expect(correctionBody(texts(patch))).toEqual({ ok: false, errors });
  });

  // A blank field leaves its key out of the body instead of sending null or an empty text.
  it.each<[string, Partial<MeasureTexts>, Record<string, unknown>]>([
    [
      'weight 10.2, empty height, MUAC 13 and empty remarks',
      { muac: '13' },
      { weight_kg: 10.2, muac_cm: 13 },
    ],
    ['blank remarks', { remarks: '   ' }, { weight_kg: 10.2 }],
    [
      'every field, trimmed',
      { weight: ' 9.8 ', height: '85.5', muac: '12.4', remarks: '  Re-weighed  ' },
      { weight_kg: 9.8, height_cm: 85.5, muac_cm: 12.4, remarks: 'Re-weighed' },
    ],
  ])('%s sends only the filled keys', (_, patch, body) => {
    expect(correctionBody(texts(patch))).toEqual({ ok: true, body });
  });
});

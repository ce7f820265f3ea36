import { typedDecimal } from '../../lib/numbers';
import { shownText } from '../../models/recordReaders';
import type { AssessmentCorrection, SubmittedRecord } from '../../services/api/validationApi';

export interface CorrectionTexts {
  weight: string;
  height: string;
  muac: string;
  remarks: string;
}

export type CorrectionField = 'weight' | 'height' | 'muac';

export type CorrectionCheck =
  { ok: true; body: AssessmentCorrection } | { ok: false; errors: Partial<Record<CorrectionField, string>> };

export const REQUIRED = 'Required';
export const INVALID = 'Enter a valid value';

/** The fields as the sheet opens: the record's values as text, empty for a missing one. */
export function initialCorrectionTexts(record: SubmittedRecord): CorrectionTexts {
  return {
    weight: shownText(record.weight_kg),
    height: shownText(record.height_cm),
    muac: shownText(record.muac_cm),
    remarks: shownText(record.remarks),
  };
}

/**
 * The correction to send: the weight always, height, MUAC and remarks only when filled (so the server
 * keeps what it has). A measurement that is not a number above 0 ("85,5", "0", "-1", "Infinity") is
 * refused under its field, never sent or dropped.
 */
export function correctionBody(texts: CorrectionTexts): CorrectionCheck {
  const errors: Partial<Record<CorrectionField, string>> = {};
  const read = (field: CorrectionField, required: boolean): number | undefined => {
    const n = typedDecimal(texts[field]);
    if (n === undefined) {
      if (required) errors[field] = REQUIRED;
      return undefined;
    }
    if (n === null || !(n > 0)) {
      errors[field] = INVALID;
      return undefined;
    }
    return n;
  };
  const weight = read('weight', true);
  const height = read('height', false);
  const muac = read('muac', false);
  if (weight === undefined || Object.keys(errors).length > 0) return { ok: false, errors };
  const remarks = texts.remarks.trim();
  return {
    ok: true,
    body: {
      weight_kg: weight,
      ...(height !== undefined ? { height_cm: height } : {}),
      ...(muac !== undefined ? { muac_cm: muac } : {}),
      ...(remarks !== '' ? { remarks } : {}),
    },
  };
}

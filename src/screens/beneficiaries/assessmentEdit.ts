import { formatDouble, typedDecimal } from '../../lib/numbers';
import type { AssessmentModel } from '../../models/AssessmentModel';

export interface EditTexts {
  weight: string;
  height: string;
  muac: string;
  remarks: string;
}

export type EditField = 'weight' | 'height' | 'muac';

export interface AssessmentEditBody {
  weight_kg: number;
  height_cm?: number;
  muac_cm?: number;
  remarks: string;
}

export type EditCheck =
  { ok: true; body: AssessmentEditBody } | { ok: false; errors: Partial<Record<EditField, string>> };

export const NOT_A_NUMBER = 'Enter a number, e.g. 85.5';

/** The sheet's fields as it opens: the stored values, an empty field for a missing measurement. */
export function initialEditTexts(a: AssessmentModel): EditTexts {
  return {
    weight: formatDouble(a.weightKg),
    height: a.heightCm === null ? '' : formatDouble(a.heightCm),
    muac: a.muacCm === null ? '' : formatDouble(a.muacCm),
    remarks: a.remarks ?? '',
  };
}

/**
 * The correction to send. A blank weight keeps the stored one and a blank height or MUAC is left out
 * (the server keeps what it has). A value that is typed but does not read as a number ("85,5") is
 * refused: sending it as null would erase the stored measurement, and dropping it would report a save
 * that did not happen. Zero and negative numbers pass; the server decides on them.
 */
export function editAssessmentBody(a: AssessmentModel, texts: EditTexts): EditCheck {
  const errors: Partial<Record<EditField, string>> = {};
  const read = (field: EditField): number | null | undefined => {
    const n = typedDecimal(texts[field]);
    if (n === null) errors[field] = NOT_A_NUMBER;
    return n;
  };
  const weight = read('weight');
  const height = read('height');
  const muac = read('muac');
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  const body: AssessmentEditBody = {
    weight_kg: typeof weight === 'number' ? weight : a.weightKg,
    ...(typeof height === 'number' ? { height_cm: height } : {}),
    ...(typeof muac === 'number' ? { muac_cm: muac } : {}),
    remarks: texts.remarks.trim(),
  };
  return { ok: true, body };
}

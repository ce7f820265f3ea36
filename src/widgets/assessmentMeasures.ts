import { typedDecimal } from '../lib/numbers';

/** The texts of an assessment's correction as typed. */
export interface MeasureTexts {
  weight: string;
  height: string;
  muac: string;
  remarks: string;
}

export type MeasureField = 'weight' | 'height' | 'muac';

export type MeasureErrors = Partial<Record<MeasureField, string>>;

/** A correction in the keys and order the server reads. */
export interface MeasureBody {
  weight_kg: number;
  height_cm?: number;
  muac_cm?: number;
  remarks?: string;
}

export type MeasureCheck = { ok: true; body: MeasureBody } | { ok: false; errors: MeasureErrors };

/** What a correction sheet accepts: the sheets differ in what a blank or a small number means. */
export interface MeasureRules {
  /** Under a typed value that is no number, or, with `positiveOnly`, no number above 0. */
  invalid: string;
  /** Zero and negative numbers are refused; otherwise the server decides on them. */
  positiveOnly: boolean;
  /** A blank weight is refused with this text, or sends the weight held before. */
  blankWeight: { refuse: string } | { keep: number };
  /** Emptied remarks are sent as an empty text (clearing them) rather than left out. */
  sendEmptyRemarks: boolean;
}

/**
 * The correction to send, or the texts under the fields that refuse it. A blank height or MUAC is left
 * out (the server keeps what it has). A typed value that is not a number ("85,5") is refused, never
 * sent as null (that would erase the measurement) or dropped (that would report a save that did not
 * happen).
 */
export function checkMeasures(texts: MeasureTexts, rules: MeasureRules): MeasureCheck {
  const errors: MeasureErrors = {};
  const read = (field: MeasureField): number | undefined => {
    const n = typedDecimal(texts[field]);
    if (n === undefined) return undefined;
    if (n === null || (rules.positiveOnly && !(n > 0))) {
      errors[field] = rules.invalid;
      return undefined;
    }
    return n;
  };
  const typedWeight = read('weight');
  const height = read('height');
  const muac = read('muac');
  let weight = typedWeight;
  if (weight === undefined && errors.weight === undefined) {
    if ('refuse' in rules.blankWeight) errors.weight = rules.blankWeight.refuse;
    else weight = rules.blankWeight.keep;
  }
  if (weight === undefined || Object.keys(errors).length > 0) return { ok: false, errors };
  const remarks = texts.remarks.trim();
  return {
    ok: true,
    body: {
      weight_kg: weight,
      ...(height !== undefined ? { height_cm: height } : {}),
      ...(muac !== undefined ? { muac_cm: muac } : {}),
      ...(remarks !== '' || rules.sendEmptyRemarks ? { remarks } : {}),
    },
  };
}

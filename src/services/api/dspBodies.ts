import { parseDecimal, parseInteger } from '../../lib/numbers';
import type { ChildChoice } from '../../models/childRowReaders';
import type { DspEnrollment } from './dspApi';

export type Body = Record<string, unknown>;
export type Checked = { ok: true; body: Body } | { ok: false; message: string };

export const INTERVENTION_TYPES = [
  'Supplementary Feeding',
  'Therapeutic Feeding',
  'Dietary Counseling',
] as const;

export const DISCHARGE_STATUSES = [
  { value: 'Completed', label: 'Completed — recovered' },
  { value: 'Dropped', label: 'Dropped — did not complete' },
] as const;

/**
 * A number field that may be left out: no key for an empty field, the number it reads as, or null for a
 * text that is not one.
 */
function optionalNumber(key: string, text: string): Body {
  return text === '' ? {} : { [key]: parseDecimal(text) };
}

/** A text sent only when something is left after trimming. */
function optionalTrimmed(key: string, text: string): Body {
  const t = text.trim();
  return t === '' ? {} : { [key]: t };
}

export interface EnrollInput {
  child: ChildChoice;
  enrollmentDate: string;
  interventionType: string;
  preWeight: string;
  notes: string;
}

/** The cycle is the enrolment date's year, whatever year the list shows; this year when unreadable. */
export function enrollBody(input: EnrollInput, now: Date = new Date()): Body {
  return {
    beneficiary_id: input.child.id,
    enrollment_date: input.enrollmentDate,
    cycle_year: parseInteger(input.enrollmentDate.slice(0, 4)) ?? now.getFullYear(),
    intervention_type: input.interventionType,
    ...optionalNumber('pre_weight_kg', input.preWeight),
    notes: input.notes,
  };
}

export interface DischargeInput {
  status: string;
  endDate: string;
  finalWeight: string;
  notes: string;
}

export function dischargeBody(enrollment: DspEnrollment, input: DischargeInput): Body {
  return {
    id: enrollment.sent.id,
    status: input.status,
    end_date: input.endDate,
    ...optionalNumber('post_weight_kg', input.finalWeight),
    notes: input.notes,
  };
}

/** A measurement above 0, read from the trimmed text; none otherwise. */
function positive(text: string): number | null {
  const n = parseDecimal(text.trim());
  return n !== null && n > 0 ? n : null;
}

export interface MeasurementInput {
  weight: string;
  muac: string;
  height: string;
  remarks: string;
}

/** The measurements of a pending visit: weight and MUAC above 0; an empty height or remarks sends no key. */
export function pendingVisitBody(input: MeasurementInput, monitoredBy: string | null): Checked {
  const weight = positive(input.weight);
  if (weight === null) return { ok: false, message: 'Enter a valid weight' };
  const muac = positive(input.muac);
  if (muac === null) return { ok: false, message: 'Enter a valid MUAC' };
  return {
    ok: true,
    body: {
      weight_kg: weight,
      muac_cm: muac,
      ...optionalNumber('height_cm', input.height.trim()),
      ...optionalTrimmed('remarks', input.remarks),
      monitored_by: monitoredBy,
    },
  };
}

/**
 * The check of one measurement of the visit form: required and empty, not a number or not above 0
 * (an empty optional field passes).
 */
export function measurementError(text: string, label: string, required: boolean): string | null {
  const t = text.trim();
  if (t === '') return required ? `${label} is required` : null;
  return positive(t) === null ? `Enter a valid ${label}` : null;
}

export interface VisitFormErrors {
  weight: string | null;
  height: string | null;
  muac: string | null;
}

export function visitFormErrors(input: MeasurementInput): VisitFormErrors {
  return {
    weight: measurementError(input.weight, 'Weight', true),
    height: measurementError(input.height, 'Height', false),
    muac: measurementError(input.muac, 'MUAC', true),
  };
}

/** A new visit of the enrolment, dated the given day; its fields have passed `visitFormErrors`. */
export function visitBody(
  enrollment: DspEnrollment,
  input: MeasurementInput,
  today: string,
  monitoredBy: string | null,
): Body {
  const height = input.height.trim();
  return {
    enrollment_id: enrollment.sent.id,
    beneficiary_id: enrollment.sent.beneficiaryId,
    sex: enrollment.sent.sex,
    monitoring_date: today,
    weight_kg: parseDecimal(input.weight.trim()),
    height_cm: height === '' ? null : parseDecimal(height),
    muac_cm: parseDecimal(input.muac.trim()),
    monitored_by: monitoredBy,
    ...optionalTrimmed('remarks', input.remarks),
  };
}

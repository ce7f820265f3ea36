import { ageInMonths, localDate, parseCalendarDate, toDateText } from '../../lib/dates';
import { jsonDecimal, parseDecimal } from '../../lib/numbers';
import { weighingPeriod, type AssessmentPeriod } from '../../models/AssessmentModel';
import { isHeldToAgeRange } from '../../models/access';
import { MAX_AGE_IN_MONTHS, type BeneficiaryModel } from '../../models/BeneficiaryModel';

/** The picker reads at most this many children of the scope, and shows at most this many matches. */
export const PICKER_READ_LIMIT = 999;
export const PICKER_MAX_RESULTS = 50;

/** The earliest date an assessment may carry. */
export const EARLIEST_ASSESSMENT_DATE = localDate(2020, 1, 1);

/** The check of a required measurement: its message, or null when the text is a number above zero. */
export function measurementError(label: string, text: string): string | null {
  if (text.trim() === '') return `${label} is required`;
  const value = parseDecimal(text);
  if (value === null || !(value > 0)) return `Enter a valid ${label}`;
  return null;
}

/**
 * The child's age in whole months on the assessment date, the day of the month ignored. A date of
 * birth that does not read counts as the present moment. Negative for a date before the birth month.
 */
export function ageOnAssessmentDate(
  dateOfBirth: string,
  assessmentDate: Date,
  now: Date = new Date(),
): number {
  return ageInMonths(parseCalendarDate(dateOfBirth) ?? now, assessmentDate);
}

/** Why a user of this role may not assess a child of this age, or null when they may. */
export function ageRefusal(role: string | null | undefined, months: number): string | null {
  if (!isHeldToAgeRange(role) || (months >= 0 && months <= MAX_AGE_IN_MONTHS)) return null;
  return `BNS can only record assessments for children aged 0–59 months. This child is ${months} months old.`;
}

/** What the user typed, as the form holds it. */
export interface AssessmentEntry {
  beneficiaryId: number;
  date: Date;
  weight: string;
  height: string;
  muac: string;
  remarks: string;
  /** The signed-in user's full name, or null when nobody is signed in. */
  assessedBy: string | null;
}

/** The request body of a new assessment, keys in the order they are sent. */
export interface AssessmentBody {
  beneficiary_id: number;
  assessment_date: string;
  weight_kg: number;
  height_cm?: number;
  muac_cm?: number;
  period: AssessmentPeriod;
  assessment_year: number;
  assessed_by: string | null;
  remarks?: string;
}

function measurement(text: string): number {
  const value = parseDecimal(text);
  // The form has checked every measurement before it builds a body.
  if (value === null) throw new Error(`Not a number: ${JSON.stringify(text)}`);
  return value;
}

export function buildAssessmentBody(entry: AssessmentEntry): AssessmentBody {
  const { period, year } = weighingPeriod(entry.date);
  const height = entry.height.trim();
  const muac = entry.muac.trim();
  const remarks = entry.remarks.trim();
  return {
    beneficiary_id: entry.beneficiaryId,
    assessment_date: toDateText(entry.date),
    weight_kg: measurement(entry.weight),
    ...(height === '' ? {} : { height_cm: measurement(height) }),
    ...(muac === '' ? {} : { muac_cm: measurement(muac) }),
    period,
    assessment_year: year,
    assessed_by: entry.assessedBy,
    ...(remarks === '' ? {} : { remarks }),
  };
}

const MEASUREMENT_KEYS = ['weight_kg', 'height_cm', 'muac_cm'] as const;

/** The body as it goes on the wire: measurements are decimals ("weight_kg": 12.0). */
export function wireBody(body: AssessmentBody): Record<string, unknown> {
  const out: Record<string, unknown> = { ...body };
  for (const key of MEASUREMENT_KEYS) {
    const value = body[key];
    if (value !== undefined) out[key] = jsonDecimal(value);
  }
  return out;
}

/** The picker's matches: by name or barangay, ignoring case, in list order, at most 50. */
export function matchingChildren(children: readonly BeneficiaryModel[], query: string): BeneficiaryModel[] {
  if (query === '') return children.slice(0, PICKER_MAX_RESULTS);
  const q = query.toLowerCase();
  const out: BeneficiaryModel[] = [];
  for (const child of children) {
    if (child.displayName.toLowerCase().includes(q) || child.barangay.toLowerCase().includes(q)) {
      out.push(child);
      if (out.length === PICKER_MAX_RESULTS) break;
    }
  }
  return out;
}

/** A picker row's age: "2y 3mo" from a year on, "7mo" below. */
export function pickerAgeText(months: number): string {
  return months > 11 ? `${Math.floor(months / 12)}y ${months % 12}mo` : `${months}mo`;
}

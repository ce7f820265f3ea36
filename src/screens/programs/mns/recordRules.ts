import { ageInMonths, formatDate, parseCalendarDate } from '../../../lib/dates';
import { parseDecimal, parseInteger } from '../../../lib/numbers';
import type { ChildChoice } from '../../../models/childRowReaders';
import type { MnsSupplement } from '../../../services/api/mnsApi';

export const DOSAGES = [
  { value: '100000', label: '100,000 IU (Blue capsule)', capsule: 'Blue' },
  { value: '200000', label: '200,000 IU (Red capsule)', capsule: 'Red' },
] as const;

export const DELIVERY_MODES = ['Health Post', 'Home Visit', 'Outreach'] as const;

/** Shown with an en dash, sent with a hyphen. */
export const AGE_GROUPS = [
  { value: '6-11 months', label: '6–11 months' },
  { value: '12-23 months', label: '12–23 months' },
] as const;

export const SHEET_TITLES: Record<MnsSupplement, string> = {
  vitamina: 'Record Vitamin A',
  mnp: 'Record MNP',
  lnssq: 'Record LNS-SQ',
};

/** What a child's age sets in the sheet: the age group and, for Vitamin A, the dose and its capsule. */
export interface AgeChoice {
  ageGroup: string;
  dosage: string;
  capsule: string;
}

export const DEFAULT_AGE_CHOICE: AgeChoice = { ageGroup: '6-11 months', dosage: '100000', capsule: 'Blue' };

/** Above 11 months: "12-23 months" and 200,000 IU (red), also from 24 months on; else the younger ones. */
export function ageChoice(ageMonths: number): AgeChoice {
  return ageMonths > 11
    ? { ageGroup: '12-23 months', dosage: '200000', capsule: 'Red' }
    : { ageGroup: '6-11 months', dosage: '100000', capsule: 'Blue' };
}

function ageToday(dateOfBirth: string | null, today: Date): number | null {
  const birth = parseCalendarDate(dateOfBirth);
  return birth ? ageInMonths(birth, today) : null;
}

/** A child handed in by a card: its birth date sets the choice; without a readable one the sheet's stay. */
export function choiceForHandedIn(child: ChildChoice, today: Date): AgeChoice | null {
  const age = ageToday(child.dateOfBirth, today);
  return age === null ? null : ageChoice(age);
}

/**
 * A child chosen from the search: without a birth date the earlier choice stays; one that does not read
 * counts as 12 months.
 */
export function choiceForChosen(child: ChildChoice, today: Date): AgeChoice | null {
  if (!child.birthGiven) return null;
  return ageChoice(ageToday(child.dateOfBirth, today) ?? 12);
}

/** "Mar 5, 2026". */
function doseDate(date: Date): string {
  return formatDate(date, 'MMM d, yyyy');
}

/** The warning over the sheet while the last dose lies fewer than six months (by month numbers) before today. */
export function gapWarning(lastDose: string | null, today: Date): string | null {
  const last = parseCalendarDate(lastDose);
  if (!last) return null;
  const months = ageInMonths(last, today);
  if (months >= 6) return null;
  return `Last Vitamin A: ${doseDate(last)} (${months} month(s) ago). 6-month gap required.`;
}

/**
 * Why a dose on `date` (today when it does not read) may not be recorded: fewer than six months by month
 * numbers after the last one, whatever the days; a date before the last dose counts as fewer.
 */
export function gapRefusal(lastDose: string | null, date: string, today: Date): string | null {
  const last = parseCalendarDate(lastDose);
  if (!last) return null;
  const months = ageInMonths(last, parseCalendarDate(date) ?? today);
  if (months >= 6) return null;
  return (
    `Cannot record — Vitamin A was last given on ${doseDate(last)} (${months} month(s) ago). ` +
    'Minimum 6-month gap required.'
  );
}

/** The latest of a child's dose dates that reads as a date, as written; none without one. */
export function latestDose(dates: readonly string[]): string | null {
  let best: { text: string; time: number } | null = null;
  for (const text of dates) {
    const d = parseCalendarDate(text);
    if (d && (best === null || d.getTime() > best.time)) best = { text, time: d.getTime() };
  }
  return best?.text ?? null;
}

/** 90 days of 86,400 seconds. */
const NINETY_DAYS_MS = 7_776_000_000;

export const TOO_FAR_BACK = 'Date is too far in the past. Maximum 90 days back allowed.';

/** An LNS-SQ date whose midnight lies before the moment exactly 90 days before now. */
export function isTooFarBack(date: string, now: Date): boolean {
  const d = parseCalendarDate(date);
  return d !== null && d.getTime() < now.getTime() - NINETY_DAYS_MS;
}

/** The sheet's fields as typed and chosen. */
export interface RecordForm {
  child: ChildChoice;
  date: string;
  year: number;
  round: string;
  dosage: string;
  capsule: string;
  deliveryMode: string;
  ageGroup: string;
  routineCompleted: boolean;
  counselingGiven: boolean;
  sachets: string;
  weight: string;
  notes: string;
}

/** The body of each supplement's record, in its own key order. */
export function recordBody(type: MnsSupplement, f: RecordForm): Record<string, unknown> {
  const beneficiary_id = f.child.childId ?? f.child.id;
  if (type === 'vitamina') {
    return {
      beneficiary_id,
      distribution_date: f.date,
      round: f.round,
      year: f.year,
      dosage_iu: parseInteger(f.dosage) ?? 100000,
      capsule_color: f.capsule,
      delivery_mode: f.deliveryMode,
    };
  }
  const common = {
    beneficiary_id,
    date_given: f.date,
    year: f.year,
    age_group: f.ageGroup,
    completed_routine: f.routineCompleted ? 1 : 0,
  };
  // A count that is not a whole number ("2.5", "ten") is sent as none.
  const sachets_distributed = parseInteger(f.sachets);
  if (type === 'mnp') {
    return {
      ...common,
      counseling_given: f.counselingGiven ? 1 : 0,
      sachets_distributed,
      notes: f.notes,
    };
  }
  return {
    ...common,
    sachets_distributed,
    // An empty field sends no weight; one of blanks sends null, as any text that is no number.
    ...(f.weight === '' ? {} : { weight_kg: parseDecimal(f.weight) }),
    notes: f.notes,
  };
}

// The submitted records of the validation screens, read once into what their cards show: texts as the
// server wrote them, a dash for what a record lacks where the cards show one.

import { readInteger } from '../../lib/numbers';
import { nameForm } from '../../models/childRowReaders';
import { shownText, type JsonRecord } from '../../models/recordReaders';

const DASH = '—';

/** The three values of "validation_status"; any other text (or none) belongs to none of them. */
export const VALIDATION_STATUSES = ['pending', 'validated', 'rejected'] as const;
export type ValidationStatus = (typeof VALIDATION_STATUSES)[number];

/** A key that the record holds with a value (null counts as missing). */
function has(record: JsonRecord, key: string): boolean {
  return record[key] !== undefined && record[key] !== null;
}

/** The value as shown, or the dash when the record lacks it. */
function orDash(record: JsonRecord, key: string): string {
  return has(record, key) ? shownText(record[key]) : DASH;
}

/** The date part of a time stamp: its first ten characters, or the dash for a missing or shorter text. */
export function _fmtDate(value: unknown): string {
  const text = shownText(value);
  return text.length < 10 ? DASH : text.slice(0, 10);
}

/** " M." of a middle name, nothing for a missing or blank one. */
export function _middleInitial(middle: unknown): string {
  const m = shownText(middle).trim();
  return m === '' ? '' : ` ${String.fromCodePoint(m.codePointAt(0) ?? 0)}.`;
}

/** The first character of the last name, then of the first name, in upper case. */
export function _initials(first: unknown, last: unknown): string {
  const head = (v: unknown) => {
    const t = shownText(v).trim();
    return t === '' ? '' : String.fromCodePoint(t.codePointAt(0) ?? 0);
  };
  return (head(last) + head(first)).toUpperCase();
}

/** What every submitted record shows of its review. */
export interface Review {
  /** The id as text, for list keys and busy marks. */
  key: string;
  /** The id as a whole number, for the record's path; none when unreadable. */
  id: number | null;
  /** Exactly one of the three values, else none (no list holds it; its chip says "Pending"). */
  status: ValidationStatus | null;
  /** "Validated on <date>[ by <name>]" of a validated record with a time, else none. */
  validatedLine: string | null;
  /** The validator's note of a returned record, when it has one. */
  rejectionNote: string | null;
}

function readReview(r: JsonRecord): Review {
  const s = r.validation_status;
  const status = VALIDATION_STATUSES.find((v) => v === s) ?? null;
  const by = has(r, 'validated_by_name') ? ` by ${shownText(r.validated_by_name)}` : '';
  return {
    key: String(r.id),
    id: readInteger(r.id),
    status,
    validatedLine:
      status === 'validated' && has(r, 'validated_at')
        ? `Validated on ${_fmtDate(r.validated_at)}${by}`
        : null,
    rejectionNote: status === 'rejected' && has(r, 'rejection_note') ? shownText(r.rejection_note) : null,
  };
}

/** A submitted assessment. */
export interface SubmittedAssessment extends Review {
  /** "Last, First". */
  name: string;
  /** "barangay  •  period year". */
  place: string;
  weight: string;
  /** The status code for the badge, "" without one. */
  nutritionalStatus: string;
  assessmentDate: string;
  /** The record as the server sent it, for the correction sheet, which reads it itself. */
  source: JsonRecord;
}

export function readSubmittedAssessment(r: JsonRecord): SubmittedAssessment {
  return {
    ...readReview(r),
    name: nameForm(r),
    place: `${orDash(r, 'barangay')}  •  ${shownText(r.period)} ${shownText(r.assessment_year)}`,
    weight: orDash(r, 'weight_kg'),
    nutritionalStatus: shownText(r.nutritional_status),
    assessmentDate: _fmtDate(r.assessment_date),
    source: r,
  };
}

/** A submitted registration, in the queue or among the submissions. */
export interface SubmittedRegistration extends Review {
  /** "Last, First" and "Last, First M.". */
  lastFirst: string;
  name: string;
  initials: string;
  male: boolean;
  sex: string;
  barangay: string;
  /** The barangay (a dash when missing in `locationOrDash`) and, when given, " • Purok " and the purok. */
  location: string;
  locationOrDash: string;
  /** "date of birth  •  sex", each a dash when missing. */
  birthLine: string;
  /** The submitter and the submission date. */
  submitterLine: string;
  submitted: string;
  /** The record as the server sent it, for the child's model, which reads it when the child is opened. */
  source: JsonRecord;
}

export function readSubmittedRegistration(r: JsonRecord): SubmittedRegistration {
  const purok = has(r, 'purok_zone') ? ` • Purok ${shownText(r.purok_zone)}` : '';
  const lastFirst = nameForm(r);
  return {
    ...readReview(r),
    lastFirst,
    name: lastFirst + _middleInitial(r.middle_name),
    initials: _initials(r.first_name, r.last_name),
    male: r.sex === 'Male',
    sex: shownText(r.sex),
    barangay: shownText(r.barangay),
    location: shownText(r.barangay) + purok,
    locationOrDash: orDash(r, 'barangay') + purok,
    birthLine: `${orDash(r, 'date_of_birth')}  •  ${orDash(r, 'sex')}`,
    submitterLine: `Submitted by: ${orDash(r, 'submitted_by_name')}  •  ${_fmtDate(r.created_at)}`,
    submitted: _fmtDate(r.created_at),
    source: r,
  };
}

/** A submitted DSP follow-up visit. */
export interface SubmittedFollowup extends Review {
  /** "Last, First", a dash for a missing last name. */
  name: string;
  /** "barangay  •  type" ("DSP" without a type). */
  place: string;
  date: string;
  /** The measurements it holds, joined; empty when it holds none. */
  measurements: string;
  submitted: string;
}

export function readSubmittedFollowup(r: JsonRecord): SubmittedFollowup {
  const parts: string[] = [];
  if (has(r, 'weight_kg')) parts.push(`${shownText(r.weight_kg)} kg`);
  if (has(r, 'muac_cm')) parts.push(`MUAC ${shownText(r.muac_cm)} cm`);
  if (has(r, 'nutritional_status')) parts.push(shownText(r.nutritional_status));
  const type = has(r, 'intervention_type') ? shownText(r.intervention_type) : 'DSP';
  return {
    ...readReview(r),
    name: `${orDash(r, 'last_name')}, ${shownText(r.first_name)}`,
    place: `${orDash(r, 'barangay')}  •  ${type}`,
    date: _fmtDate(r.monitoring_date),
    measurements: parts.join('  •  '),
    submitted: _fmtDate(r.created_at),
  };
}

/** A submitted assessment as its correction sheet shows it: whom and what it is, and the measurements as text. */
export interface CorrectionTarget {
  /** NaN for a record without a readable id: the server then refuses the correction. */
  id: number;
  lastFirst: string;
  /** "July 2025 · Barangay 2" */
  line: string;
  texts: { weight: string; height: string; muac: string; remarks: string };
}

export function readCorrectionTarget(r: JsonRecord): CorrectionTarget {
  return {
    id: readInteger(r.id) ?? Number.NaN,
    lastFirst: nameForm(r),
    line: `${shownText(r.period)} ${shownText(r.assessment_year)} · ${shownText(r.barangay)}`,
    texts: {
      weight: shownText(r.weight_kg),
      height: shownText(r.height_cm),
      muac: shownText(r.muac_cm),
      remarks: shownText(r.remarks),
    },
  };
}

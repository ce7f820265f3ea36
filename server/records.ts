import type { AssessmentColumn, BeneficiaryColumn } from '../contract/columns';
import {
  ASSESSMENT_COLUMNS,
  BENEFICIARY_COLUMNS,
  SCOPED_ROLES,
  SUBMITTER_ROLES,
  type Row,
  type StandInUser,
  type Store,
} from './store';
import { monthsBetween, weightForAgeStatus } from './weightForAge';

// --- reading request fields ---

type Kind =
  | 'requiredText'
  | 'text'
  | 'date'
  | 'flag'
  | 'number'
  | 'positiveNumber'
  | 'requiredPositiveNumber'
  | 'period'
  | 'year';

export type FieldSpec = Readonly<Record<string, Kind>>;

/** Fields that are columns of a device table: a name the table lacks does not compile. */
type ColumnFields<C extends string> = Readonly<Partial<Record<C, Kind>>>;

/** The keys of a registration as the form sends them, with the kind each must have. */
export const BENEFICIARY_FIELDS: ColumnFields<BeneficiaryColumn> = {
  last_name: 'requiredText',
  first_name: 'requiredText',
  middle_name: 'text',
  suffix: 'text',
  date_of_birth: 'date',
  sex: 'requiredText',
  place_of_birth: 'text',
  barangay: 'requiredText',
  purok_zone: 'text',
  household_no: 'text',
  mother_name: 'text',
  father_name: 'text',
  guardian_name: 'text',
  guardian_relationship: 'text',
  contact_number: 'text',
  philhealth_status: 'text',
  is_4ps_member: 'flag',
  nhts_pr_status: 'text',
  income_classification: 'text',
  household_monthly_income: 'number',
  income_source: 'text',
  is_pwd_household: 'flag',
  is_indigenous_people: 'flag',
  ip_group: 'text',
  source: 'text',
};

/** The measurement keys of an assessment (the child is resolved separately). */
export const ASSESSMENT_FIELDS: ColumnFields<AssessmentColumn> = {
  assessment_date: 'date',
  weight_kg: 'requiredPositiveNumber',
  height_cm: 'positiveNumber',
  muac_cm: 'positiveNumber',
  period: 'period',
  assessment_year: 'year',
  assessed_by: 'text',
  remarks: 'text',
};

/** The keys a pending DSP visit's measurements may carry. */
export const MONITORING_FIELDS: FieldSpec = {
  weight_kg: 'requiredPositiveNumber',
  muac_cm: 'positiveNumber',
  height_cm: 'positiveNumber',
  remarks: 'text',
  monitored_by: 'text',
};

export type FieldResult = { ok: true; fields: Row } | { ok: false; message: string };

function isCalendarDate(v: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

function readNumber(v: unknown): number | null | undefined {
  if (v === null || v === undefined || v === '') return null;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
}

function readOne(key: string, kind: Kind, v: unknown): { value: unknown } | { message: string } {
  switch (kind) {
    case 'requiredText':
      if (typeof v !== 'string' || v.trim() === '') return { message: `${key} is required` };
      return { value: v.trim() };
    case 'text':
      if (v === null || v === undefined) return { value: null };
      if (typeof v !== 'string') return { message: `${key} must be a text` };
      return { value: v };
    case 'date':
      if (typeof v !== 'string' || !isCalendarDate(v))
        return { message: `${key} must be a date (yyyy-MM-dd)` };
      return { value: v };
    case 'flag':
      if (v === null || v === undefined || v === 0 || v === '0' || v === false) return { value: 0 };
      if (v === 1 || v === '1' || v === true) return { value: 1 };
      return { message: `${key} must be 0 or 1` };
    case 'number': {
      const n = readNumber(v);
      return n === undefined ? { message: `${key} must be a number` } : { value: n };
    }
    case 'positiveNumber':
    case 'requiredPositiveNumber': {
      const n = readNumber(v);
      if (n === null && kind === 'positiveNumber') return { value: null };
      if (n === undefined || n === null || n <= 0) return { message: `${key} must be a number above 0` };
      return { value: n };
    }
    case 'period':
      if (v !== 'January' && v !== 'July') return { message: `${key} must be "January" or "July"` };
      return { value: v };
    case 'year': {
      const n = readNumber(v);
      if (n === undefined || n === null || !Number.isInteger(n)) return { message: `${key} must be a year` };
      return { value: n };
    }
  }
}

/**
 * Reads the fields of `spec` from a request body. `partial` reads only the keys the body holds (an edit);
 * otherwise a missing optional key becomes null (0 for flags).
 */
export function readFields(body: Row, spec: FieldSpec, partial = false): FieldResult {
  const fields: Row = {};
  for (const [key, kind] of Object.entries(spec)) {
    if (partial && !(key in body)) continue;
    const r = readOne(key, kind, body[key]);
    if ('message' in r) return { ok: false, message: `The given data was invalid: ${r.message}.` };
    fields[key] = r.value;
  }
  return { ok: true, fields };
}

// --- records as the server hands them out ---

const FLAG_COLUMNS = new Set(['is_4ps_member', 'is_pwd_household', 'is_indigenous_people', 'is_deleted']);

/** Keys of a child's record that only the server keeps: the trash and the validation screens read them. */
export const BENEFICIARY_SERVER_KEYS = [
  'deleted_at',
  'submitted_by_name',
  'validated_at',
  'validated_by_name',
  'rejection_note',
] as const;

/** Keys of an assessment's record that only the server keeps. */
export const ASSESSMENT_SERVER_KEYS = [
  'updated_at',
  'submitted_by',
  'submitted_by_name',
  'validated_by_name',
] as const;

/** Every key of the device's table (is_synced aside) and of the validation screens, missing ones as null. */
export function beneficiaryRecord(row: Row): Row {
  const out: Row = {};
  for (const c of BENEFICIARY_COLUMNS) {
    if (c === 'is_synced') continue;
    out[c] = row[c] ?? (FLAG_COLUMNS.has(c) ? 0 : null);
  }
  for (const k of BENEFICIARY_SERVER_KEYS) out[k] = row[k] ?? null;
  return out;
}

/**
 * Every key of the device's table (is_synced aside), with the child's names and barangay; `childrenById`
 * spares a search per row in long lists.
 */
export function assessmentRecord(row: Row, store: Store, childrenById?: ReadonlyMap<unknown, Row>): Row {
  const out: Row = {};
  for (const c of ASSESSMENT_COLUMNS) if (c !== 'is_synced') out[c] = row[c] ?? null;
  for (const k of ASSESSMENT_SERVER_KEYS) out[k] = row[k] ?? null;
  const child = childrenById
    ? childrenById.get(row.beneficiary_id)
    : store.beneficiaries.find((b) => b.id === row.beneficiary_id);
  out.last_name = child?.last_name ?? null;
  out.first_name = child?.first_name ?? null;
  out.barangay = child?.barangay ?? null;
  return out;
}

/** The child's names and barangay that the programme and dispensing lists carry beside each row. */
export function childNameKeys(child: Row | undefined): Row {
  return {
    first_name: child?.first_name ?? null,
    last_name: child?.last_name ?? null,
    barangay: child?.barangay ?? null,
  };
}

// --- shared rules ---

/** The barangay that a user's lists default to: their own for scoped roles, else none. */
export function scopeOf(user: StandInUser): string | null {
  return SCOPED_ROLES.has(user.role) ? user.barangay : null;
}

/** New registrations and assessments of field workers wait for a validator; validators' own are accepted. */
export function initialValidation(user: StandInUser): string {
  return SUBMITTER_ROLES.has(user.role) ? 'pending' : 'validated';
}

/** The parts of an assessment the server derives: age on the assessment date and the weight-for-age status. */
export function derivedAssessment(child: Row, fields: Row): Row {
  const age = monthsBetween(child.date_of_birth, fields.assessment_date) ?? 0;
  return {
    age_in_months: age,
    nutritional_status: weightForAgeStatus(Number(fields.weight_kg), age),
  };
}

/** A time text as milliseconds, or null when it does not read as a date and time. */
export function timeOf(text: unknown): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const t = Date.parse(text);
  return Number.isNaN(t) ? null : t;
}

export function today(): string {
  return new Date().toISOString().slice(0, 10);
}

// --- writes shared by the REST endpoints and the push ---

/** A new registration. `extra` carries what the push keeps of the device's row (its local_id). */
export function newBeneficiary(
  store: Store,
  fields: Row,
  user: StandInUser,
  now: string,
  extra: Row = {},
): Row {
  const row: Row = {
    ...fields,
    id: store.nextId('beneficiary'),
    local_id: null,
    ...extra,
    validation_status: initialValidation(user),
    submitted_at: now,
    submitted_by: user.id,
    submitted_by_name: user.full_name,
    created_at: now,
    updated_at: now,
    is_deleted: 0,
    deleted_at: null,
  };
  store.beneficiaries.push(row);
  return row;
}

/** An edit of a registration; a returned one goes back to the validators. */
export function editBeneficiary(row: Row, fields: Row, now: string): void {
  Object.assign(row, fields, { updated_at: now });
  if (row.validation_status === 'rejected') {
    Object.assign(row, { validation_status: 'pending', submitted_at: now, rejection_note: null });
  }
}

export function newAssessment(
  store: Store,
  child: Row,
  fields: Row,
  user: StandInUser,
  now: string,
  extra: Row = {},
): Row {
  const row: Row = {
    local_id: null,
    local_beneficiary_id: null,
    ...fields,
    ...derivedAssessment(child, fields),
    ...extra,
    id: store.nextId('assessment'),
    beneficiary_id: child.id,
    weight_for_age_zscore: null,
    height_for_age_zscore: null,
    hfa_status: null,
    wflh_zscore: null,
    wflh_status: null,
    validation_status: initialValidation(user),
    submitted_by: user.id,
    submitted_by_name: user.full_name,
    created_at: now,
    updated_at: now,
  };
  store.assessments.push(row);
  return row;
}

/** A correction of an assessment: the status follows the new weight; a returned one is resubmitted. */
export function editAssessment(row: Row, child: Row | undefined, fields: Row, now: string): void {
  const weightChanged = 'weight_kg' in fields && fields.weight_kg !== row.weight_kg;
  const dateChanged = 'assessment_date' in fields && fields.assessment_date !== row.assessment_date;
  Object.assign(row, fields, { updated_at: now });
  if (child && (weightChanged || dateChanged)) Object.assign(row, derivedAssessment(child, row));
  // A z-score of the seed no longer fits a changed weight, and the stand-in computes none.
  if (weightChanged) row.weight_for_age_zscore = null;
  if (row.validation_status === 'rejected') {
    Object.assign(row, { validation_status: 'pending', rejection_note: null });
  }
}

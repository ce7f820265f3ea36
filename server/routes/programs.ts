/*
 * Serves the programme list and the DSP work on a child: enrolling, recording and re-measuring
 * visits, listing and discharging. The handlers change the rows held by the store directly, so
 * later requests read the same objects. Each write runs its checks first and touches the store
 * last, so a refused request leaves the rows as they were. An enrolment starts as Active, accepts
 * new visits only in that state, and leaves it through discharge. Answers are built from stored
 * rows by the two record functions, with the visits nested inside their enrolment.
 */
import {
  childNameKeys,
  initialValidation,
  MONITORING_FIELDS,
  readFields,
  today,
  type FieldSpec,
} from '../records';
import { COLLECTIONS, nowIso, type Row, type Store } from '../store';
import { monthsBetween, weightForAgeStatus } from '../weightForAge';
import { byStatus, enrollmentFilters } from './enrollmentLists';
import { fail, idParam, jsonObject } from './http';
import type { Handlers } from './handlers';

/**
 * The visit keys that go into answers, for single visits and for those nested in an enrolment
 * alike. The handlers also store submitted_by and updated_at on a visit; these stay out of answers
 * because they are not listed.
 */
const MONITORING_KEYS = [
  'id',
  'enrollment_id',
  'beneficiary_id',
  'monitoring_date',
  'weight_kg',
  'height_cm',
  'muac_cm',
  'nutritional_status',
  'remarks',
  'monitored_by',
  'validation_status',
  'validated_at',
  'validated_by_name',
  'rejection_note',
  'created_at',
] as const;

/**
 * A key the row lacks comes out as null, so each visit has the same shape in an answer. A 0 or an
 * empty text is kept, since ?? replaces only null and undefined.
 */
export function monitoringRecord(row: Row): Row {
  const out: Row = {};
  for (const k of MONITORING_KEYS) out[k] = row[k] ?? null;
  return out;
}

/** An enrolment with the child's names, barangay and sex and its visits, oldest first (the last is the latest). */
export function dspEnrollmentRecord(row: Row, store: Store): Row {
  // Deleted children are found here too; a caller that must hide them filters for itself, as
  // getDsp does.
  const child = store.beneficiaries.find((b) => b.id === row.beneficiary_id);
  // The filter makes a new array, so the sort leaves the stored order alone. Dates compare as
  // text, which is time order for year-first dates: 2024-02-10 comes before 2024-03-01. Visits of
  // one day fall back to the smaller id first.
  const visits = store
    .collection(COLLECTIONS.dspMonitoring)
    .filter((m) => m.enrollment_id === row.id)
    .sort(
      (a, b) =>
        String(a.monitoring_date).localeCompare(String(b.monitoring_date)) || Number(a.id) - Number(b.id),
    );
  // A row without a status is reported as Active, the same default that the enrol, discharge and
  // follow-up checks use. Keep them in step.
  return {
    id: row.id,
    beneficiary_id: row.beneficiary_id,
    ...childNameKeys(child),
    sex: child?.sex ?? null,
    status: row.status ?? 'Active',
    enrollment_date: row.enrollment_date ?? null,
    cycle_year: row.cycle_year ?? null,
    intervention_type: row.intervention_type ?? null,
    pre_weight_kg: row.pre_weight_kg ?? null,
    post_weight_kg: row.post_weight_kg ?? null,
    end_date: row.end_date ?? null,
    notes: row.notes ?? null,
    monitoring_records: visits.map(monitoringRecord),
  };
}

/**
 * The lookup is exact, so "supplementary feeding" in lower case is not a member.
 */
const INTERVENTION_TYPES = new Set(['Supplementary Feeding', 'Therapeutic Feeding', 'Dietary Counseling']);

/**
 * What dspEnroll reads from a body. The status, post-weight and end date are not among them,
 * because the handler sets their starting values itself.
 */
const ENROLL_FIELDS: FieldSpec = {
  enrollment_date: 'date',
  cycle_year: 'year',
  intervention_type: 'requiredText',
  pre_weight_kg: 'positiveNumber',
  notes: 'text',
};

/**
 * A notes value read here replaces the one stored at enrolling, as both use the same key of the
 * row.
 */
const DISCHARGE_FIELDS: FieldSpec = {
  status: 'requiredText',
  end_date: 'date',
  post_weight_kg: 'positiveNumber',
  notes: 'text',
};

/** A new visit: its weight and MUAC are required, its height may be null. */
const VISIT_FIELDS: FieldSpec = {
  monitoring_date: 'date',
  weight_kg: 'requiredPositiveNumber',
  muac_cm: 'requiredPositiveNumber',
  height_cm: 'positiveNumber',
  remarks: 'text',
  monitored_by: 'text',
};

/** A whole-number id of a request body (a number, not a text). */
function bodyId(v: unknown): number | null {
  // The text "12", 0, -3 and 1.5 all give null, so callers treat null as "no usable id" and test
  // it beside their lookup.
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : null;
}

export function programRoutes(store: Store) {
  return {
    getProgramsList: (c) => {
      // The spread copies the list because sort works in place and would otherwise reorder the
      // store's own array. Equal sort orders keep their stored order.
      const programs = [...store.programs].sort(
        (a, b) => Number(a.sort_order ?? 0) - Number(b.sort_order ?? 0),
      );
      return c.json({ success: true, data: { programs } });
    },

    /** Enrolments of a cycle year (all years without one); the counts ignore the status filter. */
    getDsp: (c) => {
      const filters = enrollmentFilters(c);
      // A Response in place of filters is already the answer to the request, so it is handed back
      // as it is.
      if (filters instanceof Response) return filters;
      const { year, status, barangay } = filters;
      const inScope = store
        .collection(COLLECTIONS.dspEnrollments)
        .map((e) => dspEnrollmentRecord(e, store))
        .filter((e) => {
          // The record carries no deletion mark, so the child is looked up again. Enrolments of
          // deleted or unknown children drop out of both the list and the counts.
          const child = store.beneficiaries.find((b) => b.id === e.beneficiary_id);
          if (!child || child.is_deleted === 1) return false;
          return (
            (year === null || Number(e.cycle_year) === year) && (barangay === null || e.barangay === barangay)
          );
        });
      const { counts, listed } = byStatus(inScope, status);
      // Newest first, since b is compared with a. An enrolment without a date becomes an empty
      // text and sorts last.
      const enrollments = listed.sort((a, b) =>
        String(b.enrollment_date ?? '').localeCompare(String(a.enrollment_date ?? '')),
      );
      return c.json({ success: true, data: { enrollments, counts } });
    },

    /** The measurements of a visit, mostly of a pending one; the status follows the weight rule. */
    updateDspMonitoring: async (c) => {
      const visit = store.collection(COLLECTIONS.dspMonitoring).find((m) => m.id === idParam(c));
      if (!visit) return fail(c, 404, 'Monitoring record not found');
      const body = await jsonObject(c);
      if (!body) return fail(c, 400, 'The request body must be a JSON object.');
      // The nutritional status is worked out again from the weight below, so an edit that leaves
      // the weight out is refused.
      if (!('weight_kg' in body)) return fail(c, 422, 'The given data was invalid: weight_kg is required.');
      const read = readFields(body, MONITORING_FIELDS, true);
      if (!read.ok) return fail(c, 422, read.message);
      const user = c.get('user');
      const child = store.beneficiaries.find((b) => b.id === visit.beneficiary_id);
      // The age is taken at the visit's stored date, not at the day of the edit, so correcting an
      // old visit judges the weight by the child's age back then.
      const age = monthsBetween(child?.date_of_birth, visit.monitoring_date ?? today()) ?? 0;
      // Keys after read.fields win, so the computed status cannot be replaced by one from the
      // body. The monitor's name comes from the body, else from the stored visit, else from the
      // user. The validation status is set anew from whoever saves, even if the visit was decided
      // before.
      Object.assign(visit, read.fields, {
        monitored_by: read.fields.monitored_by ?? visit.monitored_by ?? user.full_name,
        nutritional_status: weightForAgeStatus(Number(read.fields.weight_kg), age),
        validation_status: initialValidation(user),
        submitted_by: user.id,
        updated_at: nowIso(),
      });
      return c.json({
        success: true,
        message: 'Monitoring visit saved',
        data: { record: monitoringRecord(visit) },
      });
    },

    /** A child in the current cycle; a child the server does not know (a temporary id) is refused. */
    dspEnroll: async (c) => {
      const body = await jsonObject(c);
      if (!body) return fail(c, 400, 'The request body must be a JSON object.');
      const childId = bodyId(body.beneficiary_id);
      const child = store.beneficiaries.find((b) => b.id === childId && b.is_deleted !== 1);
      // The null test also narrows childId to a number for the code below.
      if (childId === null || !child) {
        return fail(c, 422, 'The given data was invalid: the selected beneficiary does not exist.');
      }
      const read = readFields(body, ENROLL_FIELDS);
      if (!read.ok) return fail(c, 422, read.message);
      if (!INTERVENTION_TYPES.has(String(read.fields.intervention_type))) {
        return fail(c, 422, 'The given data was invalid: intervention_type is not known.');
      }
      const enrollments = store.collection(COLLECTIONS.dspEnrollments);
      // The cycle year plays no part here: one active enrolment blocks another in any year. Once
      // it is Completed or Dropped, the child can be enrolled again.
      if (enrollments.some((e) => e.beneficiary_id === childId && (e.status ?? 'Active') === 'Active')) {
        return fail(c, 409, 'This child already has an active DSP enrollment.');
      }
      // The id is drawn only after all checks have passed, so a refused request uses none up.
      const row: Row = {
        id: store.nextId(COLLECTIONS.dspEnrollments),
        beneficiary_id: childId,
        status: 'Active',
        ...read.fields,
        post_weight_kg: null,
        end_date: null,
        created_at: nowIso(),
      };
      enrollments.push(row);
      return c.json({
        success: true,
        message: 'Enrolled in DSP',
        data: { enrollment: dspEnrollmentRecord(row, store) },
      });
    },

    /** Ends an active enrolment as completed or dropped. */
    dspDischarge: async (c) => {
      const body = await jsonObject(c);
      if (!body) return fail(c, 400, 'The request body must be a JSON object.');
      const id = bodyId(body.id);
      const row = store.collection(COLLECTIONS.dspEnrollments).find((e) => e.id === id);
      if (id === null || !row) return fail(c, 404, 'Enrollment not found');
      const read = readFields(body, DISCHARGE_FIELDS);
      if (!read.ok) return fail(c, 422, read.message);
      // Active is refused as well, so this endpoint cannot reopen an enrolment.
      if (read.fields.status !== 'Completed' && read.fields.status !== 'Dropped') {
        return fail(c, 422, 'The given data was invalid: status must be "Completed" or "Dropped".');
      }
      // Without this check a second discharge would overwrite the outcome of the first.
      if ((row.status ?? 'Active') !== 'Active') return fail(c, 409, 'This enrollment has already ended.');
      Object.assign(row, read.fields, { updated_at: nowIso() });
      return c.json({
        success: true,
        message: 'Discharged from DSP',
        data: { enrollment: dspEnrollmentRecord(row, store) },
      });
    },

    /** A measured follow-up visit of an active enrolment; the status follows the weight rule. */
    createDspMonitoring: async (c) => {
      const body = await jsonObject(c);
      if (!body) return fail(c, 400, 'The request body must be a JSON object.');
      const id = bodyId(body.enrollment_id);
      const enrollment = store.collection(COLLECTIONS.dspEnrollments).find((e) => e.id === id);
      if (id === null || !enrollment) return fail(c, 404, 'Enrollment not found');
      // The strict comparison keeps a visit from being filed under another child's enrolment; the
      // text "7" does not match the number 7.
      if (body.beneficiary_id !== enrollment.beneficiary_id) {
        return fail(c, 422, 'The given data was invalid: beneficiary_id does not match the enrollment.');
      }
      if ((enrollment.status ?? 'Active') !== 'Active') return fail(c, 409, 'This enrollment has ended.');
      const read = readFields(body, VISIT_FIELDS);
      if (!read.ok) return fail(c, 422, read.message);
      const user = c.get('user');
      const child = store.beneficiaries.find((b) => b.id === enrollment.beneficiary_id);
      const date = String(read.fields.monitoring_date);
      // A visit entered late is judged by the age on its own date, not on the day of entry.
      const age = monthsBetween(child?.date_of_birth, date) ?? 0;
      // The child's id comes from the enrolment, and the validation fields start empty whatever
      // the body holds.
      const visit: Row = {
        id: store.nextId(COLLECTIONS.dspMonitoring),
        enrollment_id: enrollment.id,
        beneficiary_id: enrollment.beneficiary_id,
        ...read.fields,
        monitored_by: read.fields.monitored_by ?? user.full_name,
        nutritional_status: weightForAgeStatus(Number(read.fields.weight_kg), age),
        validation_status: initialValidation(user),
        validated_at: null,
        validated_by_name: null,
        rejection_note: null,
        submitted_by: user.id,
        created_at: nowIso(),
      };
      store.collection(COLLECTIONS.dspMonitoring).push(visit);
      return c.json({ success: true, message: 'Follow-up saved', data: { record: monitoringRecord(visit) } });
    },
  } satisfies Partial<Handlers>;
}

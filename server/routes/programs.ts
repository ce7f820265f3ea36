import type { Hono } from 'hono';
import { MONITORING_FIELDS, initialValidation, readFields, today } from '../records';
import { COLLECTIONS, nowIso, type Row, type Store } from '../store';
import type { Env } from '../types';
import { monthsBetween, weightForAgeStatus } from '../weightForAge';
import { ID, fail, idParam, jsonObject, queryText } from './http';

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

export function monitoringRecord(row: Row): Row {
  const out: Row = {};
  for (const k of MONITORING_KEYS) out[k] = row[k] ?? null;
  return out;
}

/** An enrolment with the child's names, barangay and sex and its visits, oldest first (the last is the latest). */
export function dspEnrollmentRecord(row: Row, store: Store): Row {
  const child = store.beneficiaries.find((b) => b.id === row.beneficiary_id);
  const visits = store
    .collection(COLLECTIONS.dspMonitoring)
    .filter((m) => m.enrollment_id === row.id)
    .sort(
      (a, b) =>
        String(a.monitoring_date).localeCompare(String(b.monitoring_date)) || Number(a.id) - Number(b.id),
    );
  return {
    id: row.id,
    beneficiary_id: row.beneficiary_id,
    first_name: child?.first_name ?? null,
    last_name: child?.last_name ?? null,
    barangay: child?.barangay ?? null,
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

const STATUSES = ['Active', 'Completed', 'Dropped'] as const;

export function programRoutes(api: Hono<Env>, store: Store): void {
  api.get('/programs/list', (c) => {
    const programs = [...store.programs].sort(
      (a, b) => Number(a.sort_order ?? 0) - Number(b.sort_order ?? 0),
    );
    return c.json({ success: true, data: { programs } });
  });

  /** Enrolments of a cycle year (all years without one); the counts ignore the status filter. */
  api.get('/programs/dsp', (c) => {
    const yearText = queryText(c, 'year');
    if (yearText !== null && !/^\d+$/.test(yearText))
      return fail(c, 422, 'The given data was invalid: year.');
    const year = yearText === null ? null : Number(yearText);
    const status = queryText(c, 'status');
    const barangay = queryText(c, 'barangay');
    const inScope = store
      .collection(COLLECTIONS.dspEnrollments)
      .map((e) => dspEnrollmentRecord(e, store))
      .filter((e) => {
        const child = store.beneficiaries.find((b) => b.id === e.beneficiary_id);
        if (!child || child.is_deleted === 1) return false;
        return (
          (year === null || Number(e.cycle_year) === year) && (barangay === null || e.barangay === barangay)
        );
      });
    const counts = Object.fromEntries(STATUSES.map((s) => [s, inScope.filter((e) => e.status === s).length]));
    const enrollments = inScope
      .filter((e) => status === null || e.status === status)
      .sort((a, b) => String(b.enrollment_date ?? '').localeCompare(String(a.enrollment_date ?? '')));
    return c.json({ success: true, data: { enrollments, counts } });
  });

  /** The measurements of a visit, mostly of a pending one; the status follows the weight rule. */
  api.post(`/programs/dsp/monitoring/${ID}`, async (c) => {
    const visit = store.collection(COLLECTIONS.dspMonitoring).find((m) => m.id === idParam(c));
    if (!visit) return fail(c, 404, 'Monitoring record not found');
    const body = await jsonObject(c);
    if (!body) return fail(c, 400, 'The request body must be a JSON object.');
    if (!('weight_kg' in body)) return fail(c, 422, 'The given data was invalid: weight_kg is required.');
    const read = readFields(body, MONITORING_FIELDS, true);
    if (!read.ok) return fail(c, 422, read.message);
    const user = c.get('user');
    const child = store.beneficiaries.find((b) => b.id === visit.beneficiary_id);
    const age = monthsBetween(child?.date_of_birth, visit.monitoring_date ?? today()) ?? 0;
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
  });
}

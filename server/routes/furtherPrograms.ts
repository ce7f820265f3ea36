/*
 * Answers the list, enrolment and discharge requests of programmes other than the built-in three.
 * Each handler first resolves the programme from the path with programOf and returns at once if it
 * gets a Response. Enrolments of these programmes share one collection and are told apart by
 * program_code, which is written and compared in upper case. Enrolling adds an Active row, and
 * discharging changes that row in place to Completed or Dropped, after which it cannot be
 * discharged again.
 */
import type { Context } from 'hono';
import { childNameKeys, readFields, type FieldSpec } from '../records';
import { COLLECTIONS, nowIso, type Row, type Store } from '../store';
import { byStatus, enrollmentFilters } from './enrollmentLists';
import { bodyId, fail, jsonObject } from './http';
import type { Handlers } from './handlers';

/**
 * These codes get a 404 here even if the store holds a programme with such a code.
 */
const BUILT_IN = new Set(['OPT', 'DSP', 'MNS']);

const ENROLL_FIELDS: FieldSpec = { enrollment_date: 'date', cycle_year: 'year', notes: 'text' };
const DISCHARGE_FIELDS: FieldSpec = { status: 'requiredText', end_date: 'date', notes: 'text' };

/** An enrolment as the further programme screen lists it, with the child's names and barangay. */
export function furtherEnrollmentRecord(row: Row, store: Store): Row {
  // The child is looked up without regard to the trash; the list handler leaves out enrolments of
  // deleted children before it calls this function. A row without a status is shown as Active, the
  // same default that the enrol and discharge checks use.
  const child = store.beneficiaries.find((b) => b.id === row.beneficiary_id);
  return {
    id: row.id,
    beneficiary_id: row.beneficiary_id,
    program_code: row.program_code,
    ...childNameKeys(child),
    status: row.status ?? 'Active',
    enrollment_date: row.enrollment_date ?? null,
    cycle_year: row.cycle_year ?? null,
    end_date: row.end_date ?? null,
    notes: row.notes ?? null,
  };
}

/**
 * A further programme's enrolments, enrolment and discharge, addressed by the programme's code in
 * lower case. The fixed paths beside them ("/programs/list", "/programs/dsp/…", "/programs/mns/…")
 * win over "{code}" by the registration's rule, so these handlers never see them.
 */
export function furtherProgramRoutes(store: Store) {
  /** The programme the path names, or the answer that it names none. */
  const programOf = (c: Context): Row | Response => {
    const segment = c.req.param('code') ?? '';
    // Both sides are put in upper case, so the path "abc" finds a programme stored as "Abc". The
    // String call lets a programme without a code be compared as empty text instead of throwing.
    const code = segment.toUpperCase();
    const program = BUILT_IN.has(code)
      ? undefined
      : store.programs.find((p) => String(p.code ?? '').toUpperCase() === code);
    return program ?? fail(c, 404, 'Program not found');
  };
  const enrollments = () => store.collection(COLLECTIONS.programEnrollments);
  // The form in which an enrolment's program_code is stored. Comparisons with it are exact, so use
  // this and not the raw code of the programme, or "Abc" would miss rows saved as "ABC".
  const codeOf = (p: Row) => String(p.code).toUpperCase();

  return {
    getGenericProgram: async (c) => {
      const program = programOf(c);
      if (program instanceof Response) return program;
      const filters = enrollmentFilters(c);
      if (filters instanceof Response) return filters;
      const { year, status, barangay } = filters;
      // The status filter is left out on purpose at this stage: byStatus needs the rows of the
      // other states for its counts. Enrolments whose child is unknown or in the trash fall out
      // here, so they are missing from the counts too.
      const inScope = enrollments()
        .filter((e) => e.program_code === codeOf(program))
        .filter((e) => {
          const child = store.beneficiaries.find((b) => b.id === e.beneficiary_id);
          if (!child || child.is_deleted === 1) return false;
          return (
            (year === null || Number(e.cycle_year) === year) &&
            (barangay === null || child.barangay === barangay)
          );
        })
        .map((e) => furtherEnrollmentRecord(e, store));
      const { counts, listed } = byStatus(inScope, status);
      // Newest enrolment date first, compared as text, which works for dates written year first.
      // Rows without a date come last, and on equal dates the higher id leads. Sorting in place is
      // harmless because byStatus returns a fresh array.
      const list = listed.sort(
        (a, b) =>
          String(b.enrollment_date ?? '').localeCompare(String(a.enrollment_date ?? '')) ||
          Number(b.id) - Number(a.id),
      );
      return c.json({ success: true, data: { program, enrollments: list, counts } });
    },

    genericEnroll: async (c) => {
      const program = programOf(c);
      if (program instanceof Response) return program;
      const body = await jsonObject(c);
      if (!body) return fail(c, 400, 'The request body must be a JSON object.');
      const childId = bodyId(body.beneficiary_id);
      const child =
        childId === null
          ? undefined
          : store.beneficiaries.find((b) => b.id === childId && b.is_deleted !== 1);
      if (!child) return fail(c, 422, 'The given data was invalid: beneficiary_id is not a known child.');
      const read = readFields(body, ENROLL_FIELDS);
      if (!read.ok) return fail(c, 422, read.message);
      const code = codeOf(program);
      // Only an active enrolment in the same programme and year blocks a new one. After a
      // discharge the child can be enrolled again in that year, which adds a second row.
      const already = enrollments().some(
        (e) =>
          e.program_code === code &&
          e.beneficiary_id === child.id &&
          (e.status ?? 'Active') === 'Active' &&
          Number(e.cycle_year) === read.fields.cycle_year,
      );
      if (already) return fail(c, 409, `Beneficiary is already enrolled in ${code} for this year`);
      const now = nowIso();
      const row: Row = {
        id: store.nextId(COLLECTIONS.programEnrollments),
        program_code: code,
        beneficiary_id: child.id,
        status: 'Active',
        enrollment_date: read.fields.enrollment_date,
        cycle_year: read.fields.cycle_year,
        end_date: null,
        notes: read.fields.notes,
        enrolled_by: c.get('user').id,
        created_at: now,
        updated_at: now,
      };
      enrollments().push(row);
      return c.json({
        success: true,
        message: `Enrolled in ${code}`,
        data: { enrollment: furtherEnrollmentRecord(row, store) },
      });
    },

    genericDischarge: async (c) => {
      const program = programOf(c);
      if (program instanceof Response) return program;
      const body = await jsonObject(c);
      if (!body) return fail(c, 400, 'The request body must be a JSON object.');
      const id = bodyId(body.id);
      // The programme must match as well as the id, so an enrolment of another programme is
      // answered as not found.
      const row = enrollments().find((e) => e.id === id && e.program_code === codeOf(program));
      if (!row) return fail(c, 404, 'Enrollment not found');
      const read = readFields(body, DISCHARGE_FIELDS, true);
      if (!read.ok) return fail(c, 422, read.message);
      const status = read.fields.status;
      if (status !== 'Completed' && status !== 'Dropped')
        return fail(c, 422, 'The given data was invalid: status must be "Completed" or "Dropped".');
      if (!('end_date' in read.fields))
        return fail(c, 422, 'The given data was invalid: end_date is required.');
      // Checked before anything is written, so a repeated discharge gets 409 and leaves the first
      // end date and status as they were. A row without a status counts as active.
      if ((row.status ?? 'Active') !== 'Active') return fail(c, 409, 'Enrollment is not active');
      // Changes the stored row itself. Notes are replaced only when the read fields hold that key;
      // otherwise the notes from the enrolment stay.
      Object.assign(row, {
        status,
        end_date: read.fields.end_date,
        ...('notes' in read.fields ? { notes: read.fields.notes } : {}),
        updated_at: nowIso(),
      });
      return c.json({
        success: true,
        message: 'Discharged',
        data: { enrollment: furtherEnrollmentRecord(row, store) },
      });
    },
  } satisfies Partial<Handlers>;
}

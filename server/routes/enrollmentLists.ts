import type { Context } from 'hono';
import type { Row } from '../store';
import { fail, queryText } from './http';

/** The states of an enrolment, DSP's and a further programme's alike. */
export const ENROLLMENT_STATUSES = ['Active', 'Completed', 'Dropped'] as const;

export interface EnrollmentFilters {
  /** The cycle year; every year when none. */
  year: number | null;
  status: string | null;
  barangay: string | null;
}

/** The filters of an enrolment list, or the 422 answer for a year that is no whole number. */
export function enrollmentFilters(c: Context): EnrollmentFilters | Response {
  const yearText = queryText(c, 'year');
  if (yearText !== null && !/^\d+$/.test(yearText)) return fail(c, 422, 'The given data was invalid: year.');
  return {
    year: yearText === null ? null : Number(yearText),
    status: queryText(c, 'status'),
    barangay: queryText(c, 'barangay'),
  };
}

/** The count of each state over the enrolments in scope (the status filter aside), and those of the status asked. */
export function byStatus(
  inScope: Row[],
  status: string | null,
): { counts: Record<string, number>; listed: Row[] } {
  return {
    counts: Object.fromEntries(
      ENROLLMENT_STATUSES.map((s) => [s, inScope.filter((e) => e.status === s).length]),
    ),
    listed: inScope.filter((e) => status === null || e.status === status),
  };
}

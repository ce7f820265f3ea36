/*
 * Builds an enlarged copy of a demo seed: one more programme at the end of the programme list,
 * three enrolments in it and four dispensing records. Record dates are counted back in days from
 * the `now` passed in, so the demo keeps looking recent whenever it is made. The seed passed in is
 * not changed.
 */
import type { SeedData } from './seed';
import { COLLECTIONS, type Row } from './store';

/** The demo's further programme that has enrolments of its own. */
export const IRON_PROGRAM: Row = {
  id: 5,
  code: 'IRON',
  name: 'Iron Supplementation',
  description: 'Iron drops and syrup for anaemic children',
  color: '#C0392B',
  is_active: 1,
  sort_order: 5,
};

function ymd(d: Date): string {
  return d.toISOString().slice(0, 10);
}

/**
 * Date.UTC accepts a day of zero or below and rolls back into earlier months: 40 days before 10
 * March 2025 is day -30 of March, which gives 2025-01-29.
 */
function daysBefore(now: Date, days: number): string {
  return ymd(new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - days)));
}

/**
 * Adds the iron programme with a few enrolments and a few dispensing records to the demo seed. The
 * children named are those of the demo seed (ids from 101).
 */
export function withFurtherDemo(now: Date, seed: SeedData): SeedData {
  const year = now.getUTCFullYear();
  // The patch is spread last, so a field in it replaces the default, as the completed enrolment
  // does with its status and end date.
  const enrollment = (id: number, childId: number, daysAgo: number, patch: Row = {}): Row => ({
    id,
    program_code: 'IRON',
    beneficiary_id: childId,
    status: 'Active',
    enrollment_date: daysBefore(now, daysAgo),
    cycle_year: year,
    end_date: null,
    notes: null,
    ...patch,
  });
  const dispensing = (id: number, childId: number, daysAgo: number, patch: Row): Row => ({
    id,
    beneficiary_id: childId,
    program: 'DSP',
    supplement_type: 'RUSF',
    quantity: 1.0,
    unit: 'sachet(s)',
    date_dispensed: daysBefore(now, daysAgo),
    notes: '',
    ...patch,
  });
  // The two collections set here take the place of any the seed held under the same keys; the
  // other collections pass through as they are.
  return {
    ...seed,
    programs: [...(seed.programs ?? []), IRON_PROGRAM],
    collections: {
      ...seed.collections,
      [COLLECTIONS.programEnrollments]: [
        enrollment(1, 101, 40),
        enrollment(2, 107, 30, { notes: 'Pale, low haemoglobin' }),
        enrollment(3, 113, 120, { status: 'Completed', end_date: daysBefore(now, 20) }),
      ],
      [COLLECTIONS.dispensing]: [
        dispensing(1, 103, 40, {}),
        dispensing(2, 108, 12, { supplement_type: 'RUTF', quantity: 2.0 }),
        dispensing(3, 104, 30, {
          program: 'MNS',
          supplement_type: 'MNP Sachet',
          quantity: 30.0,
          notes: 'Monthly sachets',
        }),
        dispensing(4, 101, 25, { program: 'MNS', supplement_type: 'Vitamin A', unit: 'capsule(s)' }),
      ],
    },
  };
}

/*
 * Builds a new collections map in which sample vitamin A, MNP and LNS-SQ rows follow the rows
 * already held under those names. Every date derives from the one clock value passed in, so the
 * same input gives the same result. The completion and reason lists are set outright instead of
 * being appended. Neither the map passed in nor its arrays are changed.
 */
import { MNS_COLLECTIONS } from './routes/mns';
import { COLLECTIONS, type Row } from './store';

/**
 * Reads the UTC day, matching the UTC year below. Texts of this fixed width sort in date order,
 * which lets them be compared with plain <=.
 */
function ymd(d: Date): string {
  return d.toISOString().slice(0, 10);
}

/** The demo's micronutrient records of the current year, added to the collections the demo already holds. */
export function withMnsDemo(now: Date, collections: Record<string, Row[]>): Record<string, Row[]> {
  const year = now.getUTCFullYear();
  const today = ymd(now);
  // A round that has not come yet this year is dated today, so that no record lies in the future.
  const onOrBeforeToday = (date: string) => (date <= today ? date : today);
  // With a clock at 2025-06-10, April stays 2025-04-20 while October becomes 2025-06-10; the row
  // still carries the round label October.
  const april = onOrBeforeToday(`${year}-04-20`);
  const october = onOrBeforeToday(`${year}-10-15`);
  const given = (date: string) => onOrBeforeToday(date);

  // Raised before use, so the first dose gets id 101 and the eight doses below run to 108.
  let vitaminAId = 100;
  const vitaminA = (childId: number, round: string, date: string, mode = 'Health Post'): Row => ({
    id: ++vitaminAId,
    beneficiary_id: childId,
    distribution_date: date,
    round,
    year,
    dosage_iu: 200000,
    capsule_color: 'Red',
    delivery_mode: mode,
  });

  // A collection not held yet counts as empty, and spreading into a new array leaves the caller's
  // own untouched.
  const add = (name: string, rows: Row[]) => [...(collections[name] ?? []), ...rows];
  // The spread must come first, since the keys after it replace the entries of the same name.
  return {
    ...collections,
    [COLLECTIONS.vitaminA]: add(COLLECTIONS.vitaminA, [
      vitaminA(102, 'April', april),
      vitaminA(103, 'April', april, 'Home Visit'),
      vitaminA(105, 'April', april),
      vitaminA(108, 'April', april, 'Outreach'),
      vitaminA(109, 'April', april),
      vitaminA(114, 'April', april),
      vitaminA(102, 'October', october),
      vitaminA(106, 'October', october, 'Home Visit'),
    ]),
    [COLLECTIONS.mnp]: add(COLLECTIONS.mnp, [
      {
        id: 101,
        beneficiary_id: 101,
        date_given: given(`${year}-02-12`),
        year,
        age_group: '12-23 months',
        completed_routine: 1,
        counseling_given: 1,
        sachets_distributed: 90,
        notes: '',
      },
      {
        id: 102,
        beneficiary_id: 108,
        date_given: given(`${year}-05-03`),
        year,
        age_group: '12-23 months',
        completed_routine: 0,
        counseling_given: 0,
        sachets_distributed: 30,
        notes: 'Second batch due next month',
      },
    ]),
    [COLLECTIONS.lnsSq]: add(COLLECTIONS.lnsSq, [
      {
        id: 101,
        beneficiary_id: 110,
        date_given: given(`${year}-03-08`),
        year,
        age_group: '6-11 months',
        completed_routine: 0,
        sachets_distributed: 30,
        weight_kg: 7.4,
        notes: '',
      },
    ]),
    [MNS_COLLECTIONS.completions]: [
      {
        id: 1,
        supplement: 'lnssq',
        year,
        barangay: 'Barangay 2',
        user_id: 6,
        full_name: 'Ben Health Worker',
        completed_at: `${given(`${year}-06-30`)}T09:00:00.000Z`,
      },
    ],
    [MNS_COLLECTIONS.reasons]: [
      { id: 1, beneficiary_id: 107, supplement: 'vita_april', year, reason: 'Child was sick' },
      { id: 2, beneficiary_id: 113, supplement: 'vita_april', year, reason: 'Mother works away; call first' },
    ],
  };
}

import { COLLECTIONS, type Row, type Store } from './store';

// What the full reports and their exports count, as plain rules over the stored records:
// - a child counts when it is not in the trash and, when a barangay is asked for, lives there;
// - a weighing belongs to the year and period it was filed under ("assessment_year", "period"; taken
//   from its date when missing), and a child counts once per year or period, with its latest weighing;
// - a status is the one stored with the weighing; a weighing without one is assessed but in no status;
// - DSP enrolments belong to their "cycle_year"; Vitamin A doses to their "year" (else the year of the
//   date given), MNP and LNS-SQ records to the year of their date given;
// - a Vitamin A dose given January to June counts in the "February" round, July to December in "August".

export const STATUS_CODES = ['Normal', 'UW', 'SUW', 'OW', 'OB'] as const;

export type Period = 'January' | 'July';

export interface Scope {
  barangay: string | null;
}

/** The children that count, by id. */
export function childrenInScope(store: Store, scope: Scope): Map<unknown, Row> {
  const out = new Map<unknown, Row>();
  for (const b of store.beneficiaries) {
    if (b.is_deleted === 1) continue;
    if (scope.barangay !== null && b.barangay !== scope.barangay) continue;
    out.set(b.id, b);
  }
  return out;
}

function dateText(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, 10) : '';
}

function yearOfDate(value: unknown): number | null {
  const m = /^(\d{4})-(\d{2})/.exec(dateText(value));
  return m ? Number(m[1]) : null;
}

function monthOfDate(value: unknown): number | null {
  const m = /^\d{4}-(\d{2})/.exec(dateText(value));
  return m ? Number(m[1]) : null;
}

export function weighingYear(a: Row): number | null {
  const y = Number(a.assessment_year);
  return a.assessment_year != null && Number.isInteger(y) ? y : yearOfDate(a.assessment_date);
}

export function weighingPeriod(a: Row): Period | null {
  if (a.period === 'January' || a.period === 'July') return a.period;
  const month = monthOfDate(a.assessment_date);
  return month === null ? null : month >= 7 ? 'July' : 'January';
}

/** Each counted child's latest weighing of the year (and period), in the order the children are stored. */
export function latestWeighings(
  store: Store,
  scope: Scope,
  year: number,
  period: Period | null = null,
): Array<{ child: Row; weighing: Row }> {
  const children = childrenInScope(store, scope);
  const latest = new Map<unknown, Row>();
  for (const a of store.assessments) {
    if (!children.has(a.beneficiary_id) || weighingYear(a) !== year) continue;
    if (period !== null && weighingPeriod(a) !== period) continue;
    const seen = latest.get(a.beneficiary_id);
    const newer =
      !seen ||
      dateText(a.assessment_date) > dateText(seen.assessment_date) ||
      (dateText(a.assessment_date) === dateText(seen.assessment_date) && Number(a.id) > Number(seen.id));
    if (newer) latest.set(a.beneficiary_id, a);
  }
  const out: Array<{ child: Row; weighing: Row }> = [];
  for (const [id, child] of children) {
    const weighing = latest.get(id);
    if (weighing) out.push({ child, weighing });
  }
  return out;
}

/** The five codes at 0, then one count per stored status (other codes get keys of their own). */
export function statusTally(weighings: readonly Row[]): Record<string, number> {
  const counts: Record<string, number> = Object.fromEntries(STATUS_CODES.map((c) => [c, 0]));
  for (const w of weighings) {
    const code = w.nutritional_status;
    if (typeof code === 'string' && code !== '') counts[code] = (counts[code] ?? 0) + 1;
  }
  return counts;
}

/** The barangays of these children: the stored list's order first, then any other in order of appearance. */
export function barangayOrder(store: Store, children: Iterable<Row | undefined>): string[] {
  const seen = new Set<string>();
  for (const c of children) if (c && typeof c.barangay === 'string') seen.add(c.barangay);
  const ordered = store.barangays.filter((b) => seen.has(b));
  for (const b of seen) if (!ordered.includes(b)) ordered.push(b);
  return ordered;
}

/** Records of a programme collection whose child counts, each with that child. */
function recordsInScope(store: Store, scope: Scope, collection: string): Array<{ child: Row; record: Row }> {
  const children = childrenInScope(store, scope);
  const out: Array<{ child: Row; record: Row }> = [];
  for (const record of store.collection(collection)) {
    const child = children.get(record.beneficiary_id);
    if (child) out.push({ child, record });
  }
  return out;
}

export function dspEnrollmentsOf(store: Store, scope: Scope, year: number) {
  return recordsInScope(store, scope, COLLECTIONS.dspEnrollments).filter(
    ({ record }) => Number(record.cycle_year) === year,
  );
}

export function vitaminADosesOf(store: Store, scope: Scope, year: number) {
  return recordsInScope(store, scope, COLLECTIONS.vitaminA).filter(({ record }) => {
    const y = record.year != null ? Number(record.year) : yearOfDate(record.distribution_date);
    return y === year;
  });
}

/** The report's round of a dose: by the half of the year it was given in. */
export function vitaminARound(record: Row): 'February' | 'August' | null {
  const month = monthOfDate(record.distribution_date);
  return month === null ? null : month >= 7 ? 'August' : 'February';
}

export function mnpRecordsOf(store: Store, scope: Scope, year: number) {
  return recordsInScope(store, scope, COLLECTIONS.mnp).filter(
    ({ record }) => yearOfDate(record.date_given) === year,
  );
}

export function lnsSqRecordsOf(store: Store, scope: Scope, year: number) {
  return recordsInScope(store, scope, COLLECTIONS.lnsSq).filter(
    ({ record }) => yearOfDate(record.date_given) === year,
  );
}

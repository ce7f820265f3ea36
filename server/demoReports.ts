import { assessment } from './demo';
import type { SeedData } from './seed';
import type { Row } from './store';
import type { WeightStatus } from './weightForAge';

/** A status one step worse than the given one, for last year's weighings: the comparison then shows change. */
const WORSE: Record<WeightStatus, WeightStatus> = {
  Normal: 'UW',
  UW: 'SUW',
  SUW: 'SUW',
  OW: 'OB',
  OB: 'OB',
};

function ymd(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function at(date: string): Date {
  return new Date(`${date}T00:00:00Z`);
}

/**
 * Adds what the comparison and last year's outcome need to show real figures: both weighing periods of
 * last year, every third child a step worse than now. This year's weighings and supplements are the
 * demo's own.
 */
export function addReportHistory(seed: SeedData, now: Date): void {
  const year = now.getUTCFullYear();
  const children = (seed.beneficiaries ?? []).filter((b) => b.is_deleted !== 1);
  const latest = new Map<unknown, WeightStatus>();
  for (const a of seed.assessments ?? []) latest.set(a.beneficiary_id, a.nutritional_status as WeightStatus);

  const weighings: Row[] = [];
  let id = 9001;
  for (const [i, child] of children.entries()) {
    const status = latest.get(child.id) ?? 'Normal';
    for (const month of [2, 8]) {
      const date = ymd(year - 1, month, 10 + (i % 10));
      if (String(child.date_of_birth) >= date) continue;
      const then = i % 3 === 0 ? WORSE[status] : status;
      weighings.push(assessment(id++, child, at(date), then));
    }
  }
  seed.assessments = [...(seed.assessments ?? []), ...weighings];
}

import { assessment } from './demo';
import type { SeedData } from './seed';
import { COLLECTIONS, type Row } from './store';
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
 * Adds what the full reports need to show real figures: both weighing periods of last year (every third
 * child a step worse than now), and Vitamin A doses, MNP and LNS-SQ records in both halves of
 * this year, in every barangay. Only dates up to `now` are used.
 */
export function addReportHistory(seed: SeedData, now: Date): void {
  const year = now.getUTCFullYear();
  const today = now.toISOString().slice(0, 10);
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

  const collections = (seed.collections ??= {});
  const dated = (date: string) => date <= today;
  const doses: Row[] = [];
  const mnp: Row[] = [];
  const lns: Row[] = [];
  for (const [i, child] of children.entries()) {
    const half = i % 2 === 0 ? 2 : 8;
    const date = ymd(year, half, 5 + (i % 20));
    if (!dated(date)) continue;
    doses.push({
      id: 901 + i,
      beneficiary_id: child.id,
      round: half === 2 ? 'April' : 'October',
      year,
      distribution_date: date,
      dosage_iu: i % 4 === 0 ? 100000 : 200000,
      capsule_color: i % 4 === 0 ? 'Blue' : 'Red',
      delivery_mode: 'Health Post',
    });
    if (i % 3 === 0) {
      mnp.push({
        id: 901 + i,
        beneficiary_id: child.id,
        age_group: '12-23 months',
        date_given: date,
        sachets_distributed: 60,
      });
    }
    if (i % 5 === 1) {
      lns.push({
        id: 901 + i,
        beneficiary_id: child.id,
        age_group: '6-23 months',
        date_given: date,
        weight_kg: 9.5,
        sachets_distributed: 30,
      });
    }
  }
  collections[COLLECTIONS.vitaminA] = [...(collections[COLLECTIONS.vitaminA] ?? []), ...doses];
  collections[COLLECTIONS.mnp] = [...(collections[COLLECTIONS.mnp] ?? []), ...mnp];
  collections[COLLECTIONS.lnsSq] = [...(collections[COLLECTIONS.lnsSq] ?? []), ...lns];
}

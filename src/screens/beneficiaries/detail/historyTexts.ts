import type { AssessmentModel } from '../../../models/AssessmentModel';

/** Weight-for-age codes from the most underweight to the most overweight; "Normal" sits in the middle. */
const STATUS_RANK: Readonly<Record<string, number>> = { SUW: 0, UW: 1, Normal: 2, OW: 3, OB: 4 };
const NORMAL_RANK = 2;

/** The rank of a status code; any code outside the table ("Pending" of an offline save) ranks as "Normal". */
export function statusRank(code: string): number {
  return Object.hasOwn(STATUS_RANK, code) ? STATUS_RANK[code] : NORMAL_RANK;
}

export type ComparisonKind = 'improved' | 'worsened' | 'unchanged';

export interface PeriodComparison {
  year: number;
  kind: ComparisonKind;
  text: string;
}

/**
 * A higher rank is not a better one: OW to OB moves away from "Normal" just as UW to SUW does. A change
 * reads "Improved" only when the July status lies nearer to "Normal" than the January one; a swing across
 * "Normal" to the other side at the same distance (UW to OW) is no improvement either.
 */
function changeKind(january: string, july: string): ComparisonKind {
  const from = statusRank(january);
  const to = statusRank(july);
  if (from === to) return 'unchanged';
  return Math.abs(to - NORMAL_RANK) < Math.abs(from - NORMAL_RANK) ? 'improved' : 'worsened';
}

/**
 * One comparison per year weighed in both periods, newest year first. The assessments come newest
 * first, so the first one met for a period of a year is that period's latest.
 */
export function periodComparisons(assessments: readonly AssessmentModel[]): PeriodComparison[] {
  const january = new Map<number, AssessmentModel>();
  const july = new Map<number, AssessmentModel>();
  for (const a of assessments) {
    const slot = a.period === 'July' ? july : january;
    if (!slot.has(a.assessmentYear)) slot.set(a.assessmentYear, a);
  }
  const years = [...new Set([...january.keys(), ...july.keys()])].sort((x, y) => y - x);
  const out: PeriodComparison[] = [];
  for (const year of years) {
    const jan = january.get(year);
    const jul = july.get(year);
    if (!jan || !jul) continue;
    const from = jan.nutritionalStatus;
    const to = jul.nutritionalStatus;
    const kind = changeKind(from, to);
    const text =
      kind === 'unchanged'
        ? `Status unchanged: ${from} (${year})`
        : `${kind === 'improved' ? 'Improved' : 'Worsened'} from ${from} → ${to} (${year})`;
    out.push({ year, kind, text });
  }
  return out;
}

export const REJECTED_TOOLTIP = 'Registration was rejected. Cannot add assessment.';

export type AssessmentAction =
  { kind: 'edit'; assessment: AssessmentModel } | { kind: 'add'; disabled: boolean; tooltip: string };

/**
 * One assessment per calendar year from the detail screen: the year's first loaded assessment (the
 * latest) is edited, whatever its period; without one a new one may be added unless the registration
 * was rejected.
 */
export function assessmentAction(
  assessments: readonly AssessmentModel[],
  year: number,
  validationStatus: string | null,
): AssessmentAction {
  const found = assessments.find((a) => a.assessmentYear === year);
  if (found) return { kind: 'edit', assessment: found };
  const rejected = validationStatus === 'rejected';
  return { kind: 'add', disabled: rejected, tooltip: rejected ? REJECTED_TOOLTIP : '' };
}

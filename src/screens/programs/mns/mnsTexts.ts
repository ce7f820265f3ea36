import { percentText } from '../../../lib/percent';
import type { MnsCompletion, MnsRow, MnsSupplement } from '../../../services/api/mnsApi';

/** The sub-tabs of the micronutrient tab: the three supplements and the children who missed one. */
export type MnsSubTabCode = MnsSupplement | 'defaulters';

export const SUPPLEMENT_COLORS: Record<MnsSubTabCode, string> = {
  vitamina: '#ff9800',
  mnp: '#9c27b0',
  lnssq: '#009688',
  defaulters: '#f44336',
};

/**
 * A copy sorted by last name in plain character-code order ("Zamora" before "dela Cruz"); a row
 * without one counts as "" and comes first. Rows of the same name keep their order.
 */
export function byLastName<T extends MnsRow>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) => {
    const x = a.lastName;
    const y = b.lastName;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export interface Coverage {
  covered: number;
  total: number;
  /** Whole percent, rounded half up ("38%" for 3 of 8); "0%" with no children. */
  percent: string;
  /** Share of the bar that is filled, 0 to 1. */
  fraction: number;
}

export function coverageOf(records: number, notYet: number): Coverage {
  const total = records + notYet;
  return {
    covered: records,
    total,
    percent: `${percentText(records, total)}%`,
    fraction: total < 1 ? 0 : records / total,
  };
}

export function emptyText(type: MnsSupplement, round: string, year: number): string {
  if (type === 'vitamina') return `No Vitamin A records for ${round} ${year}`;
  return `No ${type === 'mnp' ? 'MNP' : 'LNS-SQ'} records for ${year}`;
}

export type DistributionHeader =
  { kind: 'banner'; text: string } | { kind: 'button'; label: string } | { kind: 'none' };

/**
 * Above the coverage: who marked this supplement's distribution complete, else (MNP and LNS-SQ only) the
 * button that marks it.
 */
export function distributionHeader(
  type: MnsSupplement,
  completions: readonly MnsCompletion[],
): DistributionHeader {
  const done = completions.find((c) => c.supplement === type);
  if (done) return { kind: 'banner', text: `Distribution marked complete by ${done.fullName}` };
  if (type === 'vitamina') return { kind: 'none' };
  return { kind: 'button', label: `Mark ${type.toUpperCase()} Distribution Complete` };
}

export function distributionQuestion(type: MnsSupplement, barangay: string | null, year: number): string {
  return `Mark ${type.toUpperCase()} distribution for ${barangay || 'your barangay'} as complete for ${year}?`;
}

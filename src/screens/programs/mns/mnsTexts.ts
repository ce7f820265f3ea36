import { dateHead } from '../../../lib/dates';
import { percentText } from '../../../lib/percent';
import { shownText, type JsonRecord } from '../../../models/recordReaders';
import type { MnsCompletion, MnsSupplement } from '../../../services/api/mnsApi';

/** The sub-tabs of the micronutrient tab: the three supplements and the children who missed one. */
export type MnsSubTabCode = MnsSupplement | 'defaulters';

export const SUPPLEMENT_COLORS: Record<MnsSubTabCode, string> = {
  vitamina: '#ff9800',
  mnp: '#9c27b0',
  lnssq: '#009688',
  defaulters: '#f44336',
};

const SEP = '  •  ';

/**
 * A copy sorted by "last_name" in plain character-code order ("Zamora" before "dela Cruz"); a row
 * without one counts as "" and comes first. Rows of the same name keep their order.
 */
export function byLastName(rows: readonly JsonRecord[]): JsonRecord[] {
  const name = (r: JsonRecord) => shownText(r.last_name);
  return [...rows].sort((a, b) => {
    const x = name(a);
    const y = name(b);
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

/** "Done" shows for a record whose "completed_routine" is the number 1 or the text "1". */
export function isRoutineDone(row: JsonRecord): boolean {
  const v = row.completed_routine;
  return v === 1 || v === '1';
}

function ageSuffix(row: JsonRecord): string {
  const age = shownText(row.age_months);
  return age === '' ? '' : `${SEP}${age} mo`;
}

/** Under a child's name: the barangay and, when the server gave one, the age in months. */
export function childLine(row: JsonRecord): string {
  return `${shownText(row.barangay)}${ageSuffix(row)}`;
}

/** Under a record's name: barangay, age and the date given (its first ten characters). */
export function recordDateLine(row: JsonRecord): string {
  const date = shownText(row.distribution_date) || shownText(row.date_given);
  return `${childLine(row)}${SEP}${dateHead(date)}`;
}

const hasValue = (v: unknown) => shownText(v) !== '';

/** The third line of a record card, by supplement. */
export function recordDetailLine(type: MnsSupplement, row: JsonRecord): string {
  const barangay = shownText(row.barangay);
  if (type === 'vitamina') return `${barangay}${SEP}${shownText(row.dosage_iu)} IU`;
  let line = `${barangay}${SEP}${shownText(row.age_group)}`;
  if (hasValue(row.sachets_distributed)) line += `${SEP}${shownText(row.sachets_distributed)} sachets`;
  if (type === 'lnssq' && hasValue(row.weight_kg)) line += `${SEP}${shownText(row.weight_kg)} kg`;
  return line;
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

import { shownText, isRecord, type JsonRecord } from '../../../models/recordReaders';
import type { MnsSupplement } from '../../../services/api/mnsApi';

/** The reasons a worker may note for a missed supplement, in the order offered. */
export const MISSED_REASONS = [
  'Child was sick',
  'Mother refused',
  'Child moved/transferred',
  'Not found at home',
  'Will follow up',
  'Other',
] as const;

/** A flag of a defaulter row is set by the number 1, the text "1" or true; anything else is not. */
export function isSet(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

interface Supply {
  chip: string;
  /** The key of "elig_…" and "got_…", and the reason key of this supplement. */
  flag: string;
  reasonKey: string;
  record: MnsSupplement;
}

// In the order of the chips and of the reason key.
const SUPPLIES: readonly Supply[] = [
  { chip: 'Vita A Apr', flag: 'vita_april', reasonKey: 'vita_april', record: 'vitamina' },
  { chip: 'Vita A Oct', flag: 'vita_oct', reasonKey: 'vita_oct', record: 'vitamina' },
  { chip: 'MNP', flag: 'mnp', reasonKey: 'mnp', record: 'mnp' },
  { chip: 'LNS-SQ', flag: 'lns', reasonKey: 'lns', record: 'lnssq' },
];

export interface DefaulterChip {
  label: string;
  missed: boolean;
}

export interface DefaulterView {
  /** The missed supplements in red, then those the child was eligible for and got, in green. */
  chips: DefaulterChip[];
  /** What the card's "Record" offers: Vitamin A once for either round, then MNP, then LNS-SQ. */
  toRecord: MnsSupplement[];
  /** The key of the first missed supplement, which alone carries a reason on the card. */
  reasonKey: string | null;
  /** The reason noted under that key, when it is a non-empty text. */
  reason: string | null;
}

export function defaulterView(row: JsonRecord): DefaulterView {
  const eligible = (s: Supply) => isSet(row[`elig_${s.flag}`]);
  const missed = SUPPLIES.filter((s) => eligible(s) && !isSet(row[`got_${s.flag}`]));
  const given = SUPPLIES.filter((s) => eligible(s) && !missed.includes(s));
  const toRecord = [...new Set(missed.map((s) => s.record))];
  const reasonKey = missed[0]?.reasonKey ?? null;
  const reasons = isRecord(row.reasons) ? row.reasons : {};
  const noted = reasonKey === null ? '' : shownText(reasons[reasonKey]);
  return {
    chips: [
      ...missed.map((s) => ({ label: s.chip, missed: true })),
      ...given.map((s) => ({ label: s.chip, missed: false })),
    ],
    toRecord,
    reasonKey,
    reason: noted === '' ? null : noted,
  };
}

/** The header of the list: "1 child needs follow-up", "2 children need follow-up". */
export function followUpText(n: number): string {
  return `${n} ${n === 1 ? 'child needs' : 'children need'} follow-up`;
}

/** Under a defaulter's name: the barangay and, when known, its purok. */
export function defaulterLine(row: JsonRecord): string {
  const purok = shownText(row.purok_zone);
  return `${shownText(row.barangay)}${purok === '' ? '' : `  •  Purok ${purok}`}`;
}

/** The age badge: "age_months" (0 when missing) and " mo". */
export function defaulterAge(row: JsonRecord): string {
  return `${shownText(row.age_months) || '0'} mo`;
}

/** A stored reason is preselected in the dialog only when it is one of the six offered. */
export function preselectedReason(current: string | null): string | null {
  return current !== null && (MISSED_REASONS as readonly string[]).includes(current) ? current : null;
}

// The rows of the micronutrient lists, read once into what their cards show.

import { dateHead } from '../../lib/dates';
import { readInteger } from '../../lib/numbers';
import { childIdOf, nameForm, readChildChoice, type ChildChoice } from '../../models/childRowReaders';
import { isRecord, shownText, type JsonRecord } from '../../models/recordReaders';

/** The supplements a record sheet writes; also the "supplement" of a completion. */
export type MnsSupplement = 'vitamina' | 'mnp' | 'lnssq';

const SEP = '  •  ';

/** A row of the lists: a child not yet given, a record, or a defaulter. */
export interface MnsRow {
  /** The id as text, for list keys. */
  key: string;
  /** The row's "id" as a whole number: the record's in a list of records, else the child's. */
  id: number | null;
  /** The child the row names ("beneficiary_id", else "id"), for its detail. */
  childId: number | null;
  /** "Last, First". */
  name: string;
  /** The sort key of the lists. */
  lastName: string;
  /** The barangay and, when the server gave one, the age in months. */
  childLine: string;
}

/** A child not yet given; its row names the child by "id". */
export interface MnsChild extends MnsRow {
  /** The child as the record sheet takes it. */
  choice: ChildChoice;
}

/** A record given. */
export interface MnsRecord extends MnsRow {
  /** Barangay, age and the date given. */
  dateLine: string;
  /** The third line, by supplement. */
  detailLine: string;
  /** "Done" instead of "Complete" (MNP and LNS-SQ). */
  routineDone: boolean;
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

/** "Done" shows for a record whose "completed_routine" is the number 1 or the text "1". */
export function isRoutineDone(row: JsonRecord): boolean {
  const v = row.completed_routine;
  return v === 1 || v === '1';
}

function readMnsRow(row: JsonRecord): MnsRow {
  return {
    key: String(row.id),
    id: readInteger(row.id),
    childId: childIdOf(row),
    name: nameForm(row),
    lastName: shownText(row.last_name),
    childLine: childLine(row),
  };
}

export function readMnsChild(row: JsonRecord): MnsChild {
  return { ...readMnsRow(row), choice: readChildChoice(row) };
}

/** The records of one supplement. */
export function mnsRecordReader(type: MnsSupplement): (row: JsonRecord) => MnsRecord {
  return (row) => ({
    ...readMnsRow(row),
    dateLine: recordDateLine(row),
    detailLine: recordDetailLine(type, row),
    routineDone: isRoutineDone(row),
  });
}

// --- the children who missed a supplement ---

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

/** Under a defaulter's name: the barangay and, when known, its purok. */
export function defaulterLine(row: JsonRecord): string {
  const purok = shownText(row.purok_zone);
  return `${shownText(row.barangay)}${purok === '' ? '' : `  •  Purok ${purok}`}`;
}

/** The age badge: "age_months" (0 when missing) and " mo". */
export function defaulterAge(row: JsonRecord): string {
  return `${shownText(row.age_months) || '0'} mo`;
}

/** A child who missed a supplement of the year. */
export interface MnsDefaulter extends MnsChild {
  view: DefaulterView;
  /** The barangay and purok. */
  line: string;
  /** The age badge. */
  age: string;
}

export function readMnsDefaulter(row: JsonRecord): MnsDefaulter {
  return { ...readMnsChild(row), view: defaulterView(row), line: defaulterLine(row), age: defaulterAge(row) };
}

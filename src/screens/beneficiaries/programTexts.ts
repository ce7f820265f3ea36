import type { ApiResult } from '../../services/ApiService';

export type ProgramRecord = Readonly<Record<string, unknown>>;

export interface ProgramLists {
  vitaminA: readonly ProgramRecord[];
  mnp: readonly ProgramRecord[];
  lnsSq: readonly ProgramRecord[];
  dsp: readonly ProgramRecord[];
}

export const NO_PROGRAMS: ProgramLists = { vitaminA: [], mnp: [], lnsSq: [], dsp: [] };

const isRecord = (v: unknown): v is ProgramRecord => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The four lists of a successful programme history answer; a missing list is empty. Null when "data"
 * cannot be read (not an object, a list that is no list of records), so that what is shown stays.
 */
export function programLists(result: ApiResult): ProgramLists | null {
  const data = result.data;
  if (!isRecord(data)) return null;
  const list = (key: string): ProgramRecord[] | null => {
    const v = data[key];
    if (v === undefined || v === null) return [];
    return Array.isArray(v) && v.every(isRecord) ? v : null;
  };
  const vitaminA = list('vitamin_a');
  const mnp = list('mnp');
  const lnsSq = list('lns_sq');
  const dsp = list('dsp');
  if (!vitaminA || !mnp || !lnsSq || !dsp) return null;
  return { vitaminA, mnp, lnsSq, dsp };
}

export function hasAnyProgram(lists: ProgramLists): boolean {
  return lists.vitaminA.length + lists.mnp.length + lists.lnsSq.length + lists.dsp.length > 0;
}

/** A record value as text; a missing or null value, and a nested object, give nothing. */
function textOf(record: ProgramRecord, key: string): string {
  const v = record[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

export interface ProgramTileTexts {
  title: string;
  subtitle: string;
  trailing: string;
}

type DateText = (text: string) => string;

/** "<value><unit>" when the value is there, else nothing. */
function withUnit(record: ProgramRecord, key: string, unit: string): string {
  const t = textOf(record, key);
  return t === '' ? '' : `${t}${unit}`;
}

export function vitaminATile(r: ProgramRecord, date: DateText): ProgramTileTexts {
  return {
    title: `${textOf(r, 'round')} ${textOf(r, 'year')}`,
    subtitle: date(textOf(r, 'distribution_date')),
    trailing: withUnit(r, 'capsule_color', ' capsule'),
  };
}

export function mnpTile(r: ProgramRecord, date: DateText): ProgramTileTexts {
  return {
    title: textOf(r, 'age_group'),
    subtitle: date(textOf(r, 'date_given')),
    trailing: withUnit(r, 'sachets_distributed', ' sachets'),
  };
}

/** The weight when the record has one, else the sachets. */
export function lnsSqTile(r: ProgramRecord, date: DateText): ProgramTileTexts {
  return {
    title: textOf(r, 'age_group'),
    subtitle: date(textOf(r, 'date_given')),
    trailing: withUnit(r, 'weight_kg', ' kg') || withUnit(r, 'sachets_distributed', ' sachets'),
  };
}

export function dspTile(r: ProgramRecord, date: DateText): ProgramTileTexts {
  const ended = textOf(r, 'end_date');
  return {
    title: `Cycle ${textOf(r, 'cycle_year')} — ${textOf(r, 'status')}`,
    subtitle:
      `Enrolled: ${date(textOf(r, 'enrollment_date'))}` + (ended === '' ? '' : `  •  Ended: ${date(ended)}`),
    trailing: withUnit(r, 'post_weight_kg', ' kg (post)'),
  };
}

/*
 * Turns loosely typed programme records into the title, subtitle and trailing text of a tile. The
 * tile functions read values through `textOf`, so a missing field yields an empty text instead of
 * "undefined", and dates pass through a function supplied by the caller.
 */
import type { ProgramHistoryRecord, ProgramLists } from '../../../services/api/beneficiariesApi';

export type ProgramRecord = ProgramHistoryRecord;

export function hasAnyProgram(lists: ProgramLists): boolean {
  return lists.vitaminA.length + lists.mnp.length + lists.lnsSq.length + lists.dsp.length > 0;
}

/** A record value as text; a missing or null value, and a nested object, give nothing. */
function textOf(record: ProgramRecord, key: string): string {
  // Zero counts as a value: 0 becomes "0", so `withUnit` gives "0 sachets" and not an empty text.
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

/**
 * Also called with an empty text when a record lacks its date, so it must accept one.
 */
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
  // The fallback hangs on an empty text, so a weight of 0 still shows as "0 kg" and hides the
  // sachets.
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

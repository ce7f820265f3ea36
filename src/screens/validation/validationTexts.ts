// The texts of the validation cards, read from the server's records as they come.

import { shownText } from '../../models/recordReaders';
import type { SubmittedRecord, ValidationStatus } from '../../services/api/validationApi';

const DASH = '—';

/** A key that the record holds with a value (null counts as missing). */
function has(record: SubmittedRecord, key: string): boolean {
  return record[key] !== undefined && record[key] !== null;
}

/** The value as shown, or the dash when the record lacks it. */
export function orDash(record: SubmittedRecord, key: string): string {
  return has(record, key) ? shownText(record[key]) : DASH;
}

/** The date part of a time stamp: its first ten characters, or the dash for a missing or shorter text. */
export function _fmtDate(value: unknown): string {
  const text = shownText(value);
  return text.length < 10 ? DASH : text.slice(0, 10);
}

/** The items whose "validation_status" is exactly the given value, in their order. */
export function _byStatus<T extends SubmittedRecord>(items: readonly T[], status: ValidationStatus): T[] {
  return items.filter((item) => item.validation_status === status);
}

/** " M." of a middle name, nothing for a missing or blank one. */
export function _middleInitial(middle: unknown): string {
  const m = shownText(middle).trim();
  return m === '' ? '' : ` ${String.fromCodePoint(m.codePointAt(0) ?? 0)}.`;
}

/** The first character of the last name, then of the first name, in upper case. */
export function _initials(first: unknown, last: unknown): string {
  const head = (v: unknown) => {
    const t = shownText(v).trim();
    return t === '' ? '' : String.fromCodePoint(t.codePointAt(0) ?? 0);
  };
  return (head(last) + head(first)).toUpperCase();
}

/** "Last, First". */
export function lastFirst(record: SubmittedRecord): string {
  return `${shownText(record.last_name)}, ${shownText(record.first_name)}`;
}

/** "Last, First M." of a registration. */
export function registrationName(record: SubmittedRecord): string {
  return lastFirst(record) + _middleInitial(record.middle_name);
}

/** The barangay and, when the record has one, " • Purok " and the purok. */
export function locationLine(record: SubmittedRecord, barangay = shownText(record.barangay)): string {
  return has(record, 'purok_zone') ? `${barangay} • Purok ${shownText(record.purok_zone)}` : barangay;
}

/** "date of birth  •  sex", each a dash when missing. */
export function birthLine(record: SubmittedRecord): string {
  return `${orDash(record, 'date_of_birth')}  •  ${orDash(record, 'sex')}`;
}

/** The queue card's submitter and submission date. */
export function submitterLine(record: SubmittedRecord): string {
  return `Submitted by: ${orDash(record, 'submitted_by_name')}  •  ${_fmtDate(record.created_at)}`;
}

/** "Validated on <date>[ by <name>]" of a validated record with a time, else none. */
export function validatedLine(record: SubmittedRecord): string | null {
  if (record.validation_status !== 'validated' || !has(record, 'validated_at')) return null;
  const by = has(record, 'validated_by_name') ? ` by ${shownText(record.validated_by_name)}` : '';
  return `Validated on ${_fmtDate(record.validated_at)}${by}`;
}

/** The validator's note of a returned record, when it has one. */
export function rejectionNote(record: SubmittedRecord): string | null {
  return record.validation_status === 'rejected' && has(record, 'rejection_note')
    ? shownText(record.rejection_note)
    : null;
}

/** "barangay  •  period year" of an assessment. */
export function assessmentPlace(record: SubmittedRecord): string {
  return `${orDash(record, 'barangay')}  •  ${shownText(record.period)} ${shownText(record.assessment_year)}`;
}

/** "Last, First" of a DSP follow-up, a dash for a missing last name. */
export function followupName(record: SubmittedRecord): string {
  return `${orDash(record, 'last_name')}, ${shownText(record.first_name)}`;
}

/** "barangay  •  type" of a DSP follow-up ("DSP" without a type). */
export function followupPlace(record: SubmittedRecord): string {
  const type = has(record, 'intervention_type') ? shownText(record.intervention_type) : 'DSP';
  return `${orDash(record, 'barangay')}  •  ${type}`;
}

/** The measurements a DSP follow-up holds, joined; empty when it holds none. */
export function followupMeasurements(record: SubmittedRecord): string {
  const parts: string[] = [];
  if (has(record, 'weight_kg')) parts.push(`${shownText(record.weight_kg)} kg`);
  if (has(record, 'muac_cm')) parts.push(`MUAC ${shownText(record.muac_cm)} cm`);
  if (has(record, 'nutritional_status')) parts.push(shownText(record.nutritional_status));
  return parts.join('  •  ');
}

export type StatusTone = 'validated' | 'rejected' | 'pending';

/** The status chip: "Validated", "Returned", and "Pending" for any other value. */
export function _statusChip(status: unknown): { label: string; tone: StatusTone } {
  if (status === 'validated') return { label: 'Validated', tone: 'validated' };
  if (status === 'rejected') return { label: 'Returned', tone: 'rejected' };
  return { label: 'Pending', tone: 'pending' };
}

/** The border of a card: red when returned, green when validated (only for the kinds that show it). */
export function cardTone(status: unknown): 'rejected' | 'validated' | null {
  return status === 'rejected' ? 'rejected' : status === 'validated' ? 'validated' : null;
}

const BADGE_COLORS: Readonly<Record<string, { tint: string; text: string }>> = {
  SUW: { tint: 'rgba(183, 28, 28, 0.2)', text: '#ef5350' },
  UW: { tint: 'rgba(230, 81, 0, 0.2)', text: '#ffb74d' },
  Normal: { tint: 'rgba(76, 175, 80, 0.2)', text: '#69f0ae' },
  OW: { tint: 'rgba(2, 136, 209, 0.2)', text: '#4fc3f7' },
  OB: { tint: 'rgba(124, 58, 237, 0.2)', text: '#b39ddb' },
};
const OTHER_BADGE = { tint: '#0f1e35', text: '#cdd5de' };

/** The nutrition badge of a code: the code in its colours, grey for one outside the table; none when empty. */
export function _nutritionBadge(code: unknown): { code: string; tint: string; text: string } | null {
  const c = shownText(code);
  if (c === '') return null;
  return { code: c, ...(Object.hasOwn(BADGE_COLORS, c) ? BADGE_COLORS[c] : OTHER_BADGE) };
}

/** "Validate 2 selected beneficiaries?" and what it means. */
export function batchQuestion(count: number): string {
  const noun = count === 1 ? 'beneficiary' : 'beneficiaries';
  return `Validate ${count} selected ${noun}?\n\nThis will approve all selected registrations.`;
}

/** The queue's title: its count once something is loaded, or the selection. */
export function queueTitle(loaded: number, selected: number): string {
  if (selected > 0) return `${selected} selected`;
  return loaded > 0 ? `Validation Queue (${loaded})` : 'Validation Queue';
}

/** The submissions screen's title with the records of all kinds that wait. */
export function submissionsTitle(allArea: boolean, pending: number): string {
  const base = allArea ? 'Track Records' : 'My Submissions';
  return pending > 0 ? `${base} (${pending} pending)` : base;
}

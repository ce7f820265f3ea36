// The texts of the validation screens that do not come from one record.

import { nameForm } from '../../models/childRowReaders';
import type { Review, SubmittedRecord, ValidationStatus } from '../../services/api/validationApi';

/** The items of exactly the given status, in their order. */
export function _byStatus<T extends Review>(items: readonly T[], status: ValidationStatus): T[] {
  return items.filter((item) => item.status === status);
}

/** "Last, First" of a record as the server sent it (the correction sheet's title). */
export const lastFirst: (record: SubmittedRecord) => string = nameForm;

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
export function _nutritionBadge(c: string): { code: string; tint: string; text: string } | null {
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

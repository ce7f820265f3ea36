export type { DefaulterChip, DefaulterView } from '../../../services/api/mnsApi';

/** The reasons a worker may note for a missed supplement, in the order offered. */
export const MISSED_REASONS = [
  'Child was sick',
  'Mother refused',
  'Child moved/transferred',
  'Not found at home',
  'Will follow up',
  'Other',
] as const;

/** The header of the list: "1 child needs follow-up", "2 children need follow-up". */
export function followUpText(n: number): string {
  return `${n} ${n === 1 ? 'child needs' : 'children need'} follow-up`;
}

/** A stored reason is preselected in the dialog only when it is one of the six offered. */
export function preselectedReason(current: string | null): string | null {
  return current !== null && (MISSED_REASONS as readonly string[]).includes(current) ? current : null;
}

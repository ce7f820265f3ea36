import { ageInMonths, parseCalendarDate } from '../../../lib/dates';
import { parseDecimal } from '../../../lib/numbers';
import type { FollowupChild } from '../../../services/api/beneficiariesApi';
import { NOT_A_NUMBER } from '../assessmentEdit';

/** One child of the server's follow-up list. */
export type FollowupItem = FollowupChild;

export type ReasonColor = 'red' | 'orange';
export type StripeColor = ReasonColor | 'blue';

export interface ReasonTag {
  readonly label: string;
  readonly color: ReasonColor;
}

export const FOLLOWUP_COLORS: Readonly<Record<StripeColor, string>> = {
  red: '#FF4757',
  orange: '#FF9800',
  blue: '#2196F3',
};

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days (truncated) since the pending visit's date; 0 when it has none that reads as a date. */
export function _stubOverdueDays(item: FollowupItem, now: Date = new Date()): number {
  const date = item.pendingVisitTime;
  if (!date) return 0;
  return Math.trunc((now.getTime() - date.getTime()) / DAY_MS);
}

/** Why the child is on the list, in a fixed order. */
export function _reasons(item: FollowupItem, now: Date = new Date()): ReasonTag[] {
  const tags: ReasonTag[] = [];
  if (item.nutritionalStatus === 'SUW') tags.push({ label: 'SUW', color: 'red' });
  if (item.nutritionalStatus === 'UW') tags.push({ label: 'Underweight', color: 'orange' });
  if (item.wflhStatus === 'SW') tags.push({ label: 'Severely Wasted', color: 'red' });
  if (item.wflhStatus === 'MW') tags.push({ label: 'Wasted', color: 'orange' });
  const n = item.pendingCount;
  if (n > 0) {
    tags.push({
      label: `${n} ${n === 1 ? 'visit' : 'visits'} pending`,
      color: _stubOverdueDays(item, now) < 14 ? 'orange' : 'red',
    });
  }
  return tags;
}

/** The card's stripe: the most urgent reason's colour, blue without any. */
export function _cardBorderColor(reasons: readonly ReasonTag[]): StripeColor {
  if (reasons.some((r) => r.color === 'red')) return 'red';
  if (reasons.some((r) => r.color === 'orange')) return 'orange';
  return 'blue';
}

/** Age from the calendar months between birth and now (the day ignored): "11mo", "2y", "2y 6mo". */
export function _age(dateOfBirth: string | null, now: Date = new Date()): string {
  const birth = parseCalendarDate(dateOfBirth);
  if (!birth) return '';
  const m = ageInMonths(birth, now);
  if (m < 12) return `${m}mo`;
  if (m % 12 === 0) return `${m / 12}y`;
  return `${Math.floor(m / 12)}y ${m % 12}mo`;
}

/** True when the pending visit is two weeks old or more. */
export function isDspOverdue(item: FollowupItem, now: Date = new Date()): boolean {
  return item.pendingCount >= 1 && _stubOverdueDays(item, now) > 13;
}

export interface FollowupCounts {
  total: number;
  suw: number;
  uw: number;
  dspOverdue: number;
}

export function summaryCounts(items: readonly FollowupItem[], now: Date = new Date()): FollowupCounts {
  return {
    total: items.length,
    suw: items.filter((i) => i.nutritionalStatus === 'SUW').length,
    uw: items.filter((i) => i.nutritionalStatus === 'UW').length,
    dspOverdue: items.filter((i) => isDspOverdue(i, now)).length,
  };
}

/** The items whose "last first" name or barangay contains the text, ignoring case; all for "". */
export function searchItems(items: readonly FollowupItem[], text: string): readonly FollowupItem[] {
  if (text === '') return items;
  const q = text.toLowerCase();
  return items.filter(
    (i) => `${i.lastName} ${i.firstName}`.toLowerCase().includes(q) || i.barangay.toLowerCase().includes(q),
  );
}

/** "12.4 kg", or "No weight". */
export function weightText(item: FollowupItem): string {
  return item.weight !== '' ? `${item.weight} kg` : 'No weight';
}

/** "2025-03-01 (12 days ago)", the date alone without a day count, or "Not yet assessed". */
export function assessedText(item: FollowupItem): string {
  const date = item.assessmentDate;
  if (date === '') return 'Not yet assessed';
  return item.daysSinceAssessment !== '' ? `${date} (${item.daysSinceAssessment} days ago)` : date;
}

/** "Next visit: <date>", with "  (+n more)" when further visits are pending. */
export function nextVisitText(item: FollowupItem): string {
  const n = item.pendingCount;
  const more = n >= 2 ? `  (+${n - 1} more)` : '';
  return `Next visit: ${item.pendingVisitDate}${more}`;
}

export type FillCheck =
  | { ok: true; body: Record<string, number> }
  /** `field` names the field the message stands under; without it the message is a snack bar. */
  | { ok: false; message: string; field?: 'height' };

/**
 * The measurements of a pending visit: weight and MUAC must be numbers above 0; a height is sent only
 * when one was typed. A typed height that is no number ("85,5") is refused rather than sent as null
 * or dropped, either of which would report a measurement that was not saved.
 */
export function fillBody(weight: string, muac: string, height: string): FillCheck {
  const w = parseDecimal(weight);
  if (w === null || w <= 0) return { ok: false, message: 'Enter a valid weight' };
  const m = parseDecimal(muac);
  if (m === null || m <= 0) return { ok: false, message: 'Enter a valid MUAC' };
  const body: Record<string, number> = { weight_kg: w, muac_cm: m };
  if (height.trim() !== '') {
    const h = parseDecimal(height);
    if (h === null) return { ok: false, message: NOT_A_NUMBER, field: 'height' };
    body.height_cm = h;
  }
  return { ok: true, body };
}

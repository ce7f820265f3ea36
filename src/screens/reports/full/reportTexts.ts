import { percentText } from '../../../lib/percent';
import type { StatusCounts } from '../../../services/api/fullReportsApi';

// What the full reports derive from the server's counts: shares, the malnutrition rate, the lengths of
// the bars and the change between two years. Every other figure is shown as it comes.

export const COLORS = {
  blue: '#2196F3',
  lightBlue: '#03A9F4',
  green: '#4CAF50',
  teal: '#009688',
  orange: '#FF9800',
  lightOrange: '#FFB74D',
  darkOrange: '#E65100',
  red: '#F44336',
  purple: '#9C27B0',
  deepPurple: '#673AB7',
  pink: '#E91E63',
  grey: '#9E9E9E',
  darkGreen: '#2E7D32',
  darkBlue: '#1565C0',
} as const;

/** The five weight-for-age codes in the order the outcome and comparison rows show them. */
export const STATUS_ROWS: ReadonlyArray<{ code: string; color: string }> = [
  { code: 'Normal', color: COLORS.green },
  { code: 'UW', color: COLORS.orange },
  { code: 'SUW', color: COLORS.red },
  { code: 'OW', color: COLORS.purple },
  { code: 'OB', color: COLORS.deepPurple },
];

export function countIn(counts: StatusCounts, code: string): number {
  return counts.get(code) ?? 0;
}

/** The sum of every count of the map, codes outside the five included. */
export function totalOf(counts: StatusCounts): number {
  let sum = 0;
  for (const n of counts.values()) sum += n;
  return sum;
}

/** "OPT Summary — 2025", with " · July" when a period is chosen. */
export function optHeading(year: number, period: string | null): string {
  return `OPT Summary — ${year}${period ? ` · ${period}` : ''}`;
}

/** The banner's text, or none when nobody was assessed. */
export function malnutritionText(counts: StatusCounts, total: number): string | null {
  if (total <= 0) return null;
  const malnourished = countIn(counts, 'SUW') + countIn(counts, 'UW');
  return `Malnutrition Rate: ${percentText(malnourished, total, 1)}%  (${malnourished} of ${total} assessed)`;
}

/** A weight change as the server wrote it, with a plus only before a value that is not negative. */
export function gainText(shown: string): string {
  const t = shown.trim();
  const signed = t.startsWith('-') || t.startsWith('+');
  return `Avg. Weight Gain (Completed): ${signed ? '' : '+'}${t} kg`;
}

/** The filled share of a bar: count ÷ total within 0…1, none when the total is below 1. */
export function barFill(count: number, total: number): number {
  if (!(total >= 1)) return 0;
  return Math.min(1, Math.max(0, count / total));
}

export function interventionColor(type: string): string {
  if (type.toUpperCase().includes('RUTF')) return COLORS.red;
  if (type.toLowerCase().includes('supplementary')) return COLORS.orange;
  return COLORS.blue;
}

export interface Change {
  direction: 'up' | 'down' | 'same';
  amount: number;
  /** Better, worse, or no change (grey). */
  tone: 'better' | 'worse' | 'same';
}

/** From year 1 to year 2: more "Normal" is better; fewer of every other code is. */
export function changeOf(code: string, first: number, second: number): Change {
  const diff = second - first;
  if (diff === 0) return { direction: 'same', amount: 0, tone: 'same' };
  const better = code === 'Normal' ? diff > 0 : diff < 0;
  return { direction: diff > 0 ? 'up' : 'down', amount: Math.abs(diff), tone: better ? 'better' : 'worse' };
}

/** The current year and the four before it, newest first. */
export function reportYears(now = new Date()): number[] {
  const y = now.getFullYear();
  return [y, y - 1, y - 2, y - 3, y - 4];
}

/** Years as the items of a drop-down, shown as plain numbers. */
export function yearItems(years: readonly number[]) {
  return years.map((y) => ({ value: y, label: String(y) }));
}

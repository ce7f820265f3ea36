import { formatDateText } from '../../lib/dates';
import { formatDouble } from '../../lib/numbers';
import type { AssessmentModel } from '../../models/AssessmentModel';
import { weightForAgeColor } from '../../models/nutritionStatus';

export const PAGE_SIZE = 30;

/** A row of the list: a group title or an assessment. */
export type DisplayItem = { title: string } | { assessment: AssessmentModel };

/**
 * The loaded assessments under a title per period and year: newest year first, "July" before
 * "January" within a year, each group in loaded order. Regrouped over all pages, so a group that
 * runs on into the next page keeps one title.
 */
export function buildDisplayList(assessments: readonly AssessmentModel[]): DisplayItem[] {
  const groups = new Map<string, { year: number; period: string; items: AssessmentModel[] }>();
  for (const a of assessments) {
    const key = `${a.assessmentYear} ${a.period}`;
    let group = groups.get(key);
    if (!group) {
      group = { year: a.assessmentYear, period: a.period, items: [] };
      groups.set(key, group);
    }
    group.items.push(a);
  }
  const rank = (period: string) => (period === 'July' ? 0 : period === 'January' ? 1 : 2);
  const ordered = [...groups.values()].sort((x, y) => y.year - x.year || rank(x.period) - rank(y.period));
  return ordered.flatMap((g) => [
    { title: `${g.period} ${g.year}` },
    ...g.items.map((assessment) => ({ assessment })),
  ]);
}

/** The card's side bar by weight-for-age status; every other code is green. */
export function statusBarColor(status: string): string {
  return weightForAgeColor(status);
}

/** The measurement chips of a card, as decimals ("85.0 cm"). */
export function measurementChips(a: AssessmentModel): string[] {
  const chips = [`${formatDouble(a.weightKg)} kg`];
  if (a.heightCm !== null) chips.push(`${formatDouble(a.heightCm)} cm`);
  if (a.muacCm !== null) chips.push(`MUAC: ${formatDouble(a.muacCm)} cm`);
  return chips;
}

/** "Jul 3, 2025"; a text that does not read as a date is shown as it is. */
export function listDate(text: string): string {
  return formatDateText(text, 'MMM d, yyyy');
}

/** The year filter's choices: this year and the two before. */
export function yearChoices(now: Date = new Date()): number[] {
  const y = now.getFullYear();
  return [y, y - 1, y - 2];
}

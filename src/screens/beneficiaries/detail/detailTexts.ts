import { formatDateText } from '../../../lib/dates';
import { formatDouble, formatFixed } from '../../../lib/numbers';
import type { AssessmentModel } from '../../../models/AssessmentModel';
import type { BeneficiaryModel } from '../../../models/BeneficiaryModel';
import { weightForAgeColor } from '../../../models/nutritionStatus';

export const DASH = '—';

/** "MMMM d, yyyy"; a text that is no date comes back unchanged, an empty one stays empty. */
export function formatDetailDate(text: string): string {
  return formatDateText(text, 'MMMM d, yyyy');
}

/** The header's weight-for-age chip colour: green for "Normal" and every code outside the four. */
export function headerStatusColor(code: string): string {
  return weightForAgeColor(code);
}

export const orDash = (v: string | null): string => (v === null || v === '' ? DASH : v);

export const yesNo = (flag: number): string => (flag === 1 ? 'Yes' : 'No');

/** "₱" and two decimals, also for a whole amount. */
export function incomeText(income: number | null): string {
  return income === null ? DASH : `₱${formatFixed(income, 2)}`;
}

export function dateOfBirthText(child: BeneficiaryModel): string {
  return child.dateOfBirth === '' ? DASH : formatDetailDate(child.dateOfBirth);
}

export function ageChipText(child: BeneficiaryModel): string {
  return `${child.ageInYears} yrs  •  ${child.ageInMonths} mo`;
}

export function ageRowText(child: BeneficiaryModel): string {
  return `${child.ageInYears} years (${child.ageInMonths} months)`;
}

/** The latest card's measurement lines, each only when measured. */
export function measurementTexts(a: AssessmentModel): string[] {
  const out = [`${formatDouble(a.weightKg)} kg`];
  if (a.heightCm !== null) out.push(`${formatDouble(a.heightCm)} cm`);
  if (a.muacCm !== null) out.push(`${formatDouble(a.muacCm)} cm MUAC`);
  return out;
}

export interface ZscoreText {
  label: string;
  value: string;
}

/** "WFA", "HFA" and "WFLH" with two decimals, each only when the z-score is there. */
export function zscoreTexts(a: AssessmentModel): ZscoreText[] {
  const out: ZscoreText[] = [];
  if (a.weightForAgeZscore !== null) out.push({ label: 'WFA', value: a.zscoreDisplay });
  if (a.heightForAgeZscore !== null) out.push({ label: 'HFA', value: a.hfaZscoreDisplay });
  if (a.wflhZscore !== null) out.push({ label: 'WFLH', value: a.wflhZscoreDisplay });
  return out;
}

/** The history row's measurements: weight, then height and MUAC when measured, then the age. */
export function historyRowMeasures(a: AssessmentModel): string[] {
  const out = [`${formatDouble(a.weightKg)} kg`];
  if (a.heightCm !== null) out.push(`${formatDouble(a.heightCm)} cm`);
  if (a.muacCm !== null) out.push(`MUAC: ${formatDouble(a.muacCm)} cm`);
  out.push(a.ageDisplay);
  return out;
}

/** The move-to-trash answer's snack bar; a refusal without a text still says it failed. */
/** "Move to Trash" of a child registered on the device and not pushed yet. */
export const NOT_PUSHED_TRASH = 'This beneficiary must be synced before it can be moved to trash.';

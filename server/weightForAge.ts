/**
 * The stand-in's plain weight-for-age rule. The office's server computes z-scores against the growth
 * standard; the stand-in only needs statuses that look plausible in demos and tests, so it uses this coarse
 * fixed table of weights in kg, one band per starting age in months, the same for both sexes:
 *
 * | from month | SUW below | UW below | OW above | OB above |
 * |-----------:|----------:|---------:|---------:|---------:|
 * |          0 |       2.1 |      2.5 |      4.4 |      5.0 |
 * |          3 |       4.4 |      5.0 |      8.0 |      9.0 |
 * |          6 |       5.7 |      6.4 |      9.8 |     10.9 |
 * |         12 |       6.9 |      7.7 |     12.0 |     13.3 |
 * |         24 |       8.6 |      9.7 |     15.3 |     17.1 |
 * |         36 |      10.0 |     11.3 |     18.3 |     20.3 |
 * |         48 |      11.2 |     12.7 |     21.2 |     23.7 |
 *
 * An age below 0 uses the first band; an age above 59 the last. Z-scores, height-for-age and
 * weight-for-length statuses are never computed: they come from the seed or stay null.
 */
export interface WeightBand {
  fromMonth: number;
  suwBelow: number;
  uwBelow: number;
  owAbove: number;
  obAbove: number;
}

export const WEIGHT_FOR_AGE_BANDS: readonly WeightBand[] = [
  { fromMonth: 0, suwBelow: 2.1, uwBelow: 2.5, owAbove: 4.4, obAbove: 5.0 },
  { fromMonth: 3, suwBelow: 4.4, uwBelow: 5.0, owAbove: 8.0, obAbove: 9.0 },
  { fromMonth: 6, suwBelow: 5.7, uwBelow: 6.4, owAbove: 9.8, obAbove: 10.9 },
  { fromMonth: 12, suwBelow: 6.9, uwBelow: 7.7, owAbove: 12.0, obAbove: 13.3 },
  { fromMonth: 24, suwBelow: 8.6, uwBelow: 9.7, owAbove: 15.3, obAbove: 17.1 },
  { fromMonth: 36, suwBelow: 10.0, uwBelow: 11.3, owAbove: 18.3, obAbove: 20.3 },
  { fromMonth: 48, suwBelow: 11.2, uwBelow: 12.7, owAbove: 21.2, obAbove: 23.7 },
];

export function weightBand(ageInMonths: number): WeightBand {
  let band = WEIGHT_FOR_AGE_BANDS[0];
  for (const b of WEIGHT_FOR_AGE_BANDS) if (ageInMonths >= b.fromMonth) band = b;
  return band;
}

export type WeightStatus = 'SUW' | 'UW' | 'Normal' | 'OW' | 'OB';

export function weightForAgeStatus(weightKg: number, ageInMonths: number): WeightStatus {
  const b = weightBand(ageInMonths);
  if (weightKg < b.suwBelow) return 'SUW';
  if (weightKg < b.uwBelow) return 'UW';
  if (weightKg > b.obAbove) return 'OB';
  if (weightKg > b.owAbove) return 'OW';
  return 'Normal';
}

/** Whole months between two "yyyy-MM-dd" dates, the day of the month ignored; null when either is unreadable. */
export function monthsBetween(dateOfBirth: unknown, onDate: unknown): number | null {
  const a = /^(\d{4})-(\d{2})-\d{2}/.exec(String(dateOfBirth ?? ''));
  const b = /^(\d{4})-(\d{2})-\d{2}/.exec(String(onDate ?? ''));
  if (!a || !b) return null;
  return (Number(b[1]) - Number(a[1])) * 12 + (Number(b[2]) - Number(a[2]));
}

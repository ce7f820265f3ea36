/** Nutritional status codes assigned by the server; "Pending" marks an assessment not yet seen by it. */
export type NutritionStatusCode =
  'SUW' | 'UW' | 'Normal' | 'OW' | 'OB' | 'SSt' | 'St' | 'Tall' | 'SW' | 'MW' | 'Pending';

interface StatusEntry {
  label: string;
  color: string;
}

const NORMAL: StatusEntry = { label: 'Normal', color: '#2E7D32' };

// Compared exactly: "uw" is not "UW".
const STATUS_TABLE: Readonly<Record<string, StatusEntry>> = {
  SUW: { label: 'Severely Underweight', color: '#D32F2F' },
  UW: { label: 'Underweight', color: '#F57C00' },
  Normal: NORMAL,
  OW: { label: 'Overweight', color: '#F9A825' },
  OB: { label: 'Obese', color: '#7B1FA2' },
  SSt: { label: 'Severely Stunted', color: '#4527A0' },
  St: { label: 'Stunted', color: '#1565C0' },
  Tall: { label: 'Tall', color: '#00897B' },
  SW: { label: 'Severely Wasted', color: '#B71C1C' },
  MW: { label: 'Moderately Wasted', color: '#E65100' },
};

function entry(code: string): StatusEntry | undefined {
  return Object.hasOwn(STATUS_TABLE, code) ? STATUS_TABLE[code] : undefined;
}

/** The label of a code in the status table, or null for a code outside it ("Pending" included). */
export function knownStatusLabel(code: string): string | null {
  return entry(code)?.label ?? null;
}

/** The label of a code; any code outside the table counts as "Normal". */
export function nutritionStatusLabel(code: string): string {
  return (entry(code) ?? NORMAL).label;
}

/** The colour of a code as a CSS colour text; any code outside the table has the "Normal" green. */
export function nutritionStatusColor(code: string): string {
  return (entry(code) ?? NORMAL).color;
}

const WEIGHT_FOR_AGE_SHOWN: ReadonlySet<string> = new Set(['SUW', 'UW', 'OW', 'OB']);

/**
 * The colour of a weight-for-age code where only the four codes off "Normal" stand out (a card's side
 * bar, the detail's header chip): every other code has the "Normal" green.
 */
export function weightForAgeColor(code: string): string {
  return nutritionStatusColor(WEIGHT_FOR_AGE_SHOWN.has(code) ? code : 'Normal');
}

// A register of the size the budgets name, the same on every run: a fixed-seed generator, so two
// runs (and the browser and Node figures) measure the same rows.
import type { Row } from '../server/store';

/** mulberry32: small, fast and deterministic; nothing here needs more. */
function prng(seed: number): () => number {
  // The state stays an unsigned 32-bit number. Each call adds an odd constant modulo 2^32, so the
  // state passes through all 2^32 values before it repeats.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain * would round them away once the
    // product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // >>> 0 makes the mixed bits unsigned before the division by 2^32, so the result is at least 0
    // and below 1. Every Math.floor(random() * n) here relies on that to stay within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Draws pick by index, so reordering or resizing this list renames children. Santos and Santiago
 * contain SEARCH's text when case is ignored: 2 names of 30, or about 667 last names in 10,000.
 */
const LAST_NAMES = [
  'Santos',
  'Reyes',
  'Cruz',
  'Bautista',
  'Ocampo',
  'Garcia',
  'Mendoza',
  'Torres',
  'Tomas',
  'Andrada',
  'Castillo',
  'Flores',
  'Villanueva',
  'Ramos',
  'Castro',
  'Rivera',
  'Aquino',
  'Navarro',
  'Salazar',
  'Mercado',
  'Dela Cruz',
  'Del Rosario',
  'Soriano',
  'Pascual',
  'Santiago',
  'Gonzales',
  'Lopez',
  'Manalo',
  'Domingo',
  'Valdez',
];
const FIRST_NAMES = [
  'Maria',
  'Jose',
  'Juan',
  'Ana',
  'Mark',
  'Angel',
  'Princess',
  'John',
  'Nathaniel',
  'Althea',
  'Gabriel',
  'Sofia',
  'Miguel',
  'Bea',
  'Rafael',
  'Isabel',
  'Carlo',
  'Jasmine',
  'Paolo',
  'Andrea',
];
/**
 * The repeats are weights: of ten equal chances Normal has five, UW two and the other three one
 * each. About 4,000 of 20,000 assessments come out UW.
 */
const STATUSES = ['Normal', 'Normal', 'Normal', 'Normal', 'Normal', 'UW', 'UW', 'SUW', 'OW', 'OB'];
export const BARANGAY_COUNT = 20;
export const BARANGAYS = Array.from({ length: BARANGAY_COUNT }, (_, i) => `Barangay ${i + 1}`);

/**
 * bench/run.ts spreads these keys as they are into the body of its seed request, so renaming one
 * changes that request.
 */
export interface Register {
  beneficiaries: Row[];
  assessments: Row[];
  barangays: string[];
}

function pick<T>(random: () => number, list: readonly T[]): T {
  // The list must not be empty: index 0 would then give undefined, which the cast hides from the
  // type checker.
  return list[Math.floor(random() * list.length)] as T;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** `children` children, each weighed `perChild` times (January and July of successive years). */
export function generateRegister(children = 10_000, perChild = 2, seed = 20250701): Register {
  // One generator feeds every drawn field, so the number and order of draws are part of the data:
  // an added or moved random() call changes what follows it. With the same seed and perChild, a
  // smaller register is the start of a larger one.
  const random = prng(seed);
  const beneficiaries: Row[] = [];
  const assessments: Row[] = [];
  let assessmentId = 0;
  for (let id = 1; id <= children; id++) {
    const lastName = pick(random, LAST_NAMES);
    const sex = random() < 0.5 ? 'Female' : 'Male';
    const birthYear = 2021 + Math.floor(random() * 4);
    const birthMonth = 1 + Math.floor(random() * 12);
    // Days stop at 28, so each date exists whatever the month.
    const birthDay = 1 + Math.floor(random() * 28);
    const barangay = pick(random, BARANGAYS);
    // Built from the id without a draw. For id 61: 61 % 6 = 1 gives month 02, 61 % 28 = 5 gives
    // day 06, 61 % 60 = 1 gives minute 01, so 2025-02-06T08:01:00.000.
    const stamp = `2025-0${1 + (id % 6)}-${pad(1 + (id % 28))}T08:${pad(id % 60)}:00.000`;
    // Properties are evaluated in the order written, so sorting these fields would reorder the
    // draws.
    beneficiaries.push({
      id,
      local_id: null,
      last_name: lastName,
      first_name: pick(random, FIRST_NAMES),
      middle_name: pick(random, LAST_NAMES),
      suffix: random() < 0.05 ? 'Jr.' : null,
      date_of_birth: `${birthYear}-${pad(birthMonth)}-${pad(birthDay)}`,
      sex,
      barangay,
      purok_zone: `Purok ${1 + Math.floor(random() * 7)}`,
      household_no: `HH-${String(1 + Math.floor(random() * 4000)).padStart(4, '0')}`,
      place_of_birth: 'Rural Health Unit',
      mother_name: `${pick(random, FIRST_NAMES)} ${lastName}`,
      father_name: `${pick(random, FIRST_NAMES)} ${lastName}`,
      guardian_name: null,
      guardian_relationship: null,
      contact_number: `09${String(Math.floor(random() * 1e9)).padStart(9, '0')}`,
      income_classification: random() < 0.6 ? 'Low' : 'Middle',
      household_monthly_income: Math.round(3000 + random() * 20000),
      income_source: 'Farming',
      philhealth_status: random() < 0.7 ? 'Member' : 'None',
      is_4ps_member: random() < 0.3 ? 1 : 0,
      nhts_pr_status: random() < 0.3 ? 'NHTS-PR' : null,
      is_pwd_household: random() < 0.05 ? 1 : 0,
      is_indigenous_people: random() < 0.1 ? 1 : 0,
      ip_group: null,
      source: 'OPT',
      validation_status: 'validated',
      submitted_at: null,
      submitted_by: null,
      created_at: stamp,
      updated_at: stamp,
    });
    for (let k = 0; k < perChild; k++) {
      assessmentId++;
      // Two assessments fill a year: k of 0 and 1 fall in January and July 2024, 2 and 3 in 2025.
      const year = 2024 + Math.floor(k / 2);
      const period = k % 2 === 0 ? 'January' : 'July';
      const month = period === 'January' ? 1 : 7;
      const date = `${year}-${pad(month)}-${pad(5 + Math.floor(random() * 20))}`;
      // Whole months, days ignored: born March 2022 and weighed July 2024 gives 24 + 4 = 28. A
      // child born after the assessment would get a negative age, so it is held at 0.
      const age = Math.max(0, (year - birthYear) * 12 + (month - birthMonth));
      assessments.push({
        id: assessmentId,
        local_id: null,
        local_beneficiary_id: null,
        beneficiary_id: id,
        assessment_date: date,
        age_in_months: age,
        weight_kg: Math.round((3 + age * 0.25 + random() * 3) * 10) / 10,
        height_cm: Math.round((50 + age * 0.9 + random() * 5) * 10) / 10,
        muac_cm: Math.round((11 + random() * 5) * 10) / 10,
        nutritional_status: pick(random, STATUSES),
        weight_for_age_zscore: Math.round((random() * 6 - 3) * 100) / 100,
        height_for_age_zscore: Math.round((random() * 6 - 3) * 100) / 100,
        hfa_status: 'Normal',
        wflh_zscore: Math.round((random() * 6 - 3) * 100) / 100,
        wflh_status: 'Normal',
        period,
        assessment_year: year,
        assessed_by: 'BNS',
        remarks: null,
        validation_status: 'validated',
        validated_by: null,
        validated_at: null,
        rejection_note: null,
        created_at: `${date}T09:00:00.000`,
        updated_at: `${date}T09:00:00.000`,
      });
    }
  }
  return { beneficiaries, assessments, barangays: BARANGAYS };
}

import { withFurtherDemo } from './demoFurther';
import { addReportHistory } from './demoReports';
import { withMnsDemo } from './mnsDemo';
import { BUILT_IN_PROGRAMS, demoUsers, type SeedData } from './seed';
import { COLLECTIONS, type Row } from './store';
import { addValidationDemo } from './validationDemo';
import { monthsBetween, weightBand, weightForAgeStatus, type WeightStatus } from './weightForAge';

/**
 * The children below live in the first three only; the last two are there as barangays without any
 * of these children.
 */
const DEMO_BARANGAYS = ['Barangay 1', 'Barangay 2', 'Barangay 3', 'Bagong Silang', 'San Isidro'];

/** Further programme beside the three built-in ones. */
const FURTHER_PROGRAM: Row = {
  id: 4,
  code: 'F1K',
  name: 'First 1000 Days',
  description: 'Counselling and feeding for mothers and infants',
  color: '#8E44AD',
  is_active: 1,
  sort_order: 4,
};

/**
 * What differs from child to child; demoSeed fills in the other columns of a beneficiary row. The
 * position in CHILDREN is part of the data: entry i gets the id 101 + i, and several steps in
 * demoSeed pick children by index or id. Add new children at the end, or those references move to
 * other children.
 */
interface Child {
  last: string;
  first: string;
  middle: string | null;
  sex: 'Male' | 'Female';
  barangay: string;
  /** The purok's own name: the screens write "Purok " before it. */
  purok: string;
  /** Age today, in months. */
  age: number;
  /** Weight-for-age status of the earlier and the latest weighing. */
  earlier: WeightStatus;
  /**
   * Also the starting point for last year's weighings, which addReportHistory derives from the
   * newest status.
   */
  latest: WeightStatus;
  mother: string;
  contact: string | null;
}

// prettier-ignore
const CHILDREN: Child[] = [
  { last: 'Dela Cruz', first: 'Juan', middle: 'Santos', sex: 'Male', barangay: 'Barangay 1', purok: 'Mabini', age: 14, earlier: 'Normal', latest: 'UW', mother: 'Maria Dela Cruz', contact: '09171234501' },
  { last: 'Reyes', first: 'Ana', middle: 'Lopez', sex: 'Female', barangay: 'Barangay 1', purok: 'Rizal', age: 26, earlier: 'UW', latest: 'Normal', mother: 'Liza Reyes', contact: '09171234502' },
  { last: 'Santos', first: 'Miguel', middle: null, sex: 'Male', barangay: 'Barangay 1', purok: 'Mabini', age: 38, earlier: 'SUW', latest: 'SUW', mother: 'Rosa Santos', contact: null },
  { last: 'Garcia', first: 'Bea', middle: 'Cruz', sex: 'Female', barangay: 'Barangay 1', purok: 'Sampaguita', age: 9, earlier: 'Normal', latest: 'Normal', mother: 'Joy Garcia', contact: '09171234504' },
  { last: 'Mendoza', first: 'Paolo', middle: 'Diaz', sex: 'Male', barangay: 'Barangay 1', purok: 'Rizal', age: 50, earlier: 'Normal', latest: 'OW', mother: 'Celia Mendoza', contact: '09171234505' },
  { last: 'Torres', first: 'Liza', middle: null, sex: 'Female', barangay: 'Barangay 1', purok: 'Sampaguita', age: 31, earlier: 'Normal', latest: 'Normal', mother: 'Nena Torres', contact: null },
  { last: 'Flores', first: 'Carlo', middle: 'Ramos', sex: 'Male', barangay: 'Barangay 1', purok: 'Mabini', age: 20, earlier: 'UW', latest: 'UW', mother: 'Tess Flores', contact: '09171234507' },
  { last: 'Bautista', first: 'Mara', middle: 'Perez', sex: 'Female', barangay: 'Barangay 2', purok: 'Mabini', age: 17, earlier: 'Normal', latest: 'SUW', mother: 'Gina Bautista', contact: '09171234508' },
  { last: 'Villanueva', first: 'Jose', middle: null, sex: 'Male', barangay: 'Barangay 2', purok: 'Rizal', age: 44, earlier: 'Normal', latest: 'Normal', mother: 'Amy Villanueva', contact: '09171234509' },
  { last: 'Ramos', first: 'Ella', middle: 'Cruz', sex: 'Female', barangay: 'Barangay 2', purok: 'Rizal', age: 7, earlier: 'Normal', latest: 'Normal', mother: 'Lorna Ramos', contact: null },
  { last: 'Castillo', first: 'Noel', middle: 'Aquino', sex: 'Male', barangay: 'Barangay 2', purok: 'Sampaguita', age: 56, earlier: 'OW', latest: 'OB', mother: 'Vilma Castillo', contact: '09171234511' },
  { last: 'Aquino', first: 'Rica', middle: null, sex: 'Female', barangay: 'Barangay 2', purok: 'Mabini', age: 23, earlier: 'UW', latest: 'Normal', mother: 'Dina Aquino', contact: '09171234512' },
  { last: 'Navarro', first: 'Ben', middle: 'Lim', sex: 'Male', barangay: 'Barangay 2', purok: 'Sampaguita', age: 35, earlier: 'Normal', latest: 'UW', mother: 'Susan Navarro', contact: '09171234513' },
  { last: 'Morales', first: 'Tina', middle: 'Go', sex: 'Female', barangay: 'Barangay 3', purok: 'Mabini', age: 12, earlier: 'Normal', latest: 'Normal', mother: 'Elena Morales', contact: '09171234514' },
  { last: 'Pascual', first: 'Leo', middle: null, sex: 'Male', barangay: 'Barangay 3', purok: 'Rizal', age: 29, earlier: 'SUW', latest: 'UW', mother: 'Carmen Pascual', contact: null },
  { last: 'Domingo', first: 'Joy', middle: 'Uy', sex: 'Female', barangay: 'Barangay 3', purok: 'Rizal', age: 41, earlier: 'Normal', latest: 'Normal', mother: 'Irene Domingo', contact: '09171234516' },
  { last: 'Salazar', first: 'Marco', middle: 'Tan', sex: 'Male', barangay: 'Barangay 3', purok: 'Mabini', age: 5, earlier: 'Normal', latest: 'Normal', mother: 'Grace Salazar', contact: '09171234517' },
  { last: 'Aguilar', first: 'Nina', middle: null, sex: 'Female', barangay: 'Barangay 3', purok: 'Sampaguita', age: 47, earlier: 'OW', latest: 'OW', mother: 'Rita Aguilar', contact: '09171234518' },
  { last: 'Gonzales', first: 'Rey', middle: 'Sy', sex: 'Male', barangay: 'Barangay 3', purok: 'Sampaguita', age: 18, earlier: 'Normal', latest: 'Normal', mother: 'Alma Gonzales', contact: null },
  { last: 'Rivera', first: 'Sofia', middle: 'Ong', sex: 'Female', barangay: 'Barangay 1', purok: 'Rizal', age: 3, earlier: 'Normal', latest: 'Normal', mother: 'Kris Rivera', contact: '09171234520' },
];

/** Illustrative z-scores that match each status; the stand-in never computes one. */
const ZSCORE: Record<WeightStatus, number> = { SUW: -3.3, UW: -2.4, Normal: -0.4, OW: 2.3, OB: 3.2 };

/**
 * Gives the UTC day. The dates made below are UTC midnights, so the local time zone cannot shift
 * them to a neighbouring day.
 */
function ymd(d: Date): string {
  return d.toISOString().slice(0, 10);
}

/**
 * Date.UTC accepts a day of zero or less and carries it into earlier months: 20 days before 15
 * June is day -5, which comes out as 26 May.
 */
function daysBefore(now: Date, days: number): Date {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - days));
}

/**
 * A negative month is carried into earlier years, so 14 months before June 2026 gives 10 April
 * 2025. The 10th exists in every month, so a short month cannot push the date into the next one.
 * Until the 10th of the current month, the last of those months is not yet complete.
 */
function monthsBefore(now: Date, months: number): Date {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - months, 10));
}

/** A weight inside the band of the wanted status, so the weight rule agrees with the seed. */
function weightFor(status: WeightStatus, age: number): number {
  // The middle three statuses take the midpoint between two limits, which stays clear of both
  // edges. With limits of 7 kg and 8 kg, say, UW gives 7.5 kg. The outer two have a limit on one
  // side only, so they step 0.4 kg below or 0.6 kg above it.
  const b = weightBand(age);
  const kg = {
    SUW: b.suwBelow - 0.4,
    UW: (b.suwBelow + b.uwBelow) / 2,
    Normal: (b.uwBelow + b.owAbove) / 2,
    OW: (b.owAbove + b.obAbove) / 2,
    OB: b.obAbove + 0.6,
  }[status];
  return Math.round(kg * 10) / 10;
}

/**
 * Makes one complete, validated weighing of a child. Fields in extra are spread last and so
 * replace the defaults. demoReports imports this function while this module imports demoReports;
 * the circle works because both sides use the imports only inside functions, after loading, so do
 * not call it at the top level over there.
 */
export function assessment(id: number, child: Row, date: Date, status: WeightStatus, extra: Row = {}): Row {
  const when = ymd(date);
  // An age that cannot be worked out counts as 0 months, so the weight can still be looked up.
  const age = monthsBetween(child.date_of_birth, when) ?? 0;
  const weight = weightFor(status, age);
  // The status is worked out again from the rounded weight, so the stored weight and status agree
  // under the weight rule. The z-score, arm circumference and weight-for-length status follow the
  // wanted status instead. Height is a simple line: at 14 months, 50 + 15.4 gives 65.4 cm. Months
  // count from 0, so a weighing from July on belongs to the July period and an earlier one to
  // January.
  return {
    id,
    local_id: null,
    local_beneficiary_id: null,
    beneficiary_id: child.id,
    assessment_date: when,
    age_in_months: age,
    weight_kg: weight,
    height_cm: Math.round((50 + age * 1.1) * 10) / 10,
    muac_cm: status === 'SUW' ? 11.2 : status === 'UW' ? 12.3 : 14.1,
    nutritional_status: weightForAgeStatus(weight, age),
    weight_for_age_zscore: ZSCORE[status],
    height_for_age_zscore: null,
    hfa_status: null,
    wflh_zscore: null,
    wflh_status: status === 'SUW' ? 'SW' : status === 'UW' ? 'MW' : 'Normal',
    period: date.getUTCMonth() >= 6 ? 'July' : 'January',
    assessment_year: date.getUTCFullYear(),
    assessed_by: 'Bea Scholar',
    remarks: null,
    validation_status: 'validated',
    validated_by: 2,
    validated_at: `${when}T09:00:00.000Z`,
    rejection_note: null,
    submitted_by: 5,
    submitted_by_name: 'Bea Scholar',
    validated_by_name: 'Nora Nutritionist',
    created_at: `${when}T08:00:00.000Z`,
    updated_at: `${when}T09:00:00.000Z`,
    ...extra,
  };
}

/** The seed of demo mode: one user of every role, twenty children in three barangays, programme records. */
export function demoSeed(password: string, now = new Date()): SeedData {
  const registeredAt = `${ymd(daysBefore(now, 400))}T08:00:00.000Z`;
  // Ids run from 101 to 120 in list order, and the tables below use them as plain numbers. The
  // remainders of i only spread values: every third child has income data, every second a
  // membership and every fourth the 4Ps mark.
  const beneficiaries: Row[] = CHILDREN.map((k, i) => ({
    id: 101 + i,
    local_id: null,
    last_name: k.last,
    first_name: k.first,
    middle_name: k.middle,
    suffix: null,
    date_of_birth: ymd(monthsBefore(now, k.age)),
    sex: k.sex,
    barangay: k.barangay,
    purok_zone: k.purok,
    household_no: `HH-${String(i + 1).padStart(3, '0')}`,
    place_of_birth: 'Rural Health Unit',
    mother_name: k.mother,
    father_name: null,
    guardian_name: null,
    guardian_relationship: null,
    contact_number: k.contact,
    income_classification: i % 3 === 0 ? 'Low Income' : null,
    household_monthly_income: i % 3 === 0 ? 8500 : null,
    income_source: i % 3 === 0 ? 'Farming' : null,
    philhealth_status: i % 2 === 0 ? 'Member' : null,
    is_4ps_member: i % 4 === 0 ? 1 : 0,
    nhts_pr_status: null,
    is_pwd_household: 0,
    is_indigenous_people: i === 14 ? 1 : 0,
    ip_group: i === 14 ? 'Mangyan' : null,
    source: 'Radoru',
    validation_status: 'validated',
    submitted_at: registeredAt,
    submitted_by: 5,
    submitted_by_name: 'Bea Scholar',
    validated_at: registeredAt,
    validated_by_name: 'Nora Nutritionist',
    rejection_note: null,
    created_at: registeredAt,
    updated_at: registeredAt,
    is_deleted: 0,
    deleted_at: null,
  }));

  // Two registrations wait for a validator, one was returned, one child is in the trash.
  Object.assign(beneficiaries[9], {
    validation_status: 'pending',
    submitted_by: 6,
    submitted_by_name: 'Ben Health Worker',
    validated_at: null,
    validated_by_name: null,
  });
  // The submitter stays user 5, while the other pending registration comes from user 6, so the two
  // waiting rows have different submitters.
  Object.assign(beneficiaries[19], {
    validation_status: 'pending',
    validated_at: null,
    validated_by_name: null,
  });
  Object.assign(beneficiaries[16], {
    validation_status: 'rejected',
    rejection_note: 'Please check the date of birth.',
  });
  // The update time moves together with the deletion, so the row's last change is the moment it
  // was trashed.
  const trashedAt = `${ymd(daysBefore(now, 3))}T10:00:00.000Z`;
  Object.assign(beneficiaries[18], { is_deleted: 1, deleted_at: trashedAt, updated_at: trashedAt });

  const assessments: Row[] = [];
  // Each child has two ids set aside, odd for the earlier weighing and even for the latest: index
  // 12 gets 1025 and 1026. The earlier row goes in first, because addReportHistory walks the list
  // and lets the last row of a child decide its status.
  beneficiaries.forEach((child, i) => {
    const k = CHILDREN[i];
    // The earlier weighing lies 190 days back, a little over six months, so a younger child would
    // have been weighed before birth.
    if (k.age >= 6) assessments.push(assessment(1001 + 2 * i, child, daysBefore(now, 190), k.earlier));
    // The added index spreads the latest weighings over 20 to 39 days ago, one child a day.
    assessments.push(assessment(1002 + 2 * i, child, daysBefore(now, 20 + i), k.latest));
  });
  // The latest weighing of one child still waits for a validator.
  Object.assign(
    assessments.find((a) => a.id === 1026)!,
    { validation_status: 'pending', validated_at: null, validated_by: null, validated_by_name: null },
  );

  // The enrolments below take this as their cycle year even when their start date, counted back
  // from today, falls in the year before.
  const year = now.getUTCFullYear();
  const enrolled = ymd(daysBefore(now, 75));
  // The cases fit the weighings above: 103 and 108 are SUW at their latest weighing and still
  // active, while 102 went from UW to Normal and has completed, with a gain from 9.4 to 10.9 kg.
  const dspEnrollments: Row[] = [
    {
      id: 1,
      beneficiary_id: 103,
      status: 'Active',
      enrollment_date: enrolled,
      cycle_year: year,
      intervention_type: 'Therapeutic Feeding',
      pre_weight_kg: 9.1,
      post_weight_kg: null,
      end_date: null,
      notes: 'Referred after weighing',
    },
    {
      id: 2,
      beneficiary_id: 108,
      status: 'Active',
      enrollment_date: enrolled,
      cycle_year: year,
      intervention_type: 'Supplementary Feeding',
      pre_weight_kg: 6.4,
      post_weight_kg: null,
      end_date: null,
      notes: null,
    },
    {
      id: 3,
      beneficiary_id: 102,
      status: 'Completed',
      enrollment_date: ymd(daysBefore(now, 160)),
      cycle_year: year,
      intervention_type: 'Supplementary Feeding',
      pre_weight_kg: 9.4,
      post_weight_kg: 10.9,
      end_date: ymd(daysBefore(now, 40)),
      notes: 'Recovered',
    },
  ];
  // A null weight makes a visit without results: height, arm circumference, status and the person
  // who did it become null as well. The child's id is taken from the enrolment, so the two cannot
  // disagree.
  const visit = (id: number, enrollment: Row, daysAgo: number, weight: number | null): Row => ({
    id,
    enrollment_id: enrollment.id,
    beneficiary_id: enrollment.beneficiary_id,
    monitoring_date: ymd(daysBefore(now, daysAgo)),
    weight_kg: weight,
    height_cm: weight === null ? null : 88.5,
    muac_cm: weight === null ? null : 12.1,
    nutritional_status: weight === null ? null : 'UW',
    remarks: null,
    monitored_by: weight === null ? null : 'Bea Scholar',
    validation_status: 'validated',
    validated_at: null,
    validated_by_name: null,
    rejection_note: null,
    submitted_by: 5,
    created_at: `${ymd(daysBefore(now, daysAgo))}T08:00:00.000Z`,
  });
  // The visits lie inside their enrolments. The first enrolment started 75 days ago and is visited
  // 45 and 16 days ago; the completed one ran from 160 to 40 days ago and is visited at 100.
  const dspMonitoring: Row[] = [
    visit(1, dspEnrollments[0], 45, 9.4),
    visit(2, dspEnrollments[0], 16, null),
    visit(3, dspEnrollments[1], 5, null),
    visit(4, dspEnrollments[2], 100, 10.1),
  ];

  // The result is not used, so what this step contributes has to go into the three arrays passed
  // to it, before the seed is put together from them.
  addValidationDemo({ beneficiaries, assessments, dspMonitoring });

  // The year follows the distribution date, unlike the cycle year of the feeding enrolments. On 1
  // March 2026, a round 150 days ago falls on 2 October 2025 and counts for 2025.
  const round = (id: number, childId: number, name: string, daysAgo: number, capsule: string): Row => ({
    id,
    beneficiary_id: childId,
    round: name,
    year: daysBefore(now, daysAgo).getUTCFullYear(),
    distribution_date: ymd(daysBefore(now, daysAgo)),
    capsule_color: capsule,
  });

  // The inner call runs first: withMnsDemo receives the collections, and its result goes into the
  // seed that withFurtherDemo extends.
  const seed = withFurtherDemo(now, {
    users: demoUsers(password),
    barangays: DEMO_BARANGAYS,
    programs: [...BUILT_IN_PROGRAMS, FURTHER_PROGRAM],
    beneficiaries,
    assessments,
    collections: withMnsDemo(now, {
      [COLLECTIONS.dspEnrollments]: dspEnrollments,
      [COLLECTIONS.dspMonitoring]: dspMonitoring,
      [COLLECTIONS.vitaminA]: [
        round(1, 101, 'Round 1', 150, 'Red'),
        round(2, 104, 'Round 1', 150, 'Blue'),
        round(3, 101, 'Round 2', 30, 'Red'),
      ],
      [COLLECTIONS.mnp]: [
        {
          id: 1,
          beneficiary_id: 104,
          age_group: '6-11 months',
          date_given: ymd(daysBefore(now, 60)),
          sachets_distributed: 30,
        },
      ],
      [COLLECTIONS.lnsSq]: [
        {
          id: 1,
          beneficiary_id: 107,
          age_group: '6-23 months',
          date_given: ymd(daysBefore(now, 50)),
          weight_kg: 8.9,
          sachets_distributed: 30,
        },
      ],
    }),
  });
  // Has to come last, since it reads the seed's beneficiaries and newest statuses and then
  // replaces the assessment list on this same object. Its ids start at 9001, clear of the 1001 to
  // 1040 used above.
  addReportHistory(seed, now);
  return seed;
}

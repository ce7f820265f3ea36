/*
 * Pins how a beneficiary record becomes an immutable BeneficiaryModel and what its getters derive
 * from it. Most cases go through `make`, which lays a few keys over a small valid row, so a table
 * entry shows just the input under test. The parsing cases cover defaults, lenient numbers and the
 * TypeErrors for wrong kinds; the later groups cover names, ages and validation state. Only the
 * age group replaces the clock, because those getters read today's date themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BeneficiaryModel, titleCase } from './BeneficiaryModel';

/**
 * Has no flag, income or validation keys, so a test that adds none sees the reader's defaults for
 * them.
 */
const base = { id: 1, last_name: 'Cruz', first_name: 'Ana', date_of_birth: '2023-05-10' };
/**
 * Later keys win in the spread, and an explicit null or undefined wins too: `make({ id: undefined
 * })` reads as id 0, not 1.
 */
const make = (extra: Record<string, unknown>) => BeneficiaryModel.fromJson({ ...base, ...extra });

describe('BeneficiaryModel.fromJson', () => {
  it('reads a full local row, field by field', () => {
    const b = BeneficiaryModel.fromJson({
      id: 1712345678901,
      last_name: 'Dela Cruz',
      first_name: 'Juan',
      middle_name: 'Santos',
      suffix: 'Jr',
      date_of_birth: '2022-03-15',
      sex: 'Male',
      place_of_birth: 'Ormoc',
      barangay: 'Poblacion',
      purok_zone: 'Purok 2',
      household_no: 'HH-12',
      mother_name: 'Maria',
      father_name: 'Jose',
      guardian_name: null,
      guardian_relationship: null,
      contact_number: '09171234567',
      philhealth_status: 'Member',
      is_4ps_member: 1,
      nhts_pr_status: 'Poor',
      income_classification: 'Low',
      household_monthly_income: 8500.5,
      income_source: 'Farming',
      is_pwd_household: 0,
      is_indigenous_people: '1',
      ip_group: 'Mamanwa',
      source: 'mobile',
      local_id: '8d3f7b0e-4c1a-4b5e-9f2d-1a2b3c4d5e6f',
      validation_status: 'pending',
      latest_status: 'UW',
      created_at: '2025-01-01T00:00:00',
      updated_at: null,
      submitted_at: '2025-01-02T00:00:00Z',
      latest_assessment_date: '2025-01-03',
      latest_weight_kg: '9.5',
      latest_zscore: -2.1,
      is_synced: 0,
      awaits_first_push: 1,
    });
    // The spread copies the instance's own fields and leaves out prototype getters such as
    // displayName. An extra field with a value fails the comparison as well, so the dates read but
    // not kept, the weight, the z-score and the raw sync flags must not turn up on the model.
    expect({ ...b }).toEqual({
      id: 1712345678901,
      lastName: 'Dela Cruz',
      firstName: 'Juan',
      middleName: 'Santos',
      suffix: 'Jr',
      dateOfBirth: '2022-03-15',
      sex: 'Male',
      placeOfBirth: 'Ormoc',
      barangay: 'Poblacion',
      purokZone: 'Purok 2',
      householdNo: 'HH-12',
      motherName: 'Maria',
      fatherName: 'Jose',
      guardianName: null,
      guardianRelationship: null,
      contactNumber: '09171234567',
      philhealthStatus: 'Member',
      is4psMember: 1,
      nhtsPrStatus: 'Poor',
      incomeClassification: 'Low',
      householdMonthlyIncome: 8500.5,
      incomeSource: 'Farming',
      isPwdHousehold: 0,
      isIndigenousPeople: 1,
      ipGroup: 'Mamanwa',
      source: 'mobile',
      localId: '8d3f7b0e-4c1a-4b5e-9f2d-1a2b3c4d5e6f',
      validationStatus: 'pending',
      latestStatus: 'UW',
      hasTemporaryId: true,
    });
  });

  // The id is the device's own until a push gives the row the server's.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['made on the device, not pushed', { local_id: 'l-1', is_synced: 0, awaits_first_push: 1 }, true],
    ['the same with the flag as text', { local_id: 'l-1', is_synced: '0', awaits_first_push: '1' }, true],
    ['pushed: the server id, synced', { local_id: 'l-1', is_synced: 1 }, false],
    ['pushed, then edited on the device', { local_id: 'l-1', is_synced: 0, awaits_first_push: 0 }, false],
    ['a server record, which has no flag', { local_id: 'l-1' }, false],
    ['pulled and edited on the device', { local_id: null, is_synced: 0 }, false],
    ['an empty local_id', { local_id: '', is_synced: 0 }, false],
  ])('hasTemporaryId: %s', (_name, extra, expected) => {
    // The result follows awaits_first_push alone, which must read as 1. The table varies local_id
    // and is_synced to show that neither decides: a pushed row edited again is unsynced but has a
    // server id.
    expect(make(extra).hasTemporaryId).toBe(expected);
  });

  it('gives the defaults for an empty record', () => {
    const b = BeneficiaryModel.fromJson({});
    expect([b.id, b.lastName, b.firstName, b.dateOfBirth, b.sex, b.barangay]).toEqual([
      0,
      '',
      '',
      '',
      '',
      '',
    ]);
    expect([b.is4psMember, b.isPwdHousehold, b.isIndigenousPeople]).toEqual([0, 0, 0]);
    // A missing optional field gives null, while the required texts above fall back to an empty
    // string.
    expect([b.middleName, b.householdMonthlyIncome, b.validationStatus, b.latestStatus]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([
    [17, 17],
    ['17', 17],
    [' 17 ', 17],
    [undefined, 0],
    [null, 0],
    [42.5, 0],
    ['42.5', 0],
    ['17.0', 0],
    ['abc', 0],
    [true, 0],
  ])('"id" %j gives %i', (id, expected) => {
    // An unreadable id gives the fallback 0 instead of failing. Nothing is rounded, and "17.0"
    // counts as unreadable although its value is whole.
    expect(make({ id }).id).toBe(expected);
  });

  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [true, 0],
    ['yes', 0],
    [null, 0],
  ])('"is_4ps_member" %j gives %i', (flag, expected) => {
    // Flags pass through the same integer reader as the id, so a boolean true is unreadable and
    // gives 0, not 1.
    expect(make({ is_4ps_member: flag }).is4psMember).toBe(expected);
  });

  it.each([
    ['15000', 15000],
    ['8500.75', 8500.75],
    [12000, 12000],
    [42.5, 42.5],
    ['', null],
    ['₱5,000', null],
    [null, null],
    [true, null],
  ])('"household_monthly_income" %j gives %j', (income, expected) => {
    // Unreadable income is null, not 0, which keeps "not known" apart from "no income". Text is
    // read whole or not at all: "₱5,000" is not cut down to 5000.
    expect(make({ household_monthly_income: income }).householdMonthlyIncome).toBe(expected);
  });

  it('takes the unkept numbers leniently', () => {
    // The model never looks at these two keys, so no value under them can stop a child from
    // loading. The unkept date keys are stricter, as the next table shows.
    expect(() => make({ latest_weight_kg: 'heavy', latest_zscore: true })).not.toThrow();
  });

  it.each([
    ['contact_number', 9171234567],
    ['last_name', 5],
    ['first_name', ['Ana']],
    ['date_of_birth', 20230510],
    ['middle_name', false],
    ['validation_status', { s: 'pending' }],
    ['latest_status', 1],
    ['created_at', 1735689600],
    ['submitted_at', true],
    ['latest_assessment_date', 20250103],
  ])('fails when "%s" is not a text (%j)', (key, value) => {
    // The call sits inside an arrow function so that the throw reaches the matcher instead of
    // ending the test.
    expect(() => make({ [key]: value })).toThrow(TypeError);
  });

  // The cases are not all arrays, so Vitest passes `[base]` whole instead of spreading it. It
  // needs a check of its own in the reader, because `typeof` calls an array an object too.
  it.each([null, 'x', 5, [base]])('fails on a record that is not an object: %j', (json) => {
    expect(() => BeneficiaryModel.fromJson(json)).toThrow(TypeError);
  });

  it('cannot be changed once made', () => {
    const b = make({});
    expect(() => {
      // The cast gets past `readonly`, which exists only for the type checker. What throws at run
      // time is the assignment to a frozen object in strict module code.
      (b as unknown as { lastName: string }).lastName = 'Changed';
    }).toThrow(TypeError);
  });
});

describe('names', () => {
  it.each([
    ['mary-ann', 'Mary-ann'],
    ["o'brien", "O'brien"],
    ['DELA  CRUZ', 'Dela  Cruz'],
    [' ana', ' Ana'],
    ['ñoño', 'Ñoño'],
    ['', ''],
  ])('titleCase(%j) is %j', (text, expected) => {
    // Splitting on one blank turns doubled or leading blanks into empty pieces, and joining
    // restores them: "DELA  CRUZ" becomes "Dela", "" and "Cruz", then "Dela  Cruz".
    expect(titleCase(text)).toBe(expected);
  });

  it.each([
    [{ last_name: 'ABC DEF', first_name: 'ghi', middle_name: 'jkl', suffix: 'jr' }, 'Abc Def, Ghi J. JR'],
    [{ last_name: 'cruz', first_name: 'ana', middle_name: '', suffix: '' }, 'Cruz, Ana'],
    [{ last_name: 'cruz', first_name: 'ana', middle_name: null, suffix: null }, 'Cruz, Ana'],
    [{ last_name: 'cruz', first_name: 'ana', middle_name: 'reyes', suffix: null }, 'Cruz, Ana R.'],
    [{ last_name: 'cruz', first_name: 'ana', middle_name: null, suffix: 'iii' }, 'Cruz, Ana III'],
    [{ last_name: 'santos', first_name: 'mary-ann' }, 'Santos, Mary-ann'],
  ])('displayName of %j is %j', (names, expected) => {
    // The middle name shrinks to an initial and the suffix is raised whole, so "jkl" and "jr" end
    // up as "J. JR". Empty and null parts are treated alike and leave no stray blank or full stop.
    expect(make(names).displayName).toBe(expected);
  });

  it.each([
    [{ first_name: 'juan', last_name: 'dela cruz' }, 'JD'],
    [{ first_name: '', last_name: 'cruz' }, 'C'],
    [{ first_name: 'ana', last_name: '' }, 'A'],
    [{ first_name: '', last_name: '' }, ''],
  ])('initials of %j are %j', (names, expected) => {
    // One letter per field, not per word: "juan" and "dela cruz" give "JD", without a C.
    expect(make(names).initials).toBe(expected);
  });
});

describe('age today', () => {
  beforeEach(() => {
    // Only Date is replaced; timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The second column is a local date as year, month and day, with months counted from 1.
  it.each([
    ['2020-01-31', [2025, 2, 1], 61, 5],
    ['2020-02-01', [2025, 1, 31], 59, 4],
    ['2024-12-31', [2025, 1, 1], 1, 0],
    ['2024-06-15', [2025, 6, 14], 12, 0],
    ['2024-06-15', [2025, 6, 15], 12, 1],
    ['2025-08-01', [2025, 6, 1], -2, -1],
    ['2020-01-31T00:00:00Z', [2025, 1, 31], 60, 5],
    ['not a date', [2025, 6, 1], 0, 0],
    ['', [2025, 6, 1], 0, 0],
  ])('born %s, on %j: %i months, %i years', (dob, [y, m, d], months, years) => {
    // Late in the local evening, when the UTC date may already be the next day.
    vi.setSystemTime(new Date(y, m - 1, d, 23, 30));
    const b = make({ date_of_birth: dob });
    // The getters read the clock when called, so it must be set before this line. Months compare
    // calendar months and ignore the day, while years wait for the birthday: from 2024-06-15 to
    // 2025-06-14 is 12 months but 0 years. A future birth gives negative figures, and an
    // unreadable one gives 0.
    expect([b.ageInMonths, b.ageInYears]).toEqual([months, years]);
  });
});

describe('validation status', () => {
  it.each([
    ['pending', true, false],
    ['rejected', false, true],
    ['validated', false, false],
    ['Pending', false, false],
    [null, false, false],
  ])('%j', (status, pending, rejected) => {
    const b = make({ validation_status: status });
    // The two flags are not opposites: "validated", null and the wrongly cased "Pending" make both
    // false.
    expect([b.isPendingValidation, b.isRejected]).toEqual([pending, rejected]);
  });
});

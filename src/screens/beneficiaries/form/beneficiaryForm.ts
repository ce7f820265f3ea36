import { ageInMonths, parseCalendarDate, toDateText } from '../../../lib/dates';
import { formatDouble, parseDecimal } from '../../../lib/numbers';
import { MAX_AGE_IN_MONTHS, titleCase, type BeneficiaryModel } from '../../../models/BeneficiaryModel';
import { localTimestampText } from '../../../lib/dates';

/** What the registration and edit form holds while the user types. */
export interface BeneficiaryFormValues {
  lastName: string;
  firstName: string;
  middleName: string;
  suffix: string;
  placeOfBirth: string;
  purok: string;
  householdNo: string;
  motherName: string;
  fatherName: string;
  guardianName: string;
  guardianRelationship: string;
  contactNumber: string;
  income: string;
  incomeSource: string;
  sex: string | null;
  barangay: string | null;
  dateOfBirth: Date | null;
  philhealthStatus: string | null;
  nhtsPrStatus: string | null;
  incomeClassification: string | null;
  /** The IP group field's text as typed. */
  ipGroup: string;
  is4psMember: boolean;
  isPwdHousehold: boolean;
  isIndigenousPeople: boolean;
}

export type BodyValue = string | number | null;
export type BeneficiaryBody = Record<string, BodyValue>;

export const PHILHEALTH_STATUSES = ['Active', 'Inactive', 'None'] as const;
export const NHTS_PR_STATUSES = ['Poor', 'Near Poor', 'Not Poor', 'Not assessed'] as const;
export const INCOME_CLASSIFICATIONS = ['Poor', 'Low Income', 'Middle Income', 'High Income'] as const;

export const OVER_AGE_MESSAGE = 'Beneficiary is over 59 months old and cannot be registered.';

/** The form's starting values: the edited child's, or all empty for a registration. */
export function initialFormValues(child: BeneficiaryModel | null): BeneficiaryFormValues {
  const t = (v: string | null | undefined) => v ?? '';
  const dob = child && child.dateOfBirth !== '' ? parseCalendarDate(child.dateOfBirth) : null;
  return {
    lastName: t(child?.lastName),
    firstName: t(child?.firstName),
    middleName: t(child?.middleName),
    suffix: t(child?.suffix),
    placeOfBirth: t(child?.placeOfBirth),
    purok: t(child?.purokZone),
    householdNo: t(child?.householdNo),
    motherName: t(child?.motherName),
    fatherName: t(child?.fatherName),
    guardianName: t(child?.guardianName),
    guardianRelationship: t(child?.guardianRelationship),
    contactNumber: t(child?.contactNumber),
    income:
      child?.householdMonthlyIncome !== null && child?.householdMonthlyIncome !== undefined
        ? formatDouble(child.householdMonthlyIncome)
        : '',
    incomeSource: t(child?.incomeSource),
    sex: child && child.sex !== '' ? child.sex : null,
    barangay: child && child.barangay !== '' ? child.barangay : null,
    dateOfBirth: dob,
    philhealthStatus: child?.philhealthStatus ?? null,
    nhtsPrStatus: child?.nhtsPrStatus ?? null,
    incomeClassification: child?.incomeClassification ?? null,
    ipGroup: t(child?.ipGroup),
    is4psMember: child?.is4psMember === 1,
    isPwdHousehold: child?.isPwdHousehold === 1,
    isIndigenousPeople: child?.isIndigenousPeople === 1,
  };
}

function orNull(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

/** Each blank-separated word with a capital first letter and the rest in lower case; blanks kept. */
export function recasePurok(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : titleCase(t);
}

export interface FieldErrors {
  lastName?: string;
  firstName?: string;
  barangay?: string;
  income?: string;
}

export const INCOME_NOT_A_NUMBER = 'Enter a number, e.g. 1500.50';

/** Why a save cannot go ahead: messages under fields, or one message for a snack bar. */
export type SaveBlock = { fields: FieldErrors } | { message: string };

/**
 * The checks before a save, in their order; the first that fails decides. `barangayChoices` is the
 * number of names offered (two or more make it a drop-down with its own field check).
 */
export function checkBeforeSave(
  values: BeneficiaryFormValues,
  options: { isEdit: boolean; barangayChoices: number; today: Date },
): SaveBlock | null {
  const fields: FieldErrors = {};
  if (values.lastName.trim() === '') fields.lastName = 'Last Name is required';
  if (values.firstName.trim() === '') fields.firstName = 'First Name is required';
  if (options.barangayChoices >= 2 && values.barangay === null) fields.barangay = 'Barangay is required';
  // Sent as null, a mistyped income ("1,600") would erase the stored one without a word.
  if (values.income.trim() !== '' && parseDecimal(values.income) === null)
    fields.income = INCOME_NOT_A_NUMBER;
  if (Object.keys(fields).length > 0) return { fields };
  if (values.dateOfBirth === null) return { message: 'Date of birth is required' };
  if (values.sex === null) return { message: 'Sex is required' };
  if (values.barangay === null || values.barangay === '') return { message: 'Barangay is required' };
  if (!options.isEdit && ageInMonths(values.dateOfBirth, options.today) > MAX_AGE_IN_MONTHS) {
    return { message: OVER_AGE_MESSAGE };
  }
  return null;
}

/** Values that passed the checks. */
export type CheckedValues = BeneficiaryFormValues & { dateOfBirth: Date; sex: string; barangay: string };

export function isChecked(values: BeneficiaryFormValues): values is CheckedValues {
  return values.dateOfBirth !== null && values.sex !== null && values.barangay !== null;
}

/** The request body of a registration or an edit; every key always present, in this order. */
export function buildBeneficiaryBody(v: CheckedValues): BeneficiaryBody {
  const ipGroup = v.isIndigenousPeople ? orNull(v.ipGroup) : null;
  return {
    last_name: v.lastName.trim(),
    first_name: v.firstName.trim(),
    middle_name: orNull(v.middleName),
    suffix: orNull(v.suffix),
    date_of_birth: toDateText(v.dateOfBirth),
    sex: v.sex,
    place_of_birth: orNull(v.placeOfBirth),
    barangay: v.barangay,
    purok_zone: recasePurok(v.purok),
    household_no: orNull(v.householdNo),
    mother_name: orNull(v.motherName),
    father_name: orNull(v.fatherName),
    guardian_name: orNull(v.guardianName),
    guardian_relationship: orNull(v.guardianRelationship),
    contact_number: orNull(v.contactNumber),
    philhealth_status: v.philhealthStatus,
    is_4ps_member: v.is4psMember ? 1 : 0,
    nhts_pr_status: v.nhtsPrStatus,
    income_classification: v.incomeClassification,
    // Empty gives null; anything else was checked to be a number.
    household_monthly_income: parseDecimal(v.income.trim()),
    income_source: orNull(v.incomeSource),
    is_pwd_household: v.isPwdHousehold ? 1 : 0,
    is_indigenous_people: v.isIndigenousPeople ? 1 : 0,
    ip_group: ipGroup,
    source: 'Radoru',
  };
}

/** A registration kept on the device until the next push: a temporary id, a local id, pending. */
export function deviceRegistrationRow(body: BeneficiaryBody, now: Date, localId: string): BeneficiaryBody {
  const stamp = localTimestampText(now);
  return {
    ...body,
    id: now.getTime(),
    local_id: localId,
    created_at: stamp,
    updated_at: stamp,
    validation_status: 'pending',
  };
}

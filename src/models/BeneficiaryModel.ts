import { ageInMonths, completedYears, parseCalendarDate } from '../lib/dates';
import { asRecord, awaitsFirstPush, integer, optionalDecimal, optionalText, text } from './recordReaders';

/** A child counts as aged out above this many months. */
export const MAX_AGE_IN_MONTHS = 59;

/** The first character (a whole code point, not half of a surrogate pair) and the rest. */
function splitFirst(s: string): [string, string] {
  const first = String.fromCodePoint(s.codePointAt(0) ?? 0);
  return s.length === 0 ? ['', ''] : [first, s.slice(first.length)];
}

/**
 * Title case: lower case, then each piece between single blanks starts in upper case. Double blanks
 * survive as empty pieces; hyphens and apostrophes start no new word ("mary-ann" gives "Mary-ann").
 */
export function titleCase(s: string): string {
  return s
    .toLowerCase()
    .split(' ')
    .map((piece) => {
      const [first, rest] = splitFirst(piece);
      return first.toUpperCase() + rest;
    })
    .join(' ');
}

/** One child of the register, read from a server record or a local row. Immutable. */
export class BeneficiaryModel {
  private constructor(
    readonly id: number,
    readonly lastName: string,
    readonly firstName: string,
    readonly middleName: string | null,
    readonly suffix: string | null,
    readonly dateOfBirth: string,
    readonly sex: string,
    readonly placeOfBirth: string | null,
    readonly barangay: string,
    readonly purokZone: string | null,
    readonly householdNo: string | null,
    readonly motherName: string | null,
    readonly fatherName: string | null,
    readonly guardianName: string | null,
    readonly guardianRelationship: string | null,
    readonly contactNumber: string | null,
    readonly philhealthStatus: string | null,
    readonly is4psMember: number,
    readonly nhtsPrStatus: string | null,
    readonly incomeClassification: string | null,
    readonly householdMonthlyIncome: number | null,
    readonly incomeSource: string | null,
    readonly isPwdHousehold: number,
    readonly isIndigenousPeople: number,
    readonly ipGroup: string | null,
    readonly source: string | null,
    readonly localId: string | null,
    readonly validationStatus: string | null,
    /** Status code of the child's latest assessment; only local rows carry it. */
    readonly latestStatus: string | null,
    /** Made on the device and not pushed yet: `id` is temporary, unknown to the server. */
    readonly hasTemporaryId: boolean,
  ) {
    Object.freeze(this);
  }

  /** Fails with a TypeError when a text field holds another kind of value. */
  static fromJson(json: unknown): BeneficiaryModel {
    const j = asRecord(json, 'beneficiary');
    // Read but not kept: still checked, so that a malformed record fails here and not later.
    for (const key of ['created_at', 'updated_at', 'submitted_at', 'latest_assessment_date']) {
      optionalText(j, key);
    }
    return new BeneficiaryModel(
      integer(j, 'id', 0),
      text(j, 'last_name', ''),
      text(j, 'first_name', ''),
      optionalText(j, 'middle_name'),
      optionalText(j, 'suffix'),
      text(j, 'date_of_birth', ''),
      text(j, 'sex', ''),
      optionalText(j, 'place_of_birth'),
      text(j, 'barangay', ''),
      optionalText(j, 'purok_zone'),
      optionalText(j, 'household_no'),
      optionalText(j, 'mother_name'),
      optionalText(j, 'father_name'),
      optionalText(j, 'guardian_name'),
      optionalText(j, 'guardian_relationship'),
      optionalText(j, 'contact_number'),
      optionalText(j, 'philhealth_status'),
      integer(j, 'is_4ps_member', 0),
      optionalText(j, 'nhts_pr_status'),
      optionalText(j, 'income_classification'),
      optionalDecimal(j, 'household_monthly_income'),
      optionalText(j, 'income_source'),
      integer(j, 'is_pwd_household', 0),
      integer(j, 'is_indigenous_people', 0),
      optionalText(j, 'ip_group'),
      optionalText(j, 'source'),
      optionalText(j, 'local_id'),
      optionalText(j, 'validation_status'),
      optionalText(j, 'latest_status'),
      awaitsFirstPush(j),
    );
  }

  /** "Last, First M. SUFFIX", the names title-cased. */
  get displayName(): string {
    let name = `${titleCase(this.lastName)}, ${titleCase(this.firstName)}`;
    if (this.middleName) name += ` ${splitFirst(this.middleName)[0].toUpperCase()}.`;
    if (this.suffix) name += ` ${this.suffix.toUpperCase()}`;
    return name;
  }

  /** First letters of the first and last names; an empty name adds nothing. */
  get initials(): string {
    return (splitFirst(this.firstName)[0] + splitFirst(this.lastName)[0]).toUpperCase();
  }

  /** Age in months today; 0 when the date of birth does not parse. */
  get ageInMonths(): number {
    const birth = parseCalendarDate(this.dateOfBirth);
    return birth ? ageInMonths(birth, new Date()) : 0;
  }

  /** Completed years today; 0 when the date of birth does not parse. */
  get ageInYears(): number {
    const birth = parseCalendarDate(this.dateOfBirth);
    return birth ? completedYears(birth, new Date()) : 0;
  }

  get isPendingValidation(): boolean {
    return this.validationStatus === 'pending';
  }

  get isRejected(): boolean {
    return this.validationStatus === 'rejected';
  }
}

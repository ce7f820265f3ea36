import { formatFixed } from '../lib/numbers';
import { asRecord, awaitsFirstPush, integer, optionalDecimal, optionalText, text } from './recordReaders';

/** The two yearly weighing periods. */
export type AssessmentPeriod = 'January' | 'July';

/** An assessment dated July to December belongs to "July", January to June to "January", of its year. */
export function weighingPeriod(date: Date): { period: AssessmentPeriod; year: number } {
  return { period: date.getMonth() >= 6 ? 'July' : 'January', year: date.getFullYear() };
}

function zscoreText(z: number | null): string {
  return z === null ? '—' : formatFixed(z, 2);
}

/** One anthropometric assessment, read from a server record or a local row. Immutable. */
export class AssessmentModel {
  private constructor(
    readonly id: number,
    readonly beneficiaryId: number,
    readonly assessmentDate: string,
    readonly ageInMonths: number,
    readonly weightKg: number,
    readonly heightCm: number | null,
    readonly muacCm: number | null,
    readonly nutritionalStatus: string,
    readonly weightForAgeZscore: number | null,
    readonly heightForAgeZscore: number | null,
    readonly hfaStatus: string | null,
    readonly wflhZscore: number | null,
    readonly wflhStatus: string | null,
    readonly validationStatus: string | null,
    readonly period: string,
    readonly assessmentYear: number,
    readonly assessedBy: string | null,
    readonly remarks: string | null,
    /** The child's names, from a join; absent on bare assessment rows. */
    readonly lastName: string | null,
    readonly firstName: string | null,
    readonly localId: string | null,
    readonly localBeneficiaryId: string | null,
    /** Made on the device and not pushed yet: `id` is temporary, unknown to the server. */
    readonly hasTemporaryId: boolean,
  ) {
    Object.freeze(this);
  }

  /** Fails with a TypeError when a text field holds another kind of value. */
  static fromJson(json: unknown): AssessmentModel {
    const j = asRecord(json, 'assessment');
    // Read but not kept.
    optionalText(j, 'created_at');
    optionalText(j, 'barangay');
    return new AssessmentModel(
      integer(j, 'id', 0),
      integer(j, 'beneficiary_id', 0),
      text(j, 'assessment_date', ''),
      integer(j, 'age_in_months', 0),
      optionalDecimal(j, 'weight_kg') ?? 0,
      optionalDecimal(j, 'height_cm'),
      optionalDecimal(j, 'muac_cm'),
      text(j, 'nutritional_status', 'Normal'),
      optionalDecimal(j, 'weight_for_age_zscore'),
      optionalDecimal(j, 'height_for_age_zscore'),
      optionalText(j, 'hfa_status'),
      optionalDecimal(j, 'wflh_zscore'),
      optionalText(j, 'wflh_status'),
      optionalText(j, 'validation_status'),
      text(j, 'period', 'January'),
      integer(j, 'assessment_year', new Date().getFullYear()),
      optionalText(j, 'assessed_by'),
      optionalText(j, 'remarks'),
      optionalText(j, 'last_name'),
      optionalText(j, 'first_name'),
      optionalText(j, 'local_id'),
      optionalText(j, 'local_beneficiary_id'),
      awaitsFirstPush(j),
    );
  }

  /** Weight-for-age z-score with two decimals, "—" when none. */
  get zscoreDisplay(): string {
    return zscoreText(this.weightForAgeZscore);
  }

  get hfaZscoreDisplay(): string {
    return zscoreText(this.heightForAgeZscore);
  }

  get wflhZscoreDisplay(): string {
    return zscoreText(this.wflhZscore);
  }

  get isPending(): boolean {
    return this.validationStatus === 'pending';
  }

  /** "July 2024". */
  get periodDisplay(): string {
    return `${this.period} ${this.assessmentYear}`;
  }

  /** "Last, First" as stored, or "Beneficiary #<id>" unless both names are there. */
  get beneficiaryName(): string {
    return this.lastName && this.firstName
      ? `${this.lastName}, ${this.firstName}`
      : `Beneficiary #${this.beneficiaryId}`;
  }

  /** "5 mo" below a year, "2y" on whole years, else "1y 2mo". */
  get ageDisplay(): string {
    const m = this.ageInMonths;
    if (m < 12) return `${m} mo`;
    const years = Math.floor(m / 12);
    const months = m % 12;
    return months === 0 ? `${years}y` : `${years}y ${months}mo`;
  }
}

import { randomBytes } from 'node:crypto';
import { ASSESSMENT_COLUMN_NAMES, BENEFICIARY_COLUMN_NAMES } from '../contract/columns';
import { SCOPED_ROLES as SCOPED, SUBMITTING_ROLES } from '../contract/roles';

export type Row = Record<string, unknown>;

export interface StandInUser {
  id: number;
  username: string;
  password: string;
  full_name: string;
  role: string;
  barangay: string | null;
  permissions: string[];
  email?: string;
  /** When set, the sign-in asks for this one-time code. */
  otp_code?: string;
  is_active?: boolean;
}

/** Everything the stand-in keeps, in memory. */
export class Store {
  users: StandInUser[] = [];
  tokens = new Map<string, number>();
  pendingOtp = new Map<string, number>();
  beneficiaries: Row[] = [];
  assessments: Row[] = [];
  barangays: string[] = [];
  programs: Row[] = [];
  /** Further collections that later endpoints keep, by name. */
  collections = new Map<string, Row[]>();
  private nextIds = new Map<string, number>();

  nextId(kind: string): number {
    const n = (this.nextIds.get(kind) ?? 1000) + 1;
    this.nextIds.set(kind, n);
    return n;
  }

  /** Keeps ids that the store hands out above those of seeded rows. */
  reserveIds(kind: string, rows: readonly Row[]): void {
    let max = this.nextIds.get(kind) ?? 1000;
    for (const r of rows) if (typeof r.id === 'number' && r.id > max) max = r.id;
    this.nextIds.set(kind, max);
  }

  collection(name: string): Row[] {
    let c = this.collections.get(name);
    if (!c) {
      c = [];
      this.collections.set(name, c);
    }
    return c;
  }

  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userByToken(token: string | undefined): StandInUser | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
  }
}

export function publicUser(u: StandInUser): Row {
  return {
    id: u.id,
    username: u.username,
    full_name: u.full_name,
    role: u.role,
    barangay: u.barangay,
    permissions: u.permissions,
    email: u.email ?? null,
    is_active: u.is_active ?? true,
  };
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** The columns of the device's tables, which pulled and pushed rows carry (is_synced is the device's own). */
export const BENEFICIARY_COLUMNS = BENEFICIARY_COLUMN_NAMES;
export const ASSESSMENT_COLUMNS = ASSESSMENT_COLUMN_NAMES;

/**
 * Names of the programme collections in `Store.collections`, each a list of rows with "id" and
 * "beneficiary_id":
 * - dspEnrollments: "status", "enrollment_date", "cycle_year", "intervention_type", "pre_weight_kg",
 *   "post_weight_kg", "end_date", "notes";
 * - dspMonitoring: "enrollment_id", "monitoring_date", "weight_kg" (null while the visit is pending), "height_cm",
 *   "muac_cm", "nutritional_status", "remarks", "monitored_by", "validation_status", "validated_at",
 *   "validated_by_name", "rejection_note", "submitted_by", "created_at";
 * - vitaminA: "round", "year", "distribution_date", "capsule_color";
 * - mnp: "age_group", "date_given", "sachets_distributed";
 * - lnsSq: "age_group", "date_given", "weight_kg", "sachets_distributed";
 * - programEnrollments (further programmes): "program_code" (upper case), "status", "enrollment_date",
 *   "cycle_year", "end_date", "notes";
 * - dispensing: "program", "supplement_type", "quantity", "unit", "date_dispensed", "notes".
 */
export const COLLECTIONS = {
  dspEnrollments: 'dsp_enrollments',
  dspMonitoring: 'dsp_monitoring',
  vitaminA: 'vitamin_a',
  mnp: 'mnp',
  lnsSq: 'lns_sq',
  programEnrollments: 'program_enrollments',
  dispensing: 'dispensing',
} as const;

/** Roles tied to one barangay, whose server lists default to it. */
export const SCOPED_ROLES: ReadonlySet<string> = new Set(SCOPED);

/** Roles whose registrations and assessments wait for a validator. */
export const SUBMITTER_ROLES: ReadonlySet<string> = new Set(SUBMITTING_ROLES);

/*
 * Turns a user record into a UserModel and answers what the user's role and permissions allow.
 * `fromJson` checks the kinds of the fields and lower-cases the role, which the role getters and
 * the label lookup depend on because they match exact strings. The barangay scope is derived from
 * the role on each read, and `toJson` writes keys that `fromJson` can read back.
 */
import { grants, ModulePermission, UserRole } from '../../contract/roles';

export { ModulePermission, UserRole };

const ROLE_LABELS: Record<string, string> = {
  admin: 'Nutrition Coordinator',
  nutritionist: 'Nutritionist',
  encoder: 'Data Encoder',
  bhw: 'Barangay Health Worker',
  midwife: 'Midwife',
  bns: 'Barangay Nutrition Scholar',
};

export interface UserJson {
  id: number;
  username: string;
  full_name: string;
  role: string;
  barangay: string | null;
  permissions: string[];
}

function integerOrZero(v: unknown): number {
  if (v === undefined || v === null) return 0;
  const text = String(v);
  // Accepts digits with an optional minus sign: "12" gives 12, while "12.5", " 12" and true give 0
  // instead of failing.
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

export class UserModel {
  private constructor(
    readonly id: number,
    readonly username: string,
    readonly fullName: string,
    readonly role: string,
    readonly barangay: string | null,
    readonly permissions: readonly string[],
  ) {}

  static fromJson(json: unknown): UserModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('user is not an object');
    }
    const j = json as Record<string, unknown>;
    // `full_name` wins unless it is missing or null, so an empty one does not fall through to
    // `fullName`, and one of another kind throws.
    const fullName =
      j.full_name !== undefined && j.full_name !== null
        ? optionalText(j, 'full_name')
        : optionalText(j, 'fullName');
    const perms = j.permissions;
    let permissions: string[] = [];
    if (perms !== undefined && perms !== null) {
      // One entry that is not a string rejects the whole user; a missing or null list just means
      // no permissions.
      if (!Array.isArray(perms) || perms.some((p) => typeof p !== 'string')) {
        throw new TypeError('"permissions" is not a list of texts');
      }
      // Copied so that later changes to the parsed JSON do not reach the model.
      permissions = [...(perms as string[])];
    }
    return new UserModel(
      integerOrZero(j.id),
      optionalText(j, 'username') ?? '',
      fullName ?? '',
      j.role === undefined || j.role === null ? '' : String(j.role).toLowerCase(),
      optionalText(j, 'barangay'),
      permissions,
    );
  }

  toJson(): UserJson {
    return {
      id: this.id,
      username: this.username,
      full_name: this.fullName,
      role: this.role,
      barangay: this.barangay,
      permissions: [...this.permissions],
    };
  }

  get isAdmin(): boolean {
    return this.role === UserRole.admin;
  }
  get isNutritionist(): boolean {
    return this.role === UserRole.nutritionist;
  }
  get isMidwife(): boolean {
    return this.role === UserRole.midwife;
  }
  get isBns(): boolean {
    return this.role === UserRole.bns;
  }
  get isBhw(): boolean {
    return this.role === UserRole.bhw;
  }
  get isScopedToBarangay(): boolean {
    return this.isBhw || this.isBns || this.isMidwife;
  }

  get roleDisplay(): string {
    const label = ROLE_LABELS[this.role];
    if (label) return label;
    if (this.role === '') return 'User';
    // A role without a label is shown with its first letter raised, so "guest" becomes "Guest".
    return this.role.charAt(0).toUpperCase() + this.role.slice(1);
  }

  hasPermission(key: string): boolean {
    return grants(this.role, this.permissions, key);
  }

  /** The barangay filter under the scope rule: the user's barangay for scoped roles, else none. */
  get scopeBarangay(): string | null {
    return this.isScopedToBarangay ? this.barangay : null;
  }
}

// What each role and permission may see and do, in one place: every screen asks here.

import { FULL_ACCESS_ROLES, isSubmittingRole, isValidatingRole, type Role } from '../../contract/roles';
import { ModulePermission, UserRole, type UserModel } from './UserModel';

// The server's checks read the same role lists (contract/roles.ts).
export { isSubmittingRole, isValidatingRole };

const FIELD_WORKERS: ReadonlySet<string> = new Set<Role>(['bns', 'bhw']);
const OFFICE: ReadonlySet<string> = new Set<Role>(['admin', 'nutritionist', 'encoder']);
const FULL_ACCESS: ReadonlySet<string> = new Set<string>(FULL_ACCESS_ROLES);
// The encoder is not scoped to a barangay, yet its account names one.
const BARANGAY_ACCOUNTS: ReadonlySet<string> = new Set<Role>(['bhw', 'bns', 'midwife', 'encoder']);

/** Field roles with their fixed set of dashboard shortcuts. */
export function isFieldWorkerRole(role: string): boolean {
  return FIELD_WORKERS.has(role);
}

/** Office roles whose dashboard shortcuts follow their permissions. */
export function isOfficeRole(role: string): boolean {
  return OFFICE.has(role);
}

/** Roles that hold every module, so their accounts carry no permission list. */
export function isFullAccessRole(role: string): boolean {
  return FULL_ACCESS.has(role);
}

/** Roles whose accounts must name a barangay. */
export function needsAccountBarangay(role: string): boolean {
  return BARANGAY_ACCOUNTS.has(role);
}

export function can(user: UserModel | null, permission: string): boolean {
  return user?.hasPermission(permission) ?? false;
}

/** The validation queue and the tracking of all records. */
export function canValidate(user: UserModel | null): boolean {
  return !!user && can(user, ModulePermission.validation) && isValidatingRole(user.role);
}

/** The submitter's own records. */
export function canSeeOwnSubmissions(user: UserModel | null): boolean {
  return !!user && can(user, ModulePermission.validation) && isSubmittingRole(user.role);
}

/** User management and the programme manager. */
export function isAdministrator(user: UserModel | null): boolean {
  return user?.role === UserRole.admin;
}

export function canSeeActivityLog(user: UserModel | null): boolean {
  return can(user, ModulePermission.activityLog);
}

/** The barangay filter of every list, count, report and pull of this user. */
export function scopeBarangayOf(user: UserModel | null): string | null {
  return user?.scopeBarangay ?? null;
}

/** Whether this role may only assess children within the register's age range. */
export function isHeldToAgeRange(role: string | null | undefined): boolean {
  return role === UserRole.bns;
}

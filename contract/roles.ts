// Who the server knows: the roles, the module permissions and the permission rule, shared by the app's
// access questions and the stand-in's checks.

export const UserRole = {
  admin: 'admin',
  nutritionist: 'nutritionist',
  encoder: 'encoder',
  bhw: 'bhw',
  midwife: 'midwife',
  bns: 'bns',
} as const;
export type Role = (typeof UserRole)[keyof typeof UserRole];

/** The module permission keys that the server grants in a user's "permissions". */
export const ModulePermission = {
  beneficiaries: 'beneficiaries',
  assessments: 'assessments',
  programs: 'programs',
  reports: 'reports',
  dispensing: 'dispensing',
  activityLog: 'activity_log',
  validation: 'validation',
  programsAdmin: 'programs_admin',
  import: 'import',
} as const;
export type Permission = (typeof ModulePermission)[keyof typeof ModulePermission];

/** Roles that validate the records of others rather than submit them. */
export const VALIDATING_ROLES: readonly Role[] = ['admin', 'nutritionist', 'midwife'];
/** Roles whose records go through validation. */
export const SUBMITTING_ROLES: readonly Role[] = ['bhw', 'encoder', 'bns'];
/** Roles tied to one barangay: their lists, counts, reports and pulls carry it. */
export const SCOPED_ROLES: readonly Role[] = ['bhw', 'bns', 'midwife'];
/** Roles that hold every module, so their accounts carry no permission list. */
export const FULL_ACCESS_ROLES: readonly Role[] = ['admin', 'nutritionist'];

/** The midwife's permissions come with the role, whatever the account's list holds. */
const MIDWIFE_PERMISSIONS: readonly string[] = ['validation', 'beneficiaries', 'assessments', 'reports'];

const has = (roles: readonly string[], role: string) => roles.includes(role);

/** The permission rule: full-access roles hold every key, the midwife hers, anyone else the listed ones. */
export function grants(role: string, permissions: readonly string[], key: string): boolean {
  if (has(FULL_ACCESS_ROLES, role)) return true;
  if (role === 'midwife') return MIDWIFE_PERMISSIONS.includes(key);
  return permissions.includes(key);
}

export function isScopedRole(role: string): boolean {
  return has(SCOPED_ROLES, role);
}

export function isValidatingRole(role: string): boolean {
  return has(VALIDATING_ROLES, role);
}

export function isSubmittingRole(role: string): boolean {
  return has(SUBMITTING_ROLES, role);
}

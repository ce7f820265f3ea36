import { isFullAccessRole } from '../../models/access';
import type { UserAccountRecord } from '../../services/api/usersApi';

/** The module permissions with their labels, in the order of the form's checklist and of the summary. */
export const PERMISSIONS: ReadonlyArray<readonly [key: string, label: string]> = [
  ['beneficiaries', 'Beneficiaries'],
  ['assessments', 'Assessments'],
  ['programs', 'Programs (OPT/DSP/MNS)'],
  ['reports', 'Reports'],
  ['dispensing', 'Dispensing Tracker'],
  ['activity_log', 'Activity Log'],
  ['validation', 'Validation'],
  ['programs_admin', 'Program Manager'],
  ['import', 'Data Import (web only)'],
];

const LABELS = new Map(PERMISSIONS);

/** The row's permission line: "Full access", "No permissions", or the labels of its keys. */
export function permissionsSummary(u: UserAccountRecord): string {
  if (isFullAccessRole(u.role)) return 'Full access';
  const keys = u.permissions;
  if (keys.length === 0) return 'No permissions';
  return keys.map((k) => LABELS.get(k) ?? k).join(', ');
}

/** The colour of a row's initial, by role; this list's own table. */
export function accountRoleColor(role: string): string {
  switch (role) {
    case 'admin':
      return '#F44336';
    case 'nutritionist':
      return '#2196F3';
    case 'bhw':
      return '#4CAF50';
    case 'bns':
      return '#009688';
    case 'midwife':
      return '#9C27B0';
    default:
      return '#9E9E9E';
  }
}

/** The full name, or the user name when there is none. */
export function accountTitle(u: UserAccountRecord): string {
  return u.fullName !== '' ? u.fullName : u.username;
}

/** The first letter of the full name in capitals, "?" without one. */
export function accountInitial(u: UserAccountRecord): string {
  return u.fullName === '' ? '?' : u.fullName.charAt(0).toUpperCase();
}

/** Role as stored, the barangay when there is one, and the state: "bhw • Barangay 3 • Active". */
export function accountStateLine(u: UserAccountRecord): string {
  const parts = [u.role];
  if (u.barangay !== null) parts.push(u.barangay);
  parts.push(u.active ? 'Active' : 'Inactive');
  return parts.join(' • ');
}

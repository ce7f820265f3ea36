import { isFullAccessRole, needsAccountBarangay } from '../../models/access';
import { UserRole } from '../../models/UserModel';
import type { UserAccountRecord } from '../../services/api/usersApi';
import { PERMISSIONS } from './userAccounts';

/** The roles the form offers, in its order. */
export const ACCOUNT_ROLES: readonly string[] = [
  UserRole.admin,
  UserRole.nutritionist,
  UserRole.bhw,
  UserRole.bns,
  UserRole.midwife,
  UserRole.encoder,
];

export interface UserFormValues {
  username: string;
  fullName: string;
  password: string;
  barangay: string;
  role: string;
  active: boolean;
  /** An ordered set: no key twice, in the order first added; keys the checklist lacks stay. */
  permissions: readonly string[];
}

/** The form's values for an account being edited, or the defaults of a new one. */
export function userFormValues(u: UserAccountRecord | null): UserFormValues {
  if (!u) {
    return {
      username: '',
      fullName: '',
      password: '',
      barangay: '',
      role: UserRole.encoder,
      active: true,
      permissions: [],
    };
  }
  return {
    username: u.username,
    fullName: u.fullName,
    password: '',
    barangay: u.barangay ?? '',
    role: u.role,
    active: u.activeInForm,
    permissions: [...new Set(u.permissions)],
  };
}

export type FormCheck = { message: string; warning: boolean } | null;

/** What keeps the form from being sent, if anything. */
export function checkUserForm(values: UserFormValues, creating: boolean): FormCheck {
  if (creating && values.username.trim() === '') return { message: 'Username is required', warning: false };
  if (needsAccountBarangay(values.role) && values.barangay.trim() === '') {
    return { message: `Barangay is required for ${values.role}`, warning: true };
  }
  return null;
}

/**
 * The body of a create or an edit. The user name goes trimmed, as the sign-in sends it, so that the
 * account can sign in; an edit never sends it. The password goes only when one was typed.
 */
export function userBody(values: UserFormValues, creating: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (creating) body.username = values.username.trim();
  body.full_name = values.fullName;
  body.role = values.role;
  body.barangay = values.barangay === '' ? null : values.barangay;
  if (values.password !== '') body.password = values.password;
  if (!creating) body.is_active = values.active ? 1 : 0;
  body.permissions = isFullAccessRole(values.role) ? [] : [...values.permissions];
  return body;
}

/** Ticks or unticks one key; a ticked key goes to the end. */
export function withPermission(selection: readonly string[], key: string, on: boolean): string[] {
  const rest = selection.filter((k) => k !== key);
  return on ? [...rest, key] : rest;
}

/** "Deselect all" once the selection holds as many keys as the checklist has. */
export function allSelected(selection: readonly string[]): boolean {
  return selection.length === PERMISSIONS.length;
}

/** "Select all" gives every key of the checklist in its order; "Deselect all" none. */
export function toggledAll(selection: readonly string[]): string[] {
  return allSelected(selection) ? [] : PERMISSIONS.map(([k]) => k);
}

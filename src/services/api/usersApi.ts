import { endpoints } from '../../../contract/endpoints';
import { recordIdOf, shownText, type JsonRecord } from '../../models/recordReaders';
import { UserRole } from '../../models/UserModel';
import { ApiService } from '../ApiService';
import { readAnswer, writeOutcome, type Outcome } from './outcome';

/** A user account as the administrator's list gives it. */
export interface UserAccountRecord {
  /** For the account's path. */
  id: number | string;
  /** The id as text, for list keys and busy marks. */
  key: string;
  username: string;
  fullName: string;
  /** As stored; a missing one counts as "encoder". */
  role: string;
  /** None when missing or null. */
  barangay: string | null;
  /** Active only when "is_active" is the number 1 (not true, not "1"). */
  active: boolean;
  /** The edit form's switch: on unless "is_active" is there and not 1. */
  activeInForm: boolean;
  /** A list as it is, or one text split at its commas. */
  permissions: string[];
}

/** The account's permission keys: a list as it is, or one text split at its commas. */
function permissionKeys(p: unknown): string[] {
  if (Array.isArray(p)) return p.filter((k): k is string => typeof k === 'string');
  if (typeof p === 'string') {
    return p
      .split(',')
      .map((k) => k.trim())
      .filter((k) => k !== '');
  }
  return [];
}

/** "/users": every account, in the server's order. */
export function getUsers(api: ApiService = ApiService.instance): Promise<Outcome<UserAccountRecord[]>> {
  return readAnswer(api.getUsers(), (data) => endpoints.getUsers.read(data).users.map(readUserAccount));
}

export function readUserAccount(u: JsonRecord): UserAccountRecord {
  const role = shownText(u.role);
  const active = u.is_active;
  return {
    id: recordIdOf(u),
    key: String(recordIdOf(u)),
    username: shownText(u.username),
    fullName: shownText(u.full_name),
    role: role === '' ? UserRole.encoder : role,
    barangay: u.barangay === null || u.barangay === undefined ? null : shownText(u.barangay),
    active: active === 1,
    activeInForm: active === 1 || active === undefined || active === null,
    permissions: permissionKeys(u.permissions),
  };
}

export async function createUser(
  body: Record<string, unknown>,
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  return writeOutcome(await api.createUser(body));
}

export async function updateUser(
  account: UserAccountRecord,
  body: Record<string, unknown>,
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  return writeOutcome(await api.updateUser(account.id, body));
}

export async function deleteUser(
  account: UserAccountRecord,
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  return writeOutcome(await api.deleteUser(account.id));
}

/** Switches an account on (1) or off (0). */
export async function setUserActive(
  account: UserAccountRecord,
  active: boolean,
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  return writeOutcome(await api.toggleUserActive(account.id, active));
}

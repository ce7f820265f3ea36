import { endpoints } from '../../../contract/endpoints';
import { recordIdOf, shownText, type JsonRecord } from '../../models/recordReaders';
import { UserRole } from '../../models/UserModel';
import { ApiService } from '../ApiService';
import { readAnswer, writeOutcome, type Outcome } from './outcome';

/** A user account as the administrator's list gives it; read through the helpers below. */
export type UserAccountRecord = JsonRecord;

/** The account's role as stored; a missing one counts as "encoder". */
export function accountRole(u: UserAccountRecord): string {
  const role = shownText(u.role);
  return role === '' ? UserRole.encoder : role;
}

/** Active only when "is_active" is the number 1 (not true, not "1"). */
export function isAccountActive(u: UserAccountRecord): boolean {
  return u.is_active === 1;
}

/** The account's permission keys: a list as it is, or one text split at its commas. */
export function accountPermissionKeys(u: UserAccountRecord): string[] {
  const p = u.permissions;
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
  return readAnswer(api.getUsers(), (data) => endpoints.getUsers.read(data).users);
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
  return writeOutcome(await api.updateUser(recordIdOf(account), body));
}

export async function deleteUser(
  account: UserAccountRecord,
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  return writeOutcome(await api.deleteUser(recordIdOf(account)));
}

/** Switches an account on (1) or off (0). */
export async function setUserActive(
  account: UserAccountRecord,
  active: boolean,
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  return writeOutcome(await api.toggleUserActive(recordIdOf(account), active));
}

import type { Context, Next } from 'hono';
import type { Access, ScopedRecord } from '../../contract/endpoint';
import { isScopedRole } from '../../contract/roles';
import { hasPermission } from '../permissions';
import { COLLECTIONS, type Row, type StandInUser, type Store } from '../store';
import type { Env } from '../types';
import { bodyId, jsonObject } from './http';

export const UNAUTHORIZED = 'This action is unauthorized.';

/** Where each record that a scoped caller may name is kept; every one of them names its child. */
function recordsOf(store: Store, record: ScopedRecord): readonly Row[] {
  switch (record) {
    case 'beneficiary':
      return store.beneficiaries;
    case 'assessment':
      return store.assessments;
    case 'vitaminA':
      return store.collection(COLLECTIONS.vitaminA);
    case 'mnp':
      return store.collection(COLLECTIONS.mnp);
    case 'lnsSq':
      return store.collection(COLLECTIONS.lnsSq);
    case 'dspEnrollment':
      return store.collection(COLLECTIONS.dspEnrollments);
    case 'dspVisit':
      return store.collection(COLLECTIONS.dspMonitoring);
    case 'programEnrollment':
      return store.collection(COLLECTIONS.programEnrollments);
  }
}

/** The barangay of the named record's child; undefined when there is no such record (the handler answers). */
function barangayOf(store: Store, record: ScopedRecord, id: number | null): unknown {
  if (id === null) return undefined;
  const row = recordsOf(store, record).find((r) => Number(r.id) === id);
  if (!row) return undefined;
  if (record === 'beneficiary') return row.barangay;
  return store.beneficiaries.find((b) => b.id === Number(row.beneficiary_id))?.barangay;
}

/** Whether a caller tied to `barangay` may make this call. */
async function withinScope(
  c: Context<Env>,
  access: Access,
  store: Store,
  barangay: string,
): Promise<boolean> {
  const scope = access.scope;
  switch (scope.kind) {
    case 'query':
      return c.req.query('barangay') === barangay;
    case 'body': {
      const sent = (await jsonObject(c))?.barangay;
      return sent === undefined || sent === null || sent === barangay;
    }
    case 'record': {
      const id =
        scope.from === 'path' ? bodyId(c.req.param('id')) : bodyId((await jsonObject(c))?.[scope.from.body]);
      const of = barangayOf(store, scope.record, id);
      return of === undefined || of === barangay;
    }
    default:
      return true;
  }
}

/** Whether the signed-in user may make a call under the entry's rule. */
export async function mayCall(
  c: Context<Env>,
  access: Access,
  store: Store,
  user: StandInUser,
): Promise<boolean> {
  if (access.roles && !access.roles.some((r) => r === user.role)) return false;
  if (access.permission && !hasPermission(user, access.permission)) return false;
  if (!isScopedRole(user.role) || user.barangay === null) return true;
  return withinScope(c, access, store, user.barangay);
}

/** Answers 403 to a call that the entry's rule does not allow. */
export function accessGuard(access: Access, store: Store) {
  return async (c: Context<Env>, next: Next) => {
    if (access.open) return next();
    if (!(await mayCall(c, access, store, c.get('user')))) {
      return c.json({ success: false, message: UNAUTHORIZED }, 403);
    }
    return next();
  };
}

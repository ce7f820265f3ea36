import {
  ASSESSMENT_FIELDS,
  BENEFICIARY_FIELDS,
  assessmentRecord,
  beneficiaryRecord,
  editAssessment,
  editBeneficiary,
  newAssessment,
  newBeneficiary,
  readFields,
  timeOf,
} from '../records';
import { nowIso, type Row, type Store } from '../store';
import { fail, jsonObject, queryText } from './http';
import type { Handlers } from './handlers';

function isRow(v: unknown): v is Row {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function localIdOf(row: Row, key = 'local_id'): string | null {
  const v = row[key];
  return typeof v === 'string' && v !== '' ? v : null;
}

function intOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

/**
 * The push creates each row once, keyed by its local_id: a row pushed again (because the device never
 * saw the answer) finds the record it made the first time and gets the same server id back. A row without
 * a local_id is an edit of a server record, addressed by its id.
 */
export function syncRoutes(store: Store) {
  return {
    syncPush: async (c) => {
      const body = await jsonObject(c);
      if (!body) return fail(c, 400, 'The request body must be a JSON object.');
      const pushedBeneficiaries = body.beneficiaries ?? [];
      const pushedAssessments = body.assessments ?? [];
      if (!Array.isArray(pushedBeneficiaries) || !Array.isArray(pushedAssessments)) {
        return fail(c, 422, 'The given data was invalid: "beneficiaries" and "assessments" must be lists.');
      }
      const user = c.get('user');
      const now = nowIso();
      const idMap: Record<string, number> = {};
      const created: Row[] = [];
      const updated: Row[] = [];
      const errors: Row[] = [];
      // The device's ids of this push's children, temporary or not, to the server's.
      const pushedIds = new Map<number, number>();

      for (const raw of pushedBeneficiaries) {
        const row = isRow(raw) ? raw : {};
        const localId = localIdOf(row);
        const deviceId = intOf(row.id);
        const read = readFields(row, BENEFICIARY_FIELDS);
        if (!read.ok) {
          errors.push({ type: 'beneficiary', local_id: localId, id: deviceId, message: read.message });
          continue;
        }
        let target = localId
          ? store.beneficiaries.find((b) => b.local_id === localId)
          : store.beneficiaries.find((b) => b.id === deviceId);
        if (!target && !localId) {
          errors.push({ type: 'beneficiary', local_id: null, id: deviceId, message: 'Unknown beneficiary' });
          continue;
        }
        if (target) editBeneficiary(target, read.fields, now);
        else target = newBeneficiary(store, read.fields, user, now, { local_id: localId });
        if (deviceId !== null) pushedIds.set(deviceId, target.id as number);
        if (localId) idMap[localId] = target.id as number;
        else updated.push({ type: 'beneficiary', id: target.id });
      }

      for (const raw of pushedAssessments) {
        const row = isRow(raw) ? raw : {};
        const localId = localIdOf(row);
        const deviceId = intOf(row.id);
        const fail = (message: string) =>
          errors.push({ type: 'assessment', local_id: localId, id: deviceId, message });
        const read = readFields(row, ASSESSMENT_FIELDS);
        if (!read.ok) {
          fail(read.message);
          continue;
        }
        // The child: by its local_id when it was made on the device, else by the id the device knows it by.
        const childLocalId = localIdOf(row, 'local_beneficiary_id');
        const childDeviceId = intOf(row.beneficiary_id);
        const child =
          (childLocalId ? store.beneficiaries.find((b) => b.local_id === childLocalId) : undefined) ??
          (childDeviceId === null
            ? undefined
            : store.beneficiaries.find((b) => b.id === (pushedIds.get(childDeviceId) ?? childDeviceId)));
        if (!child) {
          fail('Unknown beneficiary');
          continue;
        }
        let target = localId
          ? store.assessments.find((a) => a.local_id === localId)
          : store.assessments.find((a) => a.id === deviceId);
        if (!target && !localId) {
          fail('Unknown assessment');
          continue;
        }
        if (target) {
          editAssessment(target, child, { ...read.fields, beneficiary_id: child.id }, now);
        } else {
          target = newAssessment(store, child, read.fields, user, now, {
            local_id: localId,
            local_beneficiary_id: childLocalId,
          });
        }
        if (localId) created.push({ type: 'assessment', local_id: localId, server_id: target.id });
        else updated.push({ type: 'assessment', id: target.id });
      }

      return c.json({
        success: true,
        message: `Received ${pushedBeneficiaries.length} beneficiaries and ${pushedAssessments.length} assessments`,
        data: { id_map: idMap, results: { created, updated, errors } },
      });
    },

    /**
     * What changed at or after "since" (a changed row stamped in the very millisecond of the last pull is
     * sent again rather than lost); everything without it. An unreadable "since" counts as none.
     */
    syncPull: (c) => {
      const syncedAt = nowIso();
      const barangay = queryText(c, 'barangay');
      const since = timeOf(c.req.query('since'));
      const changed = (r: Row) => since === null || (timeOf(r.updated_at) ?? 0) >= since;
      const inArea = store.beneficiaries.filter((b) => barangay === null || b.barangay === barangay);
      const childrenById = new Map(store.beneficiaries.map((b) => [b.id, b]));
      const areaIds = new Set(inArea.map((b) => b.id));
      return c.json({
        success: true,
        data: {
          beneficiaries: inArea.filter(changed).map(beneficiaryRecord),
          assessments: store.assessments
            .filter((a) => (barangay === null || areaIds.has(a.beneficiary_id)) && changed(a))
            .map((a) => assessmentRecord(a, store, childrenById)),
          barangays: [...store.barangays],
          synced_at: syncedAt,
        },
      });
    },
  } satisfies Partial<Handlers>;
}

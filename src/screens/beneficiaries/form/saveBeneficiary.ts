import { BeneficiaryModel } from '../../../models/BeneficiaryModel';
import { isRecord, recordOf, type JsonRecord } from '../../../models/recordReaders';
import type { ApiResult } from '../../../services/ApiService';
import { readAnswer, type Outcome } from '../../../services/api/outcome';
import { deviceRegistrationRow, type BeneficiaryBody } from './beneficiaryForm';

/** What a save needs of the server, the device database, the connectivity and the clock. */
export interface SaveDeps {
  isOnline(): Promise<boolean>;
  createOnServer(body: BeneficiaryBody): Promise<ApiResult>;
  updateOnServer(id: number, body: BeneficiaryBody): Promise<ApiResult>;
  /** Stores server records as synced rows. */
  storeServerRecords(records: Record<string, unknown>[]): Promise<void>;
  insertOnDevice(row: BeneficiaryBody): Promise<unknown>;
  /** Resolves with the number of rows changed. */
  updateOnDevice(id: number, row: BeneficiaryBody): Promise<number>;
  now(): Date;
  newLocalId(): string;
}

export type SavedBeneficiary =
  /** A registration: ask whether to record an assessment; the child when the server returned one. */
  | { kind: 'registered'; beneficiary: BeneficiaryModel | null }
  /** An edit: the outcome's message says where it was saved. */
  | { kind: 'updated' };

/** A refusal keeps the form open with its input; so does a raised error, which only a failed fallback raises. */
export type SaveOutcome = Outcome<SavedBeneficiary>;

export const UPDATED = 'Beneficiary updated';
export const SAVED_LOCALLY = 'Saved locally (will sync when reconnected)';
export const NOT_ON_DEVICE = 'Not saved: this beneficiary is not on this device yet';
export const SAVE_FAILED = 'Failed to save';

const registered = (beneficiary: BeneficiaryModel | null): SaveOutcome => ({
  ok: true,
  data: { kind: 'registered', beneficiary },
  message: null,
});

const updated = (message: string): SaveOutcome => ({ ok: true, data: { kind: 'updated' }, message });

/** The record under "data"."beneficiary", when the answer carries one. */
function serverRecord(data: unknown): JsonRecord | null {
  const record = recordOf(data).beneficiary;
  return isRecord(record) ? record : null;
}

async function saveOnDevice(
  body: BeneficiaryBody,
  editId: number | null,
  deps: SaveDeps,
  updatedText: string,
): Promise<SaveOutcome> {
  if (editId === null) {
    await deps.insertOnDevice(deviceRegistrationRow(body, deps.now(), deps.newLocalId()));
    return registered(null);
  }
  // A child that is not on the device (opened from a server list) has no row to change.
  const changed = await deps.updateOnDevice(editId, body);
  return changed > 0 ? updated(updatedText) : { ok: false, message: NOT_ON_DEVICE };
}

/** After the server accepted the record: keeping a copy on the device is best effort. */
async function afterServerSuccess(
  record: JsonRecord | null,
  isEdit: boolean,
  deps: SaveDeps,
): Promise<SaveOutcome> {
  let child: BeneficiaryModel | null = null;
  if (record) {
    // A second, local save here would be pushed again and make a duplicate on the server; the next
    // pull brings the record instead.
    await deps.storeServerRecords([record]).catch(() => undefined);
    try {
      child = BeneficiaryModel.fromJson(record);
    } catch {
      child = null;
    }
  }
  return isEdit ? updated(UPDATED) : registered(child);
}

/**
 * Saves on the server when the device has a connection, on the device otherwise, and on the device
 * when the server cannot be reached. An edit passes the child's id; a registration passes null.
 * `onDeviceOnly` is for an edit of a child the server does not know yet (its id is temporary): the
 * change stays on the device and goes out with the push that creates the child. Rejects only when the
 * device write fails where there is nothing left to fall back on.
 */
export async function saveBeneficiary(
  body: BeneficiaryBody,
  editId: number | null,
  deps: SaveDeps,
  { onDeviceOnly = false }: { onDeviceOnly?: boolean } = {},
): Promise<SaveOutcome> {
  const isEdit = editId !== null;
  if (isEdit && onDeviceOnly) return saveOnDevice(body, editId, deps, UPDATED);
  try {
    if (!(await deps.isOnline())) return await saveOnDevice(body, editId, deps, UPDATED);
    const answer = await readAnswer(
      isEdit ? deps.updateOnServer(editId, body) : deps.createOnServer(body),
      serverRecord,
    );
    if (!answer.ok) return { ok: false, message: answer.message ?? SAVE_FAILED };
    return await afterServerSuccess(answer.data, isEdit, deps);
  } catch {
    // The second error, if any, is the one the form shows.
    return saveOnDevice(body, editId, deps, SAVED_LOCALLY);
  }
}

import { BeneficiaryModel } from '../../../models/BeneficiaryModel';
import { isSuccess, messageOr, type ApiResult } from '../../../services/ApiService';
import { errorText } from '../../../services/httpErrors';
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

export type SaveOutcome =
  /** A registration: ask whether to record an assessment; the child when the server returned one. */
  | { kind: 'registered'; beneficiary: BeneficiaryModel | null }
  /** An edit: say so in green and close. */
  | { kind: 'updated'; message: string }
  /** Say so in red and keep the form open. */
  | { kind: 'failed'; message: string };

export const UPDATED = 'Beneficiary updated';
export const SAVED_LOCALLY = 'Saved locally (will sync when reconnected)';
export const NOT_ON_DEVICE = 'Not saved: this beneficiary is not on this device yet';

function serverRecord(answer: ApiResult): Record<string, unknown> | null {
  const data = answer.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const record = (data as Record<string, unknown>).beneficiary;
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  return record as Record<string, unknown>;
}

async function saveOnDevice(
  body: BeneficiaryBody,
  editId: number | null,
  deps: SaveDeps,
  updatedText: string,
): Promise<SaveOutcome> {
  if (editId === null) {
    await deps.insertOnDevice(deviceRegistrationRow(body, deps.now(), deps.newLocalId()));
    return { kind: 'registered', beneficiary: null };
  }
  // A child that is not on the device (opened from a server list) has no row to change.
  const changed = await deps.updateOnDevice(editId, body);
  return changed > 0 ? { kind: 'updated', message: updatedText } : { kind: 'failed', message: NOT_ON_DEVICE };
}

/** After the server accepted the record: keeping a copy on the device is best effort. */
async function afterServerSuccess(answer: ApiResult, isEdit: boolean, deps: SaveDeps): Promise<SaveOutcome> {
  const record = serverRecord(answer);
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
  return isEdit ? { kind: 'updated', message: UPDATED } : { kind: 'registered', beneficiary: child };
}

/**
 * Saves on the server when the device has a connection, on the device otherwise, and on the device
 * when the server cannot be reached. An edit passes the child's id; a registration passes null.
 * `onDeviceOnly` is for an edit of a child the server does not know yet (its id is temporary): the
 * change stays on the device and goes out with the push that creates the child.
 */
export async function saveBeneficiary(
  body: BeneficiaryBody,
  editId: number | null,
  deps: SaveDeps,
  { onDeviceOnly = false }: { onDeviceOnly?: boolean } = {},
): Promise<SaveOutcome> {
  const isEdit = editId !== null;
  if (isEdit && onDeviceOnly) {
    try {
      return await saveOnDevice(body, editId, deps, UPDATED);
    } catch (e) {
      return { kind: 'failed', message: `Error: ${errorText(e)}` };
    }
  }
  try {
    if (!(await deps.isOnline())) return await saveOnDevice(body, editId, deps, UPDATED);
    const answer = isEdit ? await deps.updateOnServer(editId, body) : await deps.createOnServer(body);
    if (!isSuccess(answer)) return { kind: 'failed', message: messageOr(answer, 'Failed to save') };
    return await afterServerSuccess(answer, isEdit, deps);
  } catch {
    try {
      return await saveOnDevice(body, editId, deps, SAVED_LOCALLY);
    } catch (second) {
      return { kind: 'failed', message: `Error: ${errorText(second)}` };
    }
  }
}

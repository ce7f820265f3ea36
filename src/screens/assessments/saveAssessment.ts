import type { BeneficiaryModel } from '../../models/BeneficiaryModel';
import { awaitsFirstPush, isRecord, recordOf } from '../../models/recordReaders';
import type { ApiResult } from '../../services/ApiService';
import { readAnswer, type Outcome } from '../../services/api/outcome';
import type { DbRecord } from '../../services/LocalDbService';
import { localTimestampText } from '../../lib/dates';
import { wireBody, type AssessmentBody } from './assessmentForm';
import { newUuid } from '../../lib/uuid';

export const SAVED_ONLINE = 'Assessment recorded successfully';
export const SAVED_ON_DEVICE = 'Saved offline. Will sync when connected.';
export const SAVE_FAILED = 'Failed to save';

/** What a save needs of the connection, the server and the device's database. */
export interface AssessmentSaveDeps {
  isOnline(): Promise<boolean>;
  createAssessment(body: Record<string, unknown>): Promise<ApiResult>;
  getBeneficiaryById(id: number): Promise<DbRecord | null>;
  upsertAssessments(records: readonly DbRecord[]): Promise<void>;
  insertOfflineAssessment(row: DbRecord): Promise<number>;
}

/** The outcome's message is the one to show: where the assessment was saved, or why it was not. */
export type SaveOutcome = Outcome<null>;

/**
 * Whether the server has never seen the child: it was registered on the device and its row still
 * waits for the push. A child the device no longer holds under this id but that carries a local_id
 * was renamed by a push meanwhile; the server finds it by that local_id.
 */
export function childAwaitingPush(child: BeneficiaryModel, row: DbRecord | null): boolean {
  if (!child.localId) return false;
  if (row === null) return true;
  return awaitsFirstPush(row);
}

/** The device's row of an assessment saved without the server, waiting for the next push. */
export function offlineAssessmentRow(
  body: AssessmentBody,
  extra: { ageInMonths: number; localBeneficiaryId: string | null; now: Date; localId: string },
): DbRecord {
  return {
    ...body,
    id: extra.now.getTime(),
    local_id: extra.localId,
    age_in_months: extra.ageInMonths,
    nutritional_status: 'Pending',
    created_at: localTimestampText(extra.now),
    // The push links the assessment to a child the server knows only by this.
    ...(extra.localBeneficiaryId === null ? {} : { local_beneficiary_id: extra.localBeneficiaryId }),
  };
}

/** The record under "data"."assessment", when the answer carries one. */
function savedRecord(data: unknown): DbRecord | null {
  const record = recordOf(data).assessment;
  return isRecord(record) ? record : null;
}

/**
 * Saves a new assessment: on the server when the device has a connection and the server knows the
 * child, otherwise on the device for the next push. Errors of the connection or the database reach
 * the caller.
 */
export async function saveAssessment(
  deps: AssessmentSaveDeps,
  child: BeneficiaryModel,
  body: AssessmentBody,
  ageInMonths: number,
  now: Date = new Date(),
  localId: () => string = newUuid,
): Promise<SaveOutcome> {
  // A child registered on the device has only a temporary id, which the server never issued.
  const awaitingPush = child.localId
    ? childAwaitingPush(child, await deps.getBeneficiaryById(child.id))
    : false;
  if (!awaitingPush && (await deps.isOnline())) {
    const answer = await readAnswer(deps.createAssessment(wireBody(body)), savedRecord);
    if (!answer.ok) return { ok: false, message: answer.message ?? SAVE_FAILED };
    const record = answer.data;
    if (record) {
      try {
        await deps.upsertAssessments([record]);
      } catch {
        // The server holds the assessment; a second save would make a duplicate. The next pull
        // brings the record to the device.
      }
    }
    return { ok: true, data: null, message: SAVED_ONLINE };
  }
  await deps.insertOfflineAssessment(
    offlineAssessmentRow(body, {
      ageInMonths,
      localBeneficiaryId: awaitingPush ? child.localId : null,
      now,
      localId: localId(),
    }),
  );
  return { ok: true, data: null, message: SAVED_ON_DEVICE };
}

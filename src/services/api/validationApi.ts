import { isRecord, recordList, type JsonRecord } from '../../models/recordReaders';
import { ApiService, type ApiResult } from '../ApiService';
import { readAnswer, writeOutcome, type Outcome } from './outcome';
import {
  readSubmittedAssessment,
  readSubmittedFollowup,
  readSubmittedRegistration,
  type SubmittedAssessment,
  type SubmittedFollowup,
  type SubmittedRegistration,
} from './validationRecords';

export {
  VALIDATION_STATUSES,
  type Review,
  type SubmittedAssessment,
  type SubmittedFollowup,
  type SubmittedRegistration,
  type ValidationStatus,
} from './validationRecords';

/** A submitted record as the server sent it; the correction sheet and the child's model read it. */
export type SubmittedRecord = JsonRecord;

/**
 * The records under "data" → `key`, whatever "success" says: an answer without them (a refusal, an
 * expired session) is an empty list. A "data" or a list of the wrong kind is an unreadable answer and
 * raises, so the screen shows the error instead of an empty list.
 */
export function submittedList(result: ApiResult, key: string): SubmittedRecord[] {
  const data = result.data;
  if (data === undefined || data === null) return [];
  if (!isRecord(data)) throw new TypeError('Invalid server response: "data" is not an object');
  const list = data[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError(`Invalid server response: "${key}" is not a list`);
  return recordList(list);
}

/** The registrations that wait for review, in the server's order. */
export async function getPendingRegistrations(
  api: ApiService = ApiService.instance,
): Promise<Outcome<SubmittedRegistration[]>> {
  const result = await api.getBeneficiaryValidationPending();
  return {
    ok: true,
    data: submittedList(result, 'beneficiaries').map(readSubmittedRegistration),
    message: null,
  };
}

export function validateRegistration(
  id: number,
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  return readAnswer(api.validateBeneficiaryRecord(id), () => null);
}

/** Returns a registration to its submitter with the note (sent as given). */
export function returnRegistration(
  id: number,
  note: string,
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  return readAnswer(api.rejectBeneficiaryRecord(id, note), () => null);
}

/** Validates the registrations in the given order. */
export function batchValidateRegistrations(
  ids: readonly number[],
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  return readAnswer(api.batchValidate(ids), () => null);
}

/** The three kinds of submitted records of the submissions and tracking screen. */
export interface SubmissionLists {
  assessments: SubmittedAssessment[];
  beneficiaries: SubmittedRegistration[];
  dspRecords: SubmittedFollowup[];
}

/**
 * The three lists, asked for together: the user's own (`allArea` false) or those of every area the
 * server shows the user; DSP follow-ups are always the user's own. A kind whose answer is a refusal is
 * empty; an error of any of the three calls raises.
 */
export async function getSubmissionLists(
  allArea: boolean,
  api: ApiService = ApiService.instance,
): Promise<Outcome<SubmissionLists>> {
  const [assessments, beneficiaries, dsp] = await Promise.all([
    allArea ? api.getAllAreaSubmissions() : api.getMySubmissions(),
    allArea ? api.getAllAreaBeneficiarySubmissions() : api.getMyBeneficiarySubmissions(),
    api.getMyDspMonitoring(),
  ]);
  return {
    ok: true,
    data: {
      assessments: submittedList(assessments, 'assessments').map(readSubmittedAssessment),
      beneficiaries: submittedList(beneficiaries, 'beneficiaries').map(readSubmittedRegistration),
      dspRecords: submittedList(dsp, 'records').map(readSubmittedFollowup),
    },
    message: null,
  };
}

/** The correction of a returned assessment: only the keys given. */
export interface AssessmentCorrection {
  weight_kg: number;
  height_cm?: number;
  muac_cm?: number;
  remarks?: string;
}

/**
 * Sends the correction of a returned assessment. The screen says "resubmitted" in its own words on
 * success, so the answer's message counts only for a refusal.
 */
export async function resubmitAssessment(
  id: number,
  body: AssessmentCorrection,
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  const outcome = writeOutcome(await api.updateAssessment(id, { ...body }));
  return outcome.ok ? { ...outcome, message: null } : outcome;
}

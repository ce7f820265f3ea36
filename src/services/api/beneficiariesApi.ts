import { endpoints } from '../../../contract/endpoints';
import { BeneficiaryModel } from '../../models/BeneficiaryModel';
import { isRecord, recordOf, type JsonRecord } from '../../models/recordReaders';
import { ApiService, type ApiResult } from '../ApiService';
import { readAnswer, writeOutcome, type Outcome } from './outcome';

/** A child of the server's follow-up list or trash, as the server sent it. */
export type BeneficiaryItem = JsonRecord;

/** A record of one programme's history. */
export type ProgramHistoryRecord = JsonRecord;

export interface ProgramLists {
  vitaminA: readonly ProgramHistoryRecord[];
  mnp: readonly ProgramHistoryRecord[];
  lnsSq: readonly ProgramHistoryRecord[];
  dsp: readonly ProgramHistoryRecord[];
}

export const NO_PROGRAMS: ProgramLists = { vitaminA: [], mnp: [], lnsSq: [], dsp: [] };

/** The list under "data"."beneficiaries" of an answer, keeping only objects; empty when missing. */
export function beneficiariesOf(result: ApiResult): BeneficiaryItem[] {
  return endpoints.getFollowupBeneficiaries.read(result.data).beneficiaries;
}

/**
 * The four lists of a successful programme history answer; a missing list is empty. Null when "data"
 * cannot be read (not an object, a list that is no list of records), so that what is shown stays.
 */
export function programLists(result: ApiResult): ProgramLists | null {
  const data = result.data;
  if (!isRecord(data)) return null;
  const list = (key: string): ProgramHistoryRecord[] | null => {
    const v = data[key];
    if (v === undefined || v === null) return [];
    return Array.isArray(v) && v.every(isRecord) ? v : null;
  };
  const vitaminA = list('vitamin_a');
  const mnp = list('mnp');
  const lnsSq = list('lns_sq');
  const dsp = list('dsp');
  if (!vitaminA || !mnp || !lnsSq || !dsp) return null;
  return { vitaminA, mnp, lnsSq, dsp };
}

/** "/beneficiaries/trash": every deleted child, whatever the user's barangay. */
export function getTrashedBeneficiaries(api = ApiService.instance): Promise<Outcome<BeneficiaryItem[]>> {
  return readAnswer(
    api.getTrashedBeneficiaries(),
    (data) => endpoints.getTrashedBeneficiaries.read(data).beneficiaries,
  );
}

/** "/beneficiaries/followup": the children to follow up in a year, in one barangay or all. */
export function getFollowupBeneficiaries(
  year: number,
  barangay: string | null,
  api = ApiService.instance,
): Promise<Outcome<BeneficiaryItem[]>> {
  return readAnswer(
    api.getFollowupBeneficiaries(year, barangay),
    (data) => endpoints.getFollowupBeneficiaries.read(data).beneficiaries,
  );
}

/** One child's registration as the server holds it; an answer without one is a refusal. */
export function getBeneficiary(
  id: number | string,
  api = ApiService.instance,
): Promise<Outcome<BeneficiaryModel>> {
  return readAnswer(api.getBeneficiary(id), (data) => {
    const record = recordOf(data).beneficiary;
    if (record === undefined || record === null) throw new Error('no beneficiary');
    return BeneficiaryModel.fromJson(record);
  });
}

/** What the programmes gave the child; an answer whose lists cannot be read is a refusal. */
export function getBeneficiaryPrograms(
  id: number | string,
  api = ApiService.instance,
): Promise<Outcome<ProgramLists>> {
  return readAnswer(api.getBeneficiaryPrograms(id), (_, result) => {
    const lists = programLists(result);
    if (!lists) throw new Error('unreadable programme history');
    return lists;
  });
}

export async function restoreBeneficiary(
  id: number | string,
  api = ApiService.instance,
): Promise<Outcome<null>> {
  return writeOutcome(await api.restoreBeneficiary(id));
}

export async function deleteBeneficiary(
  id: number | string,
  api = ApiService.instance,
): Promise<Outcome<null>> {
  return writeOutcome(await api.deleteBeneficiary(id));
}

/** A corrected assessment; the answer's record, when it carries one, is for the device. */
export function updateAssessment(
  id: number | string,
  body: Record<string, unknown>,
  api = ApiService.instance,
): Promise<Outcome<JsonRecord | null>> {
  return readAnswer(api.updateAssessment(id, body), (data) => {
    const record = recordOf(data).assessment;
    return isRecord(record) ? record : null;
  });
}

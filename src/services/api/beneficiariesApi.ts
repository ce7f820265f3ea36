import { endpoints } from '../../../contract/endpoints';
import { BeneficiaryModel } from '../../models/BeneficiaryModel';
import { parseTimestamp } from '../../lib/dates';
import { readInteger } from '../../lib/numbers';
import { isRecord, pathIdOf, recordOf, shownText, type JsonRecord } from '../../models/recordReaders';
import { ApiService, type ApiResult } from '../ApiService';
import { readAnswer, writeOutcome, type Outcome } from './outcome';

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A child of the follow-up list, its texts as the server wrote them ("" when missing). */
export interface FollowupChild {
  /** For the child's path. */
  id: number | string;
  /** The id shown, for list keys. */
  key: string;
  lastName: string;
  firstName: string;
  /** "Last, First". */
  name: string;
  barangay: string;
  motherName: string;
  /** "M" or "Male" in any case; anything else shows as female. */
  male: boolean;
  /** The date of birth when it is a text. */
  dateOfBirth: string | null;
  /** The weight-for-age and weight-for-length codes when they are texts. */
  nutritionalStatus: string | null;
  wflhStatus: string | null;
  weight: string;
  assessmentDate: string;
  daysSinceAssessment: string;
  contactNumber: string;
  /** Pending DSP visits: the whole number given, 0 for anything else. */
  pendingCount: number;
  /** The next pending visit: its id for the visit's path (none without one), its date as a time and as shown. */
  pendingVisitId: number | string | null;
  pendingVisitTime: Date | null;
  pendingVisitDate: string;
}

export function readFollowupChild(r: JsonRecord): FollowupChild {
  const lastName = shownText(r.last_name);
  const firstName = shownText(r.first_name);
  const stub = r.pending_stub_id;
  return {
    id: pathIdOf(r.id),
    key: shownText(r.id),
    lastName,
    firstName,
    name: `${lastName}, ${firstName}`,
    barangay: shownText(r.barangay),
    motherName: shownText(r.mother_name),
    male: typeof r.sex === 'string' && /^(m|male)$/i.test(r.sex.trim()),
    dateOfBirth: textOrNull(r.date_of_birth),
    nutritionalStatus: textOrNull(r.nutritional_status),
    wflhStatus: textOrNull(r.wflh_status),
    weight: shownText(r.weight_kg),
    assessmentDate: shownText(r.assessment_date),
    daysSinceAssessment: shownText(r.days_since_assessment),
    contactNumber: shownText(r.contact_number),
    pendingCount: readInteger(r.pending_stub_count) ?? 0,
    pendingVisitId: stub === undefined || stub === null ? null : pathIdOf(stub),
    pendingVisitTime: parseTimestamp(textOrNull(r.pending_stub_date)),
    pendingVisitDate: shownText(r.pending_stub_date),
  };
}

/** A child in the trash. */
export interface TrashedChild {
  /** For the restore's path. */
  id: number | string;
  /** The id shown, for list keys and busy marks. */
  key: string;
  /** "Last, First". */
  name: string;
  barangay: string;
  /** "deleted_at" as the server wrote it. */
  deletedAt: string;
}

export function readTrashedChild(r: JsonRecord): TrashedChild {
  return {
    id: pathIdOf(r.id),
    key: shownText(r.id),
    name: `${shownText(r.last_name)}, ${shownText(r.first_name)}`,
    barangay: shownText(r.barangay),
    deletedAt: shownText(r.deleted_at),
  };
}

/** A value of the programme history as text: texts, numbers and true/false as written; else "". */
function historyText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** The records of the child's programme history, each value as text ("" when missing). */
export interface VitaminAHistory {
  round: string;
  year: string;
  distributionDate: string;
  capsuleColor: string;
}

export interface MnpHistory {
  ageGroup: string;
  dateGiven: string;
  sachets: string;
}

export interface LnsSqHistory extends MnpHistory {
  weight: string;
}

export interface DspHistory {
  cycleYear: string;
  status: string;
  enrollmentDate: string;
  endDate: string;
  postWeight: string;
}

const readVitaminAHistory = (r: JsonRecord): VitaminAHistory => ({
  round: historyText(r.round),
  year: historyText(r.year),
  distributionDate: historyText(r.distribution_date),
  capsuleColor: historyText(r.capsule_color),
});

const readMnpHistory = (r: JsonRecord): MnpHistory => ({
  ageGroup: historyText(r.age_group),
  dateGiven: historyText(r.date_given),
  sachets: historyText(r.sachets_distributed),
});

const readLnsSqHistory = (r: JsonRecord): LnsSqHistory => ({
  ...readMnpHistory(r),
  weight: historyText(r.weight_kg),
});

const readDspHistory = (r: JsonRecord): DspHistory => ({
  cycleYear: historyText(r.cycle_year),
  status: historyText(r.status),
  enrollmentDate: historyText(r.enrollment_date),
  endDate: historyText(r.end_date),
  postWeight: historyText(r.post_weight_kg),
});

export interface ProgramLists {
  vitaminA: readonly VitaminAHistory[];
  mnp: readonly MnpHistory[];
  lnsSq: readonly LnsSqHistory[];
  dsp: readonly DspHistory[];
}

export const NO_PROGRAMS: ProgramLists = { vitaminA: [], mnp: [], lnsSq: [], dsp: [] };

/** The list under "data"."beneficiaries" of an answer, keeping only objects; empty when missing. */
/** The duplicate check's answer: true or the number 1 in "data"."has_duplicate", whatever its "success". */
export function hasDuplicate(answer: ApiResult): boolean {
  const flag = recordOf(answer.data).has_duplicate;
  return flag === true || flag === 1;
}

export function beneficiariesOf(result: ApiResult): JsonRecord[] {
  return endpoints.getFollowupBeneficiaries.read(result.data).beneficiaries;
}

/**
 * The four lists of a successful programme history answer; a missing list is empty. Null when "data"
 * cannot be read (not an object, a list that is no list of records), so that what is shown stays.
 */
export function programLists(result: ApiResult): ProgramLists | null {
  const data = result.data;
  if (!isRecord(data)) return null;
  const list = (key: string): JsonRecord[] | null => {
    const v = data[key];
    if (v === undefined || v === null) return [];
    return Array.isArray(v) && v.every(isRecord) ? v : null;
  };
  const vitaminA = list('vitamin_a');
  const mnp = list('mnp');
  const lnsSq = list('lns_sq');
  const dsp = list('dsp');
  if (!vitaminA || !mnp || !lnsSq || !dsp) return null;
  return {
    vitaminA: vitaminA.map(readVitaminAHistory),
    mnp: mnp.map(readMnpHistory),
    lnsSq: lnsSq.map(readLnsSqHistory),
    dsp: dsp.map(readDspHistory),
  };
}

/** "/beneficiaries/trash": every deleted child, whatever the user's barangay. */
export function getTrashedBeneficiaries(api = ApiService.instance): Promise<Outcome<TrashedChild[]>> {
  return readAnswer(api.getTrashedBeneficiaries(), (data) =>
    endpoints.getTrashedBeneficiaries.read(data).beneficiaries.map(readTrashedChild),
  );
}

/** "/beneficiaries/followup": the children to follow up in a year, in one barangay or all. */
export function getFollowupBeneficiaries(
  year: number,
  barangay: string | null,
  api = ApiService.instance,
): Promise<Outcome<FollowupChild[]>> {
  return readAnswer(api.getFollowupBeneficiaries(year, barangay), (data) =>
    endpoints.getFollowupBeneficiaries.read(data).beneficiaries.map(readFollowupChild),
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

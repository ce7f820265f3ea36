import { endpoints } from '../../../contract/endpoints';
import { recordList, recordOf, shownText, type JsonRecord } from '../../models/recordReaders';
import { ApiService } from '../ApiService';
import {
  mnsRecordReader,
  readMnsChild,
  readMnsDefaulter,
  type MnsChild,
  type MnsDefaulter,
  type MnsRecord,
  type MnsSupplement,
} from './mnsRows';
import { readAnswer, writeOutcome, type Outcome } from './outcome';

export type {
  DefaulterChip,
  DefaulterView,
  MnsChild,
  MnsDefaulter,
  MnsRecord,
  MnsRow,
  MnsSupplement,
} from './mnsRows';

/** The rounds of Vitamin A, in the order the filter offers them. */
export const MNS_ROUNDS = ['April', 'October'] as const;
export type MnsRound = (typeof MNS_ROUNDS)[number];

/** Who marked a distribution complete. */
export interface MnsCompletion {
  supplement: string;
  fullName: string;
}

/** The eight lists of one load of the micronutrient tab. */
export interface MnsLists {
  vitaminARecords: MnsRecord[];
  vitaminAEligible: MnsChild[];
  mnpRecords: MnsRecord[];
  mnpNotYet: MnsChild[];
  lnsSqRecords: MnsRecord[];
  lnsSqNotYet: MnsChild[];
  defaulters: MnsDefaulter[];
  completions: MnsCompletion[];
}

export const EMPTY_MNS_LISTS: MnsLists = {
  vitaminARecords: [],
  vitaminAEligible: [],
  mnpRecords: [],
  mnpNotYet: [],
  lnsSqRecords: [],
  lnsSqNotYet: [],
  defaulters: [],
  completions: [],
};

const listUnder = (key: string) => (data: unknown) => recordList(recordOf(data)[key]);

function completionOf(row: JsonRecord): MnsCompletion {
  return { supplement: shownText(row.supplement), fullName: shownText(row.full_name) };
}

/**
 * One load of the micronutrient tab: the four lists of "/programs/mns" by tab and the distribution
 * status, sent together. It gives the lists only when all five answered with success; a refusal gives
 * the first refusal, and an error of any request stays raised, so that a failed load changes nothing.
 */
export async function getMnsLists(
  year: number,
  round: string,
  barangay: string | null,
  api: ApiService = ApiService.instance,
): Promise<Outcome<MnsLists>> {
  const tab = (name: string) => api.getPrograms(year, round, name, barangay);
  // A row of records joins the record with its child ("id" the record's, "beneficiary_id" the child's);
  // a row of the children not yet given is the child's.
  const two = (type: MnsSupplement, second: string) => (data: unknown) =>
    [
      listUnder('records')(data).map(mnsRecordReader(type)),
      listUnder(second)(data).map(readMnsChild),
    ] as const;
  const [vitaminA, mnp, lnsSq, defaulters, status] = await Promise.all([
    readAnswer(tab('vitaminA'), two('vitamina', 'eligible')),
    readAnswer(tab('mnp'), two('mnp', 'not_yet')),
    readAnswer(tab('lnssq'), two('lnssq', 'not_yet')),
    readAnswer(tab('defaulter'), (data) => listUnder('defaulters')(data).map(readMnsDefaulter)),
    readAnswer(api.mnsDistributionStatus(year, barangay), (d) =>
      endpoints.mnsDistributionStatus.read(d).completions.map(completionOf),
    ),
  ]);
  if (!vitaminA.ok) return vitaminA;
  if (!mnp.ok) return mnp;
  if (!lnsSq.ok) return lnsSq;
  if (!defaulters.ok) return defaulters;
  if (!status.ok) return status;
  return {
    ok: true,
    message: null,
    data: {
      vitaminARecords: vitaminA.data[0],
      vitaminAEligible: vitaminA.data[1],
      mnpRecords: mnp.data[0],
      mnpNotYet: mnp.data[1],
      lnsSqRecords: lnsSq.data[0],
      lnsSqNotYet: lnsSq.data[1],
      defaulters: defaulters.data,
      completions: status.data,
    },
  };
}

export async function deleteVitaminA(
  id: number,
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  return writeOutcome(await api.deleteVitaminA(id));
}

/** Marks one MNP or LNS-SQ record's routine complete. */
export async function completeRecord(
  supplement: 'mnp' | 'lnssq',
  id: number,
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  return writeOutcome(await (supplement === 'mnp' ? api.mnpComplete(id) : api.lnsSqComplete(id)));
}

/** Marks the user's whole MNP or LNS-SQ distribution of a year complete; the server knows the barangay. */
export async function markDistributionComplete(
  supplement: 'mnp' | 'lnssq',
  year: number,
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  return writeOutcome(await api.mnsDistributionComplete({ supplement, year }));
}

/** The reason a child missed a supplement ("vita_april", "vita_oct", "mnp" or "lns") in a year. */
export async function noteDefaulterReason(
  beneficiaryId: number,
  reasonKey: string,
  reason: string,
  year: number,
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  return writeOutcome(
    await api.mnsDefaulterReason({ beneficiary_id: beneficiaryId, supplement: reasonKey, reason, year }),
  );
}

/** Posts one record built by the record sheet, to the endpoint of its supplement. */
export async function recordSupplement(
  supplement: MnsSupplement,
  body: Record<string, unknown>,
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  const send =
    supplement === 'vitamina'
      ? api.recordVitaminA(body)
      : supplement === 'mnp'
        ? api.recordMnp(body)
        : api.recordLnsSq(body);
  return writeOutcome(await send);
}

export async function recoverLnsSq(
  body: { beneficiary_id: number; year: number; recovery_date: string; notes: string },
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  return writeOutcome(await api.lnsRecover(body));
}

/**
 * The dates of a child's Vitamin A doses from the child's programme history
 * ("/beneficiaries/{id}/programs"), as the server wrote them.
 */
export function getVitaminADates(
  childId: number,
  api: ApiService = ApiService.instance,
): Promise<Outcome<string[]>> {
  return readAnswer(api.getBeneficiaryPrograms(childId), (data) =>
    recordList(recordOf(data).vitamin_a)
      .map((r) => shownText(r.distribution_date))
      .filter((d) => d !== ''),
  );
}

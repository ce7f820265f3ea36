import { recordList, recordOf, type JsonRecord } from '../models/recordReaders';
import { ApiService } from '../services/ApiService';
import { readAnswer } from '../services/api/outcome';
import { LocalDbService } from '../services/LocalDbService';

export interface ChildSearchDeps {
  db: Pick<LocalDbService, 'getBeneficiaries'>;
  api: Pick<ApiService, 'getBeneficiaries'>;
}

/** Fewer characters than this (not trimmed: "a " counts as two) search nothing. */
export const MIN_SEARCH_LENGTH = 2;

/**
 * The children matching a typed text: the device's first (ten at most, every barangay), the server's
 * first page only when the device has none. None when the rows shown should stay as they are (the
 * server refused, or either step failed).
 */
export async function searchChildren(
  text: string,
  deps: ChildSearchDeps = { db: LocalDbService.instance, api: ApiService.instance },
): Promise<JsonRecord[] | null> {
  if (text.length < MIN_SEARCH_LENGTH) return [];
  try {
    const local = await deps.db.getBeneficiaries(10, { search: text });
    if (local.length > 0) return local;
    const answer = await readAnswer(deps.api.getBeneficiaries(text), (data) =>
      recordList(recordOf(data).beneficiaries),
    );
    return answer.ok ? answer.data : null;
  } catch {
    return null;
  }
}

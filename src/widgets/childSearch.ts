import { recordList, recordOf, type JsonRecord } from '../models/recordReaders';
import { ApiService, isSuccess } from '../services/ApiService';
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
    const result = await deps.api.getBeneficiaries(text);
    return isSuccess(result) ? recordList(recordOf(result.data).beneficiaries) : null;
  } catch {
    return null;
  }
}

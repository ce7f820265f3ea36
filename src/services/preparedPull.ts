// A pull's answer read where the page's main thread does not wait for it: the 20 MB of a full
// pull's text, its parse and its records made into packed rows all happen in a worker (see
// pullWorker.ts), and the page gets back what the synchronisation reads plus the packed rows,
// which it moves on to the database worker unread.
import { packedBuffers, packSteps } from '../platform/sqlite/bulkRows';
import type { ApiResult } from './ApiService';
import { decodeBody, isObject } from './answerBody';
import { upsertSteps } from './LocalDbService';
import { PREPARED_LISTS, type PreparedLists, type PreparedWire, type PulledKey } from './preparedRecords';

function objectOf(value: unknown): Record<string, unknown> {
  return isObject(value) ? value : {};
}

/**
 * The worker's part: the answer decoded as the REST client decodes it, and each record list of a
 * successful answer's "data" that is a list taken out and prepared (anything else is left for the
 * synchronisation to refuse as before). Returns them and the buffers to move.
 */
export function prepareAnswer(
  status: number,
  text: string,
): { answer: ApiResult; prepared: PreparedLists; transfer: ArrayBuffer[] } {
  const answer = decodeBody(status, text);
  const prepared: PreparedLists = {};
  const transfer: ArrayBuffer[] = [];
  if (answer.success !== true || !isObject(answer.data)) return { answer, prepared, transfer };
  const data: Record<string, unknown> = { ...answer.data };
  for (const table of PREPARED_LISTS) {
    const list = data[table];
    if (!Array.isArray(list)) continue;
    delete data[table];
    const records = list.map(objectOf);
    const keys: PulledKey[] = [];
    for (const record of records) {
      if (typeof record.local_id === 'string' && record.local_id !== '')
        keys.push({ id: record.id, local_id: record.local_id });
    }
    let packed: PreparedWire['packed'];
    try {
      packed = packSteps(upsertSteps(table, records));
      transfer.push(...packedBuffers(packed));
    } catch (e) {
      packed = { error: e instanceof Error ? e.message : String(e) };
    }
    prepared[table] = { table, length: records.length, keys, packed };
  }
  return { answer: { ...answer, data }, prepared, transfer };
}

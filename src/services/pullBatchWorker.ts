// The pull worker's helper: every other batch of a pull's records, parsed and made into packed rows
// here while the pull worker reads the rest of the answer (see `StreamedAnswer`).
import { packedBuffers } from '../platform/sqlite/bulkRows';
import { prepareBatch, type BatchReply, type BatchRequest } from './preparedPull';

interface WorkerScope {
  onmessage: ((event: MessageEvent<BatchRequest>) => void) | null;
  postMessage(message: BatchReply, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = ({ data: { id, table, text } }) => {
  try {
    const batch = prepareBatch(table, text);
    scope.postMessage({ id, ok: true, batch }, packedBuffers(batch.steps));
  } catch {
    scope.postMessage({ id, ok: false });
  }
};

// The worker that reads a pull's answer for the page (see pullRead.ts), so that the page's main
// thread keeps answering taps meanwhile. It only reads and cuts the text as it comes: two helpers
// of its own parse the batches of records and make them into packed rows, so that the answer is
// taken as fast as it arrives and little is left to do after its last byte.
import { WorkerCalls } from '../platform/WorkerCalls';
import type { BatchHelper, BatchReply, BatchRequest } from './preparedPull';
import type { PullReply, PullRequest } from './preparedRecords';
import { readPull } from './pullRead';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PullRequest>) => void) | null;
  postMessage(message: PullReply, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;
const HELPERS = 2;

const helpers =
  typeof Worker === 'function'
    ? Array.from(
        { length: HELPERS },
        (_, i) =>
          new WorkerCalls<Omit<BatchRequest, 'id'>, BatchReply>(
            () =>
              new Worker(new URL('./pullBatchWorker.ts', import.meta.url), {
                type: 'module',
                name: `ovrin-pull-batches-${i + 1}`,
              }),
            (message) => new Error(`A helper of the pull failed: ${message || 'could not start'}`),
          ),
      )
    : [];
/** Once a helper failed to start, the pull worker does all the work itself. */
let helpersFailed = helpers.length === 0;
let turn = 0;

async function ask(calls: (typeof helpers)[number], table: BatchRequest['table'], text: string) {
  try {
    return await calls.call({ table, text });
  } catch (e) {
    helpersFailed = true;
    throw e;
  }
}

const helper: BatchHelper = async (table, text) => {
  const reply = await ask(helpers[turn++ % helpers.length]!, table, text);
  if (!reply.ok) throw new SyntaxError(`A batch of ${table} is not JSON`);
  return reply.batch;
};

scope.onmessage = (event) => {
  const helped = !helpersFailed;
  // Started (an empty batch) while the server builds its answer.
  if (helped) for (const calls of helpers) void ask(calls, 'beneficiaries', '').catch(() => undefined);
  void readPull(event.data, fetch, helped ? helper : null).then(({ reply, transfer }) =>
    scope.postMessage(reply, transfer),
  );
};

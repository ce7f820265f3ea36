// The worker that reads a pull's answer for the page: fetch, text, parse and the records made into
// the upsert's packed rows (see pullRead.ts), so that the page's main thread keeps answering taps meanwhile.
import { readPull } from './pullRead';
import type { PullReply, PullRequest } from './preparedRecords';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PullRequest>) => void) | null;
  postMessage(message: PullReply, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = (event) =>
  void readPull(event.data).then(({ reply, transfer }) => scope.postMessage(reply, transfer));

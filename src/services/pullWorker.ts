// The worker that reads a pull's answer for the page: fetch, text, parse and the records made into
// the upsert's packed rows, so that the page's main thread keeps answering taps meanwhile.
import { prepareAnswer } from './preparedPull';
import type { PullReply, PullRequest } from './preparedRecords';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PullRequest>) => void) | null;
  postMessage(message: PullReply, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

async function read({ id, url, headers, timeoutMs }: PullRequest): Promise<void> {
  const controller = new AbortController();
  let timedOut = false;
  // As the REST client's: the time-out covers the request and its whole body, not the parse.
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  let status: number;
  let text: string;
  try {
    const response = await fetch(url, { method: 'GET', headers, signal: controller.signal });
    status = response.status;
    text = await response.text();
  } catch (e) {
    scope.postMessage({ id, ok: false, timedOut, message: e instanceof Error ? e.message : String(e) });
    return;
  } finally {
    clearTimeout(timer);
  }
  if (status === 401) {
    scope.postMessage({ id, ok: true, status, answer: null, prepared: {} });
    return;
  }
  try {
    const { answer, prepared, transfer } = prepareAnswer(status, text);
    scope.postMessage({ id, ok: true, status, answer, prepared }, transfer);
  } catch (e) {
    scope.postMessage({
      id,
      ok: false,
      timedOut: false,
      message: e instanceof Error ? e.message : String(e),
    });
  }
}

scope.onmessage = (event) => void read(event.data);

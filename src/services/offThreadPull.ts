import { pageWorkers } from '../platform/pageWorkers';
import { WorkerCalls } from '../platform/WorkerCalls';
import type { ApiResult } from './ApiService';
import { receivePrepared, type PullReply, type PullRequest } from './preparedRecords';

/** A pull's answer as the worker read it: none for a 401. */
export interface PullRead {
  status: number;
  answer: ApiResult | null;
}

/** The request failed in the worker, as a fetch fails. */
export class PullReadError extends Error {
  constructor(
    readonly timedOut: boolean,
    message: string,
  ) {
    super(message);
    this.name = 'PullReadError';
  }
}

/** The worker could not run here; the page reads the answer itself. */
export class PullWorkerUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PullWorkerUnavailable';
  }
}

export interface PullReader {
  read(url: string, headers: Record<string, string>, timeoutMs: number): Promise<PullRead>;
}

/** The page's side of pullWorker.ts: one worker, started on the first pull and kept. */
class WorkerPullReader implements PullReader {
  private readonly calls = new WorkerCalls<Omit<PullRequest, 'id'>, PullReply>(
    () => new Worker(new URL('./pullWorker.ts', import.meta.url), { type: 'module', name: 'ovrin-pull' }),
    (message) => new PullWorkerUnavailable(message || 'The pull worker could not start'),
  );

  async read(url: string, headers: Record<string, string>, timeoutMs: number): Promise<PullRead> {
    const reply = await this.calls.call({ url, headers, timeoutMs });
    if (!reply.ok) throw new PullReadError(reply.timedOut, reply.message);
    return { status: reply.status, answer: reply.answer && receivePrepared(reply.answer, reply.prepared) };
  }
}

let reader: WorkerPullReader | null = null;

/** The reader of pulls off the main thread where the platform has one, else none. */
export function offThreadPullReader(): PullReader | null {
  if (!pageWorkers()) return null;
  reader ??= new WorkerPullReader();
  return reader;
}

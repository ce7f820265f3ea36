import { pageWorkers } from '../platform/pageWorkers';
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

type Pending = { resolve: (read: PullRead) => void; reject: (e: Error) => void };

/** The page's side of pullWorker.ts: one worker, started on the first pull and kept. */
class WorkerPullReader implements PullReader {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./pullWorker.ts', import.meta.url), {
      type: 'module',
      name: 'ovrin-pull',
    });
    worker.onmessage = (event: MessageEvent<PullReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok)
        waiting.resolve({
          status: reply.status,
          answer: reply.answer && receivePrepared(reply.answer, reply.prepared),
        });
      else waiting.reject(new PullReadError(reply.timedOut, reply.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new PullWorkerUnavailable(event.message || 'The pull worker could not start');
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      worker.terminate();
      if (this.worker === worker) this.worker = null;
    };
    this.worker = worker;
    return worker;
  }

  read(url: string, headers: Record<string, string>, timeoutMs: number): Promise<PullRead> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, url, headers, timeoutMs } satisfies PullRequest);
    });
  }
}

let reader: WorkerPullReader | null = null;

/** The reader of pulls off the main thread where the platform has one, else none. */
export function offThreadPullReader(): PullReader | null {
  if (!pageWorkers()) return null;
  reader ??= new WorkerPullReader();
  return reader;
}

import { packedBuffers, packSteps, type PackedStep } from './bulkRows';
import type { BulkStep, SqlStatement } from './SqliteDriver';
import { StatementDriver, type RunResult } from './StatementDriver';
import { fromWire, type WorkerReply, type WorkerRequest } from './workerMessages';

type Pending = { resolve: (result: RunResult | undefined) => void; reject: (e: Error) => void };

// Requests without their id, one variant each; the id is added when sent.
type Request = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/**
 * The browser's encrypted database: SQLCipher-format files in the origin private file system,
 * run by a dedicated worker (see sqliteWorker.ts). Needs no cross-origin isolation headers.
 */
export class BrowserSqliteDriver extends StatementDriver {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), {
      type: 'module',
      name: 'ovrin-sqlite',
    });
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.result);
      else waiting.reject(fromWire(reply.error));
    };
    worker.onerror = (event) => {
      // The worker could not start (its script or wasm failed to load): fail what waits, and
      // let the next request try a new worker.
      event.preventDefault();
      const error = new Error(`The database worker failed: ${event.message || 'could not start'}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      worker.terminate();
      if (this.worker === worker) this.worker = null;
    };
    this.worker = worker;
    return worker;
  }

  private call(request: Request, transfer: Transferable[] = []): Promise<RunResult | undefined> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as WorkerRequest, transfer);
    });
  }

  protected async openFile(name: string, passphrase: string): Promise<void> {
    await this.call({ op: 'open', file: name, passphrase });
  }

  protected async closeFile(): Promise<void> {
    await this.call({ op: 'close' });
  }

  protected async deleteFile(name: string): Promise<void> {
    await this.call({ op: 'delete', file: name });
  }

  protected async run(statement: SqlStatement): Promise<RunResult> {
    return (await this.call({ op: 'run', statement })) ?? { rows: [], changes: 0 };
  }

  /** One message for the whole write, its packed rows moved to the worker rather than copied. */
  protected async runBulk(steps: readonly BulkStep[]): Promise<void> {
    await this.runPacked(packSteps(steps));
  }

  private async runPacked(steps: readonly PackedStep[]): Promise<void> {
    await this.call({ op: 'bulk', steps }, packedBuffers(steps));
  }

  bulkPacked(steps: readonly PackedStep[]): Promise<void> {
    const given = steps.filter((step) => step.chunks.length > 0);
    if (given.length === 0) return Promise.resolve();
    return this.serial(() => this.runPacked(given));
  }
}

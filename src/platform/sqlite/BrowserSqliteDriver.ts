import { packedBuffers, packSteps, type PackedStep } from './bulkRows';
import type { BulkStep, SqlStatement } from './SqliteDriver';
import { StatementDriver, type RunResult } from './StatementDriver';
import { WorkerCalls } from '../WorkerCalls';
import { fromWire, type WorkerReply, type WorkerRequest } from './workerMessages';

// Requests without their id, one variant each; the id is added when sent.
type Request = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/**
 * The browser's encrypted database: SQLCipher-format files in the origin private file system,
 * run by a dedicated worker (see sqliteWorker.ts). Needs no cross-origin isolation headers.
 */
export class BrowserSqliteDriver extends StatementDriver {
  private readonly calls = new WorkerCalls<Request, WorkerReply>(
    () => new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'ovrin-sqlite' }),
    // Its script or wasm failed to load.
    (message) => new Error(`The database worker failed: ${message || 'could not start'}`),
  );

  private async call(request: Request, transfer: Transferable[] = []): Promise<RunResult | undefined> {
    const reply = await this.calls.call(request, transfer);
    if (!reply.ok) throw fromWire(reply.error);
    return reply.result;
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

/**
 * Calls to one dedicated worker, each answered by the reply that carries its id. The worker starts on
 * the first call; when it cannot start (its script failed to load), every call out fails with
 * `startFailed`'s error and the next call tries a new worker.
 */
export class WorkerCalls<Request extends object, Reply extends { id: number }> {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (reply: Reply) => void; reject: (e: Error) => void }
  >();

  /** `create` names the worker's script where the bundler sees it: `new Worker(new URL(…))`. */
  constructor(
    private readonly create: () => Worker,
    private readonly startFailed: (message: string) => Error,
  ) {}

  call(request: Request, transfer: Transferable[] = []): Promise<Reply> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id }, transfer);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = this.create();
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const waiting = this.pending.get(event.data.id);
      if (!waiting) return;
      this.pending.delete(event.data.id);
      waiting.resolve(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = this.startFailed(event.message);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      worker.terminate();
      if (this.worker === worker) this.worker = null;
    };
    this.worker = worker;
    return worker;
  }
}

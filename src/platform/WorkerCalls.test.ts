/*
 * Checks how WorkerCalls pairs replies with calls and recovers from a failed start, without
 * running a real worker. A fake records what is posted, and the test plays the worker's side by
 * invoking the handlers that WorkerCalls assigned to it. Those handlers run synchronously, so a
 * call's promise is settled before the test awaits it.
 */
import { describe, expect, it } from 'vitest';
import { WorkerCalls } from './WorkerCalls';

type Reply = { id: number; echo: string };

/** Stands in for a dedicated worker: keeps what is posted, and answers or fails when told. */
class FakeWorker {
  onmessage: ((event: MessageEvent<Reply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  posted: Array<{ id: number; text: string }> = [];
  terminated = false;
  postMessage(message: { id: number; text: string }) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  answer(id: number, echo: string) {
    this.onmessage?.({ data: { id, echo } } as MessageEvent<Reply>);
  }
  fail(message: string) {
    // The error handler calls `preventDefault` before it rejects anything, so the fake event must
    // carry one.
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }
}

function setUp() {
  // Filled by the factory, so `workers[0]` exists only after the first call.
  const workers: FakeWorker[] = [];
  const calls = new WorkerCalls<{ text: string }, Reply>(
    () => {
      const w = new FakeWorker();
      workers.push(w);
      return w as unknown as Worker;
    },
    (message) => new Error(`could not start: ${message}`),
  );
  return { calls, workers };
}

describe('WorkerCalls', () => {
  it('answers each call with the reply of its own id, in whatever order the replies come', async () => {
    const { calls, workers } = setUp();
    const first = calls.call({ text: 'a' });
    const second = calls.call({ text: 'b' });
    expect(workers).toHaveLength(1);
    const [a, b] = workers[0].posted;
    // Id 2 is answered before id 1: pairing by arrival would give `first` the echo "B".
    workers[0].answer(b.id, 'B');
    workers[0].answer(a.id, 'A');
    workers[0].answer(999, 'nobody asked');
    expect((await first).echo).toBe('A');
    expect((await second).echo).toBe('B');
  });

  it('fails what waits when the worker cannot start, and the next call starts a new one', async () => {
    const { calls, workers } = setUp();
    const waiting = [calls.call({ text: 'a' }), calls.call({ text: 'b' })];
    workers[0].fail('script not found');
    for (const call of waiting) await expect(call).rejects.toThrow('could not start: script not found');
    expect(workers[0].terminated).toBe(true);
    const next = calls.call({ text: 'c' });
    expect(workers).toHaveLength(2);
    // Ids run on across workers, so this one is 3; it is read from the posted message.
    workers[1].answer(workers[1].posted[0].id, 'C');
    expect((await next).echo).toBe('C');
  });
});

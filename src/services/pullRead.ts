// What the pull worker does with a request (see pullWorker.ts), apart from the worker so that the
// tests run the same steps: the answer fetched and read as it arrives (see `StreamedAnswer`).
import { StreamedAnswer, type BatchHelper } from './preparedPull';
import type { PullReply, PullRequest } from './preparedRecords';

export async function readPull(
  { id, url, headers, timeoutMs }: PullRequest,
  fetchFn: typeof fetch = fetch,
  helper: BatchHelper | null = null,
): Promise<{ reply: PullReply; transfer: ArrayBuffer[] }> {
  const controller = new AbortController();
  let timedOut = false;
  // As the REST client's: the time-out covers the request and its whole body, not the parse, so
  // the time spent reading the text as it came moves the deadline on.
  let deadline = performance.now() + timeoutMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => {
        timedOut = true;
        controller.abort();
      },
      Math.max(0, deadline - performance.now()),
    );
  };
  arm();
  let status: number;
  let answer: StreamedAnswer | null = null;
  try {
    const response = await fetchFn(url, { method: 'GET', headers, signal: controller.signal });
    status = response.status;
    // A 401's body is read, as the client reads it, but not looked at.
    if (status !== 401) answer = new StreamedAnswer(status, { helper });
    if (response.body) {
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (!answer) continue;
        const t = performance.now();
        answer.push(decoder.decode(value, { stream: true }));
        const spent = performance.now() - t;
        if (spent > 0) {
          deadline += spent;
          arm();
        }
      }
      answer?.push(decoder.decode());
    }
  } catch (e) {
    return {
      reply: { id, ok: false, timedOut, message: e instanceof Error ? e.message : String(e) },
      transfer: [],
    };
  } finally {
    clearTimeout(timer);
  }
  if (!answer) return { reply: { id, ok: true, status, answer: null, prepared: {} }, transfer: [] };
  try {
    const { answer: read, prepared, transfer } = await answer.finish();
    return { reply: { id, ok: true, status, answer: read, prepared }, transfer };
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    return { reply: { id, ok: false, timedOut: false, message }, transfer: [] };
  }
}

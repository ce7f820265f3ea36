// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';
import type { Outcome } from './api/outcome';
import { messenger } from './messenger';
import { useAction, useSingleAction, type ActionKey, type ActionTexts } from './useAction';

/**
 * Shared by all the cases, which spread their own fields over it. "Done" and "Failed to save" are
 * expected where the answer brings no message of its own, or where `fixedSuccess` overrides it.
 */
const texts: ActionTexts = { success: 'Done', failure: 'Failed to save' };

// The messenger is one object shared by all the tests, so a bar left by one case would turn up in
// the next case's `shown()` and break its exact comparison.
afterEach(() => {
  for (const b of messenger.current()) messenger.dismiss(b.id);
});

/**
 * Cuts each bar down to its text and colour, so that whole lists can be compared without knowing
 * the ids. Durations are left out here and have their own test below.
 */
const shown = () => messenger.current().map((b) => ({ message: b.message, color: b.color }));

describe('useAction', () => {
  // Each row gives a name, the write, the texts it changes and the one bar expected, or null for
  // no bar. A raised error gets the prefix "Error: " unless `errorPrefix` replaces it: with '' the
  // error "timed out" is shown as just that.
  it.each<
    [string, () => Promise<Outcome<null>>, Partial<ActionTexts>, { message: string; color: string } | null]
  >([
    [
      'a success with its message',
      async () => ({ ok: true, data: null, message: 'Enrolled' }),
      {},
      { message: 'Enrolled', color: 'success' },
    ],
    [
      'a success without one',
      async () => ({ ok: true, data: null, message: null }),
      {},
      { message: 'Done', color: 'success' },
    ],
    [
      'a plain success',
      async () => ({ ok: true, data: null, message: null }),
      { plainSuccess: true },
      { message: 'Done', color: 'default' },
    ],
    [
      'a refusal with its message',
      async () => ({ ok: false, message: 'Already enrolled' }),
      {},
      { message: 'Already enrolled', color: 'danger' },
    ],
    // Never "Done" for a write the server refused.
    [
      'a refusal without one',
      async () => ({ ok: false, message: null }),
      {},
      { message: 'Failed to save', color: 'danger' },
    ],
    [
      'a raised error',
      () => Promise.reject(new Error('Network error (/x): offline')),
      {},
      { message: 'Error: Network error (/x): offline', color: 'danger' },
    ],
    [
      "a fixed success text over the answer's message",
      async () => ({ ok: true, data: null, message: 'Monitoring visit saved' }),
      { fixedSuccess: true },
      { message: 'Done', color: 'success' },
    ],
    [
      'a plain refusal',
      async () => ({ ok: false, message: null }),
      { plainFailure: true },
      { message: 'Failed to save', color: 'default' },
    ],
    [
      'a plain raised error',
      () => Promise.reject(new Error('offline')),
      { plainFailure: true },
      { message: 'Error: offline', color: 'default' },
    ],
    [
      'a raised error shown alone',
      () => Promise.reject(new Error('timed out')),
      { errorPrefix: '' },
      { message: 'timed out', color: 'danger' },
    ],
    [
      'nothing for a quiet success, even with its message',
      async () => ({ ok: true, data: null, message: 'Registered' }),
      { quietSuccess: true },
      null,
    ],
    [
      'a quiet refusal all the same',
      async () => ({ ok: false, message: null }),
      { quietSuccess: true },
      { message: 'Failed to save', color: 'danger' },
    ],
    [
      'a quiet raised error all the same',
      () => Promise.reject(new Error('disk full')),
      { quietSuccess: true },
      { message: 'Error: disk full', color: 'danger' },
    ],
  ])('shows %s', async (_, write, extra, bar) => {
    const { result } = renderHook(() => useAction());
    await act(async () => {
      // `extra` is spread last so that it wins over the shared texts. Awaiting the run inside
      // `act` lets both the bar and the hook's state settle before they are checked.
      await result.current.run(1, write, { ...texts, ...extra });
    });
    // The whole list is compared, so a second bar fails the case as surely as a wrong one.
    expect(shown()).toEqual(bar ? [bar] : []);
    expect(result.current.busy).toBe(false);
  });

  // Both ways a write can fail are tried, since an answer and a raised error could each lose the
  // duration on their own.
  it.each<[string, () => Promise<Outcome<null>>]>([
    ['an answer', async () => ({ ok: false, message: null })],
    ['a raised error', () => Promise.reject(new Error('offline'))],
  ])("keeps the screen's own duration for %s", async (_, write) => {
    const { result } = renderHook(() => useAction());
    await act(async () => {
      await result.current.run(1, write, { ...texts, durationMs: 3000 });
    });
    expect(messenger.current().map((b) => b.durationMs)).toEqual([3000]);
  });
});

/** A write the test answers by hand, counting how often it was sent. */
function heldWrite() {
  // The resolvers in the order the writes were sent: `answer(1, …)` settles the second write,
  // whatever has happened to the first.
  const answers: ((o: Outcome<null>) => void)[] = [];
  // A promise runs its executor at once, so the resolver is in `answers` as soon as `write` has
  // been called. Answering a write that was never sent throws.
  const write = vi.fn(() => new Promise<Outcome<null>>((r) => answers.push(r)));
  return { write, answer: (i: number, o: Outcome<null>) => answers[i](o) };
}

const OK = (message: string): Outcome<null> => ({ ok: true, data: null, message });
const REFUSED = (message: string): Outcome<null> => ({ ok: false, message });

describe('useAction keys', () => {
  // The number is how many of the two runs reach `write`. 7 and '7' must count as one key, so the
  // second of them is held back just like a repeated 7.
  it.each<[string, [ActionKey, ActionKey], number]>([
    ['the same record twice: the second is not sent', [7, 7], 1],
    ['a number and its text are the same record', [7, '7'], 1],
    ['two records: both are sent', [7, 8], 2],
  ])('%s', async (_, [a, b], sent) => {
    const { write, answer } = heldWrite();
    const { result } = renderHook(() => useAction());
    let first!: Promise<Outcome<null> | null>;
    let second!: Promise<Outcome<null> | null>;
    // Both runs start in one `act`, with no render between them, as in a fast double tap. A guard
    // that relied on rendered state would let the second one through.
    act(() => {
      first = result.current.run(a, write, texts);
      second = result.current.run(b, write, texts);
    });
    expect(write).toHaveBeenCalledTimes(sent);
    // Awaited while the first write is still unanswered: the refused run has to give null at once,
    // not wait for the other.
    if (sent === 1) expect(await second).toBeNull();
    await act(async () => {
      // Answers go out last to first. With two writes, "answer 1" arrives before "answer 0", which
      // shows that neither run waits for the other and that bars follow the order of the answers,
      // not of the taps.
      for (let i = sent - 1; i >= 0; i--) answer(i, OK(`answer ${i}`));
      await Promise.all([first, second]);
    });
    // The first run still gets its own answer, even where that one came second.
    expect(await first).toEqual(OK('answer 0'));
    expect(shown().map((b) => b.message)).toEqual(sent === 2 ? ['answer 1', 'answer 0'] : ['answer 0']);
    expect(result.current.busy).toBe(false);
  });

  it('is busy per key while its write is out; each answer tells its own outcome', async () => {
    const { write, answer } = heldWrite();
    const { result } = renderHook(() => useAction());
    let a!: Promise<Outcome<null> | null>;
    let b!: Promise<Outcome<null> | null>;
    act(() => {
      a = result.current.run('a', write, { ...texts, failure: 'A failed' });
      b = result.current.run('b', write, texts);
    });
    // 'c' was never run, so it shows that `isBusy` looks at the key asked for, while `busy` below
    // is true for any write that is out.
    expect([result.current.isBusy('a'), result.current.isBusy('b'), result.current.isBusy('c')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(result.current.busy).toBe(true);
    await act(async () => {
      answer(1, OK('B done'));
      await b;
    });
    expect([result.current.isBusy('a'), result.current.isBusy('b')]).toEqual([true, false]);
    expect(shown()).toEqual([{ message: 'B done', color: 'success' }]);
    await act(async () => {
      // With no message in the refusal, the bar must take the failure text given to this run, "A
      // failed", and not the one given to 'b'.
      answer(0, { ok: false, message: null });
      await a;
    });
    expect(shown()).toEqual([
      { message: 'B done', color: 'success' },
      { message: 'A failed', color: 'danger' },
    ]);
    expect(result.current.busy).toBe(false);
    // The key is free again.
    act(() => void result.current.run('a', write, texts));
    // Two writes from the start of the test and this one, which is left unanswered.
    expect(write).toHaveBeenCalledTimes(3);
  });

  it.each<[string, (answer: (o: Outcome<null>) => void, fail: (e: Error) => void) => void]>([
    ['an answer', (answer) => answer(OK('Saved'))],
    ['a refusal', (answer) => answer(REFUSED('Refused'))],
    ['a raised error', (_, fail) => fail(new Error('offline'))],
  ])('after the screen is gone, %s shows nothing and gives none', async (_, settle) => {
    const d = deferred<Outcome<null>>();
    const { result, unmount } = renderHook(() => useAction());
    let pending!: Promise<Outcome<null> | null>;
    act(() => {
      pending = result.current.run(1, () => d.promise, texts);
    });
    // Unmounting comes before the write settles, so its outcome reaches a hook that is already
    // gone. The promise must still resolve, to null, or whoever awaits it would hang or get an
    // error.
    unmount();
    settle(d.resolve, d.reject);
    expect(await pending).toBeNull();
    expect(shown()).toEqual([]);
  });

  it.each<[string, () => Promise<Outcome<null>>]>([
    ['an answer', async () => ({ ok: true, data: null, message: 'Saved' })],
    ['a raised error', () => Promise.reject(new Error('offline'))],
  ])('drops %s that comes once the sheet is no longer shown', async (_, write) => {
    // Read through `whileShown`, so changing it later changes what the hook sees without a new
    // render.
    let shownNow = true;
    const gate = deferred<void>();
    const { result } = renderHook(() => useAction());
    let pending!: Promise<Outcome<null> | null>;
    act(() => {
      pending = result.current.run(
        1,
        async () => {
          // Keeps the write out until the test has hidden the sheet; otherwise the answer could
          // arrive while it still counts as shown.
          await gate.promise;
          return write();
        },
        { ...texts, whileShown: () => shownNow },
      );
    });
    shownNow = false;
    gate.resolve();
    await act(async () => {
      expect(await pending).toBeNull();
    });
    expect(shown()).toEqual([]);
    // Here the hook is still mounted, so dropping the outcome must not leave its key taken.
    expect(result.current.busy).toBe(false);
  });
});

describe('useAction with a question', () => {
  it('holds the key while asking: a second tap asks nothing, and the confirmed question sends', async () => {
    const question = deferred<boolean>();
    const ask = vi.fn(() => question.promise);
    const { write, answer } = heldWrite();
    const { result } = renderHook(() => useAction());
    let first!: Promise<Outcome<null> | null>;
    let second!: Promise<Outcome<null> | null>;
    // The second tap comes while the first question is still open, so the key has to be taken
    // before the asking starts, not when the write is sent.
    act(() => {
      first = result.current.run(5, write, texts, ask);
      second = result.current.run(5, write, texts, ask);
    });
    expect(await second).toBeNull();
    expect(ask).toHaveBeenCalledTimes(1);
    // Asking is not yet busy: the control shows its spinner only once the write is out.
    expect(result.current.isBusy(5)).toBe(false);
    // The async `act` gives the run time to go on from the confirmed question to the write before
    // the calls are counted.
    await act(async () => question.resolve(true));
    expect(write).toHaveBeenCalledTimes(1);
    expect(result.current.isBusy(5)).toBe(true);
    await act(async () => {
      answer(0, OK('Deleted'));
      await first;
    });
    expect(shown().map((b) => b.message)).toEqual(['Deleted']);
  });

  // `settle` ends the question, and the number is how many writes a later run on the same key
  // sends. The last row unmounts first and then confirms, so even a yes must send nothing.
  it.each<[string, (q: ReturnType<typeof deferred<boolean>>, unmount: () => void) => void, number]>([
    ['declined', (q) => q.resolve(false), 1],
    ['broken', (q) => q.reject(new Error('no overlay')), 1],
    // Gone, the screen sends nothing more at all.
    ['answered after the screen is gone', (q, unmount) => (unmount(), q.resolve(true)), 0],
  ])('a question %s sends nothing and frees the key', async (_, settle, laterSent) => {
    const question = deferred<boolean>();
    const { write } = heldWrite();
    const { result, unmount } = renderHook(() => useAction());
    let pending!: Promise<Outcome<null> | null>;
    act(() => {
      pending = result.current.run(5, write, texts, () => question.promise);
    });
    await act(async () => {
      settle(question, unmount);
      expect(await pending).toBeNull();
    });
    expect(write).not.toHaveBeenCalled();
    // A question that breaks stays silent, unlike a write that raises an error, which gets a bar.
    expect(shown()).toEqual([]);
    // Run without a question, so a free key sends at once. As nothing was sent before, the count
    // below comes from this run alone.
    act(() => void result.current.run(5, write, texts));
    expect(write).toHaveBeenCalledTimes(laterSent);
  });
});

describe('useSingleAction', () => {
  it('runs one write at a time and is busy while it runs', async () => {
    const { write, answer } = heldWrite();
    const { result } = renderHook(() => useSingleAction());
    let first!: Promise<Outcome<null> | null>;
    let second!: Promise<Outcome<null> | null>;
    // No key is passed here, so any two runs of this hook compete for the same place, even if
    // their writes were different.
    act(() => {
      first = result.current.run(write, texts);
      second = result.current.run(write, texts);
    });
    expect(result.current.busy).toBe(true);
    expect(await second).toBeNull();
    await act(async () => {
      answer(0, OK('Saved'));
      await first;
    });
    expect(write).toHaveBeenCalledTimes(1);
    expect(await first).toEqual(OK('Saved'));
    expect(result.current.busy).toBe(false);
  });
});

// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Outcome } from './api/outcome';
import { messenger } from './messenger';
import { useAction, type ActionTexts } from './useAction';

/**
 * The two texts differ, so each expected bar shows which fallback was taken, and with no
 * errorPrefix here a raised error gets the default "Error: ".
 */
const texts: ActionTexts = { success: 'Done', failure: 'Failed to save' };

// The messenger is shared by the whole module and keeps its bars after a hook unmounts, so a bar
// left by one test would appear in the next one's list.
afterEach(() => {
  for (const b of messenger.current()) messenger.dismiss(b.id);
});

/**
 * Drops the id and the duration, so the tests can compare bars by text and colour alone.
 */
const shown = () => messenger.current().map((b) => ({ message: b.message, color: b.color }));

describe('useAction', () => {
  // Each row holds a title, the write to run, the texts it overrides and the one bar expected.
  it.each<[string, () => Promise<Outcome<null>>, Partial<ActionTexts>, { message: string; color: string }]>([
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
  ])('shows %s', async (_, write, extra, bar) => {
    const { result } = renderHook(() => useAction());
    await act(async () => {
      // The row's extra comes last so that it wins over the shared texts: { errorPrefix: '' }
      // replaces the default prefix, and 'timed out' then shows alone.
      await result.current.run(write, { ...texts, ...extra });
    });
    // Comparing the whole list also proves that exactly one bar was shown.
    expect(shown()).toEqual([bar]);
    expect(result.current.busy).toBe(false);
  });

  // Answers and raised errors reach the messenger through different functions, showOutcome and
  // showError, and each has to pass the duration on itself.
  it.each<[string, () => Promise<Outcome<null>>]>([
    ['an answer', async () => ({ ok: false, message: null })],
    ['a raised error', () => Promise.reject(new Error('offline'))],
  ])("keeps the screen's own duration for %s", async (_, write) => {
    const { result } = renderHook(() => useAction());
    await act(async () => {
      await result.current.run(write, { ...texts, durationMs: 3000 });
    });
    expect(messenger.current().map((b) => b.durationMs)).toEqual([3000]);
  });

  it('runs one write at a time and is busy while it runs', async () => {
    let finish!: (o: Outcome<null>) => void;
    let calls = 0;
    const write = () => {
      calls++;
      return new Promise<Outcome<null>>((r) => (finish = r));
    };
    const { result } = renderHook(() => useAction());
    let first!: Promise<Outcome<null> | null>;
    let second!: Promise<Outcome<null> | null>;
    // Both calls run in one synchronous act, before a render can publish busy. The first sets the
    // running ref before its first await, so it is the ref, not the state, that turns the second
    // away.
    act(() => {
      first = result.current.run(write, texts);
      second = result.current.run(write, texts);
    });
    expect(result.current.busy).toBe(true);
    expect(await second).toBeNull();
    // The write is settled inside act so that the setBusy(false) in run's finally block is
    // rendered before busy is read below.
    await act(async () => {
      finish({ ok: true, data: null, message: null });
      await first;
    });
    expect(calls).toBe(1);
    expect(await first).toEqual({ ok: true, data: null, message: null });
    expect(result.current.busy).toBe(false);
  });

  it('still tells the outcome after the screen is gone, but hands the caller nothing', async () => {
    let finish!: (o: Outcome<null>) => void;
    const { result, unmount } = renderHook(() => useAction());
    let pending!: Promise<Outcome<null> | null>;
    act(() => {
      // run calls the write before its first await, and a promise executor runs at once, so finish
      // is already assigned when act returns.
      pending = result.current.run(() => new Promise<Outcome<null>>((r) => (finish = r)), texts);
    });
    // Unmounting has to come before finish: run shows the bar first and only then checks mounted,
    // which is why the bar appears while the caller gets null.
    unmount();
    finish({ ok: false, message: null });
    expect(await pending).toBeNull();
    expect(shown()).toEqual([{ message: 'Failed to save', color: 'danger' }]);
  });

  it.each<[string, () => Promise<Outcome<null>>]>([
    ['an answer', async () => ({ ok: true, data: null, message: 'Saved' })],
    ['a raised error', () => Promise.reject(new Error('offline'))],
  ])('drops %s that comes once the sheet is no longer shown', async (_, write) => {
    let shownNow = true;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { result } = renderHook(() => useAction());
    let pending!: Promise<Outcome<null> | null>;
    act(() => {
      pending = result.current.run(
        async () => {
          // Holding the write at the gate makes both rows, the answer and the rejection, settle
          // only after the sheet is marked as closed.
          await gate;
          return write();
        },
        { ...texts, whileShown: () => shownNow },
      );
    });
    // The flag must fall before the gate opens, because run asks whileShown only once the write
    // has settled.
    shownNow = false;
    release();
    await act(async () => {
      expect(await pending).toBeNull();
    });
    expect(shown()).toEqual([]);
    // The early return for a dropped answer still passes through finally, so the hook is free for
    // another write.
    expect(result.current.busy).toBe(false);
  });
});

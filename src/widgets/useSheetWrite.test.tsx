// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Outcome } from '../services/api/outcome';
import { messenger } from '../services/messenger';
import { useSheetWrite } from './useSheetWrite';

// Bars live in the shared messenger, not in the hook, so one left behind would break the next
// case's exact list.
afterEach(() => {
  for (const b of messenger.current()) messenger.dismiss(b.id);
});

/**
 * Without an errorPrefix here, the empty one set by submit applies, and a thrown error's text
 * stands alone.
 */
const texts = { success: 'Done', failure: 'Enrollment failed' };

describe('useSheetWrite', () => {
  // After the name and the write come whether the sheet closes, whether onDone runs, and the one
  // bar expected.
  it.each<[string, () => Promise<Outcome<null>>, boolean, boolean, { message: string; color: string }]>([
    [
      'a success closes and runs onDone',
      async () => ({ ok: true, data: null, message: null }),
      true,
      true,
      { message: 'Done', color: 'success' },
    ],
    [
      'a refusal closes, in red, without onDone',
      async () => ({ ok: false, message: null }),
      true,
      false,
      { message: 'Enrollment failed', color: 'danger' },
    ],
    [
      'an error keeps the sheet open and shows its text alone',
      async () => {
        throw new Error('Request timed out');
      },
      false,
      false,
      { message: 'Request timed out', color: 'danger' },
    ],
  ])('%s', async (_name, write, closed, done, bar) => {
    const { result } = renderHook(() => useSheetWrite());
    const sheet = { close: vi.fn(), isShown: () => true };
    const onDone = vi.fn();
    await act(() => result.current.submit(sheet, write, texts, onDone));
    expect(sheet.close).toHaveBeenCalledTimes(closed ? 1 : 0);
    expect(onDone).toHaveBeenCalledTimes(done ? 1 : 0);
    expect(messenger.current().map((b) => ({ message: b.message, color: b.color }))).toEqual([bar]);
  });

  it.each<[string, () => Promise<Outcome<null>>]>([
    ['a success', async () => ({ ok: true, data: null, message: null })],
    ['a refusal', async () => ({ ok: false, message: 'No' })],
    [
      'an error',
      async () => {
        throw new Error('Request timed out');
      },
    ],
  ])('%s that comes while the sheet is closing shows nothing and does nothing', async (_name, write) => {
    const { result } = renderHook(() => useSheetWrite());
    let shown = true;
    const sheet = { close: vi.fn(), isShown: () => shown };
    const onDone = vi.fn();
    // The sheet is still shown when submit starts and gone before the write settles, so a check
    // made only at the start would miss it.
    const slow = async () => {
      // The person swipes the sheet away while the write is out.
      shown = false;
      return write();
    };
    await act(() => result.current.submit(sheet, slow, texts, onDone));
    // Even the success must leave close uncalled: run gives submit no outcome once whileShown
    // turns false, and submit returns before both close and onDone.
    expect([sheet.close.mock.calls.length, onDone.mock.calls.length]).toEqual([0, 0]);
    expect(messenger.current()).toEqual([]);
  });
});

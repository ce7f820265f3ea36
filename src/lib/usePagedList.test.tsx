// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePagedList } from './usePagedList';
import { deferred } from '../test/deferred';

describe('usePagedList', () => {
  it('appends pages until a short one, and ignores loadMore while a page loads', async () => {
    const calls: number[] = [];
    const fetchPage = async (page: number) => {
      calls.push(page);
      // Pages 1 and 2 fill the page size of 2; page 3 has one row, and 1 !== 2 ends the list.
      return page < 3 ? [page * 10, page * 10 + 1] : [30];
    };
    const { result } = renderHook(() => usePagedList(fetchPage, 2));
    await act(() => result.current.reload());
    await act(async () => {
      // Both calls start before any render, so the second is turned away by the `busy` ref; state
      // alone would still say that nothing is loading.
      const a = result.current.loadMore();
      const b = result.current.loadMore();
      await Promise.all([a, b]);
    });
    await act(() => result.current.loadMore());
    expect(result.current.items).toEqual([10, 11, 20, 21, 30]);
    expect(result.current.hasMore).toBe(false);
    // With hasMore false this returns early, so page 4 is never asked for.
    await act(() => result.current.loadMore());
    expect(calls).toEqual([1, 2, 3]);
  });

  it('a page of a superseded reload is never appended', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<number[]>>>();
    let query = 'a';
    const fetchPage = (page: number) => {
      const d = deferred<number[]>();
      // The key is built when the page is asked for: 'a1' and 'a2' first, 'b1' once `query` has
      // changed.
      answers.set(`${query}${page}`, d);
      return d.promise;
    };
    const { result } = renderHook(() => usePagedList(fetchPage, 1));
    let first!: Promise<void>;
    act(() => {
      first = result.current.reload();
    });
    await act(async () => {
      answers.get('a1')!.resolve([1]);
      await first;
    });
    let more!: Promise<void>;
    act(() => {
      // Asks for 'a2' and leaves it unanswered, so it is still running when the reload below
      // starts.
      more = result.current.loadMore();
    });
    query = 'b';
    let second!: Promise<void>;
    act(() => {
      second = result.current.reload();
    });
    await act(async () => {
      // The newer reload answers first and the superseded page after it; appended, that page would
      // give [100, 2]. Awaiting `more` as well means a dropped load's promise has to settle too.
      answers.get('b1')!.resolve([100]);
      answers.get('a2')!.resolve([2]);
      await Promise.all([more, second]);
    });
    expect(result.current.items).toEqual([100]);
  });

  it('a failing page stops paging and keeps its text', async () => {
    const fetchPage = async (page: number) => {
      if (page === 2) throw new Error('disk I/O error');
      return [page];
    };
    const { result } = renderHook(() => usePagedList(fetchPage, 1));
    await act(() => result.current.reload());
    await act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.failure).toBe('disk I/O error'));
    // The rows of page 1 stay although page 2 failed.
    expect([result.current.items, result.current.hasMore, result.current.loadingMore]).toEqual([
      [1],
      false,
      false,
    ]);
  });
});

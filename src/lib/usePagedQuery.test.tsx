// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePagedQuery } from './usePagedQuery';

interface Filters {
  year: number;
  status: string;
}

describe('usePagedQuery', () => {
  it('reads every page with the query in force when it is asked for, a change reloading from page 1', async () => {
    const calls: string[] = [];
    const fetchPage = async (page: number, f: Filters) => {
      // Logs the query handed in along with the page, so the order and the filters of the requests
      // can both be checked.
      calls.push(`${f.year}/${f.status}#${page}`);
      return [`${f.year}-${page}`];
    };
    const { result } = renderHook(() => usePagedQuery(fetchPage, 1, { year: 2024, status: 'All' }));
    await act(() => result.current.reload());
    await act(() => result.current.loadMore());
    expect(result.current.items).toEqual(['2024-1', '2024-2']);

    // Two changes in one tap: the second builds on the first before any render.
    act(() => {
      // From 2024/All this gives 2025/All, and the next call turns that into 2025/UW. Working from
      // the rendered query instead, it would lose the year.
      result.current.setQuery((f) => ({ ...f, year: 2025 }));
      result.current.setQuery((f) => ({ ...f, status: 'UW' }));
    });
    await waitFor(() => expect(result.current.items).toEqual(['2025-1']));
    expect(result.current.query).toEqual({ year: 2025, status: 'UW' });
    await act(() => result.current.loadMore());
    // Skips the two requests for 2024. The first change sends its own request, which the second
    // then supersedes.
    expect(calls.slice(2)).toEqual(['2025/All#1', '2025/UW#1', '2025/UW#2']);
  });
});

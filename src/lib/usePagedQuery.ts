import { useCallback, useRef, useState } from 'react';
import { usePagedList, type PagedList } from './usePagedList';

export interface PagedQuery<T, Q> extends PagedList<T> {
  /** The query as last set, for the screen to draw. */
  query: Q;
  /** Sets the query (or changes the one in force) and reloads from page 1 at once. */
  setQuery(next: Q | ((now: Q) => Q)): void;
}

/**
 * A paged list read under a query the screen changes (filters, a year). A change reloads in the same
 * tap, before the next render, so every page is read with the query in force when it is asked for.
 * `fetchPage` must keep its identity (useCallback), as `reload` follows it.
 */
export function usePagedQuery<T, Q>(
  fetchPage: (page: number, query: Q) => Promise<T[]>,
  pageSize: number,
  initial: Q,
): PagedQuery<T, Q> {
  const [query, setShown] = useState(initial);
  const now = useRef(initial);
  const list = usePagedList(
    useCallback((page: number) => fetchPage(page, now.current), [fetchPage]),
    pageSize,
  );
  const { reload } = list;
  const setQuery = useCallback(
    (next: Q | ((now: Q) => Q)) => {
      now.current = typeof next === 'function' ? (next as (now: Q) => Q)(now.current) : next;
      setShown(now.current);
      void reload();
    },
    [reload],
  );
  return { ...list, query, setQuery };
}

import { useCallback, useRef, useState } from 'react';
import { errorText } from './errorText';
import { useLatestLoad } from './latestLoad';

export interface PagedList<T> {
  items: T[];
  /** A reload from page 1 is under way. */
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /** The text of the last failed page, or none. */
  failure: string | null;
  /** Empties the list and loads page 1. */
  reload(): Promise<void>;
  /** Appends the next page, unless one is loading or none is left. */
  loadMore(): Promise<void>;
}

/**
 * A list read page by page. Every page goes through one "latest load wins" guard, so a page of a
 * superseded reload is never shown or appended. `fetchPage` reads the caller's current filters itself.
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<T[]>, pageSize: number): PagedList<T> {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const nextPage = useRef(1);
  // Read by loadMore between renders, when a scroll event comes before the state has settled.
  const busy = useRef({ loading: true, loadingMore: false, hasMore: true });
  const pages = useLatestLoad();

  const reload = useCallback(() => {
    nextPage.current = 1;
    busy.current = { loading: true, loadingMore: false, hasMore: true };
    setItems([]);
    setHasMore(true);
    setLoadingMore(false);
    setLoading(true);
    return pages.run(
      () => fetchPage(1),
      (rows) => {
        const more = rows.length === pageSize;
        nextPage.current = 2;
        busy.current = { loading: false, loadingMore: false, hasMore: more };
        setItems(rows);
        setHasMore(more);
        setFailure(null);
        setLoading(false);
      },
      (e) => {
        busy.current = { loading: false, loadingMore: false, hasMore: false };
        setFailure(errorText(e));
        setHasMore(false);
        setLoading(false);
      },
    );
  }, [fetchPage, pageSize, pages]);

  const loadMore = useCallback(async () => {
    const b = busy.current;
    if (b.loading || b.loadingMore || !b.hasMore) return;
    const page = nextPage.current;
    busy.current = { ...b, loadingMore: true };
    setLoadingMore(true);
    await pages.run(
      () => fetchPage(page),
      (rows) => {
        const more = rows.length === pageSize;
        nextPage.current = page + 1;
        busy.current = { loading: false, loadingMore: false, hasMore: more };
        setItems((loaded) => [...loaded, ...rows]);
        setHasMore(more);
        setLoadingMore(false);
      },
      (e) => {
        busy.current = { loading: false, loadingMore: false, hasMore: false };
        setFailure(errorText(e));
        setHasMore(false);
        setLoadingMore(false);
      },
    );
  }, [fetchPage, pageSize, pages]);

  return { items, loading, loadingMore, hasMore, failure, reload, loadMore };
}

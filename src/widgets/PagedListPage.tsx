import {
  IonButton,
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonSpinner,
  type InfiniteScrollCustomEvent,
} from '@ionic/react';
import type { ReactNode } from 'react';
import type { PagedList } from '../lib/usePagedList';
import { PullToRefresh } from './PullToRefresh';
import './widgets.css';
import { RefreshButton } from './RefreshButton';

/**
 * A tab over a list read page by page: a bar with its title and refresh, the screen's filters under it,
 * then a spinner, the failed read (where the screen shows it), the rows with a "loading more" row, or
 * the empty view; pull to refresh, more rows near the bottom, and an extended button at the bottom right.
 * Its parts carry fixed class names (list-page-content, -progress, -failure, -list, -more, -fab) that
 * widgets.css styles; a screen's own look goes under its `className` on the page.
 */
export function PagedListPage<T>({
  title,
  testId,
  barLabel,
  onRefresh,
  filters,
  list,
  showFailure = false,
  className,
  listTestId,
  empty,
  fab,
  children,
}: {
  title: string;
  testId: string;
  /** The landmark of the bar and filters. */
  barLabel: string;
  /** The bar's refresh. */
  onRefresh: () => void;
  filters: ReactNode;
  list: PagedList<T>;
  /** Shows a failed read that left no rows; otherwise such a list reads as empty. */
  showFailure?: boolean;
  /** Added to the page's class, for the screen's stylesheet. */
  className?: string;
  listTestId: string;
  empty: ReactNode;
  fab: { label: string; icon: string; onClick: () => void };
  children: (items: T[]) => ReactNode;
}) {
  const { items, loading, loadingMore, hasMore, failure } = list;

  const onInfinite = (e: InfiniteScrollCustomEvent) => {
    void list.loadMore().finally(() => void e.target.complete());
  };

  let body: ReactNode;
  if (loading && items.length === 0) {
    body = (
      <div className="list-page-progress">
        <IonSpinner name="crescent" aria-label="Loading" />
      </div>
    );
  } else if (showFailure && failure !== null && items.length === 0) {
    body = (
      <p className="list-page-failure" role="alert">
        {failure}
      </p>
    );
  } else if (items.length > 0) {
    body = (
      <div className="list-page-list" data-testid={listTestId}>
        {children(items)}
        {loadingMore ? (
          <div className="list-page-more" aria-label="Loading more">
            <IonSpinner name="crescent" />
          </div>
        ) : null}
      </div>
    );
  } else {
    body = empty;
  }

  return (
    <div className={className ? `list-page ${className}` : 'list-page'} data-testid={testId}>
      <section aria-label={barLabel}>
        <div className="list-page-bar">
          <h1 className="list-page-title">{title}</h1>
          <RefreshButton clear onRefresh={onRefresh} />
        </div>
        {filters}
      </section>
      <IonContent className="list-page-content">
        <PullToRefresh onRefresh={list.reload} />
        {body}
        <IonInfiniteScroll threshold="200px" disabled={!hasMore || loading} onIonInfinite={onInfinite}>
          {/* The list draws its own progress row. */}
          <IonInfiniteScrollContent loadingSpinner={null} />
        </IonInfiniteScroll>
      </IonContent>
      <IonButton className="list-page-fab" onClick={fab.onClick}>
        <IonIcon slot="start" icon={fab.icon} aria-hidden="true" />
        {fab.label}
      </IonButton>
    </div>
  );
}

import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import type { LoadState } from '../lib/useServerLoad';
import './widgets.css';

/**
 * The four faces of a server-backed list: spinner while a load is out, the error's text (with "Retry" where the screen
 * offers it), the screen's empty text, or its content. Every text comes from the screen.
 */
export function LoadView<T>({
  state,
  isEmpty,
  empty,
  onRetry,
  retryLabel = 'Retry',
  retryIcon,
  children,
}: {
  state: LoadState<T>;
  /** Whether the data counts as empty; an empty view shows `empty` instead of the content. */
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  /** Offers a retry under the error's text. */
  onRetry?: () => void;
  retryLabel?: string;
  /** An icon before the retry label. */
  retryIcon?: string;
  children: (data: T) => ReactNode;
}) {
  // A reload that keeps what it shows stays "ready" (see useServerLoad's keepWhileLoading).
  if (state.status === 'loading') {
    return (
      <div className="load-view-center">
        <IonSpinner aria-label="Loading" />
      </div>
    );
  }
  if (state.status === 'error') {
    return (
      <div className="load-view-center load-view-error" role="alert">
        <div>{state.message}</div>
        {onRetry ? (
          <IonButton fill="outline" className="load-view-retry" onClick={onRetry}>
            {retryIcon ? <IonIcon slot="start" icon={retryIcon} aria-hidden="true" /> : null}
            {retryLabel}
          </IonButton>
        ) : null}
      </div>
    );
  }
  const data = state.data as T;
  if (isEmpty?.(data) && empty !== undefined) {
    return <div className="load-view-center load-view-empty">{empty}</div>;
  }
  return <>{children(data)}</>;
}

import { IonButton, IonFab, IonIcon, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { PageScaffold } from './PageScaffold';
import './widgets.css';
import { PullToRefresh } from './PullToRefresh';
import { RefreshButton } from './RefreshButton';

/**
 * A pushed page over a server list: the app bar's refresh, a band of filters, then a spinner while the
 * list loads, the empty view, or the list (which alone reloads on a pull), and an extended floating
 * button at the bottom right.
 */
export function ServerListPage({
  title,
  onRefresh,
  loading,
  isEmpty,
  empty,
  band,
  fab,
  className,
  testId,
  children,
}: {
  title: string;
  /** Runs the load again; a pull ends when it resolves. */
  onRefresh: () => Promise<void>;
  loading: boolean;
  isEmpty: boolean;
  empty: ReactNode;
  /** Drawn above the list, whatever it shows. */
  band?: ReactNode;
  fab: { label: string; icon: string; onClick: () => void; className?: string };
  className?: string;
  testId?: string;
  children: ReactNode;
}) {
  let body: ReactNode;
  if (loading) {
    body = (
      <div className="server-list-center">
        <IonSpinner aria-label="Loading" />
      </div>
    );
  } else {
    body = isEmpty ? empty : children;
  }
  return (
    <PageScaffold title={title} actions={<RefreshButton onRefresh={onRefresh} />}>
      <div className={`server-list-page${className ? ` ${className}` : ''}`} data-testid={testId}>
        <PullToRefresh onRefresh={onRefresh} disabled={loading || isEmpty} />
        {band}
        {body}
      </div>
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonButton
          className={`server-list-fab${fab.className ? ` ${fab.className}` : ''}`}
          onClick={fab.onClick}
        >
          <IonIcon slot="start" icon={fab.icon} aria-hidden="true" />
          {fab.label}
        </IonButton>
      </IonFab>
    </PageScaffold>
  );
}

/*
 * Loads the activity log once on mount and draws it as a list of rows. The load result passes
 * through one of three bodies (spinner, empty notice or list), and the chosen body is placed in
 * the page frame below the pull-to-refresh. Each entry's action text becomes an icon name and a
 * colour name through actionStyle, and the tables turn those names into a picture and a hex value.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { addCircle, create, ellipseOutline, logIn, logOut, refresh, sync, time, trash } from 'ionicons/icons';
import { withAlpha } from '../../lib/colors';
import { useServerLoad } from '../../lib/useServerLoad';
import { getActivity, type ActivityEntry } from '../../services/api/activityApi';
import { PageScaffold } from '../../widgets/PageScaffold';
import { ACTIVITY_COLORS, actionStyle, type ActivityIcon } from './activityEntries';
import './activity.css';
import { PullToRefresh } from '../../widgets/PullToRefresh';

/**
 * Typed as a full Record, so an icon name added to ActivityIcon without a picture here fails to
 * compile.
 */
const ICONS: Record<ActivityIcon, string> = {
  login: logIn,
  logout: logOut,
  add: addCircle,
  edit: create,
  delete: trash,
  sync,
  other: ellipseOutline,
};

/** The first page of the server's activity log; a failed load says nothing and keeps what was shown. */
export default function ActivityScreen() {
  const log = useServerLoad(() => getActivity(), [], {
    failureText: '',
    silent: true,
    initial: [] as ActivityEntry[],
  });
  const entries = log.data ?? [];

  let body;
  // Loading is tested before emptiness; otherwise the empty initial list would show as "No
  // activity logs found" before the first answer.
  if (log.loading) {
    body = (
      <div className="activity-center">
        <IonSpinner aria-label="Loading" />
      </div>
    );
  } else if (entries.length === 0) {
    body = (
      <div className="activity-center activity-empty">
        <IonIcon icon={time} aria-hidden="true" />
        <div>No activity logs found</div>
      </div>
    );
  } else {
    body = (
      <IonList className="activity-list" lines="none">
        {entries.map((e, i) => {
          // For example "LOGIN" gives login and green, so the icon is drawn in #4CAF50 on a disc
          // of the same colour at 0.1 alpha.
          const style = actionStyle(e.action);
          const color = ACTIVITY_COLORS[style.color];
          return (
            <IonItem key={i} className="activity-row">
              <div
                slot="start"
                className="ovr-disc activity-badge"
                data-icon={style.icon}
                style={{ color, background: withAlpha(color, 0.1) }}
              >
                <IonIcon icon={ICONS[style.icon]} aria-hidden="true" />
              </div>
              <IonLabel>
                <h3 className="activity-title">{e.title}</h3>
                <p className="activity-sub">{e.subtitle}</p>
              </IonLabel>
            </IonItem>
          );
        })}
      </IonList>
    );
  }

  return (
    <PageScaffold
      title="Activity Log"
      actions={
        <IonButton aria-label="Refresh" onClick={() => void log.reload()}>
          <IonIcon slot="icon-only" icon={refresh} />
        </IonButton>
      }
    >
      <PullToRefresh onRefresh={log.reload} />
      {body}
    </PageScaffold>
  );
}

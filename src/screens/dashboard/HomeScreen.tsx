/*
 * Draws the dashboard from three separate loads: register figures with the sync state, recent
 * children, and pending validation counts. Each load starts from zeros or an empty list and can be
 * reloaded on its own. Pulling down and the sync button share one sync run, which reloads all
 * three when it ends. Runs started elsewhere reload only the first two. Navigation goes through
 * one helper that can reload everything once the opened page has closed.
 */
import { IonContent } from '@ionic/react';
import { peopleOutline, trendingDownOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useLatestRef } from '../../lib/useLatestRef';
import { useMounted } from '../../lib/useMounted';
import { useServerLoad } from '../../lib/useServerLoad';
import { getPendingCounts, NO_PENDING } from '../../services/api/dashboardApi';
import { authProvider, useAuth } from '../../services/authHolder';
import { useNavigator, type RouteArgs, type RouteName } from '../../services/navigation';
import { SyncService } from '../../services/SyncService';
import { useSingleAction } from '../../services/useAction';
import { StatCard } from '../../widgets/StatCard';
import { DashboardGreeting } from './DashboardGreeting';
import { NO_STATS, readHomeStats, readRecentChildren, syncScope } from './homeLoads';
import { MiniStatCard } from './MiniStatCard';
import { QuickActionCard } from './QuickActionCard';
import { quickActionsFor } from './quickActions';
import { RecentBeneficiaries } from './RecentBeneficiaryRow';
import { SectionHeader } from '../../widgets/SectionHeader';
import { SyncButton } from './SyncButton';
import { ValidationAlertCard } from './ValidationAlertCard';
import './dashboard.css';
import { PullToRefresh } from '../../widgets/PullToRefresh';

/**
 * Label, key into the stats, icon and colour. "as const" keeps each key a literal type, so
 * shown[key] below is checked against the stats' fields.
 */
const STAT_TILES = [
  ['Beneficiaries', 'beneficiaries', peopleOutline, '#00C6FF'],
  ['Underweight', 'underweight', trendingDownOutline, '#FF9800'],
] as const;
// Every load of the tab runs in the background: a failure keeps what it shows.
const BACKGROUND = { failureText: '', silent: true } as const;
const SYNC_TEXTS = {
  success: 'Synced',
  failure: 'Sync failed',
  errorPrefix: 'Sync error: ',
  durationMs: 3000,
};

/** Tab 0 of the main shell: greeting, register counts, sync control, validation work, quick actions. */
export default function HomeScreen() {
  const user = useAuth().user;
  const nav = useNavigator();
  const mounted = useMounted();
  const stats = useServerLoad(readHomeStats, [], { ...BACKGROUND, initial: NO_STATS });
  const recent = useServerLoad(readRecentChildren, [], { ...BACKGROUND, initial: [] });
  // A validator's registrations keep their shown count when only their own request fails.
  const shownPending = useRef(NO_PENDING);
  // The user and the shown counts are read when the loader is called, not when it is created, so a
  // closure kept from an earlier render still works with current values.
  const pending = useServerLoad(() => getPendingCounts(authProvider().user, shownPending.current), [], {
    ...BACKGROUND,
    initial: NO_PENDING,
  });
  // Without a dependency list this runs after each render, so the ref holds the counts last drawn
  // when the next load asks for them.
  useEffect(() => {
    shownPending.current = pending.data ?? NO_PENDING;
  });
  const sync = useSingleAction();
  // The run listener below reads this ref, so it sees the present busy state without subscribing
  // again each time that state changes.
  const syncing = useLatestRef(sync.busy);

  const reloadAll = () => Promise.all([stats.reload(), recent.reload(), pending.reload()]);

  // A run started elsewhere (the list's first full pull, a shell's reconnect) changes what the device
  // holds; the dashboard's own run reloads everything after it anyway.
  const { reload: reloadStats } = stats;
  const { reload: reloadRecent } = recent;
  // What onRunEnded returns is handed to React as the effect's cleanup. The reload functions are
  // dependencies, so a changed one leads to a new subscription.
  useEffect(
    () =>
      SyncService.instance.onRunEnded(() => {
        // While this screen's own action is busy the event is ignored, otherwise the same loads
        // would run twice.
        if (syncing.current) return;
        void reloadStats();
        void reloadRecent();
      }),
    [syncing, reloadStats, reloadRecent],
  );

  // The control is busy for the run alone; the counts are read again after it, before its snack bar,
  // whatever its end.
  const [syncRunning, setSyncRunning] = useState(false);
  const doSync = () =>
    sync.run(async () => {
      setSyncRunning(true);
      try {
        // The await matters: returning the bare promise would let the finally block run while the
        // sync is still going.
        return await syncScope();
      } finally {
        // The user may have left the tab during the run, so the state is set only while the screen
        // is mounted.
        if (mounted.current) setSyncRunning(false);
        await reloadAll();
      }
    }, SYNC_TEXTS);

  // The promise of push is used as the moment of return. With reload true, as for a child's detail
  // page, all three loads run again then, provided the screen is still mounted; the beneficiary
  // list is opened with false and triggers nothing.
  const open = <N extends RouteName>(route: N, reload: boolean, ...arg: RouteArgs<N>) => {
    void nav.push(route, ...arg).then(() => {
      if (reload && mounted.current) void reloadAll();
    });
  };

  // Until a load has data its fallback is drawn, so the tiles start at 0 and the alert card, which
  // needs a count above 0, stays hidden.
  const shown = stats.data ?? NO_STATS;
  const counts = pending.data ?? NO_PENDING;
  const children = recent.data ?? [];

  return (
    <IonContent className="dash-content" data-testid="dashboard">
      <PullToRefresh onRefresh={doSync} />
      <div className="dash-page">
        <div className="dash-header">
          <DashboardGreeting user={user} />
          <SyncButton
            syncing={syncRunning}
            unsynced={shown.unsynced}
            lastSync={shown.lastSync}
            onTap={() => void doSync()}
          />
        </div>

        <div className="dash-body">
          <div className="dash-stats">
            {STAT_TILES.map(([label, key, icon, color]) => (
              <StatCard
                key={label}
                label={label}
                value={String(shown[key])}
                icon={icon}
                color={color}
                onTap={() => open('/beneficiaries', false)}
              />
            ))}
            <MiniStatCard unsynced={shown.unsynced} />
          </div>

          {counts.pendingAssessments > 0 || counts.pendingBeneficiaries > 0 ? (
            <ValidationAlertCard {...counts} user={user} onOpen={(route) => open(route, false)} />
          ) : null}

          <SectionHeader title="Quick Actions" />
          <div className="dash-qa-grid" data-testid="quick-actions">
            {quickActionsFor(user).map((a) => (
              <QuickActionCard
                key={a.label}
                icon={a.icon}
                label={a.label}
                color={a.color}
                onTap={() => open(a.route, a.reload)}
              />
            ))}
          </div>

          <RecentBeneficiaries
            children={children}
            onOpen={(b) => open('/beneficiaries/detail', true, b)}
            onSeeAll={() => open('/beneficiaries', false)}
          />
        </div>
      </div>
    </IonContent>
  );
}

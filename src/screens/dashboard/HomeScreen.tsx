import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { locationOutline, peopleOutline, trendingDownOutline } from 'ionicons/icons';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { useLatestLoad } from '../../lib/latestLoad';
import { useMounted } from '../../lib/useMounted';
import { BeneficiaryModel } from '../../models/BeneficiaryModel';
import { ApiService } from '../../services/ApiService';
import { authProvider, currentScopeBarangay, useAuth } from '../../services/authHolder';
import { errorText } from '../../services/httpErrors';
import { LocalDbService } from '../../services/LocalDbService';
import { messenger } from '../../services/messenger';
import { useNavigator, type RouteArgs, type RouteName } from '../../services/navigation';
import { SyncService, type SyncResult } from '../../services/SyncService';
import { StatCard } from '../../widgets/StatCard';
import { _greeting, firstName } from './dashboardTexts';
import { MiniStatCard } from './MiniStatCard';
import { QuickActionCard } from './QuickActionCard';
import { quickActionsFor } from './quickActions';
import { RecentBeneficiaryRow } from './RecentBeneficiaryRow';
import { RoleBadge } from './RoleBadge';
import { SectionHeader } from './SectionHeader';
import { SyncButton } from './SyncButton';
import { ValidationAlertCard } from './ValidationAlertCard';
import { _loadValidationCounts, type PendingCounts } from './validationCounts';
import './dashboard.css';

interface Stats {
  beneficiaries: number;
  underweight: number;
  unsynced: number;
  lastSync: string | null;
}

const PRIMARY = '#00C6FF';
const ORANGE = '#FF9800';

/** Tab 0 of the main shell: greeting, register counts, sync control, validation work, quick actions. */
export default function HomeScreen() {
  const auth = useAuth();
  const user = auth.user;
  const nav = useNavigator();
  const mounted = useMounted();
  const [db] = useState(() => LocalDbService.instance);
  const [syncService] = useState(() => SyncService.instance);
  const [api] = useState(() => ApiService.instance);

  const [syncing, setSyncing] = useState(false);
  // Taps come faster than re-renders; this keeps a second run of our own from starting.
  const syncRunning = useRef(false);
  const [stats, setStats] = useState<Stats>({
    beneficiaries: 0,
    underweight: 0,
    unsynced: 0,
    lastSync: null,
  });
  const [recent, setRecent] = useState<BeneficiaryModel[]>([]);
  const [pending, setPending] = useState<PendingCounts>({ pendingAssessments: 0, pendingBeneficiaries: 0 });

  const statsLoad = useLatestLoad();
  const recentLoad = useLatestLoad();
  const countsGeneration = useRef(0);

  const _loadStats = useCallback(() => {
    const barangay = currentScopeBarangay();
    return statsLoad.run(
      async (): Promise<Stats> => ({
        beneficiaries: await db.countBeneficiaries(barangay),
        underweight: await db.countByStatus('UW', barangay),
        // Every unsynced row of the device, whatever the scope.
        unsynced: await db.getUnsyncedCount(),
        lastSync: await syncService.getLastSyncTime(),
      }),
      setStats,
      () => undefined,
    );
  }, [db, syncService, statsLoad]);

  const _loadRecent = useCallback(() => {
    const barangay = currentScopeBarangay();
    return recentLoad.run(
      async () => (await db.getRecentBeneficiaries(barangay)).map((row) => BeneficiaryModel.fromJson(row)),
      setRecent,
      () => undefined,
    );
  }, [db, recentLoad]);

  const _loadCounts = useCallback(() => {
    const generation = ++countsGeneration.current;
    return _loadValidationCounts(
      api,
      authProvider().user,
      () => mounted.current && generation === countsGeneration.current,
      (patch) => setPending((p) => ({ ...p, ...patch })),
    );
  }, [api, mounted]);

  const _loadAll = useCallback(async () => {
    await Promise.all([_loadStats(), _loadRecent(), _loadCounts()]);
  }, [_loadStats, _loadRecent, _loadCounts]);

  useEffect(() => {
    void _loadAll();
  }, [_loadAll]);

  // A run started elsewhere (the list's first full pull, a shell's reconnect) changes what the device
  // holds; the dashboard's own run reloads everything after it anyway.
  useEffect(
    () =>
      syncService.onRunEnded(() => {
        if (!mounted.current || syncRunning.current) return;
        void _loadStats();
        void _loadRecent();
      }),
    [syncService, mounted, _loadStats, _loadRecent],
  );

  const _doSync = async () => {
    if (syncRunning.current) return;
    syncRunning.current = true;
    setSyncing(true);
    let result: SyncResult | null = null;
    let failure = '';
    try {
      result = await syncService.sync(currentScopeBarangay());
    } catch (e) {
      failure = `Sync error: ${errorText(e)}`;
    } finally {
      syncRunning.current = false;
    }
    if (!mounted.current) return;
    setSyncing(false);
    await _loadAll();
    if (!mounted.current) return;
    if (result?.success) messenger.success(result.message, 3000);
    else messenger.error(result ? result.message : failure, 3000);
  };

  const open = <N extends RouteName>(route: N, reload: boolean, ...arg: RouteArgs<N>) => {
    void nav.push(route, ...arg).then(() => {
      if (reload && mounted.current) void _loadAll();
    });
  };

  const onRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    void _doSync().finally(() => e.detail.complete());
  };

  const actions = quickActionsFor(user);
  const barangay = user?.barangay ?? '';
  const showAlert = pending.pendingAssessments > 0 || pending.pendingBeneficiaries > 0;

  return (
    <IonContent className="dash-content" data-testid="dashboard">
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="dash-page">
        <div className="dash-header">
          <div className="dash-header-text">
            <div className="dash-greeting">{_greeting()},</div>
            <div className="dash-name" data-testid="dash-name">
              {firstName(user)}
            </div>
            <div className="dash-header-meta">
              <RoleBadge role={user?.role ?? ''} />
              {barangay !== '' ? (
                <span className="dash-barangay" data-testid="dash-barangay">
                  <IonIcon icon={locationOutline} aria-hidden="true" />
                  <span className="dash-barangay-name">{barangay}</span>
                </span>
              ) : null}
            </div>
          </div>
          <SyncButton
            syncing={syncing}
            unsynced={stats.unsynced}
            lastSync={stats.lastSync}
            onTap={() => void _doSync()}
          />
        </div>

        <div className="dash-body">
          <div className="dash-stats">
            <StatCard
              label="Beneficiaries"
              value={String(stats.beneficiaries)}
              icon={peopleOutline}
              color={PRIMARY}
              onTap={() => open('/beneficiaries', false)}
            />
            <StatCard
              label="Underweight"
              value={String(stats.underweight)}
              icon={trendingDownOutline}
              color={ORANGE}
              onTap={() => open('/beneficiaries', false)}
            />
            <MiniStatCard unsynced={stats.unsynced} />
          </div>

          {showAlert ? (
            <ValidationAlertCard
              pendingAssessments={pending.pendingAssessments}
              pendingBeneficiaries={pending.pendingBeneficiaries}
              user={user}
              onOpen={(route) => open(route, false)}
            />
          ) : null}

          <SectionHeader text="Quick Actions" />
          <div className="dash-qa-grid" data-testid="quick-actions">
            {actions.map((a) => (
              <QuickActionCard
                key={a.label}
                icon={a.icon}
                label={a.label}
                color={a.color}
                onTap={() => open(a.route, a.reload)}
              />
            ))}
          </div>

          {recent.length > 0 ? (
            <>
              <SectionHeader
                text="Recent Beneficiaries"
                action={
                  <button
                    type="button"
                    className="dash-see-all"
                    onClick={() => open('/beneficiaries', false)}
                  >
                    See All
                  </button>
                }
              />
              <div className="dash-recent" data-testid="recent-list">
                {recent.map((b, i) => (
                  <Fragment key={`${b.id}-${b.localId ?? ''}-${i}`}>
                    {i > 0 ? <div className="dash-recent-divider" aria-hidden="true" /> : null}
                    <RecentBeneficiaryRow
                      beneficiary={b}
                      onOpen={() => open('/beneficiaries/detail', true, b)}
                    />
                  </Fragment>
                ))}
              </div>
            </>
          ) : null}
        </div>
      </div>
    </IonContent>
  );
}

/*
 * Draws the frame around the main screens and holds the state its parts share: the current tab,
 * whether the drawer is open, whether the app is offline, and the programmes the drawer showed
 * last. All tabs are rendered together, and only the one at `index` is visible. A tab change,
 * asked for by a screen through `ShellContext` or by the drawer, goes through one function that
 * also closes the drawer. Other drawer entries push a route, while logging out asks first and then
 * replaces all routes with the sign-in screen.
 */
import { useIonAlert } from '@ionic/react';
import { IonIcon } from '@ionic/react';
import { cloudOffline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { whenIdle } from '../lib/whenIdle';
import { useMounted } from '../lib/useMounted';
import { ports } from '../platform/ports';
import AssessmentListScreen from '../screens/assessments/AssessmentListScreen';
import BeneficiaryListScreen from '../screens/beneficiaries/list/BeneficiaryListScreen';
import HomeScreen from '../screens/dashboard/HomeScreen';
import ProgramsScreen from '../screens/programs/ProgramsScreen';
import ReportsScreen from '../screens/reports/ReportsScreen';
import type { ProgramRecord } from '../services/api/programsApi';
import { authProvider, useAuth } from '../services/authHolder';
import { useNavigator, useRoute, type RouteName } from '../services/navigation';
import { ShellContext, type ShellHandle } from '../services/shellContext';
import { SyncService } from '../services/SyncService';
import { OvrinAppBar } from './OvrinAppBar';
import { OvrinSidebar } from './OvrinSidebar';
import { ProfilePage } from './ProfilePage';
import { followShellConnectivity } from './shellConnectivity';
import { preloadScreens } from './routes';
import './shell.css';

/**
 * The position in this list is the tab's number, used by `initialTab`, `index` and the tab entries
 * of the drawer (Programs is 3). Changing the order means changing the numbers in the drawer
 * entries too. Each element is a function, so every shell makes its own screens.
 */
const TABS: Array<{ title: string; element: () => ReactElement }> = [
  { title: 'Dashboard', element: () => <HomeScreen /> },
  { title: 'Beneficiaries', element: () => <BeneficiaryListScreen /> },
  { title: 'Assessments', element: () => <AssessmentListScreen /> },
  { title: 'Programs', element: () => <ProgramsScreen /> },
  { title: 'Reports', element: () => <ReportsScreen /> },
  { title: 'Profile & Settings', element: () => <ProfilePage /> },
];

function Tab({
  index,
  visible,
  navigate,
}: {
  index: number;
  visible: boolean;
  navigate: (i: number) => void;
}) {
  // Renewed only when its values change, so a switch from tab 0 to tab 2 gives new handles to
  // those two tabs and leaves the consumers in the others alone.
  const handle = useMemo<ShellHandle>(() => ({ visible, navigate }), [visible, navigate]);
  // Created once with the shell and kept alive while hidden.
  const [element] = useState(TABS[index].element);
  // `hidden` keeps the screen mounted with its state. As `element` is the same object on every
  // render, React does not render the screen again just because the shell does; the screen learns
  // of changes through the context.
  return (
    <div className="shell-tab" hidden={!visible} data-tab={index}>
      <ShellContext.Provider value={handle}>{element}</ShellContext.Provider>
    </div>
  );
}

/** The signed-in frame: app bar, drawer, offline banner and six tabs that stay alive. */
export default function MainShell({ initialTab }: { initialTab: number }) {
  const auth = useAuth();
  const nav = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const [presentAlert] = useIonAlert();
  // `initialTab` counts for the first render only; a later change of the prop does not move the
  // tab.
  const [index, setIndex] = useState(initialTab);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [offline, setOffline] = useState(false);
  // The drawer's further programmes outlive its closing, so the next opening starts from them.
  const [drawerPrograms, setDrawerPrograms] = useState<readonly ProgramRecord[]>([]);

  // Must stay the same function between renders, because it is part of each tab's handle. A new
  // one each time would renew all the handles whenever the shell renders.
  const _navigate = useMemo(
    () => (i: number) => {
      setIndex(i);
      setDrawerOpen(false);
    },
    [],
  );

  // The system back closes an open drawer first.
  useEffect(() => {
    // No handler is registered while the drawer is closed, so this one cannot catch a back action
    // then.
    if (!drawerOpen) return undefined;
    return route.onBack(() => {
      setDrawerOpen(false);
      return true;
    });
  }, [drawerOpen, route]);

  // The cancel that `whenIdle` returns becomes the effect's cleanup, so a shell that goes before
  // the page is idle drops the preload.
  useEffect(() => whenIdle(preloadScreens), []);

  useEffect(
    () =>
      followShellConnectivity({
        connectivity: ports().connectivity,
        // A function and not a value: the effect runs once, and a user read here at mount would be
        // out of date after a change.
        user: () => authProvider().user,
        sync: (barangay) => SyncService.instance.sync(barangay),
        setOffline,
      }),
    [],
  );

  const _logout = () => {
    setDrawerOpen(false);
    void presentAlert({
      header: 'Log Out',
      message: 'Are you sure you want to log out?\n\n⚠️ You will need an internet connection to log back in.',
      cssClass: 'logout-dialog',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Log Out', role: 'confirm', cssClass: 'alert-danger-button' },
      ],
      onDidDismiss: async (e) => {
        // Any way of closing other than the confirm button ends here. `mounted` is checked again
        // after the logout, since the shell can go while the dialog is open or while the logout is
        // awaited.
        if (e.detail.role !== 'confirm' || !mounted.current) return;
        await auth.logout();
        // Every shell goes, so no back action brings a signed-out register back.
        if (mounted.current) nav.removeAllAndOpen('/login');
      },
    });
  };

  const _openRoute = (name: RouteName) => {
    // Closed before the push, so the drawer does not stand open when the user comes back to the
    // shell.
    setDrawerOpen(false);
    void nav.push(name);
  };

  // Opening the drawer by a swipe from the left edge.
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  return (
    <>
      <OvrinAppBar title={TABS[index].title} user={auth.user} onMenu={() => setDrawerOpen(true)} />
      {offline ? (
        <div className="offline-banner" role="status">
          <IonIcon icon={cloudOffline} aria-hidden="true" />
          <span>No internet connection — working offline</span>
        </div>
      ) : null}
      <div
        className="shell-tabs"
        onTouchStart={(e) => {
          const t = e.touches[0];
          // Only a touch that begins less than 24 px from the left edge arms the swipe; any other
          // start clears an earlier one.
          touchStart.current = t.clientX < 24 ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchMove={(e) => {
          const s = touchStart.current;
          const t = e.touches[0];
          // From a start at (10, 300), a move to (75, 320) opens the drawer: 65 px across and 20
          // px down. At (75, 345) the drift of 45 px makes it a scroll instead. Clearing the start
          // lets one swipe open the drawer only once.
          if (s && t.clientX - s.x > 60 && Math.abs(t.clientY - s.y) < 40) {
            touchStart.current = null;
            setDrawerOpen(true);
          }
        }}
      >
        {TABS.map((_, i) => (
          <Tab key={i} index={i} visible={i === index} navigate={_navigate} />
        ))}
      </div>
      {drawerOpen ? (
        <>
          <div className="drawer-backdrop" onClick={() => setDrawerOpen(false)} />
          <OvrinSidebar
            index={index}
            user={auth.user}
            programs={drawerPrograms}
            onPrograms={setDrawerPrograms}
            onNavigate={_navigate}
            onRoute={_openRoute}
            onLogout={_logout}
          />
        </>
      ) : null}
    </>
  );
}

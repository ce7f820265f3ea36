/*
 * Draws the drawer from the user and a list of programmes, and leaves every action to the
 * callbacks it is given. The programmes go round in a circle: the list of the last opening seeds a
 * silent load, the data of that load shapes the entries, and once the load is ready the list goes
 * back to the shell for the next opening. A press on an entry calls `onNavigate` or `onRoute`
 * according to the kind of the line.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  addCircle,
  analytics,
  barChart,
  checkmarkDone,
  clipboard,
  documentText,
  duplicate,
  extensionPuzzle,
  grid,
  gridOutline,
  helpCircle,
  locate,
  logOut,
  medkit,
  people,
  peopleCircle,
  person,
  scale,
  speedometer,
  time,
  trashBin,
  warning,
} from 'ionicons/icons';
import { useEffect } from 'react';
import appIcon from '../../assets/images/app_icon.png';
import type { UserModel } from '../models/UserModel';
import { useServerLoad } from '../lib/useServerLoad';
import { getProgramsList, type ProgramRecord } from '../services/api/programsApi';
import type { RouteName } from '../services/navigation';
import { drawerEntries, type DrawerIcon } from './drawerEntries';

/**
 * Maps the drawer's own icon names to Ionicons, some under another name, such as `history` to
 * `time`. The `Record` type makes the compiler reject a `DrawerIcon` that has no picture here.
 */
const ICONS: Record<DrawerIcon, string> = {
  speedometer,
  people,
  warning,
  trash: trashBin,
  clipboard,
  addCircle,
  grid,
  scale,
  puzzle: extensionPuzzle,
  medkit,
  addBox: duplicate,
  barChart,
  analytics,
  factCheck: checkmarkDone,
  target: locate,
  clipboardCheck: documentText,
  history: time,
  personGear: peopleCircle,
  gridOutline,
  person,
  help: helpCircle,
};

/**
 * The drawer's content; made when the drawer opens, so each opening asks for the programmes again. It
 * starts from the programmes its last opening showed (`programs`, kept by the shell), so the entries do
 * not move under a finger while the answer is out, nor go when there is none.
 */
export function OvrinSidebar({
  index,
  user,
  programs: lastShown,
  onPrograms,
  onNavigate,
  onRoute,
  onLogout,
}: {
  /**
   * The number of the tab now shown; the tab entry with the same number is marked as the current
   * page.
   */
  index: number;
  user: UserModel | null;
  /**
   * Seeds the load when the drawer mounts. A newer list that comes back through this prop while
   * the drawer is open starts no second load, as the load has no `deps`.
   */
  programs: readonly ProgramRecord[];
  /** Told each programme list the drawer shows, for its next opening. */
  onPrograms: (programs: readonly ProgramRecord[]) => void;
  onNavigate: (tab: number) => void;
  onRoute: (route: RouteName) => void;
  onLogout: () => void;
}) {
  // A background load: a failure keeps the list shown and says nothing.
  const load = useServerLoad<readonly ProgramRecord[]>(() => getProgramsList(), [], {
    failureText: '',
    silent: true,
    initial: lastShown,
  });
  // An empty list is not null, so an answer without programmes replaces the earlier list; only
  // null falls back to it.
  const programs = load.data ?? lastShown;
  // A silent load that fails also ends as 'ready', with the list it kept, so the shell is then
  // told the same list again. Nothing is reported while the answer is out.
  const answered = load.state.status === 'ready';
  // Reporting makes the shell render again, but with the same list this effect does not rerun.
  // That needs a stable `onPrograms`, such as a state setter; a new function on each render would
  // report after each one.
  useEffect(() => {
    if (answered) onPrograms(programs);
  }, [answered, programs, onPrograms]);

  // 'Amelia' gives 'A'; no user or an empty name gives '?'.
  const initial = user?.fullName ? user.fullName.charAt(0).toUpperCase() : '?';
  return (
    <nav className="drawer" aria-label="Main menu">
      <div className="drawer-header">
        <div className="drawer-brand">
          <span className="brand-box" style={{ width: 40, height: 40, borderRadius: 10 }}>
            <img src={appIcon} width={28} height={28} alt="" />
          </span>
          <div>
            <div className="drawer-brand-title">OVRIN Radoru</div>
            <div className="drawer-brand-sub">Ovrindex</div>
          </div>
        </div>
        <div className="drawer-divider" />
        <div className="drawer-user">
          <div className="ovr-disc avatar">{initial}</div>
          <div>
            <div className="drawer-user-name">{user ? user.fullName : 'User'}</div>
            <span className="role-pill">{user ? user.roleDisplay : ''}</span>
          </div>
        </div>
      </div>
      <div className="drawer-entries">
        {drawerEntries(user, programs).map((line, i) => {
          // Headings cannot be pressed. Handling them first also leaves only tab and route lines
          // below, which is what lets the click handler choose between two kinds.
          if (line.kind === 'section') {
            return (
              <div key={i} className="drawer-section">
                {line.label}
              </div>
            );
          }
          // Only tab entries can be active, since a route entry has no tab number to compare.
          const active = line.kind === 'tab' && line.tab === index;
          return (
            <button
              key={i}
              type="button"
              className={`drawer-item ${line.kind}${active ? ' active' : ''}`}
              aria-current={active ? 'page' : undefined}
              data-route={line.kind === 'route' ? line.route : undefined}
              onClick={() => (line.kind === 'tab' ? onNavigate(line.tab) : onRoute(line.route))}
            >
              <IonIcon icon={ICONS[line.icon]} aria-hidden="true" />
              <span>{line.label}</span>
            </button>
          );
        })}
      </div>
      <div className="drawer-foot">
        <IonButton fill="clear" color="medium" onClick={onLogout} className="drawer-logout">
          <IonIcon slot="start" icon={logOut} />
          Log Out
        </IonButton>
      </div>
    </nav>
  );
}

/*
 * Chooses the dashboard's quick-action tiles for a user. Field workers and midwives get a fixed
 * list, office roles get the permission groups they hold, and anyone else gets none. The tiles are
 * constants built once when the module loads; quickActionsFor only selects among them and returns
 * a new array.
 */
import {
  barChartOutline,
  checkmarkDoneCircleOutline,
  clipboardOutline,
  createOutline,
  eyedropOutline,
  locateOutline,
  medkitOutline,
  peopleOutline,
  personAddOutline,
  scaleOutline,
  timeOutline,
} from 'ionicons/icons';
import { isFieldWorkerRole, isOfficeRole } from '../../models/access';
import { ModulePermission, UserRole, type UserModel } from '../../models/UserModel';
import type { RouteName } from '../../services/navigation';

/**
 * The route is typed as RouteName, so a tile pointing at an unknown screen fails to compile.
 */
export interface QuickAction {
  label: string;
  icon: string;
  color: string;
  route: RouteName;
  /** The dashboard reloads when the opened screen closes, whatever it returns. */
  reload: boolean;
}

const action = (
  label: string,
  icon: string,
  color: string,
  route: RouteName,
  reload: boolean,
): QuickAction => ({
  label,
  icon,
  color,
  route,
  reload,
});

/**
 * Shown in this order and without regard to permissions.
 */
const FIELD_WORKER: readonly QuickAction[] = [
  action('Add Beneficiary', personAddOutline, '#00C6FF', '/beneficiaries/create', true),
  action('My Beneficiaries', peopleOutline, '#7B61FF', '/beneficiaries', false),
  action('Programs', eyedropOutline, '#2ED573', '/programs', false),
  action('OPT Weighing', scaleOutline, '#FFA502', '/assessments/batch', true),
  action('DSP Follow-up', locateOutline, '#FF6B81', '/dsp/monitoring', true),
  action('My Submissions', clipboardOutline, '#42A5F5', '/validation/submissions', true),
];

/**
 * The reload flag belongs to the tile, not the route: the queue reloads the dashboard from here,
 * but not from the office tile that opens the same route.
 */
const MIDWIFE: readonly QuickAction[] = [
  action('Validation Queue', checkmarkDoneCircleOutline, '#FF9100', '/validation/queue', true),
  action('Track Records', locateOutline, '#26A69A', '/validation/track', true),
];

// One group per module permission, in this order.
const BY_PERMISSION: ReadonlyArray<{ permission: string; tiles: readonly QuickAction[] }> = [
  {
    permission: ModulePermission.beneficiaries,
    tiles: [
      action('Add Beneficiary', personAddOutline, '#00C6FF', '/beneficiaries/create', true),
      action('Beneficiaries', peopleOutline, '#7B61FF', '/beneficiaries', false),
    ],
  },
  {
    permission: ModulePermission.assessments,
    tiles: [action('Add Assessment', createOutline, '#FFA502', '/assessments/create', true)],
  },
  {
    permission: ModulePermission.programs,
    tiles: [action('Programs', eyedropOutline, '#2ED573', '/programs', false)],
  },
  {
    permission: ModulePermission.dispensing,
    tiles: [action('Dispensing', medkitOutline, '#FF6B81', '/dispensing', false)],
  },
  {
    permission: ModulePermission.reports,
    tiles: [action('Reports', barChartOutline, '#66BB6A', '/reports', false)],
  },
  {
    permission: ModulePermission.activityLog,
    tiles: [action('Activity Log', timeOutline, '#8EAFD4', '/activity', false)],
  },
  {
    permission: ModulePermission.validation,
    tiles: [action('Validation', checkmarkDoneCircleOutline, '#FF9100', '/validation/queue', false)],
  },
];

/** The quick-action tiles of the user's role and, for the office roles, of the user's permissions. */
export function quickActionsFor(user: UserModel | null): QuickAction[] {
  // A missing user or role becomes '', which lets the role tests below run on a plain string.
  const role = user?.role ?? '';
  // The copy lets a caller reorder or extend the result without altering the shared list. The tile
  // objects inside are still shared, so they must not be changed.
  if (isFieldWorkerRole(role)) return [...FIELD_WORKER];
  if (role === UserRole.midwife) return [...MIDWIFE];
  // The user test lets the filter below call hasPermission on a value that cannot be null.
  if (user && isOfficeRole(role)) {
    // Filtering the table, not the user's permissions, fixes the order: a user with validation and
    // beneficiaries gets Add Beneficiary, Beneficiaries, then Validation. A repeated permission
    // can't double a tile.
    return BY_PERMISSION.filter((g) => user.hasPermission(g.permission)).flatMap((g) => g.tiles);
  }
  return [];
}

import { Suspense, type ReactElement } from 'react';
import { screenModule } from '../lib/lazyScreens';
import type { RouteBuilders, RouteName } from '../services/navigation';
import { activityRoutes } from '../screens/activity/routes';
import { adminRoutes } from '../screens/admin/routes';
import { assessmentRoutes } from '../screens/assessments/routes';
import { beneficiaryRoutes } from '../screens/beneficiaries/routes';
import { dispensingRoutes } from '../screens/dispensing/routes';
import { dspRoutes } from '../screens/dsp/routes';
import { helpRoutes } from '../screens/help/routes';
import { LoginScreen, loginRoutes } from '../screens/login/routes';
import { fullReportRoutes } from '../screens/reports/full/routes';
import { validationRoutes } from '../screens/validation/routes';

export { preloadScreens } from '../lib/lazyScreens';

declare module '../services/navigation' {
  interface RouteMap {
    /** The splash, which decides between the saved session and the sign-in. */
    '/': { arg: undefined; result: undefined };
    '/home': { arg: undefined; result: undefined };
    '/beneficiaries': { arg: undefined; result: undefined };
    '/assessments': { arg: undefined; result: undefined };
    '/programs': { arg: undefined; result: undefined };
    '/reports': { arg: undefined; result: undefined };
  }
}

const MainShell = screenModule(() => import('./MainShell'));
// Only a name outside the table opens it: its page frame and icons stay out of the start's code.
const NotAvailableScreen = screenModule(() => import('./NotAvailableScreen'));

/**
 * The sign-in screen, fetched from the start (index.html preloads its files too): without a
 * session it is the first screen, and with one it is little. Never rejects: a screen that could
 * not be fetched suspends where it opens.
 */
export function loadSignIn(): Promise<void> {
  return LoginScreen.load().catch(() => undefined);
}

/** The shell's module, as `loadSignIn`. */
export function loadShell(): Promise<void> {
  return MainShell.load().catch(() => undefined);
}

const shell = (tab: number) => () => <MainShell initialTab={tab} />;

type ShellRoute = '/home' | '/beneficiaries' | '/assessments' | '/programs' | '/reports';
const shellRoutes: RouteBuilders<ShellRoute> = {
  '/home': shell(0),
  '/beneficiaries': shell(1),
  '/assessments': shell(2),
  '/programs': shell(3),
  '/reports': shell(4),
};

const notYetBuilt = [] as const;

const notAvailable = Object.fromEntries(
  notYetBuilt.map((name) => [name, () => <NotAvailableScreen name={name} />]),
) as unknown as RouteBuilders<(typeof notYetBuilt)[number]>;

/** Every route but the splash, each with its screen; the compiler checks that none is missing. */
const table: RouteBuilders<Exclude<RouteName, '/'>> = {
  ...loginRoutes,
  ...shellRoutes,
  ...beneficiaryRoutes,
  ...assessmentRoutes,
  ...validationRoutes,
  ...dspRoutes,
  ...adminRoutes,
  ...activityRoutes,
  ...helpRoutes,
  ...dispensingRoutes,
  ...fullReportRoutes,
  ...notAvailable,
};

/** Every named route of the app. */
export const ROUTE_NAMES = Object.keys(table) as Array<Exclude<RouteName, '/'>>;

function isRoute(name: string): name is Exclude<RouteName, '/'> {
  return Object.hasOwn(table, name);
}

/** Builds the screen of a named route with its argument. */
export function buildRoute(name: string, arg: unknown): ReactElement {
  if (!isRoute(name)) return <NotAvailableScreen name={name} />;
  // The navigator's typed push guarantees the argument's type for this name.
  const build = table[name] as (a: unknown) => ReactElement;
  return <Suspense fallback={<div className="route-loading" />}>{build(arg)}</Suspense>;
}

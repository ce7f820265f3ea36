import {
  lazy,
  Suspense,
  type ComponentType,
  type FC,
  type LazyExoticComponent,
  type ReactElement,
} from 'react';
import { BeneficiaryModel } from '../models/BeneficiaryModel';
import NotAvailableScreen from './NotAvailableScreen';

/** Every named route of the app. */
export const ROUTE_NAMES = [
  '/login',
  '/otp-verify',
  '/home',
  '/beneficiaries',
  '/assessments',
  '/programs',
  '/reports',
  '/beneficiaries/create',
  '/beneficiaries/trash',
  '/beneficiaries/followup',
  '/assessments/batch',
  '/assessments/create',
  '/dispensing',
  '/dispensing/create',
  '/dsp/monitoring',
  '/reports/full',
  '/activity',
  '/users',
  '/programs-admin',
  '/help',
  '/validation/queue',
  '/validation/submissions',
  '/validation/track',
  '/beneficiaries/detail',
  '/beneficiaries/edit',
  '/assessments/create-for',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

// Screens load on first use so the start-up bundle stays small; once signed in, the shell fetches them all
// while there is a connection, so that every screen still opens in the field without one.
const screenModules: Array<() => Promise<unknown>> = [];
function screenModule<P extends object>(load: () => Promise<{ default: FC<P> }>): LazyExoticComponent<FC<P>> {
  screenModules.push(load);
  return lazy(load);
}

export function preloadScreens(): void {
  for (const load of screenModules) void load().catch(() => undefined);
}

const loadLogin = () => import('../screens/login/LoginScreen');
const loadShell = () => import('./MainShell');

/** The two screens the splash may open, fetched while it restores the session. */
export function preloadStartScreens(): void {
  void loadLogin().catch(() => undefined);
  void loadShell().catch(() => undefined);
}

const LoginScreen = screenModule(loadLogin);
const OtpVerifyScreen = screenModule(() => import('../screens/login/OtpVerifyScreen'));
const MainShell = screenModule(loadShell);
const BeneficiaryTrashScreen = screenModule(() => import('../screens/beneficiaries/BeneficiaryTrashScreen'));
const BeneficiaryFollowupScreen = screenModule(
  () => import('../screens/beneficiaries/BeneficiaryFollowupScreen'),
);
const BeneficiaryFormScreen = screenModule(() => import('../screens/beneficiaries/BeneficiaryFormScreen'));
const AssessmentFormScreen = screenModule(() => import('../screens/assessments/AssessmentFormScreen'));
const BeneficiaryDetailScreen = screenModule(
  () => import('../screens/beneficiaries/BeneficiaryDetailScreen'),
);

const SHELL_TABS: Record<string, number> = {
  '/home': 0,
  '/beneficiaries': 1,
  '/assessments': 2,
  '/programs': 3,
  '/reports': 4,
};

function screen(element: ReactElement): ReactElement {
  return <Suspense fallback={<div className="route-loading" />}>{element}</Suspense>;
}

const fixed: Partial<Record<RouteName, ComponentType>> = {
  '/login': LoginScreen,
  '/otp-verify': OtpVerifyScreen,
  '/beneficiaries/create': BeneficiaryFormScreen,
  '/beneficiaries/trash': BeneficiaryTrashScreen,
  '/beneficiaries/followup': BeneficiaryFollowupScreen,
};

/** Builds the screen of a named route with its argument. */
export function buildRoute(name: string, arg: unknown): ReactElement {
  if (name in SHELL_TABS) return screen(<MainShell initialTab={SHELL_TABS[name]} />);
  const Fixed = fixed[name as RouteName];
  if (Fixed) return screen(<Fixed />);
  if (name === '/beneficiaries/detail' && arg instanceof BeneficiaryModel) {
    return screen(<BeneficiaryDetailScreen beneficiary={arg} />);
  }
  if (name === '/beneficiaries/edit') {
    // Without a beneficiary it is a registration.
    const child = arg instanceof BeneficiaryModel ? arg : null;
    return screen(<BeneficiaryFormScreen beneficiary={child} />);
  }
  if (name === '/assessments/create' || name === '/assessments/batch' || name === '/assessments/create-for') {
    // Without a beneficiary the form lets the user pick the child.
    const child = arg instanceof BeneficiaryModel ? arg : null;
    return screen(<AssessmentFormScreen beneficiary={child} />);
  }
  void arg;
  return <NotAvailableScreen name={name} />;
}

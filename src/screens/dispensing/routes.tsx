/*
 * Registers the dispensing list and form as typed routes, each built from a dynamically imported
 * module; the keys in RouteMap and in the builders must match, because RouteBuilders is given
 * those same paths.
 */
import { screenModule } from '../../lib/lazyScreens';
import type { RouteBuilders } from '../../services/navigation';

declare module '../../services/navigation' {
  interface RouteMap {
    '/dispensing': { arg: undefined; result: undefined };
    /** Closes with true once the server took the record. */
    '/dispensing/create': { arg: undefined; result: boolean };
  }
}

const DispensingScreen = screenModule(() => import('./DispensingScreen'));
const DispensingFormScreen = screenModule(() => import('./DispensingFormScreen'));

export const dispensingRoutes: RouteBuilders<'/dispensing' | '/dispensing/create'> = {
  '/dispensing': () => <DispensingScreen />,
  '/dispensing/create': () => <DispensingFormScreen />,
};

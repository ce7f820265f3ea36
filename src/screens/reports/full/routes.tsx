/*
 * Adds '/reports/full' to the navigation's typed routes, with neither argument nor result, and
 * builds its screen from a module imported on demand.
 */
import { screenModule } from '../../../lib/lazyScreens';
import type { RouteBuilders } from '../../../services/navigation';

declare module '../../../services/navigation' {
  interface RouteMap {
    '/reports/full': { arg: undefined; result: undefined };
  }
}

const ReportsFullScreen = screenModule(() => import('./ReportsFullScreen'));

export const fullReportRoutes: RouteBuilders<'/reports/full'> = {
  '/reports/full': () => <ReportsFullScreen />,
};

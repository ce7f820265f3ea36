/*
 * Adds '/activity' to the typed route map, without argument or result, and loads its screen
 * through a dynamic import.
 */
import { screenModule } from '../../lib/lazyScreens';
import type { RouteBuilders } from '../../services/navigation';

declare module '../../services/navigation' {
  interface RouteMap {
    '/activity': { arg: undefined; result: undefined };
  }
}

const ActivityScreen = screenModule(() => import('./ActivityScreen'));

export const activityRoutes: RouteBuilders<'/activity'> = {
  '/activity': () => <ActivityScreen />,
};

/*
 * Registers the help route, which takes no argument and returns no result, and loads its screen
 * through a dynamic import.
 */
import { screenModule } from '../../lib/lazyScreens';
import type { RouteBuilders } from '../../services/navigation';

declare module '../../services/navigation' {
  interface RouteMap {
    '/help': { arg: undefined; result: undefined };
  }
}

const HelpScreen = screenModule(() => import('./HelpScreen'));

export const helpRoutes: RouteBuilders<'/help'> = {
  '/help': () => <HelpScreen />,
};

/*
 * Declares the two administration paths in the navigation's route map, without argument or result,
 * and gives each a builder. The screens come through dynamic imports, so their code is not bundled
 * statically with the routes.
 */
import { screenModule } from '../../lib/lazyScreens';
import type { RouteBuilders } from '../../services/navigation';

declare module '../../services/navigation' {
  interface RouteMap {
    '/users': { arg: undefined; result: undefined };
    '/programs-admin': { arg: undefined; result: undefined };
  }
}

const UserManagementScreen = screenModule(() => import('./UserManagementScreen'));
const ProgramManagerScreen = screenModule(() => import('./ProgramManagerScreen'));

export const adminRoutes: RouteBuilders<'/users' | '/programs-admin'> = {
  '/users': () => <UserManagementScreen />,
  '/programs-admin': () => <ProgramManagerScreen />,
};

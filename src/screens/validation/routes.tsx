/*
 * Registers the three validation paths: their types are merged into the navigator's `RouteMap`,
 * and their builders are exported for it.
 */
import { screenModule } from '../../lib/lazyScreens';
import type { RouteBuilders } from '../../services/navigation';

declare module '../../services/navigation' {
  // Each key added here needs a builder below, and the `arg` and `result` types apply to whoever
  // pushes the path.
  interface RouteMap {
    '/validation/queue': { arg: undefined; result: boolean };
    /** The user's own submissions. */
    '/validation/submissions': { arg: undefined; result: boolean };
    /** The records of every area the server shows the user. */
    '/validation/track': { arg: undefined; result: boolean };
  }
}

/**
 * The dynamic import loads the screen's code only when this function is called.
 */
const ValidationQueueScreen = screenModule(() => import('./ValidationQueueScreen'));
const MySubmissionsScreen = screenModule(() => import('./MySubmissionsScreen'));

/**
 * Two paths share one screen and differ only in `allArea`.
 */
export const validationRoutes: RouteBuilders<
  '/validation/queue' | '/validation/submissions' | '/validation/track'
> = {
  '/validation/queue': () => <ValidationQueueScreen />,
  '/validation/submissions': () => <MySubmissionsScreen allArea={false} />,
  '/validation/track': () => <MySubmissionsScreen allArea />,
};

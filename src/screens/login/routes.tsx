import { screenModule } from '../../lib/lazyScreens';
import type { RouteBuilders } from '../../services/navigation';

declare module '../../services/navigation' {
  interface RouteMap {
    '/otp-verify': { arg: undefined; result: undefined };
  }
}

export const LoginScreen = screenModule(() => import('./LoginScreen'));
const OtpVerifyScreen = screenModule(() => import('./OtpVerifyScreen'));

export const loginRoutes: RouteBuilders<'/login' | '/otp-verify'> = {
  '/login': () => <LoginScreen />,
  '/otp-verify': () => <OtpVerifyScreen />,
};

import { screenModule } from '../../lib/lazyScreens';
import type { DspEnrollment } from '../../services/api/dspApi';
import type { RouteBuilders } from '../../services/navigation';

declare module '../../services/navigation' {
  interface RouteMap {
    /** Without an enrolment the user picks one of the active enrolments. */
    '/dsp/monitoring': { arg: DspEnrollment | undefined; result: boolean };
  }
}

const DspMonitoringFormScreen = screenModule(() => import('./DspMonitoringFormScreen'));

export const dspRoutes: RouteBuilders<'/dsp/monitoring'> = {
  '/dsp/monitoring': (enrollment) => <DspMonitoringFormScreen enrollment={enrollment ?? null} />,
};

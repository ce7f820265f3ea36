import { screenModule } from '../../lib/lazyScreens';
import type { BeneficiaryModel } from '../../models/BeneficiaryModel';
import type { RouteBuilders } from '../../services/navigation';

declare module '../../services/navigation' {
  interface RouteMap {
    '/assessments/create': { arg: undefined; result: boolean };
    '/assessments/batch': { arg: undefined; result: boolean };
    /** Without a beneficiary the form lets the user pick the child. */
    '/assessments/create-for': { arg: BeneficiaryModel | undefined; result: boolean };
  }
}

const AssessmentFormScreen = screenModule(() => import('./AssessmentFormScreen'));

// The typed push hands over a model or nothing; the model's code stays with the screen.
const form = (child: BeneficiaryModel | undefined) => <AssessmentFormScreen beneficiary={child ?? null} />;

export const assessmentRoutes: RouteBuilders<
  '/assessments/create' | '/assessments/batch' | '/assessments/create-for'
> = {
  '/assessments/create': () => form(undefined),
  '/assessments/batch': () => form(undefined),
  '/assessments/create-for': form,
};

/*
 * Declares the beneficiary paths with their argument and result types, and maps each path to the
 * screen it renders. The declared types are what a typed push checks against, and the builders
 * receive the same argument, so both halves have to name the same paths. Create and edit share one
 * form screen.
 */
import { screenModule } from '../../lib/lazyScreens';
import type { BeneficiaryModel } from '../../models/BeneficiaryModel';
import type { RouteBuilders } from '../../services/navigation';

/**
 * Merges into the RouteMap of the navigation module, so that module needs no import of the
 * beneficiary screens.
 */
declare module '../../services/navigation' {
  interface RouteMap {
    '/beneficiaries/create': { arg: undefined; result: boolean };
    '/beneficiaries/trash': { arg: undefined; result: undefined };
    '/beneficiaries/followup': { arg: undefined; result: undefined };
    '/beneficiaries/detail': { arg: BeneficiaryModel; result: boolean };
    /** Without a beneficiary it is a registration. */
    '/beneficiaries/edit': { arg: BeneficiaryModel | undefined; result: boolean };
  }
}

/**
 * The import sits inside a function, so loading this table does not load the screen's code.
 */
const BeneficiaryTrashScreen = screenModule(() => import('./trash/BeneficiaryTrashScreen'));
const BeneficiaryFollowupScreen = screenModule(() => import('./followup/BeneficiaryFollowupScreen'));
const BeneficiaryFormScreen = screenModule(() => import('./form/BeneficiaryFormScreen'));
const BeneficiaryDetailScreen = screenModule(() => import('./detail/BeneficiaryDetailScreen'));

/**
 * The union ties the table to its paths: a path named here without a builder does not compile.
 */
export const beneficiaryRoutes: RouteBuilders<
  | '/beneficiaries/create'
  | '/beneficiaries/trash'
  | '/beneficiaries/followup'
  | '/beneficiaries/detail'
  | '/beneficiaries/edit'
> = {
  '/beneficiaries/create': () => <BeneficiaryFormScreen />,
  '/beneficiaries/trash': () => <BeneficiaryTrashScreen />,
  '/beneficiaries/followup': () => <BeneficiaryFollowupScreen />,
  '/beneficiaries/detail': (child) => <BeneficiaryDetailScreen beneficiary={child} />,
  // The typed push hands over a model or nothing; the model's code stays with the screens.
  '/beneficiaries/edit': (child) => <BeneficiaryFormScreen beneficiary={child ?? null} />,
};

import type { Hono } from 'hono';
import type { Store } from '../store';
import type { Env } from '../types';
import { activityRoutes } from './activity';
import { assessmentRoutes } from './assessments';
import { authRoutes } from './auth';
import { beneficiaryRoutes } from './beneficiaries';
import { dispensingRoutes } from './dispensing';
import { furtherProgramRoutes } from './furtherPrograms';
import { fullReportRoutes } from './fullReports';
import { mnsRoutes } from './mns';
import { programRoutes } from './programs';
import { programsAdminRoutes } from './programsAdmin';
import { reportRoutes } from './reports';
import { syncRoutes } from './sync';
import { userRoutes } from './users';
import { validationRoutes } from './validation';

export type RouteModule = (api: Hono<Env>, store: Store) => void;

/** Every endpoint group of the stand-in; each module adds its own paths. */
export const routeModules: RouteModule[] = [
  authRoutes,
  syncRoutes,
  beneficiaryRoutes,
  assessmentRoutes,
  validationRoutes,
  // Before the programme routes, so that a further programme's "/programs/{code}" never takes the MNS paths.
  mnsRoutes,
  programRoutes,
  reportRoutes,
  userRoutes,
  programsAdminRoutes,
  activityRoutes,
  dispensingRoutes,
  // "/programs/{code}" after the fixed programme paths (its handlers also pass those on).
  furtherProgramRoutes,
  fullReportRoutes,
];

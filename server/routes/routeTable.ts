import type { Hono } from 'hono';
import type { Store } from '../store';
import type { Env } from '../types';
import { assessmentRoutes } from './assessments';
import { authRoutes } from './auth';
import { beneficiaryRoutes } from './beneficiaries';
import { programRoutes } from './programs';
import { reportRoutes } from './reports';
import { syncRoutes } from './sync';
import { validationRoutes } from './validation';

export type RouteModule = (api: Hono<Env>, store: Store) => void;

/** Every endpoint group of the stand-in; each module adds its own paths. */
export const routeModules: RouteModule[] = [
  authRoutes,
  syncRoutes,
  beneficiaryRoutes,
  assessmentRoutes,
  validationRoutes,
  programRoutes,
  reportRoutes,
];

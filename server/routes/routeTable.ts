import type { Hono } from 'hono';
import { endpoints, type EndpointName } from '../../contract/endpoints';
import type { Store } from '../store';
import type { Env } from '../types';
import { accessGuard } from './access';
import { activityRoutes } from './activity';
import { assessmentRoutes } from './assessments';
import { authRoutes } from './auth';
import { beneficiaryRoutes } from './beneficiaries';
import { dispensingRoutes } from './dispensing';
import { furtherProgramRoutes } from './furtherPrograms';
import { fullReportRoutes } from './fullReports';
import type { Handlers } from './handlers';
import { routePattern } from './http';
import { mnsRoutes } from './mns';
import { programRoutes } from './programs';
import { programsAdminRoutes } from './programsAdmin';
import { reportRoutes } from './reports';
import { syncRoutes } from './sync';
import { userRoutes } from './users';
import { validationRoutes } from './validation';

/** Every endpoint's handler, by its entry in the table; the groups may come in any order. */
export function handlersOf(store: Store): Handlers {
  return {
    ...authRoutes(store),
    ...syncRoutes(store),
    ...beneficiaryRoutes(store),
    ...assessmentRoutes(store),
    ...validationRoutes(store),
    ...mnsRoutes(store),
    ...programRoutes(store),
    ...furtherProgramRoutes(store),
    ...dispensingRoutes(store),
    ...reportRoutes(store),
    ...fullReportRoutes(store),
    ...activityRoutes(store),
    ...userRoutes(store),
    ...programsAdminRoutes(store),
  };
}

/** A path's segments as ranks: a fixed segment 0, a parameter 1. */
const ranks = (path: string) => path.split('/').map((s) => (s.startsWith('{') ? 1 : 0));

/**
 * The order in which routes are registered: at the first segment where two paths differ in kind, the
 * fixed one goes first, so "/programs/mns" answers before "/programs/{code}" can. Any path that a
 * pattern would take from a fixed path ranks at least as high at every segment, so it comes later.
 */
export function routeOrder(paths: readonly string[]): string[] {
  return [...paths].sort((a, b) => {
    const ra = ranks(a);
    const rb = ranks(b);
    for (let i = 0; i < Math.min(ra.length, rb.length); i++) if (ra[i] !== rb[i]) return ra[i] - rb[i];
    return ra.length - rb.length;
  });
}

/** Registers every entry of the table, each behind its access rule. */
export function registerRoutes(api: Hono<Env>, store: Store): void {
  const handlers = handlersOf(store);
  const names = Object.keys(endpoints) as EndpointName[];
  const byPath = new Map<string, EndpointName[]>();
  for (const name of names)
    byPath.set(endpoints[name].path, [...(byPath.get(endpoints[name].path) ?? []), name]);
  for (const path of routeOrder([...byPath.keys()])) {
    for (const name of byPath.get(path) ?? []) {
      const entry = endpoints[name];
      api.on(entry.method, routePattern(entry.path), accessGuard(entry.access, store), handlers[name]);
    }
  }
}

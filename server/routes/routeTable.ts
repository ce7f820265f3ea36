import type { Hono } from 'hono';
import type { Store } from '../store';
import type { Env } from '../types';
import { authRoutes } from './auth';

export type RouteModule = (api: Hono<Env>, store: Store) => void;

/** Every endpoint group of the stand-in; each module adds its own paths. */
export const routeModules: RouteModule[] = [authRoutes];

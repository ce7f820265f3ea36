import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { recordActivity } from './activity';
import { Control, controlMiddleware, type Override } from './control';
import { endpoints } from '../contract/endpoints';
import { registerRoutes } from './routes/routeTable';
import { applySeed, type SeedData } from './seed';
import { Store } from './store';
import type { Env } from './types';

export type Mode = 'demo' | 'test';

export const API_PREFIX = '/api';

/** Paths that need no bearer token. */
const OPEN_PATHS: ReadonlySet<string> = new Set(
  Object.values(endpoints)
    .filter((e) => e.access.open)
    .map((e) => e.path),
);

export interface StandInOptions {
  mode: Mode;
  seed?: SeedData;
  /** Serve the built web app from this folder. */
  staticDir?: string;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

export function createStandIn(options: StandInOptions) {
  const store = new Store();
  const control = new Control();
  const initialSeed = options.seed ?? {};
  applySeed(store, initialSeed);

  const app = new Hono();

  // Comes before the token check, because a browser's preflight carries no token and has to be
  // answered here.
  app.use(
    `${API_PREFIX}/*`,
    cors({
      origin: (origin) => origin || '*',
      allowHeaders: ['Authorization', 'Content-Type', 'ngrok-skip-browser-warning'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Content-Disposition'],
      maxAge: 600,
    }),
  );

  if (options.mode === 'test') {
    // Sits ahead of the token check, so it also meets requests that would be answered with 401.
    app.use(`${API_PREFIX}/*`, controlMiddleware(control, API_PREFIX));
    app.post('/__test/reset', async (c) => {
      control.reset();
      // Reseeds the same store object, since the routes and the activity log hold a reference to
      // it.
      applySeed(store, initialSeed);
      return c.json({ ok: true });
    });
    app.post('/__test/seed', async (c) => {
      // This seed is not remembered: a later reset goes back to the one given at creation.
      const seed = (await c.req.json()) as SeedData;
      control.reset();
      applySeed(store, seed);
      return c.json({ ok: true });
    });
    app.get('/__test/log', (c) => c.json(control.log));
    app.post('/__test/log/clear', (c) => {
      control.log = [];
      return c.json({ ok: true });
    });
    app.post('/__test/override', async (c) => {
      control.overrides.push((await c.req.json()) as Override);
      return c.json({ ok: true });
    });
    app.post('/__test/release', async (c) => {
      const { name } = (await c.req.json()) as { name: string };
      control.release(name);
      return c.json({ ok: true });
    });
    app.post('/__test/override/clear', (c) => {
      control.overrides = [];
      return c.json({ ok: true });
    });
    app.get('/__test/state', (c) =>
      c.json({
        beneficiaries: store.beneficiaries,
        assessments: store.assessments,
        barangays: store.barangays,
        programs: store.programs,
        users: store.users,
        collections: Object.fromEntries(store.collections),
      }),
    );
  }

  const api = new Hono<Env>();
  api.use('*', async (c, next) => {
    // The prefix is cut off before the lookup, so /api/auth/login is compared as /auth/login.
    // Requests let through here have no `user` set, and code behind them must allow for that.
    if (c.req.method === 'OPTIONS' || OPEN_PATHS.has(c.req.path.slice(API_PREFIX.length))) return next();
    const header = c.req.header('Authorization') ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    const user = store.userByToken(token);
    if (!user) return c.json({ success: false, message: 'Unauthenticated.' }, 401);
    c.set('user', user);
    c.set('token', token);
    return next();
  });
  // Has to stand between the token check, which sets the user it logs, and the routes, whose
  // answers it waits for.
  api.use('*', recordActivity(store));
  registerRoutes(api, store);
  // A mounted app's notFound is not consulted, so the last route answers every unknown path.
  api.all('*', (c) =>
    c.json({ success: false, message: `No such endpoint: ${c.req.method} ${c.req.path}` }, 404),
  );
  app.route(API_PREFIX, api);

  if (options.staticDir) {
    const root = resolve(options.staticDir);
    // Unknown paths under the prefix end at the API's own 404 above, so they get JSON and not the
    // app's page.
    app.get('*', async (c) => {
      const rel = normalize(decodeURIComponent(new URL(c.req.url).pathname)).replace(/^([/\\])+/, '');
      let file = join(root, rel);
      if (!file.startsWith(root)) return c.text('Not found', 404);
      // A folder or a missing file falls back to index.html with status 200, so an address known
      // to the web app's own router still opens the app. `file` itself is replaced, which makes
      // the content type below follow the page actually sent.
      try {
        if (!(await stat(file)).isFile()) file = join(root, 'index.html');
      } catch {
        file = join(root, 'index.html');
      }
      const data = await readFile(file);
      return c.body(data, 200, {
        'Content-Type': MIME[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
    });
  }

  return { app, store, control };
}

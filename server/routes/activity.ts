import type { Hono } from 'hono';
import { ACTIVITY_LOG } from '../activity';
import { allowOnly, hasPermission } from '../permissions';
import type { Store } from '../store';
import type { Env } from '../types';
import { fail } from './http';

const PER_PAGE = 20;

/** The activity log, newest first, a page at a time. */
export function activityRoutes(api: Hono<Env>, store: Store): void {
  api.use(
    '/activity',
    allowOnly((u) => hasPermission(u, 'activity_log')),
  );

  api.get('/activity', (c) => {
    const pageText = c.req.query('page') ?? '1';
    if (!/^[1-9]\d*$/.test(pageText)) return fail(c, 422, 'The page must be a whole number from 1.');
    const page = Number(pageText);
    // The log only grows, so the highest id is the newest entry.
    const all = [...store.collection(ACTIVITY_LOG)].sort((a, b) => Number(b.id) - Number(a.id));
    const logs = all.slice((page - 1) * PER_PAGE, page * PER_PAGE);
    return c.json({
      success: true,
      data: {
        logs,
        current_page: page,
        per_page: PER_PAGE,
        total: all.length,
        last_page: Math.max(1, Math.ceil(all.length / PER_PAGE)),
      },
    });
  });
}

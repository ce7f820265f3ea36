import { ACTIVITY_LOG } from '../activity';
import type { Store } from '../store';
import { fail } from './http';
import type { Handlers } from './handlers';

const PER_PAGE = 20;

/** The activity log, newest first, a page at a time. */
export function activityRoutes(store: Store) {
  return {
    getActivity: (c) => {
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
    },
  } satisfies Partial<Handlers>;
}

import type { Hono } from 'hono';
import { beneficiaryRecord, scopeOf } from '../records';
import type { Store } from '../store';
import type { Env } from '../types';

/** The dashboard's counts and the validators' queue, both within the user's own barangay when scoped. */
export function validationRoutes(api: Hono<Env>, store: Store): void {
  const pendingRegistrations = (barangay: string | null) =>
    store.beneficiaries.filter(
      (b) =>
        b.is_deleted !== 1 &&
        b.validation_status === 'pending' &&
        (barangay === null || b.barangay === barangay),
    );

  api.get('/validation/counts', (c) => {
    const barangay = scopeOf(c.get('user'));
    const area = new Set(
      store.beneficiaries
        .filter((b) => b.is_deleted !== 1 && (barangay === null || b.barangay === barangay))
        .map((b) => b.id),
    );
    const pending = store.assessments.filter(
      (a) => a.validation_status === 'pending' && area.has(a.beneficiary_id),
    ).length;
    return c.json({
      success: true,
      data: { pending, pending_beneficiaries: pendingRegistrations(barangay).length },
    });
  });

  api.get('/validation/beneficiaries/pending', (c) => {
    const rows = pendingRegistrations(scopeOf(c.get('user'))).sort((a, b) =>
      String(a.submitted_at ?? a.created_at ?? '').localeCompare(
        String(b.submitted_at ?? b.created_at ?? ''),
      ),
    );
    return c.json({
      success: true,
      data: { beneficiaries: rows.map(beneficiaryRecord), count: rows.length },
    });
  });
}

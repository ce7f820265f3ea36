/*
 * Builds the yearly summary in one pass over the assessments and then by counting children. The
 * first step keeps one assessment per child, and the same tally then runs over all children in
 * scope and over each barangay's share. Deleted children are left out of the scope, so their
 * assessments are never counted.
 */
import type { Row, Store } from '../store';
import { fail, queryInt, queryText } from './http';
import type { Handlers } from './handlers';

const CODES = ['SUW', 'UW', 'Normal', 'OW', 'OB'] as const;

/**
 * The summary counts plain records: registered children, children assessed in the year (and period), and
 * each assessed child's latest status of that year; "total" of a barangay row is its assessed children.
 */
export function reportRoutes(store: Store) {
  return {
    getReportSummary: (c) => {
      const year = queryInt(c, 'year');
      if (year === null) return fail(c, 422, 'The given data was invalid: year is required.');
      const period = queryText(c, 'period');
      const barangay = queryText(c, 'barangay');
      const children = store.beneficiaries.filter(
        (b) => b.is_deleted !== 1 && (barangay === null || b.barangay === barangay),
      );
      const latest = new Map<unknown, Row>();
      for (const a of store.assessments) {
        if (Number(a.assessment_year) !== year || (period !== null && a.period !== period)) continue;
        const seen = latest.get(a.beneficiary_id);
        // The strict comparison keeps the first stored assessment when two share a date.
        if (!seen || String(a.assessment_date) > String(seen.assessment_date))
          latest.set(a.beneficiary_id, a);
      }
      // A child without an assessment in scope is skipped. A missing status counts as Normal; one
      // outside CODES raises assessed but none of the counts.
      const tally = (kids: Row[]) => {
        const counts: Record<string, number> = Object.fromEntries(CODES.map((k) => [k, 0]));
        let assessed = 0;
        for (const k of kids) {
          const a = latest.get(k.id);
          if (!a) continue;
          assessed++;
          const code = String(a.nutritional_status ?? 'Normal');
          if (code in counts) counts[code]++;
        }
        return { assessed, counts };
      };
      const all = tally(children);
      // The store's barangays come first in their own order, then others found on children.
      // Repeats are dropped by keeping the first position, and names without a child in scope are
      // left out.
      const names = [...store.barangays, ...children.map((b) => String(b.barangay))].filter(
        (n, i, list) => list.indexOf(n) === i && children.some((b) => b.barangay === n),
      );
      const byBarangay = names.map((name) => {
        const t = tally(children.filter((b) => b.barangay === name));
        return {
          barangay: name,
          total: t.assessed,
          suw: t.counts.SUW,
          uw: t.counts.UW,
          normal: t.counts.Normal,
          ow: t.counts.OW,
          ob: t.counts.OB,
        };
      });
      return c.json({
        success: true,
        data: {
          year,
          period,
          total_bene: children.length,
          total_assessed: all.assessed,
          status_counts: all.counts,
          by_barangay: byBarangay,
        },
      });
    },
  } satisfies Partial<Handlers>;
}

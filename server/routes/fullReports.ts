/*
 * Answers the report endpoints by turning stored records into counts. A handler first checks its
 * query and answers 422 for a value it cannot use, then asks the functions of reportData for the
 * records in scope and tallies them into one JSON object. The small helpers at the top read the
 * scope and the period, and byBarangay splits a list into one row per barangay. The export checks
 * its query the same way but leaves the work to exportFile and sends back bytes. The handlers
 * share the store given to fullReportRoutes and write nothing to it themselves.
 */
import type { Context } from 'hono';
import {
  barangayOrder,
  dspEnrollmentsOf,
  latestWeighings,
  lnsSqRecordsOf,
  mnpRecordsOf,
  statusTally,
  vitaminADosesOf,
  vitaminARound,
  type Period,
  type Scope,
} from '../reportData';
import {
  EXPORT_FORMATS,
  EXPORT_TYPES,
  exportFile,
  type ExportFormat,
  type ExportType,
} from '../reportExport';
import type { Row, Store } from '../store';
import { fail, queryInt, queryText } from './http';
import type { Handlers } from './handlers';

/**
 * Both the accepted values of the period query and the order in which the outcome report goes
 * through the year. The match is exact, so "january" is refused.
 */
const PERIODS: readonly Period[] = ['January', 'July'];

function scopeOf(c: Context): Scope {
  return { barangay: queryText(c, 'barangay') };
}

/**
 * Three results to keep apart: null when no period was asked, undefined when the text is not a
 * known period. Callers must compare with undefined, since a plain falsy test would refuse a
 * request without a period.
 */
function periodOf(c: Context): Period | null | undefined {
  const p = queryText(c, 'period');
  if (p === null) return null;
  return (PERIODS as readonly string[]).includes(p) ? (p as Period) : undefined;
}

const yearRequired = (c: Context, key = 'year') =>
  fail(c, 422, `The given data was invalid: ${key} is required.`);

/**
 * Turns a number or number text into a finite number, else null. Blank text is kept out first
 * because Number("") is 0, which would pass for a real weight: "10.5" gives 10.5, " " gives null.
 */
function number(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** Per barangay, a row made by `row` from the records of that barangay, in the barangay order. */
function byBarangay<T extends { child: Row }>(
  store: Store,
  items: readonly T[],
  row: (barangay: string, items: T[]) => Row,
): Row[] {
  // The names come from barangayOrder and the items are filtered once per name, so an item keeps
  // its place in the list within its row.
  return barangayOrder(
    store,
    items.map((i) => i.child),
  ).map((name) =>
    row(
      name,
      items.filter((i) => i.child.barangay === name),
    ),
  );
}

/**
 * The full reports: OPT (each child's latest weighing of the year and period, by status and by sex),
 * DSP (the year's enrolments by status, barangay and intervention, and the average gain of the completed
 * ones), MNS (the year's Vitamin A doses, MNP and LNS-SQ records), the outcome per weighing period, the
 * comparison of two years, and the export of the lists behind them. The rules are in reportData.ts.
 */
export function fullReportRoutes(store: Store) {
  return {
    getReportOpt: (c) => {
      const year = queryInt(c, 'year');
      if (year === null) return yearRequired(c);
      const period = periodOf(c);
      if (period === undefined) return fail(c, 422, 'The given data was invalid: period.');
      const latest = latestWeighings(store, scopeOf(c), year, period);
      // Works on the same latest weighings as the overall counts. A child whose sex is neither
      // "Male" nor "Female" is in the total and the counts but in neither tally here.
      const bySex = (sex: string) =>
        statusTally(latest.filter((l) => l.child.sex === sex).map((l) => l.weighing));
      return c.json({
        success: true,
        data: {
          year,
          period,
          total: latest.length,
          counts: statusTally(latest.map((l) => l.weighing)),
          by_sex: { Male: bySex('Male'), Female: bySex('Female') },
        },
      });
    },

    getReportDsp: (c) => {
      const year = queryInt(c, 'year');
      if (year === null) return yearRequired(c);
      const enrolments = dspEnrollmentsOf(store, scopeOf(c), year);
      // An enrolment without a status counts as Active, as in the further programmes. One with any
      // other status adds to the total but to none of the three counts.
      const count = (list: typeof enrolments, status: string) =>
        list.filter((e) => (e.record.status ?? 'Active') === status).length;
      const statusCounts = (list: typeof enrolments) => ({
        active: count(list, 'Active'),
        completed: count(list, 'Completed'),
        dropped: count(list, 'Dropped'),
        total: list.length,
      });
      const byIntervention: Record<string, number> = {};
      for (const { record } of enrolments) {
        // A missing, empty or non-text type goes under "Unspecified", so the values of
        // by_intervention add up to the number of enrolments.
        const type =
          typeof record.intervention_type === 'string' && record.intervention_type !== ''
            ? record.intervention_type
            : 'Unspecified';
        byIntervention[type] = (byIntervention[type] ?? 0) + 1;
      }
      const gains = enrolments
        .filter((e) => e.record.status === 'Completed')
        .map((e) => {
          // Both weights are needed for a gain; an enrolment lacking one is dropped from the
          // average instead of counting as zero. A loss stays in as a negative number, such as 9.5
          // - 10 = -0.5.
          const pre = number(e.record.pre_weight_kg);
          const post = number(e.record.post_weight_kg);
          return pre === null || post === null ? null : post - pre;
        })
        .filter((g): g is number => g !== null);
      // The empty list is caught first, as 0 / 0 would give NaN. Rounding to two decimals waits
      // until the answer is built: gains of 1, 0.5 and 0.5 average 0.666…, sent as 0.67.
      const avg = gains.length === 0 ? null : gains.reduce((a, b) => a + b, 0) / gains.length;
      return c.json({
        success: true,
        data: {
          year,
          totals: statusCounts(enrolments),
          by_barangay: byBarangay(store, enrolments, (barangay, list) => ({
            barangay,
            ...statusCounts(list),
          })),
          by_intervention: byIntervention,
          avg_weight_gain: avg === null ? null : Math.round(avg * 100) / 100,
        },
      });
    },

    getReportMns: (c) => {
      const year = queryInt(c, 'year');
      if (year === null) return yearRequired(c);
      const scope = scopeOf(c);
      const doses = vitaminADosesOf(store, scope, year);
      const inRound = (list: typeof doses, round: string) =>
        list.filter((d) => vitaminARound(d.record) === round).length;
      const mnp = mnpRecordsOf(store, scope, year);
      const lns = lnsSqRecordsOf(store, scope, year);
      // Fits the row callback of byBarangay, so MNP and LNS-SQ share it. The key is cnt here,
      // while the Vitamin A rows use total.
      const counted = (barangay: string, list: unknown[]) => ({ barangay, cnt: list.length });
      return c.json({
        success: true,
        data: {
          year,
          vitamin_a: doses.length,
          mnp: mnp.length,
          lns_sq: lns.length,
          vita_by_round: { February: inRound(doses, 'February'), August: inRound(doses, 'August') },
          vita_by_barangay: byBarangay(store, doses, (barangay, list) => ({
            barangay,
            february: inRound(list, 'February'),
            august: inRound(list, 'August'),
            total: list.length,
          })),
          mnp_by_barangay: byBarangay(store, mnp, counted),
          lns_by_barangay: byBarangay(store, lns, counted),
        },
      });
    },

    /** The periods of the year that have weighings, January first. */
    getReportOutcome: (c) => {
      const year = queryInt(c, 'year');
      if (year === null) return yearRequired(c);
      const scope = scopeOf(c);
      const byPeriod: Record<string, Record<string, number>> = {};
      for (const period of PERIODS) {
        const latest = latestWeighings(store, scope, year, period);
        // A period without weighings gets no key at all, so a reader of by_period must expect it
        // to be absent or the object to be empty.
        if (latest.length > 0) byPeriod[period] = statusTally(latest.map((l) => l.weighing));
      }
      return c.json({ success: true, data: { year, by_period: byPeriod } });
    },

    getReportComparison: (c) => {
      const year1 = queryInt(c, 'year1');
      if (year1 === null) return yearRequired(c, 'year1');
      const year2 = queryInt(c, 'year2');
      if (year2 === null) return yearRequired(c, 'year2');
      const scope = scopeOf(c);
      // No period is passed, unlike in the other reports. A year without weighings still gets its
      // entry, made from an empty list.
      const tally = (year: number) => statusTally(latestWeighings(store, scope, year).map((l) => l.weighing));
      // The years become text keys of the inner object, so asking for the same year twice gives
      // one entry there, while year1 and year2 still hold both.
      return c.json({
        success: true,
        data: { year1, year2, data: { [year1]: tally(year1), [year2]: tally(year2) } },
      });
    },

    /** The file itself (not JSON) on success; a JSON refusal otherwise. */
    downloadReportExport: async (c) => {
      const type = queryText(c, 'type');
      if (type === null || !(EXPORT_TYPES as readonly string[]).includes(type))
        return fail(c, 422, 'The given data was invalid: type.');
      const format = queryText(c, 'format');
      if (format === null || !(EXPORT_FORMATS as readonly string[]).includes(format))
        return fail(c, 422, 'The given data was invalid: format.');
      const year = queryInt(c, 'year');
      if (year === null) return yearRequired(c);
      const period = periodOf(c);
      if (period === undefined) return fail(c, 422, 'The given data was invalid: period.');
      // The casts rest on the two membership checks above; keep those before this call, since the
      // compiler no longer checks the values here.
      const file = await exportFile(store, {
        type: type as ExportType,
        format: format as ExportFormat,
        year,
        period,
        scope: scopeOf(c),
      });
      return c.body(file.bytes, 200, {
        'Content-Type': file.mimeType,
        'Content-Disposition': `attachment; filename="${file.name}"`,
      });
    },
  } satisfies Partial<Handlers>;
}

import {
  countOf,
  recordList,
  recordOf,
  shownFigure,
  shownText,
  type JsonRecord,
} from '../../models/recordReaders';
import { ApiService, type ApiResult } from '../ApiService';
import type { Outcome } from './outcome';

// The five reports of the full reports screen. Each is shown from whatever its answer carries: a failed
// request, a refusal without "data" or an answer of the wrong shape is an empty report, and "success" is
// not asked. Counts read as whole numbers (number or text); other values are shown as the server wrote
// them, "0" when missing.

/** Status code → count, in the server's order; a value that is no whole number counts 0. */
export type StatusCounts = ReadonlyMap<string, number>;

export interface OptReport {
  total: number;
  counts: StatusCounts;
  male: StatusCounts;
  female: StatusCounts;
}

export interface DspBarangayRow {
  barangay: string;
  active: string;
  completed: string;
  dropped: string;
  total: string;
}

export interface DspReport {
  total: string;
  active: string;
  completed: string;
  dropped: string;
  /** The whole of the intervention bars: "total" of "totals", 1 when it is no whole number. */
  barTotal: number;
  byIntervention: ReadonlyArray<{ type: string; count: number }>;
  byBarangay: readonly DspBarangayRow[];
  /** As the server wrote it; none when absent or null. */
  avgWeightGain: string | null;
}

export interface VitaminABarangayRow {
  barangay: string;
  february: string;
  august: string;
  total: string;
}

export interface CountRow {
  barangay: string;
  cnt: string;
}

export interface MnsReport {
  vitaminA: number;
  mnp: number;
  lnsSq: number;
  february: string;
  august: string;
  vitaByBarangay: readonly VitaminABarangayRow[];
  mnpByBarangay: readonly CountRow[];
  lnsByBarangay: readonly CountRow[];
}

export interface OutcomeReport {
  byPeriod: ReadonlyArray<{ period: string; counts: StatusCounts }>;
}

export interface ComparisonReport {
  /** Each year's counts, keyed by the year as text. */
  years: ReadonlyMap<string, StatusCounts>;
}

export interface FullReports {
  opt: OptReport;
  dsp: DspReport;
  mns: MnsReport;
  outcome: OutcomeReport;
  comparison: ComparisonReport;
}

function countsOf(value: unknown): StatusCounts {
  return new Map(Object.entries(recordOf(value)).map(([k, v]) => [k, countOf(v)]));
}

export function readOpt(data: JsonRecord): OptReport {
  const bySex = recordOf(data.by_sex);
  return {
    total: countOf(data.total),
    counts: countsOf(data.counts),
    male: countsOf(bySex.Male),
    female: countsOf(bySex.Female),
  };
}

export function readDsp(data: JsonRecord): DspReport {
  const totals = recordOf(data.totals);
  const gain = data.avg_weight_gain;
  return {
    total: shownFigure(totals.total),
    active: shownFigure(totals.active),
    completed: shownFigure(totals.completed),
    dropped: shownFigure(totals.dropped),
    barTotal: countOf(totals.total, 1),
    byIntervention: Object.entries(recordOf(data.by_intervention)).map(([type, n]) => ({
      type,
      count: countOf(n),
    })),
    byBarangay: recordList(data.by_barangay).map((r) => ({
      barangay: shownText(r.barangay),
      active: shownFigure(r.active),
      completed: shownFigure(r.completed),
      dropped: shownFigure(r.dropped),
      total: shownFigure(r.total),
    })),
    avgWeightGain: gain === undefined || gain === null ? null : shownText(gain),
  };
}

function countRows(value: unknown): CountRow[] {
  return recordList(value).map((r) => ({ barangay: shownText(r.barangay), cnt: shownFigure(r.cnt) }));
}

export function readMns(data: JsonRecord): MnsReport {
  const rounds = recordOf(data.vita_by_round);
  return {
    vitaminA: countOf(data.vitamin_a),
    mnp: countOf(data.mnp),
    lnsSq: countOf(data.lns_sq),
    february: shownFigure(rounds.February),
    august: shownFigure(rounds.August),
    vitaByBarangay: recordList(data.vita_by_barangay).map((r) => ({
      barangay: shownText(r.barangay),
      february: shownFigure(r.february),
      august: shownFigure(r.august),
      total: shownFigure(r.total),
    })),
    mnpByBarangay: countRows(data.mnp_by_barangay),
    lnsByBarangay: countRows(data.lns_by_barangay),
  };
}

export function readOutcome(data: JsonRecord): OutcomeReport {
  return {
    byPeriod: Object.entries(recordOf(data.by_period)).map(([period, counts]) => ({
      period,
      counts: countsOf(counts),
    })),
  };
}

export function readComparison(data: JsonRecord): ComparisonReport {
  return {
    years: new Map(Object.entries(recordOf(data.data)).map(([year, counts]) => [year, countsOf(counts)])),
  };
}

export interface FullReportsQuery {
  year: number;
  /** None for all periods; only the OPT report takes it. */
  period: string | null;
  year1: number;
  year2: number;
  barangay: string | null;
}

const FAILED: ApiResult = { success: false, data: {} };

/** One request whose raised error (no answer, time-out) becomes an answer without data. */
async function settled(call: () => Promise<ApiResult>): Promise<ApiResult> {
  try {
    return await call();
  } catch {
    return FAILED;
  }
}

/** The five reports, asked together; each failure is an empty report of its own. */
export async function getFullReports(
  q: FullReportsQuery,
  api: ApiService = ApiService.instance,
): Promise<Outcome<FullReports>> {
  const [opt, dsp, mns, outcome, comparison] = await Promise.all([
    settled(() => api.getReportOpt(q.year, q.period, q.barangay)),
    settled(() => api.getReportDsp(q.year, q.barangay)),
    settled(() => api.getReportMns(q.year, q.barangay)),
    settled(() => api.getReportOutcome(q.year, q.barangay)),
    settled(() => api.getReportComparison(q.year1, q.year2, q.barangay)),
  ]);
  const data = (r: ApiResult) => recordOf(r.data);
  return {
    ok: true,
    message: null,
    data: {
      opt: readOpt(data(opt)),
      dsp: readDsp(data(dsp)),
      mns: readMns(data(mns)),
      outcome: readOutcome(data(outcome)),
      comparison: readComparison(data(comparison)),
    },
  };
}

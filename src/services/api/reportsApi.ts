import { isRecord, shownFigure, shownText, strictCountOf as count } from '../../models/recordReaders';
import { ApiService } from '../ApiService';
import { readAnswer, type Outcome } from './outcome';

/** The weight-for-age codes the summary counts, in the order it shows them. */
export const SUMMARY_CODES = ['SUW', 'UW', 'Normal', 'OW', 'OB'] as const;
export type SummaryCode = (typeof SUMMARY_CODES)[number];

/** One barangay's line of the summary, each value as the server wrote it. */
export interface SummaryBarangayRow {
  barangay: string;
  total: string;
  suw: string;
  uw: string;
  normal: string;
}

/** The server's summary of one year's weighing: counts only, shown as they come. */
export interface ReportSummary {
  totalBene: number;
  totalAssessed: number;
  statusCounts: Record<SummaryCode, number>;
  byBarangay: SummaryBarangayRow[];
}

export const EMPTY_SUMMARY: ReportSummary = {
  totalBene: 0,
  totalAssessed: 0,
  statusCounts: { SUW: 0, UW: 0, Normal: 0, OW: 0, OB: 0 },
  byBarangay: [],
};

/** Reads the summary's "data"; a value of the wrong kind fails the whole answer. */
export function readSummary(data: unknown): ReportSummary {
  if (!isRecord(data)) throw new TypeError('"data" is not an object');
  const counts = data.status_counts ?? {};
  if (!isRecord(counts)) throw new TypeError('"status_counts" is not an object');
  const rows = data.by_barangay ?? [];
  if (!Array.isArray(rows)) throw new TypeError('"by_barangay" is not a list');
  return {
    totalBene: count(data.total_bene, 'total_bene'),
    totalAssessed: count(data.total_assessed, 'total_assessed'),
    statusCounts: Object.fromEntries(SUMMARY_CODES.map((c) => [c, count(counts[c], c)])) as Record<
      SummaryCode,
      number
    >,
    byBarangay: rows.map((row: unknown) => {
      if (!isRecord(row)) throw new TypeError('a "by_barangay" row is not an object');
      const name = row.barangay;
      return {
        barangay: name === undefined || name === null ? '' : shownText(name),
        total: shownFigure(row.total),
        suw: shownFigure(row.suw),
        uw: shownFigure(row.uw),
        normal: shownFigure(row.normal),
      };
    }),
  };
}

/** "/reports/summary" of a year, optionally one period and one barangay. */
export function getReportSummary(
  year: number,
  period: string | null,
  barangay: string | null,
  api: ApiService = ApiService.instance,
): Promise<Outcome<ReportSummary>> {
  return readAnswer(api.getReportSummary(year, period, barangay), readSummary);
}

/*
 * Turns stored records into a downloadable CSV or Excel file. A query first selects one of five
 * tables, whose rows come from the shared report rules, so an export covers the same records as
 * those rules count. Cells are reduced to text, number or null while the table is built, and the
 * two writers then work from that table alone. A new report therefore needs a case in the table
 * builder and no change to the writers.
 */
import writeXlsxFile, { type Cell, type SheetData } from 'write-excel-file/node';
import {
  dspEnrollmentsOf,
  latestWeighings,
  lnsSqRecordsOf,
  mnpRecordsOf,
  vitaminADosesOf,
  weighingPeriod,
  type Period,
  type Scope,
} from './reportData';
import type { Row, Store } from './store';

/**
 * The literal lists are the single source of the two union types below, so adding an entry here
 * widens the type as well.
 */
export const EXPORT_TYPES = ['opt', 'dsp', 'mns_vita', 'mns_mnp', 'mns_lns'] as const;
export const EXPORT_FORMATS = ['csv', 'excel'] as const;
export type ExportType = (typeof EXPORT_TYPES)[number];
export type ExportFormat = (typeof EXPORT_FORMATS)[number];

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const CSV_MIME = 'text/csv; charset=utf-8';

type Value = string | number | null;

/**
 * Cells are matched to headings by position only, so each row must list its values in the order of
 * the header.
 */
interface Table {
  sheet: string;
  header: string[];
  rows: Value[][];
}

/**
 * The scope limits every export to the children of one barangay, or to all barangays when it is
 * null.
 */
export interface ExportQuery {
  type: ExportType;
  format: ExportFormat;
  year: number;
  /** Narrows the weighing list; the programme lists are by year. */
  period: Period | null;
  scope: Scope;
}

/**
 * Numbers become text here; anything else, such as undefined or a boolean, becomes an empty cell.
 */
const text = (v: unknown): Value => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);

/**
 * Numeric text is converted, so "7.4" gives 7.4. Blank text, unreadable text and non-finite
 * numbers end as null instead of a misleading 0.
 */
const num = (v: unknown): Value => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
};

/**
 * Fills the first three columns of every table, so each header must open with last name, first
 * name and barangay.
 */
const names = (child: Row): Value[] => [text(child.last_name), text(child.first_name), text(child.barangay)];

/**
 * A comparison of 0 is falsy, so each || moves on to the next key only on a tie.
 */
const byName = (a: { child: Row }, b: { child: Row }) =>
  String(a.child.barangay).localeCompare(String(b.child.barangay)) ||
  String(a.child.last_name).localeCompare(String(b.child.last_name)) ||
  String(a.child.first_name).localeCompare(String(b.child.first_name));

/**
 * A missing date compares as empty text and sorts first. Sorting is stable, so records of the same
 * date keep their stored order.
 */
const byDate = (key: string) => (a: { record: Row }, b: { record: Row }) =>
  String(a.record[key] ?? '').localeCompare(String(b.record[key] ?? ''));

/** The list behind each report, one row per record, ordered by barangay and name or by date. */
function tableOf(store: Store, q: ExportQuery): Table {
  const { scope, year } = q;
  // There is no default case: under strict null checks, an export type without a case of its own
  // fails to compile.
  switch (q.type) {
    // One row per child, holding the latest weighing of the year, or of the period when one is
    // given. Sorting in place is harmless because the list is built anew for each call.
    case 'opt':
      return {
        sheet: 'OPT',
        header: [
          'Last Name',
          'First Name',
          'Barangay',
          'Sex',
          'Date of Birth',
          'Assessment Date',
          'Period',
          'Age (months)',
          'Weight (kg)',
          'Height (cm)',
          'MUAC (cm)',
          'Status',
        ],
        rows: latestWeighings(store, scope, year, q.period)
          .sort(byName)
          .map(({ child, weighing: w }) => [
            ...names(child),
            text(child.sex),
            text(child.date_of_birth),
            text(w.assessment_date),
            weighingPeriod(w),
            num(w.age_in_months),
            num(w.weight_kg),
            num(w.height_cm),
            num(w.muac_cm),
            text(w.nutritional_status),
          ]),
      };
    // Enrolments are picked by cycle year, not by enrolment date. One without a status is shown as
    // Active.
    case 'dsp':
      return {
        sheet: 'DSP Enrollments',
        header: [
          'Last Name',
          'First Name',
          'Barangay',
          'Status',
          'Enrollment Date',
          'Intervention',
          'Pre-weight (kg)',
          'Post-weight (kg)',
          'End Date',
          'Notes',
        ],
        rows: dspEnrollmentsOf(store, scope, year)
          .sort(byDate('enrollment_date'))
          .map(({ child, record: e }) => [
            ...names(child),
            text(e.status ?? 'Active'),
            text(e.enrollment_date),
            text(e.intervention_type),
            num(e.pre_weight_kg),
            num(e.post_weight_kg),
            text(e.end_date),
            text(e.notes),
          ]),
      };
    // Round and year are shown as stored. A dose without a stored year is still selected by its
    // distribution date, but its Year cell stays empty.
    case 'mns_vita':
      return {
        sheet: 'Vitamin A',
        header: [
          'Last Name',
          'First Name',
          'Barangay',
          'Round',
          'Year',
          'Distribution Date',
          'Dosage (IU)',
          'Capsule Color',
          'Delivery Mode',
        ],
        rows: vitaminADosesOf(store, scope, year)
          .sort(byDate('distribution_date'))
          .map(({ child, record: d }) => [
            ...names(child),
            text(d.round),
            num(d.year),
            text(d.distribution_date),
            num(d.dosage_iu),
            text(d.capsule_color),
            text(d.delivery_mode),
          ]),
      };
    // The year is taken from the date given, so a record's own year field plays no part.
    case 'mns_mnp':
      return {
        sheet: 'MNP',
        header: ['Last Name', 'First Name', 'Barangay', 'Age Group', 'Date Given', 'Sachets'],
        rows: mnpRecordsOf(store, scope, year)
          .sort(byDate('date_given'))
          .map(({ child, record: r }) => [
            ...names(child),
            text(r.age_group),
            text(r.date_given),
            num(r.sachets_distributed),
          ]),
      };
    // Selected by date given like MNP, with the weight as an additional column.
    case 'mns_lns':
      return {
        sheet: 'LNS-SQ',
        header: ['Last Name', 'First Name', 'Barangay', 'Age Group', 'Date Given', 'Weight (kg)', 'Sachets'],
        rows: lnsSqRecordsOf(store, scope, year)
          .sort(byDate('date_given'))
          .map(({ child, record: r }) => [
            ...names(child),
            text(r.age_group),
            text(r.date_given),
            num(r.weight_kg),
            num(r.sachets_distributed),
          ]),
      };
  }
}

/**
 * One CSV field. A text that a spreadsheet would read as a formula (a leading "=", "+", "-", "@", tab or
 * carriage return, as a typed name may have) is led by an apostrophe so it opens as plain text.
 */
function csvField(v: Value): string {
  if (v === null) return '';
  // Numbers leave before the formula check, so -5 stays a number and gets no apostrophe.
  if (typeof v === 'number') return String(v);
  // The apostrophe goes in before quoting, so it ends up inside the quotes: =A1,"x" becomes
  // "'=A1,""x""".
  const safe = /^[=+\-@\t\r]/.test(v) ? `'${v}` : v;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** RFC 4180 lines (CRLF) in UTF-8 with a byte-order mark, which spreadsheets need to read it as UTF-8. */
export function csvBytes(table: Pick<Table, 'header' | 'rows'>): Uint8Array<ArrayBuffer> {
  // The header passes through the same escaping as the rows. With no rows, the file holds the
  // header line alone.
  const lines = [table.header, ...table.rows].map((r) => r.map(csvField).join(','));
  return new TextEncoder().encode(`\uFEFF${lines.join('\r\n')}\r\n`);
}

/**
 * Takes the same table as the CSV writer, but needs no escaping since each cell carries its value
 * with its type.
 */
async function xlsxBytes(table: Table): Promise<Uint8Array<ArrayBuffer>> {
  const header: Cell[] = table.header.map((h) => ({ value: h, fontWeight: 'bold' }));
  // Texts are written as texts (never as formulas), numbers as numbers.
  const data: SheetData = [
    header,
    ...table.rows.map((r) => r.map((v) => (v === null ? null : { value: v }))),
  ];
  // Column width follows the heading with a minimum of 12: Sex gets 12, Assessment Date with 15
  // letters and spaces gets 17. The sticky row keeps the header in view while scrolling.
  const buffer = await writeXlsxFile(data, {
    sheet: table.sheet,
    columns: table.header.map((h) => ({ width: Math.max(12, h.length + 2) })),
    stickyRowsCount: 1,
  }).toBuffer();
  // Copies the bytes into an array with an ArrayBuffer of its own, as the return type requires.
  return new Uint8Array(buffer);
}

export interface ExportedFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array<ArrayBuffer>;
}

/**
 * The name holds type and year only, as in opt_report_2025.csv, so exports that differ just in
 * period or barangay share a name.
 */
export async function exportFile(store: Store, q: ExportQuery): Promise<ExportedFile> {
  const table = tableOf(store, q);
  const excel = q.format === 'excel';
  return {
    name: `${q.type}_report_${q.year}.${excel ? 'xlsx' : 'csv'}`,
    mimeType: excel ? XLSX_MIME : CSV_MIME,
    bytes: excel ? await xlsxBytes(table) : csvBytes(table),
  };
}

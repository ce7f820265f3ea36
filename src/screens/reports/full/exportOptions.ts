/*
 * Defines the files each report tab offers for export and how a shared file is named. A chosen
 * row's type and format go into the download request and, with the year, into the file's name.
 */
import { documentText, eyedrop, grid, medkit, restaurant } from 'ionicons/icons';
import { COLORS } from './reportTexts';

export type ExportFormat = 'csv' | 'excel';

/** One row of the export sheet: what is asked of the server, and how the row looks. */
export interface ExportOption {
  /**
   * Used in the request and the file name alike, so a change here alters both, unlike label and
   * subtitle, which are only shown.
   */
  type: string;
  format: ExportFormat;
  label: string;
  subtitle: string;
  icon: string;
  color: string;
}

/**
 * Five of the six parameters are plain strings, so the type check does not catch two that are
 * swapped.
 */
const option = (
  type: string,
  format: ExportFormat,
  label: string,
  subtitle: string,
  icon: string,
  color: string,
): ExportOption => ({ type, format, label, subtitle, icon, color });

export const OPT_EXPORTS: readonly ExportOption[] = [
  option('opt', 'csv', 'OPT (CSV)', 'Opens in Excel/Sheets', grid, COLORS.green),
  option('opt', 'excel', 'OPT (Excel)', 'Formatted .xlsx file', documentText, COLORS.darkGreen),
];

export const DSP_EXPORTS: readonly ExportOption[] = [
  option('dsp', 'csv', 'DSP Enrollments (CSV)', 'Full enrollment list', grid, COLORS.blue),
  option('dsp', 'excel', 'DSP Enrollments (Excel)', 'Formatted .xlsx file', documentText, COLORS.darkBlue),
];

/**
 * Vitamin A alone comes in both formats. The sheet shows the rows in this order.
 */
export const MNS_EXPORTS: readonly ExportOption[] = [
  option('mns_vita', 'csv', 'Vitamin A (CSV)', 'Full distribution list', eyedrop, COLORS.orange),
  option('mns_vita', 'excel', 'Vitamin A (Excel)', '.xlsx file', documentText, COLORS.darkOrange),
  option('mns_mnp', 'csv', 'MNP (CSV)', 'Micronutrient powder list', medkit, COLORS.purple),
  option('mns_lns', 'csv', 'LNS-SQ (CSV)', 'Lipid-based supplement list', restaurant, COLORS.teal),
];

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The shared file's name, MIME type and subject: opt_report_2026.csv, "OPT Report 2026". */
export function exportFileOf(type: string, format: ExportFormat, year: number) {
  // For mns_vita, excel and 2026 the name is mns_vita_report_2026.xlsx and the subject "MNS_VITA
  // Report 2026".
  const excel = format === 'excel';
  return {
    name: `${type}_report_${year}.${excel ? 'xlsx' : 'csv'}`,
    mimeType: excel ? XLSX_MIME : 'text/csv',
    subject: `${type.toUpperCase()} Report ${year}`,
  };
}

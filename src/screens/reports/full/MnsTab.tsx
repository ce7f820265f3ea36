/*
 * Shows one year of supplementation in three blocks, each with its totals above a table by
 * barangay. Headings and totals stay when there is no data; only the tables are left out.
 * CountTable serves the two plain count lists, while Vitamin A builds its own table because it has
 * a column for each round.
 */
import type { CountRow, MnsReport } from '../../../services/api/fullReportsApi';
import { ExportBar } from './ExportBar';
import { MNS_EXPORTS, type ExportOption } from './exportOptions';
import { COLORS } from './reportTexts';
import { BoxRow, SectionTitle, StatBox2, StatBox2Wide, TableCard, TabPage } from './reportViews';

function CountTable({ label, rows, color }: { label: string; rows: readonly CountRow[]; color: string }) {
  // Without rows nothing is rendered, not even the headers, so the callers need no check of their
  // own.
  if (rows.length === 0) return null;
  return (
    <TableCard
      label={label}
      headers={['Barangay', 'Count']}
      colors={[null, color]}
      rows={rows.map((r) => [r.barangay, r.cnt])}
    />
  );
}

/** The year's micronutrient supplementation: Vitamin A by round and barangay, MNP and LNS-SQ. */
export function MnsTab({
  report,
  year,
  onExport,
}: {
  report: MnsReport;
  year: number;
  onExport: (option: ExportOption) => void;
}) {
  // The Vitamin A table repeats the colours of the three boxes in another order: the boxes lead
  // with the total, the table ends with it. Moving a column means changing its header, colour and
  // row value together.
  return (
    <TabPage label="MNS">
      <ExportBar title="MNS Report" options={MNS_EXPORTS} onExport={onExport} />
      <SectionTitle text={`Vitamin A — ${year}`} />
      <BoxRow>
        <StatBox2 label="Total Doses" value={String(report.vitaminA)} color={COLORS.orange} />
        <StatBox2 label="February" value={report.february} color={COLORS.lightOrange} />
        <StatBox2 label="August" value={report.august} color={COLORS.darkOrange} />
      </BoxRow>
      {report.vitaByBarangay.length > 0 ? (
        <TableCard
          label="Vitamin A by barangay"
          headers={['Barangay', 'Feb', 'Aug', 'Total']}
          colors={[null, COLORS.lightOrange, COLORS.darkOrange, COLORS.orange]}
          rows={report.vitaByBarangay.map((r) => [r.barangay, r.february, r.august, r.total])}
        />
      ) : null}
      <SectionTitle text={`MNP (Micronutrient Powder) — ${year}`} />
      <StatBox2Wide label="Total MNP Records" value={report.mnp} color={COLORS.purple} />
      <CountTable label="MNP by barangay" rows={report.mnpByBarangay} color={COLORS.purple} />
      <SectionTitle text={`LNS-SQ (Lipid-Based Supplement) — ${year}`} />
      <StatBox2Wide label="Total LNS-SQ Records" value={report.lnsSq} color={COLORS.teal} />
      <CountTable label="LNS-SQ by barangay" rows={report.lnsByBarangay} color={COLORS.teal} />
    </TabPage>
  );
}

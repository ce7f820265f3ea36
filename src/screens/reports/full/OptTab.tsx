/*
 * Shows the weighing results as six boxes, a malnutrition banner when there is a rate to show, and
 * a card for each sex. The boxes and the banner use the report's own total, while each SexCard
 * adds up its own counts. A status the report lacks shows as 0.
 */
import { IonIcon } from '@ionic/react';
import { female, male, warning } from 'ionicons/icons';
import type { OptReport, StatusCounts } from '../../../services/api/fullReportsApi';
import { ExportBar } from './ExportBar';
import { OPT_EXPORTS, type ExportOption } from './exportOptions';
import { COLORS, countIn, malnutritionText, optHeading, totalOf } from './reportTexts';
import { ReportInfoCard, SectionTitle, StatBox, StatusRow, TabPage } from './reportViews';

/**
 * The codes looked up in the counts, in display order. Other codes in a report get no row but
 * still count toward the card's total.
 */
const SEX_ROWS = ['Normal', 'UW', 'SUW', 'OW', 'OB'];

function SexCard({
  title,
  color,
  icon,
  counts,
}: {
  title: string;
  color: string;
  icon: string;
  counts: StatusCounts;
}) {
  // With Normal 1, UW 3 and SSt 4 the total is 8, so the rows read 13% and 38% and need not add up
  // to 100%.
  const total = totalOf(counts);
  return (
    <ReportInfoCard title={title} color={color} icon={icon}>
      {SEX_ROWS.map((code) => (
        <StatusRow key={code} code={code} count={countIn(counts, code)} total={total} />
      ))}
    </ReportInfoCard>
  );
}

/** The weighing results of the year (and period): the six boxes, the malnutrition rate, the two sexes. */
export function OptTab({
  report,
  year,
  period,
  onExport,
}: {
  report: OptReport;
  year: number;
  period: string | null;
  onExport: (option: ExportOption) => void;
}) {
  const { counts } = report;
  // Falsy when there is no rate to show, which drops the banner. UW 20 and SUW 3 of 40 give 57.5%.
  const rate = malnutritionText(counts, report.total);
  const box = (label: string, value: number, color: string) => (
    <StatBox label={label} value={String(value)} color={color} />
  );
  return (
    <TabPage label="OPT">
      <ExportBar title="OPT Report" options={OPT_EXPORTS} onExport={onExport} />
      <SectionTitle text={optHeading(year, period)} />
      <div className="fr-grid3">
        {box('Total', report.total, COLORS.blue)}
        {box('Normal', countIn(counts, 'Normal'), COLORS.green)}
        {box('UW', countIn(counts, 'UW'), COLORS.orange)}
        {box('SUW', countIn(counts, 'SUW'), COLORS.red)}
        {box('Overweight', countIn(counts, 'OW'), COLORS.purple)}
        {box('Obese', countIn(counts, 'OB'), COLORS.deepPurple)}
      </div>
      {rate ? (
        <div className="fr-banner fr-banner-red" role="note">
          <IonIcon icon={warning} aria-hidden="true" />
          <span>{rate}</span>
        </div>
      ) : null}
      <SectionTitle text="By Sex" />
      <div className="fr-box-row">
        <SexCard title="Male" color={COLORS.blue} icon={male} counts={report.male} />
        <SexCard title="Female" color={COLORS.pink} icon={female} counts={report.female} />
      </div>
    </TabPage>
  );
}

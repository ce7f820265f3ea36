/*
 * Lays out one year's DSP report from top to bottom: export bar, four totals, average gain,
 * interventions and barangays. The component keeps no state of its own and draws everything from
 * its props. The gain banner, the bars and the table drop out when their data is null or empty,
 * while the four totals stay. A chosen export passes through ExportBar to onExport.
 */
import { IonIcon } from '@ionic/react';
import { trendingUp } from 'ionicons/icons';
import type { DspReport } from '../../../services/api/fullReportsApi';
import { ExportBar } from './ExportBar';
import { DSP_EXPORTS, type ExportOption } from './exportOptions';
import { COLORS, gainText, interventionColor } from './reportTexts';
import { BarRow, BoxRow, SectionTitle, StatBox2, TableCard, TabPage } from './reportViews';

/** The year's DSP enrolments: totals by status, the average gain, the interventions and the barangays. */
export function DspTab({
  report,
  year,
  onExport,
}: {
  report: DspReport;
  year: number;
  onExport: (option: ExportOption) => void;
}) {
  // The banner tests for null, not truthiness, because a gain of 0 is a result and still shows as
  // "+0 kg". Bars are measured against report.barTotal, not the sum of the listed counts: 2 and 1
  // against a total of 4 fill 0.5 and 0.25. In the table, headers, colours and row values share
  // one column order and must be changed together.
  return (
    <TabPage label="DSP">
      <ExportBar title="DSP Report" options={DSP_EXPORTS} onExport={onExport} />
      <SectionTitle text={`DSP Summary — ${year}`} />
      <BoxRow>
        <StatBox2 label="Total" value={report.total} color={COLORS.blue} />
        <StatBox2 label="Active" value={report.active} color={COLORS.green} />
        <StatBox2 label="Completed" value={report.completed} color={COLORS.teal} />
        <StatBox2 label="Dropped" value={report.dropped} color={COLORS.red} />
      </BoxRow>
      {report.avgWeightGain !== null ? (
        <div className="fr-banner fr-banner-teal" role="note">
          <IonIcon icon={trendingUp} aria-hidden="true" />
          <span>{gainText(report.avgWeightGain)}</span>
        </div>
      ) : null}
      {report.byIntervention.length > 0 ? (
        <>
          <SectionTitle text="By Intervention Type" />
          {report.byIntervention.map(({ type, count }, i) => (
            <BarRow
              key={i}
              label={type}
              count={count}
              total={report.barTotal}
              color={interventionColor(type)}
            />
          ))}
        </>
      ) : null}
      {report.byBarangay.length > 0 ? (
        <>
          <SectionTitle text="By Barangay" />
          <TableCard
            label="DSP by barangay"
            headers={['Barangay', 'Active', 'Completed', 'Dropped', 'Total']}
            colors={[null, COLORS.green, COLORS.teal, COLORS.red, COLORS.blue]}
            rows={report.byBarangay.map((r) => [r.barangay, r.active, r.completed, r.dropped, r.total])}
          />
        </>
      ) : null}
    </TabPage>
  );
}

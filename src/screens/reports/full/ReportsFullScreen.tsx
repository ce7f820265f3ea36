/*
 * Holds the filters, the comparison years and the selected tab, loads the five reports together
 * and shows the one selected. A change of filter or comparison year starts a new load, while a
 * change of tab only picks another part of the data already there. A spinner replaces the tab's
 * body during a load, so the tab components can count on having a report. The tabs that export
 * share one handler, which uses the filters in force.
 */
import { IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { useMounted } from '../../../lib/useMounted';
import { useServerLoad } from '../../../lib/useServerLoad';
import { currentScopeBarangay } from '../../../services/authHolder';
import { getFullReports } from '../../../services/api/fullReportsApi';
import { DropdownFilter } from '../../../widgets/DropdownFilter';
import { BackButton } from '../../../widgets/PageScaffold';
import { ComparisonTab } from './ComparisonTab';
import { DspTab } from './DspTab';
import type { ExportOption } from './exportOptions';
import { exportReport } from './exportReport';
import { MnsTab } from './MnsTab';
import { OptTab } from './OptTab';
import { OutcomeTab } from './OutcomeTab';
import { reportYears, yearItems } from './reportTexts';
import './fullReports.css';

/**
 * The position in this list is the value of `tab`, and the branches below test it by number, so
 * both must be reordered together.
 */
const TABS = ['OPT', 'DSP', 'MNS', 'Outcome', 'Comparison'] as const;
const PERIOD_ITEMS = ['All', 'January', 'July'].map((p) => ({ value: p, label: p }));

/** Five reports of one year in tabs; every change of a filter reloads all five. */
export default function ReportsFullScreen() {
  const mounted = useMounted();
  // Computed once per mount, newest first: years[0] is the current year and years[1] the one
  // before.
  const [years] = useState(() => reportYears());
  const [year, setYear] = useState(years[0]);
  /** Empty for all periods. */
  const [period, setPeriod] = useState('');
  const [year1, setYear1] = useState(years[1]);
  const [year2, setYear2] = useState(years[0]);
  const [tab, setTab] = useState(0);

  // The list must name each filter the loader reads; one left out could change on the screen
  // without a new load.
  const reports = useServerLoad(
    () => getFullReports({ year, period: period || null, year1, year2, barangay: currentScopeBarangay() }),
    [year, period, year1, year2],
    { failureText: '' },
  );

  // "All" exists only in the drop-down: it is stored as an empty string and requested as null.
  const choosePeriod = (p: string) => setPeriod(p === 'All' ? '' : p);

  const onExport = (option: ExportOption) =>
    void exportReport({
      option,
      year,
      period: period || null,
      barangay: currentScopeBarangay(),
      // A function, so that the export can ask later whether the screen is still mounted instead
      // of getting the answer at the tap.
      shown: () => mounted.current,
    });

  // Hides the previous data during a reload, so old figures do not stand under the new year's
  // heading.
  const data = reports.loading ? null : reports.data;
  let body;
  if (data === null) {
    body = (
      <div className="fr-center">
        <IonSpinner aria-label="Loading" />
      </div>
    );
  } else if (tab === 0) {
    body = <OptTab report={data.opt} year={year} period={period || null} onExport={onExport} />;
  } else if (tab === 1) {
    body = <DspTab report={data.dsp} year={year} onExport={onExport} />;
  } else if (tab === 2) {
    body = <MnsTab report={data.mns} year={year} onExport={onExport} />;
  } else if (tab === 3) {
    body = <OutcomeTab report={data.outcome} year={year} />;
  } else {
    body = (
      <ComparisonTab
        report={data.comparison}
        year1={year1}
        year2={year2}
        onYear1={setYear1}
        onYear2={setYear2}
      />
    );
  }

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle>Full Reports</IonTitle>
          <div slot="end" className="fr-filters">
            <DropdownFilter hint="Year" value={year} items={yearItems(years)} onChange={setYear} />
            <DropdownFilter
              hint="Period"
              value={period || 'All'}
              items={PERIOD_ITEMS}
              onChange={choosePeriod}
            />
          </div>
        </IonToolbar>
        <IonToolbar className="fr-tabs-toolbar">
          <div className="fr-tabs" role="tablist" aria-label="Reports">
            {TABS.map((name, i) => (
              <button
                key={name}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className={`fr-tab${tab === i ? ' fr-tab-selected' : ''}`}
                onClick={() => setTab(i)}
              >
                {name}
              </button>
            ))}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </>
  );
}

/*
 * Shows a summary of nutrition counts for a chosen year and period, with a table by barangay when
 * there are rows for it. The two selects set state, that state drives the server load, and the
 * result fills the boxes and the table. The toolbar's refresh button and the pull gesture both
 * repeat the same load, and two buttons lead to the full reports page.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { barChart, openOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useServerLoad } from '../../lib/useServerLoad';
import { scopeBarangayOf } from '../../models/access';
import { EMPTY_SUMMARY, getReportSummary } from '../../services/api/reportsApi';
import { authProvider } from '../../services/authHolder';
import { useNavigator } from '../../services/navigation';
import { StatBox } from './StatBox';
import { StatusBox } from './StatusBox';
import '../../widgets/widgets.css';
import './reports.css';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { RefreshButton } from '../../widgets/RefreshButton';

/**
 * These texts serve as option values, as labels and as the period passed to the summary request,
 * so rewording one for display also changes what is requested.
 */
const PERIODS = ['January', 'July'] as const;

/** This year and the two before it, newest first. */
function yearChoices(now: Date): number[] {
  // Uses the device's local calendar: at any time in 2026 the choices are 2026, 2025 and 2024.
  const y = now.getFullYear();
  return [y, y - 1, y - 2];
}

/**
 * Tab 4 of the main shell: the server's counts of one year's weighing, for the user's barangay when
 * the user is tied to one. Loads in the background: a failed load keeps the figures shown.
 */
export default function ReportsScreen() {
  const nav = useNavigator();
  // The initializer function runs on the first render, so the list stays the same while the screen
  // is mounted, even if the calendar year changes meanwhile. The selected year therefore remains
  // one of the options.
  const [years] = useState(() => yearChoices(new Date()));
  const [year, setYear] = useState(years[0]);
  // Null means no period has been picked; the select shows it as the empty value with the "All
  // Periods" hint, and the request receives null.
  const [period, setPeriod] = useState<string | null>(null);
  // Year and period are listed as the load's dependencies, so they must stay in step with the
  // arguments used in the request. The user's barangay is read from the session inside the
  // function, when a load starts, and is not a dependency: a change of user alone is not something
  // this list reports.
  const summary = useServerLoad(
    () => getReportSummary(year, period, scopeBarangayOf(authProvider().user)),
    [year, period],
    { failureText: '', silent: true, initial: EMPTY_SUMMARY },
  );
  // The markup below reads nested counts and the length of the barangay list without checks, so it
  // needs a full summary object even when the load holds no data.
  const data = summary.data ?? EMPTY_SUMMARY;

  // Shared by the toolbar icon and the button at the bottom, so both open the same page. The
  // result of the push is deliberately not awaited.
  const openFull = () => void nav.push('/reports/full');
  // The toolbar stays outside the loading switch, so the filters and refresh remain usable while
  // the spinner replaces the figures. The empty spacer fills the third place in the second status
  // row, which has just two boxes. Table rows take their key from name and position together, so
  // two rows with the same barangay name still have different keys.
  return (
    <div className="list-page" data-testid="reports-screen">
      <section aria-label="Reports toolbar">
        <div className="list-page-bar">
          <h1 className="list-page-title">Reports</h1>
          <div className="rs-bar-actions">
            <IonButton fill="clear" aria-label="All Reports" title="All Reports" onClick={openFull}>
              <IonIcon slot="icon-only" icon={barChart} />
            </IonButton>
            <RefreshButton clear onRefresh={summary.reload} />
          </div>
        </div>
        <div className="rs-filters">
          <select
            className="field-box rs-select"
            aria-label="Year"
            value={String(year)}
            onChange={(e) => {
              // A select hands back text, while the state and the list hold numbers, so "2025"
              // must become 2025 before the lookup; without the conversion no choice would match.
              const y = Number(e.target.value);
              if (years.includes(y)) setYear(y);
            }}
          >
            {years.map((y) => (
              <option key={y} value={String(y)}>
                {y}
              </option>
            ))}
          </select>
          <select
            className="field-box rs-select"
            aria-label="Period"
            value={period ?? ''}
            onChange={(e) => {
              // The cast lets includes accept any string, since the constant's own type admits
              // just its two names. The empty hint value fails this check, so the handler can set
              // a named period but never puts the state back to null.
              if ((PERIODS as readonly string[]).includes(e.target.value)) setPeriod(e.target.value);
            }}
          >
            {/* The hint cannot be chosen again once a period is. */}
            <option value="" disabled hidden>
              All Periods
            </option>
            {PERIODS.map((p) => (
              <option key={p} value={p}>
                {p}
              </option>
            ))}
          </select>
        </div>
      </section>
      {summary.loading ? (
        <div className="rs-loading">
          <IonSpinner aria-label="Loading" />
        </div>
      ) : (
        <IonContent className="rs-content">
          <PullToRefresh onRefresh={summary.reload} />
          <div className="rs-row">
            <StatBox label="Beneficiaries" value={data.totalBene} tone="primary" />
            <StatBox label="Assessed" value={data.totalAssessed} tone="teal" />
          </div>
          <h2 className="rs-section">Nutritional Status</h2>
          <div className="rs-row">
            <StatusBox label="SUW" value={data.statusCounts.SUW} tone="red" />
            <StatusBox label="UW" value={data.statusCounts.UW} tone="orange" />
            <StatusBox label="Normal" value={data.statusCounts.Normal} tone="green" />
          </div>
          <div className="rs-row">
            <StatusBox label="Overweight" value={data.statusCounts.OW} tone="amber" />
            <StatusBox label="Obese" value={data.statusCounts.OB} tone="purple" />
            <div className="rs-spacer" />
          </div>
          {data.byBarangay.length > 0 ? (
            <>
              <h2 className="rs-section">By Barangay</h2>
              <div className="rs-table-card">
                <table className="rs-table">
                  <thead>
                    <tr>
                      <th className="rs-name">Barangay</th>
                      <th>Total</th>
                      <th className="rs-red">SUW</th>
                      <th className="rs-orange">UW</th>
                      <th className="rs-green">Nml</th>
                    </tr>
                  </thead>
                  <tbody>
                    {data.byBarangay.map((row, i) => (
                      <tr key={`${row.barangay}-${i}`}>
                        <td className="rs-name">{row.barangay}</td>
                        <td>{row.total}</td>
                        <td className="rs-red">{row.suw}</td>
                        <td className="rs-orange">{row.uw}</td>
                        <td className="rs-green">{row.normal}</td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              </div>
            </>
          ) : null}
          <IonButton fill="outline" expand="block" className="rs-all" onClick={openFull}>
            <IonIcon slot="start" icon={openOutline} aria-hidden="true" />
            View All Reports
          </IonButton>
        </IonContent>
      )}
    </div>
  );
}

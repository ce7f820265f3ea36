/*
 * Shows the enrolments for the year and status chosen in the band, and is the place where the
 * cards' actions are carried out. The filter feeds the load, the load feeds the counts and the
 * cards, and a card's callback either navigates or sets the one sheet state. Enrolling,
 * discharging and filling a visit happen in sheets, while a follow-up has a page of its own. A
 * completed write leads back to a reload, so the list is not patched locally.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { personAdd, restaurantOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useMounted } from '../../../lib/useMounted';
import { useServerLoad } from '../../../lib/useServerLoad';
import { currentScopeBarangay } from '../../../services/authHolder';
import {
  getDspPage,
  type DspEnrollment,
  type DspMonitoringRecord,
  type DspPage,
} from '../../../services/api/dspApi';
import { useNavigator } from '../../../services/navigation';
import { EmptyView } from '../../../widgets/EmptyView';
import { openChildDetail } from '../../../widgets/openChildDetail';
import { EnrollmentBand, useEnrollmentFilter } from '../EnrollmentBand';
import { DspDischargeSheet } from './DspDischargeSheet';
import { DspEnrollmentCard } from './DspEnrollmentCard';
import { DspEnrollSheet } from './DspEnrollSheet';
import { PendingVisitSheet } from './PendingVisitSheet';
import './dsp.css';
import { PullToRefresh } from '../../../widgets/PullToRefresh';

const EMPTY_PAGE: DspPage = { enrollments: [], counts: null };

/**
 * A single value describes the open sheet, so two cannot be open at once. Each kind carries the
 * records its sheet needs, and the sheet keeps those even if a reload replaces the list behind it.
 */
type OpenSheet =
  | { kind: 'enroll' }
  | { kind: 'discharge'; enrollment: DspEnrollment }
  | { kind: 'visit'; visit: DspMonitoringRecord; enrollment: DspEnrollment };

/**
 * The dietary supplementation enrolments of one year (and, once chosen, one status) with their counts.
 * A failed load keeps what was shown.
 */
export function DspTab() {
  const nav = useNavigator();
  const mounted = useMounted();
  const filter = useEnrollmentFilter();
  const { year, status } = filter;
  const [sheet, setSheet] = useState<OpenSheet | null>(null);

  // Year and status are both request arguments and dependencies. The barangay is read inside the
  // function, so each request takes the scope current at that moment, but it is not a dependency
  // and a change of scope alone does not trigger a load.
  const page = useServerLoad(() => getDspPage(year, status, currentScopeBarangay()), [year, status], {
    failureText: 'Failed to load',
    silent: true,
    initial: EMPTY_PAGE,
  });
  const { enrollments, counts } = page.data ?? EMPTY_PAGE;
  // Drops the promise, which suits the onDone callbacks. The pull gesture is given page.reload
  // itself instead.
  const reload = () => void page.reload();

  const followUp = async (enrollment: DspEnrollment) => {
    // Waits for as long as the monitoring page is open. Only a result of exactly true counts as
    // saved; leaving the page with any other value causes no reload.
    const saved = await nav.push('/dsp/monitoring', enrollment);
    // The tab may have been unmounted during that wait, so the ref is read after it and not
    // before.
    if (saved === true && mounted.current) reload();
  };

  // Loading is tested before emptiness, since the initial page has no enrolments and would
  // otherwise claim there are none. The card key adds the index so that repeated enrolment keys
  // stay distinct. openChildDetail gets a function that reads mounted.current when it is called,
  // not the value at the time of the tap.
  return (
    <div className="dsp-tab">
      <EnrollmentBand
        filter={filter}
        counts={counts}
        stripClassName="dsp-filters"
        countsClassName="dsp-counts"
      />
      <IonContent className="dsp-body">
        <PullToRefresh onRefresh={page.reload} />
        {page.loading ? (
          <div className="load-view-center">
            <IonSpinner aria-label="Loading" />
          </div>
        ) : enrollments.length === 0 ? (
          <EmptyView icon={restaurantOutline} text={`No DSP enrollments for ${year}`} />
        ) : (
          <div className="dsp-list">
            {enrollments.map((e, i) => (
              <DspEnrollmentCard
                key={`${e.key}-${i}`}
                enrollment={e}
                onOpenChild={() => void openChildDetail(e.childId, () => mounted.current)}
                onFollowUp={() => void followUp(e)}
                onDischarge={() => setSheet({ kind: 'discharge', enrollment: e })}
                onEnterVisit={(visit) => setSheet({ kind: 'visit', visit, enrollment: e })}
              />
            ))}
          </div>
        )}
      </IonContent>
      <IonButton className="dsp-enroll-fab" onClick={() => setSheet({ kind: 'enroll' })}>
        <IonIcon slot="start" icon={personAdd} aria-hidden="true" />
        Enroll
      </IonButton>
      {sheet?.kind === 'enroll' ? <DspEnrollSheet onDone={reload} onClosed={() => setSheet(null)} /> : null}
      {sheet?.kind === 'discharge' ? (
        <DspDischargeSheet enrollment={sheet.enrollment} onDone={reload} onClosed={() => setSheet(null)} />
      ) : null}
      {sheet?.kind === 'visit' ? (
        <PendingVisitSheet
          visit={sheet.visit}
          enrollment={sheet.enrollment}
          onDone={reload}
          onClosed={() => setSheet(null)}
        />
      ) : null}
    </div>
  );
}

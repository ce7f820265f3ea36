/*
 * Shows the enrolments that match the filter's year and status, limited to the signed-in worker's
 * barangay scope. The filter drives the load, and the load feeds both the cards and the counts in
 * the band. Enrolling and discharging never edit the list in place: each ends by asking for a
 * reload, so the cards and the counts keep coming from the same server answer.
 */
import { IonButton, IonItem, IonLabel, IonList, useIonAlert } from '@ionic/react';
import { appsOutline, personAdd } from 'ionicons/icons';
import { useState } from 'react';
import { dateHead, todayText } from '../../../lib/dates';
import { useServerLoad } from '../../../lib/useServerLoad';
import { shownText, type JsonRecord } from '../../../models/recordReaders';
import {
  NO_ENROLLMENTS,
  enrollmentStatus,
  furtherDischarge,
  furtherDischargeBody,
  furtherProgramCode,
  furtherProgramTitle,
  getFurtherProgram,
  type ProgramRecord,
} from '../../../services/api/programsApi';
import { currentScopeBarangay } from '../../../services/authHolder';
import { useAction } from '../../../services/useAction';
import { nameForm } from '../../../widgets/childRows';
import { EmptyView } from '../../../widgets/EmptyView';
import { ServerListPage } from '../../../widgets/ServerListPage';
import { EnrollmentBand, useEnrollmentFilter } from '../EnrollmentBand';
import { FurtherEnrollSheet } from './FurtherEnrollSheet';
import './further.css';

/**
 * The enrolments of one further programme in a year (optionally of one status) with the count per
 * status; enrols a child in a sheet and discharges an active enrolment after asking.
 */
export default function FurtherProgramScreen({ program }: { program: ProgramRecord }) {
  const code = furtherProgramCode(program);
  const filter = useEnrollmentFilter();
  const { year, status } = filter;
  // Serves as both the open flag and the value: null means no sheet, a number is the year the
  // sheet enrols for. As a copy of the filter's year, it stays put if the filter changes
  // afterwards.
  const [enrollYear, setEnrollYear] = useState<number | null>(null);
  const [presentAlert] = useIonAlert();
  const discharge = useAction();

  // A change of code, year or status starts a new load. The barangay scope is not among these
  // triggers; it is read afresh whenever a load runs.
  const list = useServerLoad(
    () => getFurtherProgram(code, year, status, currentScopeBarangay()),
    [code, year, status],
    { failureText: 'Failed to load enrollments', silent: true, initial: NO_ENROLLMENTS },
  );
  // The fallback gives the page an empty list and counts to draw when there is no data.
  const { enrollments, counts } = list.data ?? NO_ENROLLMENTS;

  const _load = () => void list.reload();

  const _discharge = (enrollment: JsonRecord) => {
    void presentAlert({
      header: 'Discharge',
      message: `Discharge ${nameForm(enrollment)} from ${code}?`,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Discharge', role: 'confirm', cssClass: 'further-confirm-button' },
      ],
      // Runs once the alert has gone. Only the Discharge button carries the role 'confirm', so
      // Cancel and a tap outside the alert both end here without a request.
      onDidDismiss: async (e) => {
        if (e.detail.role !== 'confirm') return;
        // The discharge date is the day of the confirmation, taken here and not when the question
        // was put up.
        const body = furtherDischargeBody(enrollment, todayText());
        const outcome = await discharge.run(() => furtherDischarge(code, body), {
          success: 'Done',
          failure: 'Discharge failed',
          errorPrefix: '',
        });
        // After a failed or absent outcome nothing on the server is known to have changed, so the
        // list is left alone.
        if (outcome?.ok) _load();
      },
    });
  };

  return (
    <>
      <ServerListPage
        title={furtherProgramTitle(program)}
        testId="further-program-screen"
        onRefresh={list.reload}
        loading={list.loading}
        isEmpty={enrollments.length === 0}
        empty={<EmptyView icon={appsOutline} text={`No enrollments for ${year}`} />}
        band={
          <EnrollmentBand
            filter={filter}
            counts={counts}
            stripClassName="further-strip"
            countsClassName="further-counts"
          />
        }
        fab={{
          label: 'Enroll',
          icon: personAdd,
          onClick: () => setEnrollYear(year),
          className: 'further-fab',
        }}
      >
        <IonList className="further-list" lines="none">
          {enrollments.map((e, i) => {
            // Decides the right-hand side of the card: an active enrolment gets the button, any
            // other shows its status as text. The index in the key keeps rows apart even if two
            // share an id or have none.
            const s = enrollmentStatus(e);
            return (
              <IonItem key={`${shownText(e.id)}-${i}`} className="further-card">
                <IonLabel>
                  <h2 className="further-card-title">{nameForm(e)}</h2>
                  <p className="further-card-sub">
                    {`${shownText(e.barangay)}  •  Enrolled: ${dateHead(shownText(e.enrollment_date))}`}
                  </p>
                </IonLabel>
                {s === 'Active' ? (
                  <IonButton slot="end" fill="clear" onClick={() => _discharge(e)}>
                    Discharge
                  </IonButton>
                ) : (
                  <span
                    slot="end"
                    className={`further-card-status${s === 'Completed' ? ' further-status-completed' : ''}`}
                  >
                    {s}
                  </span>
                )}
              </IonItem>
            );
          })}
        </IonList>
      </ServerListPage>
      {enrollYear !== null ? (
        <FurtherEnrollSheet
          code={code}
          cycleYear={enrollYear}
          onDone={_load}
          onClosed={() => setEnrollYear(null)}
        />
      ) : null}
    </>
  );
}

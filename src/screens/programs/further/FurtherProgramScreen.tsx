/*
 * Lists a programme's enrolments for the year and status held by the filter band, and offers two
 * writes: enrolling through a sheet and discharging from a row. The filter values are part of the
 * load's key list, so changing either one asks for a fresh answer. Both writes end in the same
 * reload, which brings the rows and the counts up to date together; no row is patched locally.
 */
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { appsOutline, personAdd } from 'ionicons/icons';
import { useState } from 'react';
import { dateHead, todayText } from '../../../lib/dates';
import { useServerLoad } from '../../../lib/useServerLoad';
import {
  NO_ENROLLMENTS,
  furtherDischarge,
  furtherDischargeBody,
  furtherProgramCode,
  furtherProgramTitle,
  getFurtherProgram,
  type Enrollment,
  type ProgramRecord,
} from '../../../services/api/programsApi';
import { currentScopeBarangay } from '../../../services/authHolder';
import { useAction } from '../../../services/useAction';
import { EmptyView } from '../../../widgets/EmptyView';
import { ServerListPage } from '../../../widgets/ServerListPage';
import { useConfirm } from '../../../widgets/useConfirm';
import { EnrollmentBand, useEnrollmentFilter } from '../EnrollmentBand';
import { FurtherEnrollSheet } from './FurtherEnrollSheet';
import './further.css';
import { BusyButton } from '../../../widgets/BusyButton';

/**
 * The enrolments of one further programme in a year (optionally of one status) with the count per
 * status; enrols a child in a sheet and discharges an active enrolment after asking.
 */
export default function FurtherProgramScreen({ program }: { program: ProgramRecord }) {
  const code = furtherProgramCode(program);
  const filter = useEnrollmentFilter();
  const { year, status } = filter;
  // Null keeps the sheet unmounted. A number mounts it and fixes its cycle year, so the sheet
  // works on the year it was opened with and starts with fresh state at each opening.
  const [enrollYear, setEnrollYear] = useState<number | null>(null);
  const confirm = useConfirm();
  const discharge = useAction();

  // The barangay scope is read inside the loader, so it is the one in force when the request goes
  // out.
  const list = useServerLoad(
    () => getFurtherProgram(code, year, status, currentScopeBarangay()),
    [code, year, status],
    { failureText: 'Failed to load enrollments', silent: true, initial: NO_ENROLLMENTS },
  );
  // The empty value also covers a load that holds no data, so the row mapping and the counts below
  // have something to read.
  const { enrollments, counts } = list.data ?? NO_ENROLLMENTS;

  const _load = () => void list.reload();

  // One discharge at a time per enrolment; another child's runs and answers on its own.
  const keyOf = (enrollment: Enrollment) => `enrollment-${enrollment.key}`;

  // The request and the question are handed over as functions, so nothing is sent by the tap
  // itself. Today's date is read inside the request function too, so it is the day of sending.
  const _discharge = async (enrollment: Enrollment) => {
    const outcome = await discharge.run(
      keyOf(enrollment),
      () => furtherDischarge(code, furtherDischargeBody(enrollment, todayText())),
      { success: 'Done', failure: 'Discharge failed', errorPrefix: '' },
      () =>
        confirm({
          header: 'Discharge',
          message: `Discharge ${enrollment.name} from ${code}?`,
          confirm: 'Discharge',
          confirmClass: 'further-confirm-button',
        }),
    );
    // A missing outcome and one that is not ok both leave the list as it is; only a discharge that
    // went through changes what the server would answer.
    if (outcome?.ok) _load();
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
            // Only the exact text "Active" gives a Discharge button. "Completed" is shown with an
            // extra class, and other statuses appear as plain text just as they came.
            const s = e.status;
            // Must use the same key as the run in _discharge, or the button would not show its own
            // request.
            const busy = discharge.isBusy(keyOf(e));
            // The index is joined to the key so that two rows with the same enrolment key still
            // get different React keys.
            return (
              <IonItem key={`${e.key}-${i}`} className="further-card">
                <IonLabel>
                  <h2 className="further-card-title">{e.name}</h2>
                  <p className="further-card-sub">
                    {`${e.barangay}  •  Enrolled: ${dateHead(e.enrollmentDate)}`}
                  </p>
                </IonLabel>
                {s === 'Active' ? (
                  <BusyButton slot="end" label="Discharge" busy={busy} onClick={() => void _discharge(e)} />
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

/*
 * Lays out one enrolment as a card: a header that opens the child, lines of facts, the visit
 * history and, at the bottom, the actions. It keeps no state and sends nothing; taps go out
 * through the callbacks, and the parent turns them into pages or sheets. The status text decides
 * both the pill's colour and whether the card can be acted on. Lines for weights, notes and
 * history are left out when there is nothing to show, while an empty barangay leaves a dash.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  barbellOutline,
  calendarOutline,
  chevronForward,
  documentTextOutline,
  exitOutline,
  locationOutline,
  scaleOutline,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { withAlpha } from '../../../lib/colors';
import type { DspEnrollment, DspMonitoringRecord } from '../../../services/api/dspApi';
import { filledWith, textInColor } from '../programColors';
import { DISCHARGE_GREEN, DSP_BLUE, enrollmentStatusColor, shownDate, weightLine } from './dspTexts';
import { MonitoringHistory } from './MonitoringHistory';

/** One enrolment; an active one offers its follow-up, the entry of pending visits and, once visited, discharge. */
export function DspEnrollmentCard({
  enrollment,
  onOpenChild,
  onFollowUp,
  onDischarge,
  onEnterVisit,
}: {
  enrollment: DspEnrollment;
  onOpenChild: () => void;
  onFollowUp: () => void;
  onDischarge: () => void;
  /**
   * Receives the tapped visit only; the parent adds the enrolment itself, because a visit record
   * is not enough for its sheet.
   */
  onEnterVisit: (visit: DspMonitoringRecord) => void;
}) {
  const status = enrollment.status;
  // An exact, case-sensitive match. This one flag sets the highlighted class, shows the action row
  // and lets the history offer its Enter buttons, so any other status text makes the card
  // read-only apart from opening the child.
  const active = status === 'Active';
  const color = enrollmentStatusColor(status);
  const visits = enrollment.visits;
  // Null when neither weight is known, which drops the whole line. With only a post weight of 10
  // it reads "Post: 10 kg".
  const weights = weightLine(enrollment);
  const { notes, barangay } = enrollment;
  // Fill and label colour come as a pair from one call, so the label is chosen for the green
  // behind it.
  const discharge = filledWith(DISCHARGE_GREEN);
  // The pill's text colour is computed for the same 0.1 tint that is painted behind it, so the two
  // numbers must change together. Discharge needs an active status and at least one visit in the
  // list, and a pending visit counts too. For example, a "Completed" enrolment with two visits
  // shows its history without Enter buttons and no action row, while an "Active" one with no
  // visits shows Follow-up alone.
  return (
    <article
      className={`dsp-card${active ? ' dsp-card-active' : ''}`}
      aria-label={enrollment.name}
      data-testid="dsp-card"
    >
      <button type="button" className="ovr-plain-button dsp-card-header" onClick={onOpenChild}>
        <span className="dsp-card-name">{enrollment.name}</span>
        <span
          className="dsp-pill"
          style={{
            color: textInColor(color, 0.1),
            background: withAlpha(color, 0.1),
            borderColor: withAlpha(color, 0.4),
          }}
        >
          {status}
        </span>
        <IonIcon className="dsp-card-chevron" icon={chevronForward} aria-hidden="true" />
      </button>
      <div className="dsp-card-line">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span>{`${barangay === '' ? '—' : barangay}  •  ${enrollment.sex}`}</span>
      </div>
      <div className="dsp-card-line">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>{`Enrolled: ${shownDate(enrollment.enrollmentDate)}`}</span>
      </div>
      {weights ? (
        <div className="dsp-card-line">
          <IonIcon icon={barbellOutline} aria-hidden="true" />
          <span>{weights}</span>
        </div>
      ) : null}
      {notes !== '' ? (
        <div className="dsp-card-line dsp-card-notes">
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          <span>{notes}</span>
        </div>
      ) : null}
      {visits.length > 0 ? (
        <>
          <hr className="dsp-card-divider" />
          <MonitoringHistory visits={visits} onEnter={active ? onEnterVisit : undefined} />
        </>
      ) : null}
      {active ? (
        <div className="dsp-card-actions">
          <IonButton
            fill="outline"
            className="dsp-followup"
            style={{ '--color': textInColor(DSP_BLUE), '--border-color': DSP_BLUE } as CSSProperties}
            onClick={onFollowUp}
          >
            <IonIcon slot="start" icon={scaleOutline} aria-hidden="true" />
            Follow-up
          </IonButton>
          {visits.length > 0 ? (
            <IonButton
              className="dsp-discharge"
              style={{ '--background': discharge.fill, '--color': discharge.label } as CSSProperties}
              onClick={onDischarge}
            >
              <IonIcon slot="start" icon={exitOutline} aria-hidden="true" />
              Discharge
            </IonButton>
          ) : null}
        </div>
      ) : null}
    </article>
  );
}

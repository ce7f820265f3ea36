/*
 * Lays out one registration in the shared card frame, with initials in a coloured disc beside the
 * name, location and birth line. The part below the date exists only for the status 'rejected':
 * the note, if there is one, and the button that calls onEdit. The owner handles the editing.
 */
import { IonButton } from '@ionic/react';
import type { SubmittedRecord } from '../../services/api/validationApi';
import { RejectionBox } from './RejectionBox';
import { SubmissionCardFrame } from './SubmissionCardFrame';
import {
  _fmtDate,
  _initials,
  birthLine,
  locationLine,
  orDash,
  registrationName,
  rejectionNote,
} from './validationTexts';

/** A submitted registration; a returned one opens the beneficiary form. */
export function BeneficiarySubmissionCard({
  record,
  onEdit,
}: {
  record: SubmittedRecord;
  onEdit: () => void;
}) {
  // Null means no note; the box is then left out while the button stays.
  const note = rejectionNote(record);
  // Just the exact text 'Male' gives the boy's colour; a missing or differently written sex gets
  // the other one.
  const boy = record.sex === 'Male';
  return (
    <SubmissionCardFrame
      record={record}
      head={
        <>
          <span
            className={`ovr-disc vs-avatar ${boy ? 'vs-avatar-boy' : 'vs-avatar-girl'}`}
            data-testid="avatar"
          >
            {_initials(record.first_name, record.last_name)}
          </span>
          <div className="vs-card-texts">
            <div className="vs-name">{registrationName(record)}</div>
            <div className="vs-line vs-location">{locationLine(record, orDash(record, 'barangay'))}</div>
            <div className="vs-line vs-birth">{birthLine(record)}</div>
          </div>
        </>
      }
      dateLine={`Submitted: ${_fmtDate(record.created_at)}`}
    >
      {record.validation_status === 'rejected' ? (
        <>
          {note !== null ? <RejectionBox note={note} /> : null}
          <IonButton className="vs-resubmit vs-resubmit-blue" onClick={onEdit}>
            Edit &amp; Resubmit
          </IonButton>
        </>
      ) : null}
    </SubmissionCardFrame>
  );
}

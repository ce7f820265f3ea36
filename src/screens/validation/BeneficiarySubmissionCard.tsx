import { IonButton } from '@ionic/react';
import type { SubmittedRecord } from '../../services/api/validationApi';
import { RejectionBox } from './RejectionBox';
import { ValidationStatusChip } from './ValidationStatusChip';
import {
  _fmtDate,
  _initials,
  birthLine,
  cardTone,
  locationLine,
  orDash,
  registrationName,
  rejectionNote,
  validatedLine,
} from './validationTexts';

/** A submitted registration; a returned one opens the beneficiary form. */
export function BeneficiarySubmissionCard({
  record,
  onEdit,
}: {
  record: SubmittedRecord;
  onEdit: () => void;
}) {
  const tone = cardTone(record.validation_status);
  const validated = validatedLine(record);
  const note = rejectionNote(record);
  const boy = record.sex === 'Male';
  return (
    <div className={`vs-card${tone ? ` vs-card-${tone}` : ''}`} data-testid="submission-card">
      <div className="vs-card-head">
        <span className={`vs-avatar ${boy ? 'vs-avatar-boy' : 'vs-avatar-girl'}`} data-testid="avatar">
          {_initials(record.first_name, record.last_name)}
        </span>
        <div className="vs-card-texts">
          <div className="vs-name">{registrationName(record)}</div>
          <div className="vs-line vs-location">{locationLine(record, orDash(record, 'barangay'))}</div>
          <div className="vs-line vs-birth">{birthLine(record)}</div>
        </div>
        <ValidationStatusChip status={record.validation_status} />
      </div>
      <div className="vs-line vs-date">{`Submitted: ${_fmtDate(record.created_at)}`}</div>
      {validated ? <div className="vs-line vs-validated">{validated}</div> : null}
      {record.validation_status === 'rejected' ? (
        <>
          {note !== null ? <RejectionBox note={note} /> : null}
          <IonButton className="vs-resubmit vs-resubmit-blue" onClick={onEdit}>
            Edit &amp; Resubmit
          </IonButton>
        </>
      ) : null}
    </div>
  );
}

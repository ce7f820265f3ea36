/*
 * Shows one DSP follow-up with its status, dates and measurements, and takes no callback because
 * nothing can be edited from it. It builds its own card instead of using the frame of the other
 * two submission cards. The texts come from the validationTexts helpers, and the optional lines
 * are left out when their helper has nothing to show.
 */
import { IonIcon } from '@ionic/react';
import { barbell } from 'ionicons/icons';
import type { SubmittedRecord } from '../../services/api/validationApi';
import { RejectionBox } from './RejectionBox';
import { ValidationStatusChip } from './ValidationStatusChip';
import {
  _fmtDate,
  followupMeasurements,
  followupName,
  followupPlace,
  rejectionNote,
  validatedLine,
} from './validationTexts';

/** A submitted DSP follow-up; listed only. */
export function DspSubmissionCard({ record }: { record: SubmittedRecord }) {
  const validated = validatedLine(record);
  // The box follows the note and not the status, while returned affects just the card's class.
  const note = rejectionNote(record);
  const returned = record.validation_status === 'rejected';
  return (
    <div className={`vs-card${returned ? ' vs-card-rejected' : ''}`} data-testid="submission-card">
      <div className="vs-card-head">
        <IonIcon icon={barbell} className="vs-dsp-icon" aria-hidden="true" />
        <div className="vs-card-texts">
          <div className="vs-name">{followupName(record)}</div>
          <div className="vs-line vs-place">{followupPlace(record)}</div>
        </div>
        <ValidationStatusChip status={record.validation_status} />
      </div>
      <div className="vs-line vs-date">{`Follow-up date: ${_fmtDate(record.monitoring_date)}`}</div>
      <div className="vs-line vs-measurements">{followupMeasurements(record)}</div>
      <div className="vs-line vs-submitted">{`Submitted: ${_fmtDate(record.created_at)}`}</div>
      {validated ? <div className="vs-line vs-validated">{validated}</div> : null}
      {note !== null ? <RejectionBox note={note} plain /> : null}
    </div>
  );
}

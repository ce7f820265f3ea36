/*
 * Draws one follow-up record as a read-only card: name, place and status chip in the head, then
 * the date, measurements and submission lines, with the validated line and the rejection note
 * added when the record has them. It holds no state and takes no callbacks.
 */
import { IonIcon } from '@ionic/react';
import { barbell } from 'ionicons/icons';
import type { SubmittedFollowup } from '../../services/api/validationApi';
import { RejectionBox } from './RejectionBox';
import { ValidationStatusChip } from './ValidationStatusChip';

/** A submitted DSP follow-up; listed only. */
export function DspSubmissionCard({ record }: { record: SubmittedFollowup }) {
  // A null or empty line is falsy and leaves no row, while the note below is tested against null
  // alone, so an empty note would still draw its box.
  const validated = record.validatedLine;
  const note = record.rejectionNote;
  const returned = record.status === 'rejected';
  return (
    <div className={`vs-card${returned ? ' vs-card-rejected' : ''}`} data-testid="submission-card">
      <div className="vs-card-head">
        <IonIcon icon={barbell} className="vs-dsp-icon" aria-hidden="true" />
        <div className="vs-card-texts">
          <div className="vs-name">{record.name}</div>
          <div className="vs-line vs-place">{record.place}</div>
        </div>
        <ValidationStatusChip status={record.status} />
      </div>
      <div className="vs-line vs-date">{`Follow-up date: ${record.date}`}</div>
      <div className="vs-line vs-measurements">{record.measurements}</div>
      <div className="vs-line vs-submitted">{`Submitted: ${record.submitted}`}</div>
      {validated ? <div className="vs-line vs-validated">{validated}</div> : null}
      {note !== null ? <RejectionBox note={note} plain /> : null}
    </div>
  );
}

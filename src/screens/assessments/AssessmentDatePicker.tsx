/*
 * Shows a date picker in a modal whose opening is controlled by the parent, and reports a choice
 * through onPick before asking to be closed.
 */
import { IonDatetime, IonModal } from '@ionic/react';
import { parseCalendarDate, toDateText } from '../../lib/dates';
import { EARLIEST_ASSESSMENT_DATE } from './assessmentForm';

/** The assessment date picker: 1 January 2020 to today, starting at the current choice. */
export function AssessmentDatePicker({
  isOpen,
  initial,
  onPick,
  onClose,
}: {
  isOpen: boolean;
  initial: Date;
  onPick: (date: Date) => void;
  onClose: () => void;
}) {
  // The picker exists only while the modal is open, so each opening starts from the current
  // choice.
  return (
    <IonModal isOpen={isOpen} className="af-date-modal" onDidDismiss={onClose}>
      <div className="af-date-picker">
        <div className="af-date-help">Select Assessment Date</div>
        {isOpen ? (
          <IonDatetime
            presentation="date"
            locale="en-US"
            min={toDateText(EARLIEST_ASSESSMENT_DATE)}
            max={toDateText(new Date())}
            value={toDateText(initial)}
            showDefaultButtons
            onIonCancel={onClose}
            onIonChange={(e) => {
              // Ionic's value may also be a list or empty; only a text that parses as a date is
              // passed on, and the modal closes either way. The modal's own dismissal calls
              // onClose again, so that callback must bear repeated calls.
              const v = e.detail.value;
              const picked = typeof v === 'string' ? parseCalendarDate(v) : null;
              if (picked) onPick(picked);
              onClose();
            }}
          />
        ) : null}
      </div>
    </IonModal>
  );
}

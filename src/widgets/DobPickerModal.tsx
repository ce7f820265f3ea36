/*
 * Shows a date-only calendar in a modal that the owner opens and closes through isOpen. A
 * confirmed date is parsed from the calendar's text and handed to onPick, while onClose reports
 * only that the modal has gone.
 */
import { IonDatetime, IonModal } from '@ionic/react';
import { parseCalendarDate, toDateText, todayText } from '../lib/dates';

export const EARLIEST_BIRTH_DATE = '2000-01-01';

/** The date-of-birth picker: 1 January 2000 to today, starting at the chosen date or a year ago. */
export function DobPickerModal({
  isOpen,
  chosen,
  onPick,
  onClose,
}: {
  isOpen: boolean;
  chosen: Date | null;
  onPick: (date: Date) => void;
  onClose: () => void;
}) {
  const now = new Date();
  // Subtracts 365 days of milliseconds, not a calendar year, so a leap day in between shifts the
  // start: 1 March 2024 gives 2 March 2023.
  const initial = chosen ?? new Date(now.getTime() - 365 * 24 * 60 * 60 * 1000);
  return (
    <IonModal isOpen={isOpen} className="bf-dob-modal" onDidDismiss={onClose}>
      <div className="bf-dob-picker">
        <div className="bf-dob-help">Select Date of Birth</div>
        {isOpen ? (
          <IonDatetime
            presentation="date"
            locale="en-US"
            min={EARLIEST_BIRTH_DATE}
            max={todayText(now)}
            value={toDateText(initial)}
            showDefaultButtons
            onIonChange={(e) => {
              const v = e.detail.value;
              // The calendar's value can also be an array or null; those, and text that parses to
              // null, leave the owner's date unchanged.
              const picked = typeof v === 'string' ? parseCalendarDate(v) : null;
              if (picked) onPick(picked);
            }}
          />
        ) : null}
      </div>
    </IonModal>
  );
}

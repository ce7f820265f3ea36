import { IonDatetime, IonIcon, IonInput, IonModal } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import { parseCalendarDate, toDateText } from '../lib/dates';
import './programParts.css';

/** The first day the programme sheets' date fields offer. */
export const EARLIEST_PROGRAM_DATE = '2020-01-01';

/**
 * A read-only date field: a tap opens the picker at today (from 1 January 2020 up to today); a chosen
 * day is written as the local calendar date "yyyy-MM-dd", and cancelling keeps the field as it was.
 */
export function DateField({
  label,
  value,
  onChange,
  required = false,
  error,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** A red star after the label. */
  required?: boolean;
  /** Shown under the field once it was checked. */
  error?: string | null;
}) {
  const [open, setOpen] = useState(false);
  const today = toDateText(new Date());
  return (
    <>
      <IonInput
        className={`ovr-input date-field${error ? ' ion-invalid ion-touched' : ''}`}
        fill="outline"
        label={required ? undefined : label}
        labelPlacement="floating"
        errorText={error ?? undefined}
        readonly
        value={value}
        onClick={() => setOpen(true)}
      >
        {required ? (
          <div slot="label">
            {label}
            <span className="program-required"> *</span>
          </div>
        ) : null}
        <IonIcon slot="end" icon={calendarOutline} aria-hidden="true" />
      </IonInput>
      <IonModal isOpen={open} className="date-field-modal" onDidDismiss={() => setOpen(false)}>
        <div className="date-field-picker">
          <div className="date-field-help">{label}</div>
          {open ? (
            <IonDatetime
              presentation="date"
              locale="en-US"
              min={EARLIEST_PROGRAM_DATE}
              max={today}
              value={today}
              showDefaultButtons
              onIonCancel={() => setOpen(false)}
              onIonChange={(e) => {
                const v = e.detail.value;
                const picked = typeof v === 'string' ? parseCalendarDate(v) : null;
                if (picked) onChange(toDateText(picked));
                setOpen(false);
              }}
            />
          ) : null}
        </div>
      </IonModal>
    </>
  );
}

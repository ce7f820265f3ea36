import { IonInput } from '@ionic/react';
import type { Ref } from 'react';

/** A decimal field of the fill sheet: its label (a red star when required), a unit at its end and a line beneath. */
export function FollowupMeasureField({
  label,
  required,
  helper,
  unit,
  value,
  error,
  onChange,
  inputRef,
}: {
  label: string;
  required?: boolean;
  helper?: string;
  unit: string;
  value: string;
  /** Stands under the field in place of the helper line. */
  error?: string | null;
  onChange: (text: string) => void;
  inputRef?: Ref<HTMLIonInputElement>;
}) {
  return (
    <IonInput
      ref={inputRef}
      className={`ovr-input fu-sheet-field${error ? ' ion-invalid ion-touched' : ''}`}
      fill="outline"
      labelPlacement="floating"
      type="text"
      inputmode="decimal"
      autocomplete="off"
      helperText={helper}
      errorText={error ?? undefined}
      value={value}
      onIonInput={(e) => onChange(e.detail.value ?? '')}
    >
      <div slot="label">
        {label}
        {required ? <span className="fu-required"> *</span> : null}
      </div>
      <span slot="end" className="fu-unit">
        {unit}
      </span>
    </IonInput>
  );
}

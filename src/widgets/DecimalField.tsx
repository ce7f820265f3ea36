import { IonInput } from '@ionic/react';
import type { Ref } from 'react';
import './programParts.css';

/**
 * A decimal field of the programme forms: its label (a red star when required), the unit at its end,
 * a line beneath and, once checked, its error in place of that line.
 */
export function DecimalField({
  label,
  value,
  onChange,
  unit,
  required = false,
  helper,
  hint,
  error,
  inputRef,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  unit?: string;
  required?: boolean;
  helper?: string;
  hint?: string;
  error?: string | null;
  inputRef?: Ref<HTMLIonInputElement>;
}) {
  return (
    <IonInput
      ref={inputRef}
      className={`ovr-input program-field${error ? ' ion-invalid ion-touched' : ''}`}
      fill="outline"
      labelPlacement="floating"
      type="text"
      inputmode="decimal"
      autocomplete="off"
      placeholder={hint}
      helperText={helper}
      errorText={error ?? undefined}
      value={value}
      onIonInput={(e) => onChange(e.detail.value ?? '')}
    >
      <div slot="label">
        {label}
        {required ? <span className="program-required"> *</span> : null}
      </div>
      {unit ? (
        <span slot="end" className="program-unit">
          {unit}
        </span>
      ) : null}
    </IonInput>
  );
}

/*
 * Draws a labelled text input whose value is held by the parent. Each edit goes up as raw text and
 * nothing is parsed here, so the parent does the checking and hands the message back through
 * error.
 */
import { IonIcon, IonInput } from '@ionic/react';

/** One required decimal field of the form; its label ends in a red star. */
export function MeasurementField({
  label,
  value,
  onChange,
  hint,
  icon,
  unit,
  help,
  error,
}: {
  label: string;
  /**
   * Text, not a number, so that half-typed input such as "12." survives between renders.
   */
  value: string;
  onChange: (text: string) => void;
  hint: string;
  icon: string;
  unit?: string;
  help?: string;
  /**
   * Undefined, null and an empty string all mean no error; a message also marks the input as
   * invalid. The help text stays visible beside it.
   */
  error?: string | null;
}) {
  return (
    <div className="af-field">
      <IonInput
        className="ovr-input"
        fill="outline"
        labelPlacement="floating"
        type="text"
        inputmode="decimal"
        placeholder={hint}
        value={value}
        aria-invalid={error ? true : undefined}
        onIonInput={(e) => onChange(e.detail.value ?? '')}
      >
        <div slot="label">
          {label}
          <span className="af-required" aria-hidden="true">
            {' *'}
          </span>
        </div>
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
        {unit ? (
          <span slot="end" className="af-unit">
            {unit}
          </span>
        ) : null}
      </IonInput>
      {error ? (
        <div className="af-field-error" role="alert">
          {error}
        </div>
      ) : null}
      {help ? <div className="af-field-help">{help}</div> : null}
    </div>
  );
}

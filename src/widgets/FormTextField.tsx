/*
 * Draws a controlled input whose text lives with the owner: each edit goes out through onChange
 * and shows again as value. The error text alone drives the invalid class, aria-invalid and the
 * message, while required only adds the star, so checking the text is the owner's job.
 */
import { IonInput } from '@ionic/react';

/**
 * Only 'tel' changes the input's type; 'decimal' asks for a decimal keyboard but stays a text
 * input, so onChange can still receive letters.
 */
type InputMode = 'text' | 'tel' | 'decimal';

/** One outlined line of text; a required field's label ends in a red star and shows its check below. */
export function FormTextField({
  label,
  value,
  onChange,
  required = false,
  inputMode = 'text',
  placeholder,
  error,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  required?: boolean;
  inputMode?: InputMode;
  placeholder?: string;
  error?: string;
}) {
  return (
    <div className="bf-field">
      <IonInput
        className={`ovr-input${error ? ' bf-field-invalid' : ''}`}
        fill="outline"
        labelPlacement="floating"
        type={inputMode === 'tel' ? 'tel' : 'text'}
        inputmode={inputMode}
        autocapitalize={inputMode === 'text' ? 'words' : 'off'}
        placeholder={placeholder}
        value={value}
        aria-invalid={error ? true : undefined}
        onIonInput={(e) => onChange(e.detail.value ?? '')}
      >
        <div slot="label">
          {label}
          {required ? <span className="bf-required"> *</span> : null}
        </div>
      </IonInput>
      {error ? <div className="bf-field-error">{error}</div> : null}
    </div>
  );
}

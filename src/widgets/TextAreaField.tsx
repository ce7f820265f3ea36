import { IonTextarea } from '@ionic/react';
import './programParts.css';

/** A two-line text field of the programme forms. */
export function TextAreaField({
  label,
  value,
  onChange,
  placeholder,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
}) {
  return (
    <IonTextarea
      className="ovr-input program-field"
      fill="outline"
      label={label}
      labelPlacement="floating"
      placeholder={placeholder}
      rows={2}
      value={value}
      onIonInput={(e) => onChange(e.detail.value ?? '')}
    />
  );
}

import { IonTextarea } from '@ionic/react';
import './programParts.css';

/** A two-line text field of the programme forms. */
export function TextAreaField({
  label,
  value,
  onChange,
  placeholder,
  className = 'ovr-input program-field',
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  /** The programme forms' look unless given. */
  className?: string;
}) {
  return (
    <IonTextarea
      className={className}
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

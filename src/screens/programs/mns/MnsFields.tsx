import { IonIcon, IonInput, IonSelect, IonSelectOption } from '@ionic/react';

/** A drop-down of the sheets: each item's value sent, its label shown. */
export function ChoiceField({
  label,
  value,
  items,
  onChange,
  disabled = false,
}: {
  label: string;
  value: string;
  items: readonly { value: string; label: string }[];
  onChange?: (value: string) => void;
  disabled?: boolean;
}) {
  return (
    <IonSelect
      className="ovr-input program-field"
      fill="outline"
      label={label}
      labelPlacement="floating"
      interface="popover"
      value={value}
      disabled={disabled}
      onIonChange={(e) => onChange?.(String(e.detail.value))}
    >
      {items.map((item) => (
        <IonSelectOption key={item.value} value={item.value}>
          {item.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/** A typed number kept as its text, so that the sheet decides how an unreadable one is sent. */
export function NumberTextField({
  label,
  value,
  onChange,
  icon,
  hint,
  decimal = false,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  icon: string;
  hint: string;
  decimal?: boolean;
}) {
  return (
    <IonInput
      className="ovr-input program-field"
      fill="outline"
      label={label}
      labelPlacement="floating"
      type="text"
      inputmode={decimal ? 'decimal' : 'numeric'}
      autocomplete="off"
      placeholder={hint}
      value={value}
      onIonInput={(e) => onChange(e.detail.value ?? '')}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
    </IonInput>
  );
}

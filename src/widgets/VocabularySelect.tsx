import { IonSelect, IonSelectOption } from '@ionic/react';

// IonSelect cannot hold null as an option's value; this stands for "Not specified".
const NOT_SPECIFIED = '';

/** A drop-down of a fixed vocabulary whose first item, "Not specified", means none. */
export function VocabularySelect({
  label,
  hint,
  items,
  value,
  onChange,
  captioned = false,
}: {
  label: string;
  hint: string;
  items: readonly string[];
  value: string | null;
  onChange: (value: string | null) => void;
  /** Its label also stands above it as a caption. */
  captioned?: boolean;
}) {
  const options = value !== null && !items.includes(value) ? [...items, value] : items;
  const select = (
    <IonSelect
      className="bf-select"
      aria-label={label}
      fill="outline"
      interface="popover"
      placeholder={hint}
      value={value ?? undefined}
      onIonChange={(e) => {
        const v: unknown = e.detail.value;
        onChange(typeof v === 'string' && v !== NOT_SPECIFIED ? v : null);
      }}
    >
      <IonSelectOption value={NOT_SPECIFIED}>Not specified</IonSelectOption>
      {options.map((item) => (
        <IonSelectOption key={item} value={item}>
          {item}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
  return captioned ? (
    <>
      <div className="bf-caption">{label}</div>
      {select}
    </>
  ) : (
    select
  );
}

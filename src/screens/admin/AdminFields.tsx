import { IonButton, IonFab, IonFabButton, IonIcon, IonInput } from '@ionic/react';
import type { ComponentProps } from 'react';

/** A required field's label ends in a red star. */
export function Required() {
  return <span className="admin-required"> *</span>;
}

/** One outlined line of text of the administrator's sheets. */
export function AdminTextField({
  label,
  required = false,
  value,
  onChange,
  ...input
}: {
  label: string;
  required?: boolean;
  value: string;
  onChange: (text: string) => void;
} & Pick<ComponentProps<typeof IonInput>, 'type' | 'inputmode' | 'autocapitalize'>) {
  return (
    <IonInput
      className="ovr-input"
      fill="outline"
      labelPlacement="floating"
      value={value}
      onIonInput={(e) => onChange(e.detail.value ?? '')}
      {...input}
    >
      <div slot="label">
        {label}
        {required ? <Required /> : null}
      </div>
    </IonInput>
  );
}

/** An icon button at the end of a list row; its label is also its tooltip. */
export function RowButton({
  label,
  icon,
  className,
  disabled,
  onClick,
}: {
  label: string;
  icon: string;
  className: string;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <IonButton
      fill="clear"
      className={className}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={icon} />
    </IonButton>
  );
}

/** The floating button that opens a sheet for a new record. */
export function AddButton({
  label,
  icon,
  disabled,
  onClick,
}: {
  label: string;
  icon: string;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton aria-label={label} disabled={disabled} onClick={onClick}>
        <IonIcon icon={icon} />
      </IonFabButton>
    </IonFab>
  );
}

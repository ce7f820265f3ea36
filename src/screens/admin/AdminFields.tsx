import { IonButton, IonFab, IonFabButton, IonIcon, IonInput } from '@ionic/react';
import { toggle, toggleOutline } from 'ionicons/icons';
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

/** One icon button at the end of a list row. */
export interface RowAction {
  label: string;
  icon: string;
  className: string;
  onClick: () => void;
  disabled?: boolean;
}

/** Activate or deactivate, by what the record is now; `className` gains " on" while active. */
export function toggleAction(active: boolean, className: string, onClick: () => void): RowAction {
  return {
    label: active ? 'Deactivate' : 'Activate',
    icon: active ? toggle : toggleOutline,
    className: `${className}${active ? ' on' : ''}`,
    onClick,
  };
}

/** The row's actions, all held back while a write on the row runs. */
export function RowActions({ busy, actions }: { busy: boolean; actions: readonly (RowAction | null)[] }) {
  return (
    <div slot="end" className="admin-row-actions" aria-busy={busy}>
      {actions.map((a) =>
        a ? <RowButton key={a.label} {...a} disabled={busy || (a.disabled ?? false)} /> : null,
      )}
    </div>
  );
}

/** An icon button at the end of a list row; its label is also its tooltip. */
function RowButton({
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

import { IonButton, IonSpinner } from '@ionic/react';
import type { ComponentProps, ReactNode } from 'react';

type ButtonProps = Omit<ComponentProps<typeof IonButton>, 'onClick' | 'disabled' | 'children' | 'aria-label'>;

/**
 * A record's own action button: clear unless told otherwise, named by its label, and disabled with a
 * spinner in place of its content while that record's write is out.
 */
export function BusyButton({
  label,
  busy,
  onClick,
  children,
  ...button
}: ButtonProps & { label: string; busy: boolean; onClick?: () => void; children?: ReactNode }) {
  return (
    <IonButton fill="clear" {...button} aria-label={label} disabled={busy} aria-busy={busy} onClick={onClick}>
      {busy ? <IonSpinner name="crescent" /> : (children ?? label)}
    </IonButton>
  );
}

/*
 * Lays out a card with a decorative icon, hidden from screen readers, beside its title and the
 * caller's content in a body below.
 */
import { IonCard, IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';

/** One titled section of the beneficiary form. */
export function SectionCard({ title, icon, children }: { title: string; icon: string; children: ReactNode }) {
  return (
    <IonCard className="bf-section">
      <h2 className="bf-section-title">
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{title}</span>
      </h2>
      <div className="bf-section-body">{children}</div>
    </IonCard>
  );
}

import { IonCard, IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import './widgets.css';

/** A titled section card: icon and title in the accent colour, a divider, then the rows. */
export function InfoCard({ title, icon, children }: { title: string; icon: string; children?: ReactNode }) {
  return (
    <IonCard className="info-card">
      <div className="info-card-body">
        <h3 className="info-card-heading">
          <IonIcon icon={icon} aria-hidden="true" />
          <span>{title}</span>
        </h3>
        <hr className="info-card-divider" />
        {children}
      </div>
    </IonCard>
  );
}

import { IonIcon } from '@ionic/react';
import './programParts.css';

/** The view of an empty list: a large dim icon above the text. */
export function EmptyView({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="empty-view">
      <IonIcon icon={icon} className="empty-view-icon" aria-hidden="true" />
      <div className="empty-view-text">{text}</div>
    </div>
  );
}

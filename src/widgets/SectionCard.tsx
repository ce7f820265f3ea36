import { IonIcon } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import './widgets.css';

/** A titled card of a form: the icon and title in the section's colour (the primary one unless given). */
export function SectionCard({
  title,
  icon,
  color,
  children,
}: {
  title: string;
  icon: string;
  color?: string;
  children: ReactNode;
}) {
  const style = color ? ({ '--section-card-color': color } as CSSProperties) : undefined;
  return (
    <section className="section-card" style={style} aria-label={title}>
      <h2 className="section-card-title">
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{title}</span>
      </h2>
      <div className="section-card-body">{children}</div>
    </section>
  );
}

/*
 * Wraps form content in a section named by its title and passes its colour to the stylesheet.
 */
import { IonIcon } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

/** A titled card of the assessment form. */
export function SectionCard({
  title,
  icon,
  color,
  children,
}: {
  title: string;
  icon: string;
  color: string;
  children: ReactNode;
}) {
  // The cast is needed because CSSProperties does not declare custom properties such as this one.
  const style = { '--af-section-color': color } as CSSProperties;
  return (
    <section className="af-section" style={style} aria-label={title}>
      <h2 className="af-section-title">
        <IonIcon icon={icon} aria-hidden="true" />
        {title}
      </h2>
      {children}
    </section>
  );
}

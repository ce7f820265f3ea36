import { IonIcon } from '@ionic/react';

/** One small line of the latest-status card: an icon and a measurement. */
export function MeasurementRow({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="bd-measure">
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </span>
  );
}

/*
 * Draws a button whose tint, edge, border and glow are all derived from the one colour passed in,
 * through colorVars. The icon and visible label are hidden from assistive technology because
 * aria-label already carries the same text.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { colorVars } from '../../lib/colors';

/** One tile of the quick-action grid; read out as one button named by its label. */
export function QuickActionCard({
  icon,
  label,
  color,
  onTap,
}: {
  icon: string;
  label: string;
  color: string;
  onTap: () => void;
}) {
  const style = colorVars('qa', color, { tint: 0.12, edge: 0.4, border: 0.25, glow: 0.08 });
  return (
    <button
      type="button"
      className="dash-qa ion-activatable"
      style={style}
      aria-label={label}
      onClick={onTap}
    >
      <span className="ovr-disc dash-qa-box" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="dash-qa-label" aria-hidden="true">
        {label}
      </span>
      <IonRippleEffect />
    </button>
  );
}

import { IonIcon, IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';
import { withAlpha } from '../../lib/colors';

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
  const style = {
    '--qa-color': color,
    '--qa-tint': withAlpha(color, 0.12),
    '--qa-edge': withAlpha(color, 0.4),
    '--qa-border': withAlpha(color, 0.25),
    '--qa-glow': withAlpha(color, 0.08),
  } as CSSProperties;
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

import { IonIcon, IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';
import { withAlpha } from '../lib/colors';
import './widgets.css';

/** A dashboard statistic tile in its accent colour; takes an equal share of its row. */
export function StatCard({
  label,
  value,
  icon,
  color,
  onTap,
}: {
  label: string;
  value: string;
  icon: string;
  /** CSS colour, preferably "#rrggbb". */
  color: string;
  onTap: () => void;
}) {
  const style = {
    '--stat-accent': color,
    '--stat-glow': withAlpha(color, 0.08),
    '--stat-tint': withAlpha(color, 0.1),
    '--stat-edge': withAlpha(color, 0.3),
  } as CSSProperties;
  return (
    <button type="button" className="stat-card ion-activatable" style={style} onClick={onTap}>
      <span className="stat-card-circle" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="stat-card-value">{value}</span> <span className="stat-card-label">{label}</span>
      <IonRippleEffect />
    </button>
  );
}

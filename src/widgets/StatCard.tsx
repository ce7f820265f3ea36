import { IonIcon, IonRippleEffect } from '@ionic/react';
import { colorVars } from '../lib/colors';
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
  const style = colorVars('stat', color, { glow: 0.08, tint: 0.1, edge: 0.3 }, 'accent');
  return (
    <button type="button" className="stat-card ion-activatable" style={style} onClick={onTap}>
      <span className="ovr-disc stat-card-circle" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="stat-card-value">{value}</span> <span className="stat-card-label">{label}</span>
      <IonRippleEffect />
    </button>
  );
}

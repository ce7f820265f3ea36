import { colorVars } from '../lib/colors';
import { nutritionStatusColor, nutritionStatusLabel } from '../models/nutritionStatus';
import './widgets.css';

/** The code with its full label, e.g. "SSt — Severely Stunted"; an unknown code reads as "Normal". */
export function StatusChip({ status }: { status: string }) {
  const color = nutritionStatusColor(status);
  const style = colorVars('status', color, { tint: 0.12, edge: 0.5 });
  return (
    <span className="status-chip" style={style}>
      <span className="status-chip-dot" aria-hidden="true" />
      <span>{`${status} — ${nutritionStatusLabel(status)}`}</span>
    </span>
  );
}

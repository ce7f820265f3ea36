import { colorVars } from '../lib/colors';
import { knownStatusLabel, nutritionStatusColor } from '../models/nutritionStatus';
import './widgets.css';

/**
 * A pill showing the status code in its colour. Screen readers hear the full label instead of the
 * code; a code outside the table is announced as shown.
 */
export function StatusBadge({ status }: { status: string }) {
  const shown = status === '' ? '—' : status;
  const color = nutritionStatusColor(status);
  const style = colorVars('status', color, { tint: 0.15, edge: 0.6 });
  return (
    <span
      className="status-badge"
      role="img"
      aria-label={`Nutritional status: ${knownStatusLabel(status) ?? shown}`}
      style={style}
    >
      <span aria-hidden="true">{shown}</span>
    </span>
  );
}

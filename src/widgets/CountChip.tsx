import { shade, withAlpha } from '../lib/colors';
import './programParts.css';

/** A count above its label, both in the chip's colour, on that colour lightly tinted. */
export function CountChip({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div
      className="count-chip"
      // The text is darker than the chip's colour so that it reads on the light tint.
      style={{ color: shade(color, 0.45), background: withAlpha(color, 0.12) }}
      aria-label={`${label}: ${value}`}
      role="group"
    >
      <span className="count-chip-value">{value}</span>
      <span className="count-chip-label">{label}</span>
    </div>
  );
}

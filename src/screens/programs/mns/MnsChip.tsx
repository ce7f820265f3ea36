import { withAlpha } from '../../../lib/colors';
import { filledWith } from '../programColors';

/**
 * One chip of the sub-tab row: filled with its colour while selected, its count in a badge when above
 * 0. A selected chip's badge turns the chip's colours round, so its count reads as well as the label.
 */
export function MnsChip({
  label,
  selected,
  color,
  count,
  onTap,
}: {
  label: string;
  selected: boolean;
  color: string;
  count: number;
  onTap: () => void;
}) {
  const filled = filledWith(color);
  return (
    <button
      type="button"
      className={`mns-chip${selected ? ' mns-chip-selected' : ''}`}
      style={
        selected ? { background: filled.fill, borderColor: filled.fill, color: filled.label } : undefined
      }
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="mns-chip-label">{label}</span>
      {count > 0 ? (
        <span
          className="mns-chip-count"
          style={
            selected
              ? { background: filled.label, color: filled.fill }
              : { background: withAlpha(color, 0.35) }
          }
        >
          {count}
        </span>
      ) : null}
    </button>
  );
}

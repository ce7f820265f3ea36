import { withAlpha } from '../../../lib/colors';

/** One chip of the sub-tab row: filled with its colour while selected, its count in a badge when above 0. */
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
  return (
    <button
      type="button"
      className={`mns-chip${selected ? ' mns-chip-selected' : ''}`}
      style={selected ? { background: color, borderColor: color } : undefined}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="mns-chip-label">{label}</span>
      {count > 0 ? (
        <span
          className="mns-chip-count"
          style={{ background: selected ? 'rgba(255, 255, 255, 0.25)' : withAlpha(color, 0.35) }}
        >
          {count}
        </span>
      ) : null}
    </button>
  );
}

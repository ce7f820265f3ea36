import './programParts.css';

export interface FilterItem<T extends string | number> {
  value: T;
  label: string;
}

/**
 * One drop-down of a coloured filter strip: the chosen value, or the hint while none is chosen. The
 * hint itself cannot be chosen, so once a value is picked the strip keeps one.
 */
export function DropdownFilter<T extends string | number>({
  hint,
  value,
  items,
  onChange,
}: {
  hint: string;
  value: T | null;
  items: readonly FilterItem<T>[];
  onChange: (value: T) => void;
}) {
  const index = value === null ? -1 : items.findIndex((item) => item.value === value);
  return (
    <select
      className="dropdown-filter"
      aria-label={hint}
      value={index < 0 ? '' : String(index)}
      onChange={(e) => {
        const item = items[Number(e.target.value)];
        if (e.target.value !== '' && item) onChange(item.value);
      }}
    >
      <option value="" disabled hidden>
        {hint}
      </option>
      {items.map((item, i) => (
        <option key={String(item.value)} value={String(i)}>
          {item.label}
        </option>
      ))}
    </select>
  );
}

/** A drop-down of whole numbers; with no value chosen it shows the hint "All Years". */
export function FilterDropdown({
  label,
  value,
  items,
  onChange,
}: {
  label: string;
  value: number | null;
  items: readonly number[];
  onChange: (value: number) => void;
}) {
  return (
    <label className="al-filter">
      <span className="al-filter-label">{label}</span>
      <select
        className="field-box al-filter-select"
        value={value === null ? '' : String(value)}
        onChange={(e) => {
          const chosen = Number(e.target.value);
          if (e.target.value !== '' && Number.isInteger(chosen)) onChange(chosen);
        }}
      >
        {/* The hint is shown but cannot be chosen. */}
        <option value="" disabled hidden>
          All Years
        </option>
        {items.map((item) => (
          <option key={item} value={String(item)}>
            {item}
          </option>
        ))}
      </select>
    </label>
  );
}

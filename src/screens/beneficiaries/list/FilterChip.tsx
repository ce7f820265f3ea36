import type { ReactNode } from 'react';

/** One chip of a filter row: pressed while its filter is the one in force. */
export function FilterChip({
  selected,
  onClick,
  children,
}: {
  selected: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`bl-chip${selected ? ' bl-chip-selected' : ''}`}
      aria-pressed={selected}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

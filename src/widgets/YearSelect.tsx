import { useState } from 'react';
import { DropdownFilter } from './DropdownFilter';

/** The years of a filter strip: this year (by the device's clock), then the two before it. */
export function recentYears(now: Date = new Date()): number[] {
  const year = now.getFullYear();
  return [year, year - 1, year - 2];
}

/** The year drop-down of a filter strip; its years are fixed when it is first drawn. */
export function YearSelect({
  value,
  onChange,
  hint = 'Year',
}: {
  value: number;
  onChange: (year: number) => void;
  hint?: string;
}) {
  const [items] = useState(() => recentYears().map((y) => ({ value: y, label: String(y) })));
  return <DropdownFilter hint={hint} value={value} items={items} onChange={onChange} />;
}

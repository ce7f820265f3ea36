// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DropdownFilter } from './DropdownFilter';
import { recentYears } from './YearSelect';

// `getByRole` throws when it finds more than one match, so a select left mounted by one test would
// break the next.
afterEach(cleanup);

describe('recentYears', () => {
  // Both dates are built from local parts (month 11 is December), so the table holds in any time
  // zone: one minute before midnight still leads with 2025, and midnight itself leads with 2026.
  it.each<[Date, number[]]>([
    [new Date(2026, 0, 1, 0, 0), [2026, 2025, 2024]],
    [new Date(2025, 11, 31, 23, 59), [2025, 2024, 2023]],
  ])('on %s the local year leads', (now, expected) => {
    expect(recentYears(now)).toEqual(expected);
  });
});

describe('DropdownFilter', () => {
  const items = [
    { value: 'Active', label: 'Active' },
    { value: 'Dropped', label: 'Dropped' },
  ];

  it('shows the hint until a value is chosen, and gives the chosen value', () => {
    const onChange = vi.fn();
    render(<DropdownFilter hint="All Status" value={null} items={items} onChange={onChange} />);
    const select = screen.getByRole('combobox', { name: 'All Status' }) as HTMLSelectElement;
    expect(select.selectedOptions[0].textContent).toBe('All Status');
    // The event carries a position in `items`, not an item's own value: '1' picks the second
    // entry, so `onChange` must receive 'Dropped'.
    fireEvent.change(select, { target: { value: '1' } });
    expect(onChange).toHaveBeenCalledWith('Dropped');
  });

  it('offers no way back to the hint', () => {
    render(<DropdownFilter hint="All Status" value="Active" items={items} onChange={vi.fn()} />);
    const hint = screen.getByRole('combobox').querySelector('option[value=""]') as HTMLOptionElement;
    expect(hint.disabled).toBe(true);
  });
});

// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BeneficiaryModel } from '../../../models/BeneficiaryModel';
import { BeneficiaryCard } from './BeneficiaryCard';

// Takes the rendered card out of the page; a card left over from an earlier case would make the
// single-button lookups below fail.
afterEach(cleanup);

describe('the register card as announced', () => {
  // Each case fixes the whole label, so order and separators count too. The rejected child also
  // has a latest status, "UW", which must not be spoken: the rejection comes first. The empty
  // purok must leave no doubled comma, and a validated child without a status is said to have no
  // assessment.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a pending registration with a purok',
      { sex: 'Female', barangay: 'Barangay 3', purok_zone: 'Purok Dos', validation_status: 'pending' },
      'Santos, Maria, Female, Barangay 3, Purok Dos, Pending validation',
    ],
    [
      'a rejected one without a purok',
      { sex: 'Male', barangay: 'Barangay 1', validation_status: 'rejected', latest_status: 'UW' },
      'Santos, Maria, Male, Barangay 1, Registration rejected',
    ],
    [
      'an empty purok, which is left out',
      { sex: 'Female', barangay: 'Barangay 1', purok_zone: '', latest_status: 'Underweight' },
      'Santos, Maria, Female, Barangay 1, Status: Underweight',
    ],
    [
      'a child never weighed',
      { sex: 'Female', barangay: 'Barangay 2', validation_status: 'validated' },
      'Santos, Maria, Female, Barangay 2, No assessment yet',
    ],
  ])('%s', (_case, fields, label) => {
    // The case's fields are spread last, over an id and a name shared by all cases.
    const child = BeneficiaryModel.fromJson({ id: 7, last_name: 'Santos', first_name: 'Maria', ...fields });
    render(<BeneficiaryCard child={child} onTap={vi.fn()} />);
    const card = screen.getByRole('button');
    expect(card.getAttribute('aria-label')).toBe(label);
    // The whole card is the one control: the status badge inside is not a second one.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

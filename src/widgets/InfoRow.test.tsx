// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import { personOutline } from 'ionicons/icons';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { InfoCard } from './InfoCard';
import { InfoRow } from './InfoRow';

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});
// Unmounts what a test rendered, so the next test's queries cannot match leftover rows.
afterEach(cleanup);

describe('InfoRow', () => {
  // Only the exactly empty string becomes the dash: a single space is not trimmed and shows as it
  // is.
  it.each([
    ['', '—'],
    ['Poblacion', 'Poblacion'],
    [' ', ' '],
  ])('value %j shows %j beside its label', (value, shown) => {
    const { container } = render(<InfoRow label="Barangay" value={value} />);
    expect(container.querySelector('.info-row-label')?.textContent).toBe('Barangay');
    expect(container.querySelector('.info-row-value')?.textContent).toBe(shown);
  });
});

describe('InfoCard', () => {
  it('shows its title as a heading above its rows, in order', () => {
    const { getByRole, container } = render(
      <InfoCard title="Personal Information" icon={personOutline}>
        <InfoRow label="Sex" value="Female" />
        <InfoRow label="Mother" value="" />
      </InfoCard>,
    );
    // getByRole throws when no heading has this name, so the query itself is the real check.
    expect(getByRole('heading', { name: 'Personal Information' })).toBeTruthy();
    // textContent joins label and value with nothing between them, hence 'SexFemale'; comparing
    // the whole array checks the number of rows and their order too.
    const rows = [...container.querySelectorAll('.info-row')].map((r) => r.textContent);
    expect(rows).toEqual(['SexFemale', 'Mother—']);
  });
});

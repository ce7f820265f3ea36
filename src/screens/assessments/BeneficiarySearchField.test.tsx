// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BeneficiaryModel } from '../../models/BeneficiaryModel';
import { ionSearchbar } from '../../test/ionSearchbar';
import { BeneficiarySearchField } from './BeneficiarySearchField';

// Animations are off so that the tests do not have to wait for transitions.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(cleanup);

/**
 * Both children share a barangay that contains none of the typed queries, so a match can come only
 * from the name.
 */
const kid = (id: number, last: string, first: string) =>
  BeneficiaryModel.fromJson({
    id,
    last_name: last,
    first_name: first,
    date_of_birth: '2022-03-01',
    sex: 'Male',
    barangay: 'Barangay 1',
  });

/**
 * "san" and "santos" find only the second child and "tan" only the first, which lets the tests
 * fetch the single option without naming it.
 */
const CHILDREN = [kid(1, 'Tan', 'Eva'), kid(2, 'Santos', 'Dan')];

/**
 * Host keeps the selection as the real form does, so a pick or a clear comes back to the field
 * through its selected prop.
 */
async function mount() {
  function Host() {
    const [selected, setSelected] = useState<BeneficiaryModel | null>(null);
    return <BeneficiarySearchField beneficiaries={CHILDREN} selected={selected} onSelected={setSelected} />;
  }
  const view = render(<Host />);
  const { input, type, wait } = await ionSearchbar(view.container);
  return { view, input, type, wait };
}

/**
 * Reads the names in display order; an empty array means that no result row is shown.
 */
const options = () =>
  screen.queryAllByRole('option').map((o) => o.querySelector('.af-result-name')?.textContent);

describe('BeneficiarySearchField', () => {
  it('lists the matches of what is typed, and a pick shows the chosen child in the box', async () => {
    const { type, input, view } = await mount();
    await type('san');
    expect(options()).toEqual(['Santos, Dan']);
    await act(async () => fireEvent.click(screen.getByRole('option')));
    expect(options()).toEqual([]);
    expect(view.getByTestId('selected-beneficiary')).toBeTruthy();
    expect(input().value).toBe('Santos, Dan');
  });

  // Clearing must empty the box and drop the selection in the same step. The wait after typing
  // gives any delayed reset time to fire, so one that wiped the new text would fail the last two
  // checks.
  it('keeps what is typed right after the clear button, however soon', async () => {
    const { type, input, view, wait } = await mount();
    await type('tan');
    await act(async () => fireEvent.click(screen.getByRole('option')));
    expect(view.getByTestId('selected-beneficiary')).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Clear search' })));
    expect(view.queryByTestId('selected-beneficiary')).toBeNull();
    expect(input().value).toBe('');
    // Typed before anything the clear may have left to do later.
    await type('santos');
    await wait(200);
    expect(input().value).toBe('santos');
    expect(options()).toEqual(['Santos, Dan']);
  });
});

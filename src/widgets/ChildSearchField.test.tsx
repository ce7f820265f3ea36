// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonRecord } from '../models/recordReaders';
import type { ApiResult } from '../services/ApiService';
import { ChildSearchField, NOT_SYNCED_LINE } from './ChildSearchField';
import type { ChildSearchDeps } from './childSearch';
import { deferred } from '../test/deferred';
import { readChildChoice, type ChildChoice } from '../models/childRowReaders';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
// Unmounts the rendered tree, since the screen queries search the whole document and would
// otherwise find the rows of an earlier test.
afterEach(cleanup);

const row = (id: number, first: string, extra: JsonRecord = {}): JsonRecord => ({
  id,
  last_name: 'Reyes',
  first_name: first,
  barangay: 'Barangay 1',
  ...extra,
});

/**
 * Host holds the selection in state because the field only shows the child it is given. `chosen`
 * logs each onSelect call in order, nulls included, so a test can tell a child let go from one
 * never chosen.
 */
function mount(deps: ChildSearchDeps, variant: 'sheet' | 'form' = 'sheet') {
  const chosen: Array<ChildChoice | null> = [];
  function Host() {
    const [selected, setSelected] = useState<ChildChoice | null>(null);
    return (
      <ChildSearchField
        selected={selected}
        onSelect={(r) => {
          chosen.push(r);
          setSelected(r);
        }}
        deps={deps}
        variant={variant}
      />
    );
  }
  const view = render(<Host />);
  const type = async (value: string) => {
    // The event goes straight to the ion-input element with the text in its detail, leaving the
    // element's own value alone. The async act lets answers that are already resolved reach the
    // list before `type` returns.
    await act(async () => {
      view.container
        .querySelector('ion-input')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    });
  };
  return { view, type, chosen };
}

/**
 * The text of a row joins its name and barangay spans with nothing between them, hence "Reyes,
 * BenBarangay 1".
 */
const options = () => screen.queryAllByRole('option').map((o) => o.textContent);

describe('ChildSearchField', () => {
  it('shows only the latest search, however the answers arrive', async () => {
    const first = deferred<never>();
    const second = deferred<never>();
    const db = {
      getBeneficiaries: vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise),
    };
    const api = { getBeneficiaries: vi.fn<() => Promise<ApiResult>>() };
    const { type } = mount({ db, api } as unknown as ChildSearchDeps);
    await type('Re');
    await type('Rey');
    // The newer search answers first and the older one last, so Ana's row would replace Ben's if a
    // superseded answer were still applied.
    await act(async () => second.resolve([row(2, 'Ben')] as never));
    await act(async () => first.resolve([row(1, 'Ana')] as never));
    expect(options()).toEqual(['Reyes, BenBarangay 1']);
    expect(screen.queryByTestId('child-search-busy')).toBeNull();
  });

  it('one character clears the rows and stops a search still running', async () => {
    const late = deferred<never>();
    const db = {
      getBeneficiaries: vi
        .fn()
        .mockResolvedValueOnce([row(1, 'Ana')])
        .mockReturnValueOnce(late.promise),
    };
    const { type } = mount({ db, api: { getBeneficiaries: vi.fn() } } as unknown as ChildSearchDeps);
    await type('Re');
    expect(options()).toHaveLength(1);
    await type('Rey');
    // "R" is too short to search: it empties the list and cancels the "Rey" search, whose late row
    // must then not appear. Only "Re" and "Rey" reach the database, which makes the two calls.
    await type('R');
    await act(async () => late.resolve([row(2, 'Ben')] as never));
    expect(options()).toEqual([]);
    expect(db.getBeneficiaries).toHaveBeenCalledTimes(2);
  });

  it('lists a child not pushed yet with its line, and will not choose it', async () => {
    const unsynced = row(1712345678901, 'Ana', { local_id: 'l-1', is_synced: 0, awaits_first_push: 1 });
    const synced = row(5, 'Ben', { local_id: 'l-2', is_synced: 1 });
    const db = { getBeneficiaries: vi.fn().mockResolvedValue([unsynced, synced]) };
    const { type, chosen } = mount({ db, api: { getBeneficiaries: vi.fn() } } as unknown as ChildSearchDeps);
    await type('Re');
    const [ana, ben] = screen.getAllByRole('option');
    expect(ana.textContent).toContain(NOT_SYNCED_LINE);
    expect(ana).toHaveProperty('disabled', true);
    expect(ben.textContent).not.toContain(NOT_SYNCED_LINE);
    // A disabled button passes no click on to React, so nothing is logged for Ana.
    fireEvent.click(ana);
    expect(chosen).toEqual([]);
    fireEvent.click(ben);
    expect(chosen).toEqual([readChildChoice(synced)]);
    expect(screen.getByTestId('selected-child').textContent).toBe('Reyes, Ben  •  Barangay 1');
    expect(options()).toEqual([]);
  });

  it('typing over a chosen child lets it go, empties the field and searches what was typed', async () => {
    const db = {
      getBeneficiaries: vi
        .fn()
        .mockResolvedValueOnce([row(1, 'Ana')])
        .mockResolvedValueOnce([row(2, 'Ben')]),
    };
    const { view, type, chosen } = mount({
      db,
      api: { getBeneficiaries: vi.fn() },
    } as unknown as ChildSearchDeps);
    await type('Re');
    fireEvent.click(screen.getByRole('option'));
    await type('Rex');
    // The log holds the choice, then the null sent when typing resumed.
    expect(chosen).toEqual([readChildChoice(row(1, 'Ana')), null]);
    expect(db.getBeneficiaries).toHaveBeenLastCalledWith(10, { search: 'Rex' });
    // Choosing in the sheet variant leaves "Re" in the field. Typing "Rex" then clears both
    // selection and text, yet the search still receives the typed "Rex".
    expect(view.container.querySelector('ion-input')).toHaveProperty('value', '');
    expect(options()).toEqual(['Reyes, BenBarangay 1']);
  });

  it('in the form, names the chosen child in the field and keeps what is typed over it', async () => {
    const db = {
      getBeneficiaries: vi
        .fn()
        .mockResolvedValueOnce([row(1, 'Ana')])
        .mockResolvedValueOnce([row(2, 'Anabel')]),
    };
    const { view, type, chosen } = mount(
      { db, api: { getBeneficiaries: vi.fn() } } as unknown as ChildSearchDeps,
      'form',
    );
    const input = () => view.container.querySelector('ion-input');
    await type('Re');
    fireEvent.click(screen.getByRole('option'));
    // Unlike the sheet variant, choosing here replaces the typed "Re" with the child's name.
    expect(input()).toHaveProperty('value', 'Reyes, Ana');
    await type('Reyes, Anab');
    expect(chosen).toEqual([readChildChoice(row(1, 'Ana')), null]);
    // The selection is dropped without emptying the text, so the edited name is both what the
    // field shows and what is searched.
    expect(input()).toHaveProperty('value', 'Reyes, Anab');
    expect(db.getBeneficiaries).toHaveBeenLastCalledWith(10, { search: 'Reyes, Anab' });
    expect(options()).toEqual(['Reyes, AnabelBarangay 1']);
  });
});

// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { LoadState } from '../lib/useServerLoad';
import { LoadView } from './LoadView';

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});
afterEach(cleanup);

/**
 * Passes both isEmpty and empty, since LoadView shows the empty text only when it has the two;
 * with no onRetry, an error draws its message alone. The children draw one list item per row,
 * which is what the table's last column counts on.
 */
const view = (state: LoadState<string[]>) =>
  render(
    <LoadView state={state} isEmpty={(d) => d.length === 0} empty="Trash is empty">
      {(rows) => (
        <ul>
          {rows.map((r) => (
            <li key={r}>{r}</li>
          ))}
        </ul>
      )}
    </LoadView>,
  );

describe('LoadView', () => {
  // A load still out shows the spinner, also over the list of an earlier load (another year's, or the
  // trash before a restore): that list is not the answer being waited for.
  it.each<[string, LoadState<string[]>, string | null, string[]]>([
    ['the first load', { status: 'loading', data: null }, 'spinner', []],
    ['a reload over a list', { status: 'loading', data: ['Reyes, Ana'] }, 'spinner', []],
    ['a reload over an empty list', { status: 'loading', data: [] }, 'spinner', []],
    ['a list', { status: 'ready', data: ['Reyes, Ana', 'Cruz, Ben'] }, null, ['Reyes, Ana', 'Cruz, Ben']],
    ['an empty list', { status: 'ready', data: [] }, 'Trash is empty', []],
    [
      'a failure over a list',
      { status: 'error', message: 'Server error', data: ['Reyes, Ana'] },
      'Server error',
      [],
    ],
  ])('%s', (_, state, face, rows) => {
    view(state);
    const spinner = screen.queryByLabelText('Loading');
    // Checks both ways: the spinner must be there for the loading rows and gone for the others.
    expect(spinner !== null).toBe(face === 'spinner');
    if (face !== null && face !== 'spinner') expect(screen.getByText(face)).toBeTruthy();
    // queryAllByRole gives an empty array when nothing matches, so the same line proves that kept
    // data such as "Reyes, Ana" stays hidden during a reload or after a failure, and that a ready
    // list keeps its order.
    expect(screen.queryAllByRole('listitem').map((li) => li.textContent)).toEqual(rows);
  });
});

// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApiResult, ApiService } from '../../../services/ApiService';
import { installServices, resetServices } from '../../../services/installServices';
import { messenger } from '../../../services/messenger';
import { RouteContext, type RouteHandle } from '../../../services/navigation';
import { deferred } from '../../../test/deferred';
import BeneficiaryTrashScreen from './BeneficiaryTrashScreen';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
// The messenger outlives a test, so bars left standing would turn up in the next test's list of
// messages.
afterEach(() => {
  cleanup();
  resetServices();
  for (const b of messenger.current()) messenger.dismiss(b.id);
});

const route: RouteHandle = {
  key: 1,
  name: '/beneficiaries/trash',
  arg: undefined,
  isTop: true,
  close: vi.fn(),
  onBack: () => () => undefined,
};

const trashed = (id: number, last: string) => ({
  id,
  last_name: last,
  first_name: 'Ana',
  barangay: 'Barangay 1',
  deleted_at: '2026-06-01T08:00:00Z',
});

/**
 * Finds the button by row position, which follows the order of the list answer: 0 is Reyes, 1 is
 * Cruz.
 */
const restoreButton = (row: number) =>
  document.querySelectorAll('.trash-row')[row].querySelector('ion-button') as HTMLIonButtonElement;

describe('BeneficiaryTrashScreen', () => {
  it("restores of two children run side by side; a child's own button waits for its answer", async () => {
    const first = deferred<ApiResult>();
    // The first restore hangs until the test resolves it, the second succeeds at once, so the
    // later request is answered first.
    const restore = vi
      .fn<ApiService['restoreBeneficiary']>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ success: true, message: 'Restored Cruz' });
    const list = vi.fn<ApiService['getTrashedBeneficiaries']>().mockResolvedValue({
      success: true,
      data: { beneficiaries: [trashed(1, 'Reyes'), trashed(2, 'Cruz')] },
    });
    installServices({ api: { getTrashedBeneficiaries: list, restoreBeneficiary: restore } });
    render(
      <RouteContext.Provider value={route}>
        <BeneficiaryTrashScreen />
      </RouteContext.Provider>,
    );
    await screen.findByText('Cruz, Ana');

    // Reyes's restore is now under way; the second click on the same button must send nothing,
    // while the click on Cruz's row must go through.
    await act(async () => fireEvent.click(restoreButton(0)));
    expect(restoreButton(0).disabled).toBe(true);
    await act(async () => fireEvent.click(restoreButton(0)));
    await act(async () => fireEvent.click(restoreButton(1)));
    // One list request comes from mounting, the other from Cruz's success, while Reyes is still
    // waiting.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    // A repeated request for Reyes would show here as a second [1].
    expect(restore.mock.calls).toEqual([[1], [2]]);

    // The refusal frees the button for another try. Both bars carry the server's own message
    // instead of the screen's fallback texts, in the order the answers came.
    await act(async () => first.resolve({ success: false, message: 'Already restored' }));
    expect(messenger.current().map((b) => [b.message, b.color])).toEqual([
      ['Restored Cruz', 'default'],
      ['Already restored', 'danger'],
    ]);
    expect(restoreButton(0).disabled).toBe(false);
  });
});

// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult, ApiService } from '../../services/ApiService';
import { installServices, resetServices } from '../../services/installServices';
import { messenger } from '../../services/messenger';
import {
  navigatorKey,
  RouteContext,
  type NavigatorHandle,
  type RouteHandle,
} from '../../services/navigation';
import { deferred } from '../../test/deferred';
import ValidationQueueScreen from './ValidationQueueScreen';

// Without animations the modals present and dismiss without a delay that the waits below would
// have to sit out.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

/**
 * A raw row in the server's field names, so the tests also run the mapping from row to record.
 */
const registration = (id: number, last: string) => ({
  id,
  last_name: last,
  first_name: 'Ana',
  barangay: 'Barangay 1',
  sex: 'Female',
  date_of_birth: '2024-01-05',
  submitted_by_name: 'Bea Scholar',
  created_at: '2026-06-01T08:00:00Z',
});

const queueOf = (...rows: unknown[]): ApiResult => ({ success: true, data: { beneficiaries: rows } });

/**
 * Typed against ApiService, so a changed signature breaks the compile here. Only the calls these
 * tests need are stubbed.
 */
const api = {
  getBeneficiaryValidationPending: vi.fn<ApiService['getBeneficiaryValidationPending']>(),
  validateBeneficiaryRecord: vi.fn<ApiService['validateBeneficiaryRecord']>(),
  rejectBeneficiaryRecord: vi.fn<ApiService['rejectBeneficiaryRecord']>(),
  batchValidate: vi.fn<ApiService['batchValidate']>(),
};

const route: RouteHandle = {
  key: 1,
  name: '/validation/queue',
  arg: undefined,
  isTop: true,
  close: vi.fn(),
  // Hands back a function that does nothing, so a caller that invokes the result to unregister
  // still works.
  onBack: () => () => undefined,
};

beforeEach(() => {
  // Clears the recorded calls, so the call counts in each test start at zero.
  vi.clearAllMocks();
  // The standing answer for each load; a test that needs another one queues it with a Once
  // variant, which is used up first.
  api.getBeneficiaryValidationPending.mockResolvedValue(
    queueOf(registration(1, 'Reyes'), registration(2, 'Cruz')),
  );
  installServices({ api: api as never });
  navigatorKey.current = { push: vi.fn() } as unknown as NavigatorHandle;
});

afterEach(() => {
  cleanup();
  resetServices();
  navigatorKey.current = null;
  // The messenger lives outside the rendered tree, so its messages would otherwise carry over into
  // the next test.
  for (const b of messenger.current()) messenger.dismiss(b.id);
  // Ionic can move overlays out of the container that cleanup empties, so leftovers are removed by
  // hand.
  document.querySelectorAll('ion-alert, ion-modal').forEach((e) => e.remove());
});

async function mount() {
  const view = render(
    <RouteContext.Provider value={route}>
      <ValidationQueueScreen />
    </RouteContext.Provider>,
  );
  // The list arrives asynchronously; waiting for both cards lets the tests look them up straight
  // away.
  await waitFor(() => expect(screen.getAllByTestId('queue-card')).toHaveLength(2));
  return view;
}

const title = () => document.querySelector('ion-title')?.textContent;
const snacks = () => messenger.current().map((b) => [b.message, b.color]);

/** An Ionic button by its label or text (jsdom gives its inner button no role). */
function ionButton(name: string, root: ParentNode = document): HTMLIonButtonElement | null {
  // Compares whole strings, so 'Validate' doesn't match 'Validate 2'. The label is needed for a
  // spinning button, which has no text.
  const found = [...root.querySelectorAll('ion-button')].find((b) =>
    [b.getAttribute('aria-label'), b.textContent?.trim()].includes(name),
  );
  // Turns undefined into null, so toBeNull can state that a button is absent.
  return (found as HTMLIonButtonElement | undefined) ?? null;
}

const cardOf = (last: string) =>
  screen.getAllByTestId('queue-card').find((c) => c.textContent?.includes(`${last}, Ana`))!;

/** Opens "Return" on a card, types the note and confirms it. */
async function returnWithNote(last: string, note: string) {
  await act(async () => fireEvent.click(ionButton('Return', cardOf(last))!));
  // The modal element can be in the document before it is presented, so its presence alone isn't
  // enough: the hidden class must be gone too.
  const dialog = await waitFor(() => {
    const d = document.querySelector('ion-modal.vq-dialog');
    if (!d || d.classList.contains('overlay-hidden')) throw new Error('no dialog shown');
    return d as HTMLElement;
  });
  // Makes sure the dialog belongs to the card that was pressed, which matters when two returns
  // overlap.
  expect(within(dialog).getByText(`${last}, Ana`)).toBeTruthy();
  // The React wrapper listens for Ionic's own ionInput event and reads the text from its detail,
  // so the event is sent directly.
  await act(async () => {
    dialog
      .querySelector('ion-textarea')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: note } }));
  });
  await act(async () => fireEvent.click(dialog.querySelector('.vq-return-confirm')!));
  // Waits until the dialog has left the document; otherwise the next call could find the old one
  // by the same selector.
  await waitFor(() => expect(dialog.isConnected).toBe(false));
}

describe('ValidationQueueScreen writes', () => {
  it('a second Return while the first is out sends its own note, and each tells its own outcome', async () => {
    // Held open by hand, so the first card's return is still out while the second one is made.
    const first = deferred<ApiResult>();
    api.rejectBeneficiaryRecord
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ success: true, message: 'Returned Cruz' });
    await mount();

    await returnWithNote('Reyes', '  Check the birth date ');
    // Both of that card's buttons wait for its answer.
    await waitFor(() => expect(ionButton('Return', cardOf('Reyes'))?.disabled).toBe(true));
    expect(ionButton('Validate', cardOf('Reyes'))?.disabled).toBe(true);
    expect(ionButton('Return', cardOf('Reyes'))?.querySelector('ion-spinner')).not.toBeNull();
    // The other card stays usable, since the busy state is kept per registration.
    expect(ionButton('Return', cardOf('Cruz'))?.disabled).toBe(false);

    await returnWithNote('Cruz', 'Wrong barangay');
    // The second return is answered first, and its message shows while the first is still waiting.
    await waitFor(() => expect(snacks()).toEqual([['Returned Cruz', 'success']]));
    // Each id goes with its own note, and the spaces around the first note have been trimmed.
    expect(api.rejectBeneficiaryRecord.mock.calls).toEqual([
      [1, 'Check the birth date'],
      [2, 'Wrong barangay'],
    ]);

    // The late failure adds its own message behind the earlier one and doesn't replace it.
    await act(async () => first.resolve({ success: false, message: 'Already validated' }));
    await waitFor(() =>
      expect(snacks()).toEqual([
        ['Returned Cruz', 'success'],
        ['Already validated', 'danger'],
      ]),
    );
    // Only the success reloaded.
    expect(api.getBeneficiaryValidationPending).toHaveBeenCalledTimes(2);
  });

  it('validations of two cards run side by side, each with its own spinner', async () => {
    const reyes = deferred<ApiResult>();
    api.validateBeneficiaryRecord
      .mockReturnValueOnce(reyes.promise)
      .mockResolvedValueOnce({ success: false });
    await mount();
    await act(async () => fireEvent.click(ionButton('Validate', cardOf('Reyes'))!));
    expect(ionButton('Validate', cardOf('Reyes'))?.querySelector('ion-spinner')).not.toBeNull();
    // A second press on the waiting card must not send again; the call list below holds id 1 just
    // once.
    await act(async () => fireEvent.click(ionButton('Validate', cardOf('Reyes'))!));
    await act(async () => fireEvent.click(ionButton('Validate', cardOf('Cruz'))!));
    // This answer has no message, so the screen's own failure text is shown.
    await waitFor(() => expect(snacks()).toEqual([['Validation failed', 'danger']]));
    expect(api.validateBeneficiaryRecord.mock.calls).toEqual([[1], [2]]);
    // The failed card is free again at once, while the other still waits for its answer.
    expect(ionButton('Validate', cardOf('Cruz'))?.disabled).toBe(false);
    expect(ionButton('Validate', cardOf('Reyes'))?.disabled).toBe(true);
    await act(async () => reyes.resolve({ success: true }));
    // One load on mounting and one after the success; the failed validation added none.
    await waitFor(() => expect(api.getBeneficiaryValidationPending).toHaveBeenCalledTimes(2));
  });

  it('an answer that comes after the screen closed shows nothing', async () => {
    const out = deferred<ApiResult>();
    api.validateBeneficiaryRecord.mockReturnValue(out.promise);
    const view = await mount();
    await act(async () => fireEvent.click(ionButton('Validate', cardOf('Reyes'))!));
    // Unmounted while the write is out, so the answer resolved next finds no screen.
    view.unmount();
    await act(async () => out.resolve({ success: true, message: 'Validated' }));
    expect(snacks()).toEqual([]);
    // The one call is the load on mounting: a success normally reloads, but not after the screen
    // is gone.
    expect(api.getBeneficiaryValidationPending).toHaveBeenCalledTimes(1);
  });
});

describe('ValidationQueueScreen after a failed reload', () => {
  it('neither the title nor the actions count the list that is no longer shown', async () => {
    api.validateBeneficiaryRecord.mockResolvedValue({ success: true });
    await mount();
    expect(title()).toBe('Validation Queue (2)');
    // Queued only after mounting, so it hits the reload that follows the validation and not the
    // first load.
    api.getBeneficiaryValidationPending.mockRejectedValueOnce(new Error('No connection'));
    await act(async () => fireEvent.click(ionButton('Validate', cardOf('Reyes'))!));
    await screen.findByText('No connection');

    // The two records of the first load must not linger in the cards, the title or the buttons
    // once the reload has failed.
    expect(screen.queryAllByTestId('queue-card')).toHaveLength(0);
    expect(title()).toBe('Validation Queue');
    expect(ionButton('Select All')).toBeNull();
    expect(ionButton('Validate 2')).toBeNull();
    expect(api.batchValidate).not.toHaveBeenCalled();

    // The retry brings back one row, so a title still counting 2 would reveal the old list.
    api.getBeneficiaryValidationPending.mockResolvedValueOnce(queueOf(registration(2, 'Cruz')));
    await act(async () => fireEvent.click(ionButton('Retry')!));
    await waitFor(() => expect(title()).toBe('Validation Queue (1)'));
    // Select All takes the ids now on screen, here only id 2, which gives "1 selected" and
    // "Validate 1".
    await act(async () => fireEvent.click(ionButton('Select All')!));
    expect(title()).toBe('1 selected');
    expect(ionButton('Validate 1')).not.toBeNull();
  });
});

// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../models/UserModel';
import type { SqlRow } from '../../platform/sqlite/SqliteDriver';
import { installServices, resetServices } from '../../services/installServices';
import { messenger } from '../../services/messenger';
import { navigatorKey, type NavigatorHandle } from '../../services/navigation';
import type { SyncService } from '../../services/SyncService';
import HomeScreen from './HomeScreen';

/**
 * One set of fakes serves all the tests. The mock functions are reset to defaults before each
 * test, but runEnded is a plain Set that clearing mocks does not touch: it empties when the
 * mounted screen unsubscribes.
 */
const fakes = {
  db: {
    countBeneficiaries: vi.fn<(barangay?: string | null) => Promise<number>>(),
    countByStatus: vi.fn<(status: string, barangay?: string | null) => Promise<number>>(),
    getUnsyncedCount: vi.fn<() => Promise<number>>(),
    getRecentBeneficiaries: vi.fn<(barangay?: string | null) => Promise<SqlRow[]>>(),
  },
  sync: {
    getLastSyncTime: vi.fn<() => Promise<string | null>>(),
    sync: vi.fn<(barangay: string | null) => Promise<{ success: boolean; message: string }>>(),
    runEnded: new Set<() => void>(),
    // Returns the unsubscribe function; the size of the set then tells how many listeners are
    // still attached.
    onRunEnded(listener: () => void) {
      this.runEnded.add(listener);
      return () => this.runEnded.delete(listener);
    },
    /** A run started by another screen ends. */
    endRun() {
      for (const l of this.runEnded) l();
    },
  },
  api: {
    getValidationCounts: vi.fn<() => Promise<Record<string, unknown>>>(),
    getBeneficiaryValidationPending: vi.fn<() => Promise<Record<string, unknown>>>(),
  },
  nav: { push: vi.fn<(name: string, arg?: unknown) => Promise<unknown>>() },
  // The session as the screen reads it: the user, and no change to announce.
  auth: { user: null as UserModel | null, version: 0, subscribe: () => () => undefined },
};

/**
 * Permissions default to none, so a user made with a role and a barangay alone gets what the role
 * itself grants.
 */
const user = (role: string, barangay: string | null = null, permissions: string[] = []) =>
  UserModel.fromJson({ id: 1, username: 'u', full_name: 'Rosa Maria Diaz', role, barangay, permissions });

/**
 * Builds a row with the database's column names. An omitted purok becomes null, while an empty
 * string stays empty, and the recent list shows the two differently.
 */
const child = (
  id: number,
  first: string,
  last: string,
  sex: string,
  status: string | null,
  purok?: string | null,
) => ({
  id,
  first_name: first,
  last_name: last,
  sex,
  barangay: 'Barangay 2',
  purok_zone: purok ?? null,
  date_of_birth: '2022-01-01',
  latest_status: status,
});

/** A promise the test resolves by hand. */
function deferred<T>() {
  // The executor runs synchronously, so resolve is assigned before the return; the "!" tells the
  // type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});

beforeEach(() => {
  // Clearing drops the recorded calls, and the answers set below replace those of the previous
  // test. Each test therefore starts from 12 children, 3 for whichever status is asked, nothing
  // unsynced, no last sync time and no pending validations.
  vi.clearAllMocks();
  installServices({
    db: fakes.db,
    sync: fakes.sync as unknown as Partial<SyncService>,
    api: fakes.api,
    auth: fakes.auth,
  });
  // The navigator is reached through a shared reference rather than the installed services, so it
  // is set here and emptied again after each test.
  navigatorKey.current = fakes.nav as unknown as NavigatorHandle;
  // The default user is a worker scoped to a barangay. A test that wants another user sets it
  // before rendering, because the fake session never announces a change.
  fakes.auth.user = user('bhw', 'Barangay 2');
  fakes.db.countBeneficiaries.mockResolvedValue(12);
  fakes.db.countByStatus.mockResolvedValue(3);
  fakes.db.getUnsyncedCount.mockResolvedValue(0);
  fakes.db.getRecentBeneficiaries.mockResolvedValue([]);
  fakes.sync.getLastSyncTime.mockResolvedValue(null);
  fakes.sync.sync.mockResolvedValue({ success: true, message: 'Synced 0 beneficiaries, 0 assessments' });
  fakes.api.getValidationCounts.mockResolvedValue({
    success: true,
    data: { pending: 0, pending_beneficiaries: 0 },
  });
  fakes.api.getBeneficiaryValidationPending.mockResolvedValue({ success: true, data: { count: 0 } });
  fakes.nav.push.mockResolvedValue(undefined);
});

// Unmounts first, so no screen is still mounted when its services and the navigator are taken
// away.
afterEach(() => {
  cleanup();
  resetServices();
  navigatorKey.current = null;
  for (const b of messenger.current()) messenger.dismiss(b.id);
});

/** Renders the tab and waits until its first loads have been applied. */
async function renderHome() {
  // The wait covers the request being sent; the empty act then lets the answers already resolved
  // reach the screen. It needs a signed-in user, since without one the validation counts are not
  // requested and the wait would time out.
  render(<HomeScreen />);
  await waitFor(() => expect(fakes.api.getValidationCounts).toHaveBeenCalled());
  await act(async () => {});
}

/**
 * A load asks for the recent children once, so the number of these calls stands for the number of
 * loads.
 */
const loadsSoFar = () => fakes.db.getRecentBeneficiaries.mock.calls.length;

describe('HomeScreen loads', () => {
  it('scopes every count but the unsynced one to a scoped worker’s barangay', async () => {
    fakes.db.getUnsyncedCount.mockResolvedValue(2);
    await renderHome();
    expect(fakes.db.countBeneficiaries).toHaveBeenCalledWith('Barangay 2');
    expect(fakes.db.countByStatus).toHaveBeenCalledWith('UW', 'Barangay 2');
    expect(fakes.db.getRecentBeneficiaries).toHaveBeenCalledWith('Barangay 2');
    // An empty argument list is matched exactly: the unsynced count must be asked for without a
    // barangay.
    expect(fakes.db.getUnsyncedCount).toHaveBeenCalledWith();
    expect(screen.getByRole('button', { name: '12 Beneficiaries' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '3 Underweight' })).toBeTruthy();
    // The unsynced tile is found as a group, unlike the two before it, which are buttons.
    expect(screen.getByRole('group', { name: '2 Unsynced' })).toBeTruthy();
    expect(screen.getByTestId('sync-button').getAttribute('aria-label')).toBe('2 unsynced records');
  });

  it('an office user is not scoped, even with a barangay', async () => {
    // The barangay is set on purpose: the null scope expected below must come from the role, not
    // from a missing barangay.
    fakes.auth.user = user('encoder', 'Barangay 1', ['beneficiaries']);
    await renderHome();
    expect(fakes.db.countBeneficiaries).toHaveBeenCalledWith(null);
    expect(fakes.db.countByStatus).toHaveBeenCalledWith('UW', null);
    expect(fakes.db.getRecentBeneficiaries).toHaveBeenCalledWith(null);
  });

  it('shows the recent children in their order, with a badge only after an assessment', async () => {
    // The three rows differ in what the checks below look at: a purok, an empty one and none; a
    // status and none; female and male.
    fakes.db.getRecentBeneficiaries.mockResolvedValue([
      child(1, 'ana', 'reyes', 'Female', 'UW', 'Zone 1'),
      child(2, 'ben', 'cruz', 'Male', null, ''),
      child(3, 'carl', 'lim', 'Male', 'Normal'),
    ]);
    await renderHome();
    const rows = within(screen.getByTestId('recent-list')).getAllByTestId('recent-row');
    // The rows hold lower-case names, so this also covers the capitals and the "Last, First"
    // order.
    expect(rows.map((r) => r.querySelector('.dash-recent-name')?.textContent)).toEqual([
      'Reyes, Ana',
      'Cruz, Ben',
      'Lim, Carl',
    ]);
    // An empty purok still brings the separator, a null one leaves it out.
    expect(rows.map((r) => r.querySelector('.dash-recent-place')?.textContent)).toEqual([
      'Barangay 2 • Zone 1',
      'Barangay 2 • ',
      'Barangay 2',
    ]);
    // The code "UW" is announced as a word. The child without an assessment has no badge element,
    // which the mapping turns into null.
    expect(rows.map((r) => r.querySelector('.status-badge')?.getAttribute('aria-label') ?? null)).toEqual([
      'Nutritional status: Underweight',
      null,
      'Nutritional status: Normal',
    ]);
    expect(rows.map((r) => r.querySelector('.dash-recent-avatar')?.className.includes('is-male'))).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('without children there is no recent section', async () => {
    await renderHome();
    expect(screen.queryByText('Recent Beneficiaries')).toBeNull();
    expect(screen.queryByText('See All')).toBeNull();
  });

  it('keeps what it shows when a reload fails', async () => {
    fakes.db.getRecentBeneficiaries.mockResolvedValue([child(1, 'ana', 'reyes', 'Female', 'UW')]);
    fakes.api.getValidationCounts.mockResolvedValue({ success: true, data: { pending: 2 } });
    await renderHome();
    expect(screen.getByRole('button', { name: '12 Beneficiaries' })).toBeTruthy();

    // The status count, the recent list and the validation request now all fail.
    fakes.db.countByStatus.mockRejectedValue(new Error('file is not a database'));
    fakes.db.getRecentBeneficiaries.mockRejectedValue(new Error('file is not a database'));
    fakes.api.getValidationCounts.mockRejectedValue(new Error('offline'));
    // This count still succeeds, with a new value. The tile must nevertheless stay at 12: figures
    // of a load that fails in part are not shown beside old ones.
    fakes.db.countBeneficiaries.mockResolvedValue(40);
    // Serves as the trigger for a reload: the fake push resolves at once, as if the opened form
    // had closed right away.
    fireEvent.click(screen.getByRole('button', { name: 'Add Beneficiary' }));
    // The second call proves that the reload has begun; the act after it lets the rejections
    // arrive before the screen is checked.
    await waitFor(() => expect(fakes.db.countByStatus).toHaveBeenCalledTimes(2));
    await act(async () => {});
    expect(screen.getByRole('button', { name: '12 Beneficiaries' })).toBeTruthy();
    expect(screen.getAllByTestId('recent-row')).toHaveLength(1);
    expect(screen.getByTestId('validation-alert').getAttribute('aria-label')).toBe(
      'Your Submissions Pending: 2 pending assessments. Tap to open.',
    );
  });
});

describe('HomeScreen validation alert', () => {
  it('shows a validator the queue and does not reload when it closes', async () => {
    fakes.auth.user = user('midwife', 'Barangay 1');
    fakes.api.getValidationCounts.mockResolvedValue({ success: true, data: { pending: 0 } });
    // The 3 registrations come from this second request; the validation counts hold 0 assessments
    // and say nothing of beneficiaries.
    fakes.api.getBeneficiaryValidationPending.mockResolvedValue({ success: true, data: { count: 3 } });
    await renderHome();
    const card = await screen.findByRole('button', {
      name: 'Pending Validation: 3 pending beneficiaries. Tap to open.',
    });
    expect(card.textContent).toContain('• 3 beneficiaries');
    // Taken after the first load, so that any reload caused by the closing queue would raise the
    // number.
    const before = loadsSoFar();
    fireEvent.click(card);
    expect(fakes.nav.push).toHaveBeenCalledWith('/validation/queue');
    await act(async () => {});
    expect(loadsSoFar()).toBe(before);
  });

  it('keeps a validator’s shown registrations when only their request fails on a reload', async () => {
    fakes.auth.user = user('midwife', 'Barangay 1');
    fakes.api.getValidationCounts.mockResolvedValue({ success: true, data: { pending: 0 } });
    fakes.api.getBeneficiaryValidationPending.mockResolvedValue({ success: true, data: { count: 3 } });
    await renderHome();
    await screen.findByRole('button', { name: 'Pending Validation: 3 pending beneficiaries. Tap to open.' });

    // One answer is new and the other fails, so the label has to combine the fresh 2 assessments
    // with the 3 registrations kept from the first load.
    fakes.api.getValidationCounts.mockResolvedValue({ success: true, data: { pending: 2 } });
    fakes.api.getBeneficiaryValidationPending.mockRejectedValue(new Error('offline'));
    fireEvent.click(screen.getByRole('button', { name: 'Track Records' }));
    expect(
      await screen.findByRole('button', {
        name: 'Pending Validation: 2 pending assessments, 3 pending beneficiaries. Tap to open.',
      }),
    ).toBeTruthy();
  });

  it('is absent while nothing waits', async () => {
    await renderHome();
    expect(screen.queryByTestId('validation-alert')).toBeNull();
  });
});

describe('HomeScreen reloads when opened screens close', () => {
  // Each row gives the role, the tile's label, the route it opens, whether closing that route
  // reloads the dashboard, and the permissions. The Reports row is the one that sets a permission;
  // the others go by the role alone.
  it.each([
    ['bhw', 'Add Beneficiary', '/beneficiaries/create', true, []],
    ['bhw', 'My Beneficiaries', '/beneficiaries', false, []],
    ['bns', 'OPT Weighing', '/assessments/batch', true, []],
    ['bns', 'DSP Follow-up', '/dsp/monitoring', true, []],
    ['bhw', 'My Submissions', '/validation/submissions', true, []],
    ['midwife', 'Track Records', '/validation/track', true, []],
    ['admin', 'Add Assessment', '/assessments/create', true, []],
    ['admin', 'Dispensing', '/dispensing', false, []],
    ['admin', 'Validation', '/validation/queue', false, []],
    ['encoder', 'Reports', '/reports', false, ['reports']],
  ] as Array<[string, string, string, boolean, string[]]>)(
    '%s: %s opens %s (reload %s)',
    async (role, label, route, reloads, permissions) => {
      fakes.auth.user = user(role, 'Barangay 2', permissions);
      const closed = deferred<unknown>();
      // The push stays pending, so the opened screen counts as open until the test resolves it.
      fakes.nav.push.mockReturnValue(closed.promise);
      await renderHome();
      const before = loadsSoFar();
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(fakes.nav.push).toHaveBeenCalledWith(route);
      await act(async () => {});
      // Nothing may reload while the other screen is still open.
      expect(loadsSoFar()).toBe(before);
      await act(async () => closed.resolve(undefined));
      // Exactly one load is added after the close for a reloading tile, none for the others.
      expect(loadsSoFar()).toBe(reloads ? before + 1 : before);
      if (reloads) {
        // Two calls are the one from mounting and the one from the reload, which asks both the
        // device and the server again.
        expect(fakes.db.countBeneficiaries).toHaveBeenCalledTimes(2);
        expect(fakes.api.getValidationCounts).toHaveBeenCalledTimes(2);
      }
    },
  );

  it('a recent child opens its detail with the model and reloads whatever it returns', async () => {
    fakes.db.getRecentBeneficiaries.mockResolvedValue([child(7, 'ana', 'reyes', 'Female', 'UW')]);
    // A result of false must not hold back the reload.
    fakes.nav.push.mockResolvedValue(false);
    await renderHome();
    fireEvent.click(screen.getByTestId('recent-row'));
    const [name, arg] = fakes.nav.push.mock.calls[0];
    expect(name).toBe('/beneficiaries/detail');
    // The navigator gets the model, not the raw row: displayName is not a column of the row built
    // above.
    expect(arg).toMatchObject({ id: 7, displayName: 'Reyes, Ana' });
    await waitFor(() => expect(loadsSoFar()).toBe(2));
  });
});

describe('HomeScreen after a run started elsewhere', () => {
  it('shows the counts, the recent list and the sync time that the run left on the device', async () => {
    fakes.db.countBeneficiaries.mockResolvedValue(0);
    fakes.db.countByStatus.mockResolvedValue(0);
    await renderHome();
    expect(screen.getByRole('button', { name: '0 Beneficiaries' })).toBeTruthy();
    expect(screen.queryByTestId('recent-list')).toBeNull();
    // Remembers the server requests made so far, so that the end of a run can be shown to add
    // none.
    const countsAsked = fakes.api.getValidationCounts.mock.calls.length;

    fakes.db.countBeneficiaries.mockResolvedValue(25);
    fakes.db.countByStatus.mockResolvedValue(4);
    fakes.db.getUnsyncedCount.mockResolvedValue(1);
    fakes.db.getRecentBeneficiaries.mockResolvedValue([child(1, 'ana', 'reyes', 'Female', 'UW')]);
    fakes.sync.getLastSyncTime.mockResolvedValue('2025-03-05T15:07:00');
    // The end of the run is signalled inside act, so the reads its listener starts have reached
    // the screen before the checks.
    await act(async () => fakes.sync.endRun());

    expect(screen.getByRole('button', { name: '25 Beneficiaries' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '4 Underweight' })).toBeTruthy();
    expect(screen.getByRole('group', { name: '1 Unsynced' })).toBeTruthy();
    expect(screen.getAllByTestId('recent-row')).toHaveLength(1);
    // With 1 record unsynced the sync button announces that count. A second run end with 0 is
    // needed before the label can show the last sync time, where 15:07 reads as 3:07 PM.
    fakes.db.getUnsyncedCount.mockResolvedValue(0);
    await act(async () => fakes.sync.endRun());
    expect(screen.getByTestId('sync-button').getAttribute('aria-label')).toBe('Last synced: Mar 5, 3:07 PM');
    // The server's validation counts are not the run's business.
    expect(fakes.api.getValidationCounts).toHaveBeenCalledTimes(countsAsked);
  });

  it('stops listening when the dashboard goes', async () => {
    await renderHome();
    // Exactly one listener must be attached: 0 would mean the screen misses the end of a run, 2
    // that it reloads twice.
    expect(fakes.sync.runEnded.size).toBe(1);
    cleanup();
    expect(fakes.sync.runEnded.size).toBe(0);
  });
});

describe('HomeScreen sync control', () => {
  it('runs once while its run lasts, reloads, then shows the result', async () => {
    const run = deferred<{ success: boolean; message: string }>();
    // The run stays pending, which holds the control in its syncing state for as long as the
    // checks need.
    fakes.sync.sync.mockReturnValue(run.promise);
    await renderHome();
    const control = screen.getByTestId('sync-button');
    expect(control.getAttribute('aria-label')).toBe('Tap to sync');
    // Two clicks directly after one another, as from a double tap, must start a single run.
    fireEvent.click(control);
    fireEvent.click(control);
    expect(fakes.sync.sync).toHaveBeenCalledTimes(1);
    expect(fakes.sync.sync).toHaveBeenCalledWith('Barangay 2');
    await waitFor(() => expect(control.getAttribute('aria-label')).toBe('Syncing…'));
    expect(control.getAttribute('aria-disabled')).toBe('true');
    // The aria-disabled attribute alone does not stop a click from reaching the handler, so the
    // handler has to ignore this one itself.
    fireEvent.click(control);
    expect(fakes.sync.sync).toHaveBeenCalledTimes(1);

    fakes.sync.getLastSyncTime.mockResolvedValue('2025-03-05T15:07:00');
    // The run ends with a refusal, not a rejection. The dashboard reloads all the same, giving 2
    // loads with the first, and the message appears in the danger colour for 3000 ms.
    await act(async () => run.resolve({ success: false, message: 'Server busy' }));
    await waitFor(() => expect(control.getAttribute('aria-label')).toBe('Last synced: Mar 5, 3:07 PM'));
    expect(loadsSoFar()).toBe(2);
    expect(messenger.current().map((b) => [b.message, b.color, b.durationMs])).toEqual([
      ['Server busy', 'danger', 3000],
    ]);
    expect(control.getAttribute('aria-disabled')).toBeNull();
  });

  it('leaves its syncing state when the run ends, before the reload after it', async () => {
    await renderHome();
    const control = screen.getByTestId('sync-button');
    const counted = deferred<number>();
    // Set after the first load, so it is the reload after the run that hangs on this count.
    fakes.db.countBeneficiaries.mockReturnValue(counted.promise);
    fireEvent.click(control);
    // The second count call shows that the run has ended and its reload is under way, still
    // waiting for an answer.
    await waitFor(() => expect(fakes.db.countBeneficiaries).toHaveBeenCalledTimes(2));
    await act(async () => {});
    expect(control.getAttribute('aria-label')).toBe('Tap to sync');
    expect(control.getAttribute('aria-disabled')).toBeNull();
    // The snack bar waits for the reload.
    expect(messenger.current()).toHaveLength(0);
    // Releasing the count completes the reload, and now the message may appear, together with the
    // new figure of 30.
    await act(async () => counted.resolve(30));
    await waitFor(() => expect(messenger.current()).toHaveLength(1));
    expect(screen.getByRole('button', { name: '30 Beneficiaries' })).toBeTruthy();
  });

  it('a successful run shows its message in green', async () => {
    fakes.sync.sync.mockResolvedValue({ success: true, message: 'Synced 5 beneficiaries, 2 assessments' });
    await renderHome();
    fireEvent.click(screen.getByTestId('sync-button'));
    await waitFor(() => expect(messenger.current()).toHaveLength(1));
    expect(messenger.current()[0]).toMatchObject({
      message: 'Synced 5 beneficiaries, 2 assessments',
      color: 'success',
    });
  });
});

describe('HomeScreen header', () => {
  it('greets with the first name, the role badge and the barangay', async () => {
    await renderHome();
    // Only the first word of the full name is used in the greeting.
    expect(screen.getByTestId('dash-name').textContent).toBe('Rosa');
    expect(screen.getByTestId('role-badge').textContent).toBe('BHW');
    expect(screen.getByTestId('dash-barangay').textContent).toBe('Barangay 2');
    // The clock is not faked, so any of the three times of day is accepted.
    expect(screen.getByText(/^Good (morning|afternoon|evening),$/)).toBeTruthy();
  });

  it('without a user: "User", an empty badge, no barangay and no tiles', async () => {
    fakes.auth.user = null;
    // Renders directly, because renderHome waits for a validation request that is not sent without
    // a user. The recent children are awaited instead, asked for with a null scope.
    render(<HomeScreen />);
    await waitFor(() => expect(fakes.db.getRecentBeneficiaries).toHaveBeenCalledWith(null));
    expect(screen.getByTestId('dash-name').textContent).toBe('User');
    expect(screen.getByTestId('role-badge').textContent).toBe('');
    expect(screen.queryByTestId('dash-barangay')).toBeNull();
    expect(screen.getByText('Quick Actions')).toBeTruthy();
    // The section's heading stays while its grid is empty, so the tiles are counted as children of
    // the grid.
    expect(screen.getByTestId('quick-actions').children).toHaveLength(0);
    expect(fakes.api.getValidationCounts).not.toHaveBeenCalled();
  });
});

// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../../models/UserModel';
import type { SqlRow } from '../../../platform/sqlite/SqliteDriver';
import { installServices, resetServices } from '../../../services/installServices';
import { navigatorKey, type NavigatorHandle } from '../../../services/navigation';
import { SyncResult, type SyncService } from '../../../services/SyncService';
import type { ListQuery } from './beneficiaryListQuery';
import BeneficiaryListScreen from './BeneficiaryListScreen';

type Row = SqlRow;

/**
 * Shared by all tests and typed by the real signatures. The spies have no behaviour here;
 * `beforeEach` gives them their defaults, and a test overrides what it needs before rendering.
 */
const fakes = {
  db: {
    getBeneficiaries: vi.fn<(limit: number, query: ListQuery) => Promise<Row[]>>(),
    getPuroksByBarangay: vi.fn<(barangay?: string | null) => Promise<string[]>>(),
  },
  sync: {
    syncFull: vi.fn<SyncService['syncFull']>(),
    sync: vi.fn<SyncService['sync']>(),
  },
  nav: { push: vi.fn<(name: string, arg?: unknown) => Promise<unknown>>() },
  auth: { user: null as UserModel | null },
};

/**
 * Only role and barangay vary, since the tests use them to set which barangay the screen is scoped
 * to.
 */
const user = (role: string, barangay: string | null) =>
  UserModel.fromJson({ id: 1, username: 'u', full_name: 'U', role, barangay, permissions: [] });

/**
 * Every row gets its own id and name, so a row shown twice can be noticed: `rows('Reyes', 2)`
 * gives ids 1 and 2 with the last names Reyes00 and Reyes01.
 */
function rows(prefix: string, count: number, from = 0): Row[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i + 1,
    last_name: `${prefix}${String(from + i).padStart(2, '0')}`,
    first_name: 'Kid',
    date_of_birth: '2023-01-01',
    sex: 'Female',
    barangay: 'Barangay 2',
  }));
}

/**
 * A promise the test settles by hand, to hold a synchronisation, a read or an opened screen at a
 * chosen moment. The executor runs at once, so `resolve` is assigned before the return, which the
 * `!` tells the type checker.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const OK = new SyncResult(true, 'Full sync: 0 beneficiaries, 0 assessments');
/**
 * Read from the page at the time of the call and in page order, so a test can check order as well
 * as number.
 */
const shownNames = () => Array.from(document.querySelectorAll('.bl-card-name'), (n) => n.textContent);
/**
 * The query of the latest read, or undefined before the first one; inside `waitFor` an undefined
 * value simply fails the match and is tried again.
 */
const lastQuery = () => fakes.db.getBeneficiaries.mock.calls.at(-1)?.[1];

/**
 * Replaces the whole text in one change event, so each call counts as one keystroke.
 */
const search = (text: string) =>
  fireEvent.change(screen.getByLabelText('Search by name'), { target: { value: text } });

/** Ionic buttons have no button role in jsdom; their host takes the click. */
const ionButton = (label: string) => {
  // Icon buttons are found by their label. Otherwise the element holding the text is returned, and
  // a click on it bubbles up to the button around it.
  const host = document.querySelector(`ion-button[aria-label="${label}"]`) ?? screen.getByText(label);
  return host;
};

beforeAll(() => {
  // A fixed mode and no animations keep the rendering the same on every run.
  setupIonicReact({ mode: 'md', animated: false });
});

beforeEach(() => {
  // Has to come first: it also removes behaviours set with `mockResolvedValue`, so the defaults
  // below would be lost if it ran after them.
  vi.resetAllMocks();
  installServices({ db: fakes.db, sync: fakes.sync, auth: fakes.auth });
  navigatorKey.current = fakes.nav as unknown as NavigatorHandle;
  // An admin without a barangay is the default; tests of scoped workers replace the user before
  // rendering.
  fakes.auth.user = user('admin', null);
  fakes.db.getBeneficiaries.mockResolvedValue([]);
  fakes.db.getPuroksByBarangay.mockResolvedValue([]);
  fakes.sync.syncFull.mockResolvedValue(OK);
  fakes.sync.sync.mockResolvedValue(OK);
  fakes.nav.push.mockResolvedValue(undefined);
});

afterEach(() => {
  // The screen is unmounted while its services are still installed, so work done on unmounting can
  // still reach them.
  cleanup();
  resetServices();
  navigatorKey.current = null;
});

describe('BeneficiaryListScreen loads', () => {
  it('synchronises fully for the scoped barangay before reading its first page', async () => {
    fakes.auth.user = user('bhw', 'Barangay 2');
    const sync = deferred<SyncResult>();
    // The synchronisation is held open, so the checks up to the loading indicator see the screen
    // while it waits.
    fakes.sync.syncFull.mockReturnValue(sync.promise);
    render(<BeneficiaryListScreen />);
    expect(fakes.sync.syncFull).toHaveBeenCalledWith('Barangay 2');
    expect(fakes.db.getPuroksByBarangay).toHaveBeenCalledWith('Barangay 2');
    expect(fakes.db.getBeneficiaries).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Even a synchronisation that failed must be followed by a read, since the device may already
    // hold children.
    await act(async () => sync.resolve(new SyncResult(false, 'No internet connection')));
    await waitFor(() => expect(fakes.db.getBeneficiaries).toHaveBeenCalledTimes(1));
    // The first argument is the page size, 30; the barangay of the user's scope is part of the
    // query from the first read.
    expect(fakes.db.getBeneficiaries).toHaveBeenCalledWith(30, {
      barangay: 'Barangay 2',
      purok: null,
      search: '',
      statusFilter: null,
      hideAgedOut: false,
      page: 1,
    });
    await screen.findByText('No beneficiaries found');
    expect(screen.getByText('Tap + to add your first beneficiary')).toBeTruthy();
  });

  it('a search typed during the first synchronisation is read again from page 1 after it', async () => {
    const sync = deferred<SyncResult>();
    fakes.sync.syncFull.mockReturnValue(sync.promise);
    // Every read returns the same 30 rows, so appending the second answer instead of replacing the
    // first would show 60.
    fakes.db.getBeneficiaries.mockResolvedValue(rows('Cruz', 30));
    render(<BeneficiaryListScreen />);
    search('cruz');
    // The search reads the device without waiting for the synchronisation, which is still open at
    // this point.
    await waitFor(() => expect(shownNames()).toHaveLength(30));
    await act(async () => sync.resolve(OK));
    await waitFor(() => expect(fakes.db.getBeneficiaries).toHaveBeenCalledTimes(2));
    // Lets pending updates finish, so that a late extra copy would be on the page before the names
    // are counted.
    await act(async () => {});
    // Once, not a second copy or the page after it.
    expect(shownNames()).toHaveLength(30);
    // The count alone would miss a page with repeated rows; 30 different names rule that out.
    expect(new Set(shownNames()).size).toBe(30);
    expect(lastQuery()).toMatchObject({ search: 'cruz', page: 1 });
  });

  it('shows only the rows of the latest keystroke, whatever order the answers come in', async () => {
    render(<BeneficiaryListScreen />);
    await screen.findByText('No beneficiaries found');
    const slow = deferred<Row[]>();
    const fast = deferred<Row[]>();
    // Answers are handed out in the order of the reads: "r" gets the slow one and "re" the fast
    // one. The slow answer then arrives last with five Ramos rows, which must be dropped because a
    // newer search has started.
    fakes.db.getBeneficiaries.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    search('r');
    search('re');
    await act(async () => fast.resolve(rows('Reyes', 2)));
    await act(async () => slow.resolve(rows('Ramos', 5)));
    expect(shownNames()).toEqual(['Reyes00, Kid', 'Reyes01, Kid']);
    // The search text goes as typed.
    expect(lastQuery()).toMatchObject({ search: 're', page: 1 });
  });

  it('says what found nothing, and shows a failed read instead of the list', async () => {
    render(<BeneficiaryListScreen />);
    await screen.findByText('No beneficiaries found');
    search(' zz');
    // The leading blank is kept in the message, so the text is quoted exactly as typed.
    await screen.findByText('No results for " zz"');
    // The hint to add a first child belongs to an unfiltered empty list; after a search it would
    // mislead.
    expect(screen.queryByText('Tap + to add your first beneficiary')).toBeNull();
    // Rejects every read from here on, so the error's own message is what the screen has to show.
    fakes.db.getBeneficiaries.mockRejectedValue(new Error('file is not a database'));
    search('zzz');
    await screen.findByText('file is not a database');
  });
});

describe('BeneficiaryListScreen filters', () => {
  it('status chips: a tap on the selected one keeps it; "All" lifts it', async () => {
    render(<BeneficiaryListScreen />);
    await screen.findByText('No beneficiaries found');
    fireEvent.click(screen.getByRole('button', { name: 'SUW' }));
    await waitFor(() => expect(lastQuery()).toMatchObject({ statusFilter: 'SUW', page: 1 }));
    fireEvent.click(screen.getByRole('button', { name: 'SUW' }));
    // Three reads: the first load and one for each tap. Waiting for the third matters, because the
    // filter was already SUW after the second and the next check would pass too early.
    await waitFor(() => expect(fakes.db.getBeneficiaries).toHaveBeenCalledTimes(3));
    expect(lastQuery()).toMatchObject({ statusFilter: 'SUW' });
    expect(screen.getByRole('button', { name: 'SUW' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    await waitFor(() => expect(lastQuery()).toMatchObject({ statusFilter: null }));
  });

  it('purok chips: a second tap on a purok clears it', async () => {
    fakes.db.getPuroksByBarangay.mockResolvedValue(['Purok 1', 'Purok 2']);
    render(<BeneficiaryListScreen />);
    // The purok chips appear only once their names have been read, hence the wait before the first
    // tap.
    await screen.findByRole('button', { name: 'Purok 2' });
    expect(screen.getByRole('button', { name: 'All Puroks' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Purok 2' }));
    await waitFor(() => expect(lastQuery()).toMatchObject({ purok: 'Purok 2' }));
    expect(screen.getByRole('button', { name: 'All Puroks' }).getAttribute('aria-pressed')).toBe('false');
    // Unlike the status chips, a purok chip is a toggle, so the same tap that set the filter lifts
    // it.
    fireEvent.click(screen.getByRole('button', { name: 'Purok 2' }));
    await waitFor(() => expect(lastQuery()).toMatchObject({ purok: null }));
  });

  it('the aged-out toggle hides and shows again', async () => {
    render(<BeneficiaryListScreen />);
    await screen.findByText('No beneficiaries found');
    fireEvent.click(screen.getByRole('button', { name: 'Showing aged-out' }));
    await waitFor(() => expect(lastQuery()).toMatchObject({ hideAgedOut: true }));
    // The button's name states the current setting, so after the first tap it has to be looked up
    // under its new name.
    fireEvent.click(screen.getByRole('button', { name: 'Aged-out hidden' }));
    await waitFor(() => expect(lastQuery()).toMatchObject({ hideAgedOut: false }));
  });
});

describe('BeneficiaryListScreen opened screens', () => {
  // The buttons are given as functions because nothing is rendered yet when the table is built.
  // The last column only tells whether a child is expected as the route's argument.
  it.each<[string, () => Element, unknown]>([
    ['the registration form', () => ionButton('Add Beneficiary'), undefined],
    [
      'a child’s detail',
      () => screen.getByRole('button', { name: 'Cruz00, Kid, Female, Barangay 2, No assessment yet' }),
      'child',
    ],
  ])('reloads from page 1 when %s returns', async (_name, button, arg) => {
    fakes.db.getBeneficiaries.mockResolvedValue(rows('Cruz', 1));
    const closed = deferred<unknown>();
    // The promise from `push` stays open while the other screen is shown; resolving it stands for
    // the return.
    fakes.nav.push.mockReturnValue(closed.promise);
    render(<BeneficiaryListScreen />);
    await waitFor(() => expect(shownNames()).toHaveLength(1));
    fireEvent.click(button());
    const [route, pushed] = fakes.nav.push.mock.calls[0];
    expect(route).toBe(arg === undefined ? '/beneficiaries/create' : '/beneficiaries/detail');
    if (arg !== undefined) expect(pushed).toMatchObject({ id: 1, lastName: 'Cruz00' });
    // Counted just before the return, so the check asks for exactly one more read, however many
    // came earlier.
    const before = fakes.db.getBeneficiaries.mock.calls.length;
    await act(async () => closed.resolve(undefined));
    await waitFor(() => expect(fakes.db.getBeneficiaries.mock.calls.length).toBe(before + 1));
    expect(lastQuery()).toMatchObject({ page: 1 });
  });

  it('"Refresh" runs an incremental synchronisation, then reads page 1', async () => {
    fakes.auth.user = user('midwife', 'Barangay 1');
    render(<BeneficiaryListScreen />);
    await screen.findByText('No beneficiaries found');
    fireEvent.click(ionButton('Refresh'));
    // The button uses `sync`, not the `syncFull` of the first load, and passes the same barangay
    // scope.
    await waitFor(() => expect(fakes.sync.sync).toHaveBeenCalledWith('Barangay 1'));
    // The first read belongs to the initial load, the second to the refresh.
    await waitFor(() => expect(fakes.db.getBeneficiaries).toHaveBeenCalledTimes(2));
  });
});

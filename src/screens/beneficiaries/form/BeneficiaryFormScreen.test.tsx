// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BeneficiaryModel } from '../../../models/BeneficiaryModel';
import { UserModel } from '../../../models/UserModel';
import type { SqlRow } from '../../../platform/sqlite/SqliteDriver';
import { installServices, resetServices } from '../../../services/installServices';
import { messenger } from '../../../services/messenger';
import {
  navigatorKey,
  RouteContext,
  type NavigatorHandle,
  type RouteHandle,
} from '../../../services/navigation';
import BeneficiaryFormScreen from './BeneficiaryFormScreen';
import { NOT_ON_DEVICE } from './saveBeneficiary';

type Row = SqlRow;
type Answer = Record<string, unknown>;

/**
 * One shared set of fakes for the whole file. The mock functions are emptied before each test, but
 * auth.user and route.onBack are plain fields that a mock reset does not touch, so the setup
 * assigns them again by hand.
 */
const fakes = {
  db: {
    getBarangays: vi.fn<() => Promise<string[]>>(),
    upsertBarangays: vi.fn<(names: string[]) => Promise<void>>(),
    upsertBeneficiaries: vi.fn<(rows: Row[], options?: object) => Promise<void>>(),
    insertOfflineBeneficiary: vi.fn<(row: Row) => Promise<number>>(),
    updateBeneficiary: vi.fn<(id: number, row: Row) => Promise<number>>(),
    getBeneficiaryById: vi.fn<(id: number) => Promise<Row | null>>(),
    getBeneficiaryByLocalId: vi.fn<(localId: string) => Promise<Row | null>>(),
  },
  api: {
    getBarangays: vi.fn<() => Promise<Answer>>(),
    checkDuplicate: vi.fn<() => Promise<Answer>>(),
    createBeneficiary: vi.fn<(body: Answer) => Promise<Answer>>(),
    updateBeneficiary: vi.fn<(id: number, body: Answer) => Promise<Answer>>(),
  },
  sync: { isOnline: vi.fn<() => Promise<boolean>>() },
  nav: { push: vi.fn<(name: string, arg?: unknown) => Promise<unknown>>() },
  route: {
    key: 1,
    name: '/beneficiaries/edit',
    arg: undefined,
    isTop: true,
    close: vi.fn<(result?: unknown) => void>(),
    onBack: (() => () => undefined) as RouteHandle['onBack'],
  },
  auth: { user: null as UserModel | null },
};

/**
 * Built through fromJson, so the form gets a real model. Only the role and the barangay vary,
 * because these are what the tests need to steer how the barangay is chosen.
 */
const user = (role: string, barangay: string | null) =>
  UserModel.fromJson({ id: 1, username: 'u', full_name: 'U', role, barangay, permissions: [] });

/**
 * The values are picked to show what the save changes: the purok is in lower case with two spaces
 * inside, and an IP group is filled in although its flag is 0.
 */
const CHILD = BeneficiaryModel.fromJson({
  id: 42,
  last_name: 'Santos',
  first_name: 'Ana',
  middle_name: 'Lopez',
  date_of_birth: '2018-02-28', // older than 59 months: an edit has no age limit
  sex: 'Female',
  barangay: 'Mabini',
  purok_zone: 'purok  tres',
  household_monthly_income: 5000,
  is_indigenous_people: 0,
  ip_group: 'Higaonon',
});

/**
 * Pairs of colour and text for the messages now showing. Comparing the whole list with toEqual
 * also proves that no further message appeared.
 */
const bars = () => messenger.current().map((b) => [b.color, b.message]);

/** The form as a route of the stack, as the navigator shows it. */
const show = (ui: ReactElement) =>
  render(<RouteContext.Provider value={fakes.route}>{ui}</RouteContext.Provider>);

/** Ionic buttons have no button role in jsdom; their host takes the click. */
const ionButton = (text: string) => screen.getByText(text);

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});

beforeEach(() => {
  // Drops recorded calls as well as answers, including queued ones, so the defaults have to be set
  // after this line. A fake without a default returns undefined.
  vi.resetAllMocks();
  // Has to come before a render: the screen reads the service instances during its first render
  // and keeps them.
  installServices({ api: fakes.api, db: fakes.db, sync: fakes.sync, auth: fakes.auth });
  navigatorKey.current = fakes.nav as unknown as NavigatorHandle;
  // An admin without a barangay makes the form read the device's list, which renderEdit waits for.
  fakes.auth.user = user('admin', null);
  // Two names, so the form has a real choice; a single one would be shown as fixed.
  fakes.db.getBarangays.mockResolvedValue(['Mabini', 'Pulo']);
  // The number of rows changed. 0 would mean that the device has no such child and would turn the
  // save into an error.
  fakes.db.updateBeneficiary.mockResolvedValue(1);
  fakes.db.getBeneficiaryById.mockResolvedValue(null);
  fakes.db.getBeneficiaryByLocalId.mockResolvedValue(null);
  // Offline unless a test says otherwise, so a plain save ends in the device's updateBeneficiary.
  fakes.sync.isOnline.mockResolvedValue(false);
  fakes.route.onBack = () => () => undefined;
});

afterEach(() => {
  cleanup();
  resetServices();
  navigatorKey.current = null;
  // The messenger outlives a test, so a bar left here would turn up in the next test's bars().
  for (const b of messenger.current()) messenger.dismiss(b.id);
});

/**
 * Only for a user whose barangay names come from the device. For a worker tied to a barangay that
 * list is not read, and the wait below would time out.
 */
async function renderEdit(child = CHILD) {
  show(<BeneficiaryFormScreen beneficiary={child} />);
  await waitFor(() => expect(fakes.db.getBarangays).toHaveBeenCalled());
  // Lets the resolved names reach the form's state before the test clicks anything.
  await act(async () => {});
}

describe('editing a child', () => {
  it('starts from the child, without the age limit, and sends the whole body', async () => {
    await renderEdit();
    expect(screen.getByText('Edit Beneficiary')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Date of Birth: February 28, 2018' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Female' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(ionButton('Update Beneficiary'));
    await waitFor(() => expect(fakes.db.updateBeneficiary).toHaveBeenCalledTimes(1));
    // The save ran offline, so this is the row for the device: "purok  tres" has become "Purok
    // Tres" with both spaces kept, and the IP group is null because its flag is 0.
    const [id, body] = fakes.db.updateBeneficiary.mock.calls[0];
    expect(id).toBe(42);
    expect(body).toMatchObject({
      last_name: 'Santos',
      middle_name: 'Lopez',
      date_of_birth: '2018-02-28',
      barangay: 'Mabini',
      purok_zone: 'Purok  Tres',
      household_monthly_income: 5000,
      is_indigenous_people: 0,
      // Kept in the form while the toggle is off, but not sent.
      ip_group: null,
    });
    await waitFor(() => expect(fakes.route.close).toHaveBeenCalledWith(true));
    expect(bars()).toEqual([['success', 'Beneficiary updated']]);
    expect(fakes.api.checkDuplicate).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string]>([
    [
      'of a child the device does not hold',
      () => fakes.db.updateBeneficiary.mockResolvedValue(0),
      NOT_ON_DEVICE,
    ],
    [
      'when the server and then the device fail',
      () => {
        // Online, so the server is tried first. Its rejection leads on to the device, whose own
        // error is the one shown.
        fakes.sync.isOnline.mockResolvedValue(true);
        fakes.api.updateBeneficiary.mockRejectedValue(
          new Error('Network error (/beneficiaries/42): offline'),
        );
        fakes.db.updateBeneficiary.mockRejectedValue(new Error('disk I/O error'));
      },
      'Error: disk I/O error',
    ],
  ])('%s: red, and the form stays open', async (_name, arrange, shown) => {
    // Runs after the shared setup and before the render, so its answers replace the defaults in
    // time.
    arrange();
    await renderEdit();
    fireEvent.click(ionButton('Update Beneficiary'));
    await waitFor(() => expect(bars()).toEqual([['danger', shown]]));
    expect(fakes.route.close).not.toHaveBeenCalled();
    // The button is usable again.
    expect(screen.getByText('Update Beneficiary')).toBeTruthy();
  });

  it('online, refused by the server: its message, nothing written on the device', async () => {
    fakes.sync.isOnline.mockResolvedValue(true);
    // An answer that says no is not a failed request: the promise resolves, and the save does not
    // fall back to the device as it does after a network error.
    fakes.api.updateBeneficiary.mockResolvedValue({ success: false, message: 'Record is locked' });
    await renderEdit();
    fireEvent.click(ionButton('Update Beneficiary'));
    await waitFor(() => expect(bars()).toEqual([['danger', 'Record is locked']]));
    expect(fakes.db.updateBeneficiary).not.toHaveBeenCalled();
    expect(fakes.db.upsertBeneficiaries).not.toHaveBeenCalled();
    expect(fakes.route.close).not.toHaveBeenCalled();
  });

  it('online: the server record replaces the row even while it waits for a push', async () => {
    fakes.sync.isOnline.mockResolvedValue(true);
    const record = { id: 42, last_name: 'Santos', first_name: 'Ana' };
    fakes.api.updateBeneficiary.mockResolvedValue({ success: true, data: { beneficiary: record } });
    await renderEdit();
    fireEvent.click(ionButton('Update Beneficiary'));
    await waitFor(() => expect(fakes.route.close).toHaveBeenCalledWith(true));
    // The single record of the answer is stored as a list of one.
    expect(fakes.db.upsertBeneficiaries).toHaveBeenCalledWith([record], { replaceUnsynced: true });
  });

  it('by a worker tied to a barangay saves the child under that barangay', async () => {
    fakes.auth.user = user('bhw', 'Barangay 2');
    // Rendered directly, since renderEdit would wait for a device read that does not happen for
    // this user.
    show(<BeneficiaryFormScreen beneficiary={CHILD} />);
    // The worker's barangay replaces the child's "Mabini" only once the choices have loaded. A
    // click before that would save the old one.
    await screen.findByText('Barangay 2');
    expect(fakes.db.getBarangays).not.toHaveBeenCalled();
    fireEvent.click(ionButton('Update Beneficiary'));
    await waitFor(() => expect(fakes.db.updateBeneficiary).toHaveBeenCalledTimes(1));
    expect(fakes.db.updateBeneficiary.mock.calls[0][1]).toMatchObject({ barangay: 'Barangay 2' });
  });
});

describe('editing a child registered on the device and not pushed yet', () => {
  const LOCAL_ID = '0b6f3c1e-2d4a-4f5b-8c9d-1e2f3a4b5c6d';
  const unpushed = {
    id: 1734567890123,
    local_id: LOCAL_ID,
    is_synced: 0,
    awaits_first_push: 1,
    last_name: 'Reyes',
    first_name: 'Lito',
    date_of_birth: '2023-03-10',
    sex: 'Male',
    barangay: 'Mabini',
  };

  // Runs after the outer setup and overrides its offline default. Being online, a write to the
  // device can only come from the state of the child.
  beforeEach(() => {
    fakes.sync.isOnline.mockResolvedValue(true);
  });

  it('changes its row on the device, also online: the server never issued its id', async () => {
    // The lookup by local id finds the row unchanged, so no push has happened since the form
    // opened.
    fakes.db.getBeneficiaryByLocalId.mockResolvedValue(unpushed);
    await renderEdit(BeneficiaryModel.fromJson(unpushed));
    fireEvent.click(ionButton('Update Beneficiary'));
    await waitFor(() => expect(fakes.route.close).toHaveBeenCalledWith(true));
    expect(fakes.db.updateBeneficiary).toHaveBeenCalledTimes(1);
    expect(fakes.db.updateBeneficiary.mock.calls[0][0]).toBe(unpushed.id);
    expect(fakes.api.updateBeneficiary).not.toHaveBeenCalled();
    expect(bars()).toEqual([['success', 'Beneficiary updated']]);
  });

  // Both rows have awaits_first_push at 0 and differ in is_synced, which shows that a local edit
  // still waiting for a push does not keep the child from the server.
  it.each([
    ['synced', { is_synced: 1, awaits_first_push: 0 }],
    ['edited on the device since', { is_synced: 0, awaits_first_push: 0 }],
  ])(
    'goes to the server under the id that a push gave it since the form opened (%s)',
    async (_name, since) => {
      // The form was opened with the long temporary id, while the row now carries 55.
      fakes.db.getBeneficiaryByLocalId.mockResolvedValue({ ...unpushed, id: 55, ...since });
      fakes.api.updateBeneficiary.mockResolvedValue({ success: true, data: {} });
      await renderEdit(BeneficiaryModel.fromJson(unpushed));
      fireEvent.click(ionButton('Update Beneficiary'));
      await waitFor(() => expect(fakes.route.close).toHaveBeenCalledWith(true));
      // Comparing the ids of all calls proves both that there was one call and that it used the
      // new id.
      expect(fakes.api.updateBeneficiary.mock.calls.map(([id]) => id)).toEqual([55]);
      expect(fakes.db.updateBeneficiary).not.toHaveBeenCalled();
    },
  );
});

describe('the monthly income', () => {
  // Looks the field up by its label on each call and returns the native input inside ion-input,
  // which is where the test fires its events.
  const incomeInput = () =>
    [...document.querySelectorAll('ion-input')]
      .find((i) => i.textContent?.includes('Monthly Household Income'))
      ?.querySelector('input') as HTMLInputElement;

  it('refuses a mistyped value under the field and saves nothing; emptied, it is sent as null', async () => {
    fakes.sync.isOnline.mockResolvedValue(true);
    fakes.api.updateBeneficiary.mockResolvedValue({ success: true, data: {} });
    await renderEdit();
    // The comma makes this no number for the form, so it is neither read as 1600 nor cut down to
    // 1.
    fireEvent.input(incomeInput(), { target: { value: '1,600' } });
    fireEvent.click(ionButton('Update Beneficiary'));
    expect(await screen.findByText('Enter a number, e.g. 1500.50')).toBeTruthy();
    // Gives a save that had wrongly started time to reach the fakes; without it the negative
    // checks below could pass too early.
    await act(async () => {});
    expect(fakes.api.updateBeneficiary).not.toHaveBeenCalled();
    expect(fakes.db.updateBeneficiary).not.toHaveBeenCalled();
    // A fault shown under its field brings no message bar as well.
    expect(bars()).toEqual([]);

    fireEvent.input(incomeInput(), { target: { value: '' } });
    fireEvent.click(ionButton('Update Beneficiary'));
    // One call in total, so the refused attempt before it sent nothing.
    await waitFor(() => expect(fakes.api.updateBeneficiary).toHaveBeenCalledTimes(1));
    expect(fakes.api.updateBeneficiary.mock.calls[0][1]).toMatchObject({ household_monthly_income: null });
    expect(screen.queryByText('Enter a number, e.g. 1500.50')).toBeNull();
  });
});

describe('the barangay choice', () => {
  it.each<[string, () => void, string]>([
    [
      'no names on the device: the server’s',
      () => {
        // An empty list is a successful read, and it sends the loader on to the server.
        fakes.db.getBarangays.mockResolvedValue([]);
        fakes.api.getBarangays.mockResolvedValue({ success: true, data: { barangays: ['Only One'] } });
      },
      'Only One',
    ],
    ['one name on the device is fixed', () => fakes.db.getBarangays.mockResolvedValue(['Wawa']), 'Wawa'],
  ])('%s', async (_name, arrange, shown) => {
    arrange();
    // No child is passed, so the form is a registration and starts without a barangay.
    show(<BeneficiaryFormScreen />);
    const box = await screen.findByRole('group', { name: 'Barangay' });
    expect(box.textContent).toBe(shown);
  });

  it('a failed read of the device list leaves the "Load barangays" button, which tries again', async () => {
    // The queued answers are used in order: the load on opening fails, and the one started by the
    // button gets two names, enough for a drop-down instead of a fixed name.
    fakes.db.getBarangays.mockRejectedValueOnce(new Error('file is not a database'));
    fakes.db.getBarangays.mockResolvedValueOnce(['Pulo', 'Wawa']);
    show(<BeneficiaryFormScreen />);
    const retry = await screen.findByText('Load barangays');
    fireEvent.click(retry);
    await waitFor(() => expect(document.querySelector('ion-select.bf-barangay-select')).not.toBeNull());
    expect(screen.queryByText('Load barangays')).toBeNull();
  });
});

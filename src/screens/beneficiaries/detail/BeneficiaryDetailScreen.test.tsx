// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BeneficiaryModel } from '../../../models/BeneficiaryModel';
import type { SqlRow } from '../../../platform/sqlite/SqliteDriver';
import { installServices, resetServices } from '../../../services/installServices';
import { messenger } from '../../../services/messenger';
import { navigatorKey, RouteContext, type NavigatorHandle } from '../../../services/navigation';
import BeneficiaryDetailScreen from './BeneficiaryDetailScreen';
import { NOT_PUSHED_TRASH } from './detailTexts';

type Row = SqlRow;
type Answer = Record<string, unknown>;

/**
 * One set of fakes serves the whole run. Calls and answers left by one test are wiped in
 * beforeEach, so a test sets its own answers after that point.
 */
const fakes = {
  db: {
    getAssessmentsByBeneficiary: vi.fn<(id: number) => Promise<Row[]>>(),
    getBeneficiaryById: vi.fn<(id: number) => Promise<Row | null>>(),
    getBeneficiaryByLocalId: vi.fn<(localId: string) => Promise<Row | null>>(),
    deleteBeneficiaryById: vi.fn<(id: number) => Promise<void>>(),
    upsertAssessments: vi.fn<(rows: Row[], options?: object) => Promise<void>>(),
    updateAssessmentByLocalId: vi.fn<(localId: string, row: Row) => Promise<number>>(),
  },
  api: {
    getBeneficiaryPrograms: vi.fn<(id: number) => Promise<Answer>>(),
    deleteBeneficiary: vi.fn<(id: number) => Promise<Answer>>(),
    updateAssessment: vi.fn<(id: number, body: Answer) => Promise<Answer>>(),
  },
  nav: { push: vi.fn<(name: string, arg?: unknown) => Promise<unknown>>() },
  route: {
    key: 1,
    name: '/beneficiaries/detail',
    arg: undefined,
    isTop: true,
    close: vi.fn<(result?: unknown) => void>(),
    // A plain function, not a mock, so the reset before each test leaves it working: it still
    // returns a function to call for unregistering.
    onBack: () => () => undefined,
  },
};

const YEAR = new Date().getFullYear();
const LOCAL_ID = '0b6f3c1e-2d4a-4f5b-8c9d-1e2f3a4b5c6d';
/**
 * Differs from SERVER_ID so that an assertion on an id shows which of the two the screen used.
 */
const TEMP_ID = 1734567890123;
const SERVER_ID = 55;

/**
 * Carries no local_id unless patched in, so currentChild skips the local_id lookup for it and goes
 * straight to the id.
 */
const childRow = (patch: Row = {}): Row => ({
  id: 7,
  last_name: 'Santos',
  first_name: 'Ana',
  date_of_birth: '2023-02-10',
  sex: 'Female',
  barangay: 'Mabini',
  ...patch,
});
/** Registered on the device, not pushed: a temporary id. */
const unpushedRow = childRow({
  id: TEMP_ID,
  local_id: LOCAL_ID,
  is_synced: 0,
  awaits_first_push: 1,
  validation_status: 'pending',
});
/** The same row once a push gave it the server's id. */
const pushedRow = childRow({ id: SERVER_ID, local_id: LOCAL_ID, is_synced: 1, validation_status: 'pending' });
/** Pushed, then changed on the device: waits for the next push, but the server knows it. */
const pushedEditedRow = { ...pushedRow, is_synced: 0, awaits_first_push: 0 };

/**
 * Has no height, MUAC or remarks, so an untouched edit sheet yields { weight_kg: 10.5, remarks: ''
 * }. The caller supplies the id.
 */
const weighing = (patch: Row): Row => ({
  beneficiary_id: 7,
  assessment_date: `${YEAR}-01-15`,
  weight_kg: 10.5,
  nutritional_status: 'Normal',
  period: 'January',
  assessment_year: YEAR,
  ...patch,
});

/**
 * Reads the bars showing at this moment as [color, message] pairs. Comparing the whole list also
 * catches an extra bar, and callers poll it with waitFor where a bar appears late.
 */
const bars = () => messenger.current().map((b) => [b.color, b.message]);

/** Ionic buttons have no button role in jsdom; their host takes the click. */
const tap = (el: Element | null) => {
  // A missing control fails here with a clear error instead of inside fireEvent.
  if (!el) throw new Error('no such control');
  fireEvent.click(el);
};
const headerButton = (title: string) => document.querySelector(`ion-button[title="${title}"]`);
const sheetSave = () => document.querySelector('ion-modal.bd-sheet ion-button');
/**
 * find returns undefined when nothing matches, and undefined would pass not.toBeNull() at once.
 * Turning it into null makes the wait in confirmTrash real.
 */
const dialogButton = (text: string) =>
  [...document.querySelectorAll('.bd-dialog-actions ion-button')].find((b) => b.textContent === text) ?? null;

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
  // Sheets and dialogs take a while to open and close on a busy machine.
  configure({ asyncUtilTimeout: 5000 });
});

beforeEach(() => {
  // Must come first: it also wipes configured answers, so the defaults below would be lost if it
  // ran after them.
  vi.resetAllMocks();
  // The services have to be in place before a render, because the edit sheet takes
  // LocalDbService.instance once, on its first render, and keeps it.
  installServices({ api: fakes.api, db: fakes.db });
  navigatorKey.current = fakes.nav as unknown as NavigatorHandle;
  fakes.db.getAssessmentsByBeneficiary.mockResolvedValue([]);
  // With both lookups answering null, currentChild falls back to the model it was given, so a test
  // without a device row keeps the id it opened with.
  fakes.db.getBeneficiaryById.mockResolvedValue(null);
  fakes.db.getBeneficiaryByLocalId.mockResolvedValue(null);
  fakes.db.deleteBeneficiaryById.mockResolvedValue();
  fakes.db.upsertAssessments.mockResolvedValue();
  fakes.api.getBeneficiaryPrograms.mockResolvedValue({ success: true, data: {} });
  fakes.nav.push.mockResolvedValue(undefined);
});

afterEach(() => {
  // Unmounts the screen while the fake services are still installed; resetting them first would
  // leave a mounted screen without its fakes.
  cleanup();
  resetServices();
  navigatorKey.current = null;
  // An overlay still closing when the test ends stays behind in the body; the next test must not find it.
  for (const overlay of document.querySelectorAll('ion-modal')) overlay.remove();
  // Bars are held by the messenger, outside the rendered tree, so unmounting does not remove them
  // and they would show up in the next test's bars().
  for (const b of messenger.current()) messenger.dismiss(b.id);
});

/**
 * Resolves once both history sections are on the page. The model comes from the row passed in,
 * while the lookups answer separately, which lets a test open an outdated child.
 */
async function open(row: Row) {
  render(
    <RouteContext.Provider value={fakes.route}>
      <BeneficiaryDetailScreen beneficiary={BeneficiaryModel.fromJson(row)} />
    </RouteContext.Provider>,
  );
  await screen.findByTestId('program-history');
  await screen.findByTestId('assessment-history');
}

/**
 * The dialog opens some time after the first tap, hence the wait for its button. The result of the
 * move is not awaited here; the caller waits for the bar or the closing it expects.
 */
async function confirmTrash() {
  tap(headerButton('Delete'));
  await waitFor(() => expect(dialogButton('Move to Trash')).not.toBeNull());
  tap(dialogButton('Move to Trash'));
}

describe('a child registered on the device and not pushed yet', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and replaces its null answer: the device still holds the row
    // under the temporary id.
    fakes.db.getBeneficiaryByLocalId.mockResolvedValue(unpushedRow);
  });

  it('asks the server for no programme history under its temporary id', async () => {
    await open(unpushedRow);
    expect(screen.getByTestId('program-history').textContent).toContain('No records');
    expect(fakes.api.getBeneficiaryPrograms).not.toHaveBeenCalled();
    // The assessments are on the device under the same temporary id, so that read goes ahead
    // although the server is not asked.
    expect(fakes.db.getAssessmentsByBeneficiary).toHaveBeenCalledWith(TEMP_ID);
  });

  it('cannot go to the trash: red, no question, nothing sent', async () => {
    await open(unpushedRow);
    tap(headerButton('Delete'));
    // Waiting for the bar first gives the three negative checks below their meaning; straight
    // after the tap they would pass whatever the screen did later.
    await waitFor(() => expect(bars()).toEqual([['danger', NOT_PUSHED_TRASH]]));
    expect(document.querySelector('.bd-dialog-actions')).toBeNull();
    expect(fakes.api.deleteBeneficiary).not.toHaveBeenCalled();
    expect(fakes.db.deleteBeneficiaryById).not.toHaveBeenCalled();
  });

  it('has its assessment corrected on the device, for the next push', async () => {
    // The local_id here belongs to the assessment, not to the child. The save needs it together
    // with a temporary id to choose the device over the server.
    const local = weighing({
      id: TEMP_ID + 5,
      beneficiary_id: TEMP_ID,
      local_id: 'a-local',
      is_synced: 0,
      awaits_first_push: 1,
    });
    fakes.db.getAssessmentsByBeneficiary.mockResolvedValue([local]);
    // The number of rows changed. saveOnDevice takes 1 as success; 0 would end in 'Failed to
    // update.' and leave the sheet open.
    fakes.db.updateAssessmentByLocalId.mockResolvedValue(1);
    await open(unpushedRow);
    tap(await screen.findByText('Edit Assessment'));
    await waitFor(() => expect(sheetSave()).not.toBeNull());
    // querySelector returns the first match, and the weight is the sheet's first field. The event
    // goes to the native input inside the Ionic host.
    const weight = document.querySelector('ion-modal.bd-sheet ion-input input') as HTMLInputElement;
    fireEvent.input(weight, { target: { value: '10.8' } });
    tap(sheetSave());
    await waitFor(() => expect(bars()).toEqual([['default', 'Assessment updated.']]));
    expect(fakes.db.updateAssessmentByLocalId).toHaveBeenCalledWith('a-local', {
      weight_kg: 10.8,
      remarks: '',
    });
    expect(fakes.api.updateAssessment).not.toHaveBeenCalled();
    // The history is read again.
    expect(fakes.db.getAssessmentsByBeneficiary).toHaveBeenCalledTimes(2);
    // The bar can appear before the sheet has finished closing, so its removal is waited for
    // separately.
    await waitFor(() => expect(document.querySelector('ion-modal.bd-sheet')).toBeNull());
  });
});

describe('a child the server knows, edited on the device since', () => {
  it('has its programme history asked for and goes to the trash through the server', async () => {
    // This row has is_synced 0 but awaits_first_push 0. A screen judging by is_synced alone would
    // treat the child as unknown to the server and refuse the move.
    fakes.db.getBeneficiaryByLocalId.mockResolvedValue(pushedEditedRow);
    fakes.api.deleteBeneficiary.mockResolvedValue({ success: true });
    await open(pushedEditedRow);
    await waitFor(() => expect(fakes.api.getBeneficiaryPrograms).toHaveBeenCalledWith(SERVER_ID));
    await confirmTrash();
    await waitFor(() => expect(fakes.route.close).toHaveBeenCalledWith(true));
    expect(fakes.api.deleteBeneficiary).toHaveBeenCalledWith(SERVER_ID);
    expect(bars()).not.toContainEqual(['danger', NOT_PUSHED_TRASH]);
  });
});

describe('a child opened before the push that gave it the server id', () => {
  it('is followed to that id for its history and its move to the trash', async () => {
    fakes.db.getBeneficiaryByLocalId.mockResolvedValue(pushedRow);
    fakes.api.deleteBeneficiary.mockResolvedValue({ success: true });
    // The model still carries TEMP_ID while the device row found by local_id already has
    // SERVER_ID, 55.
    await open(unpushedRow);
    await waitFor(() => expect(fakes.api.getBeneficiaryPrograms).toHaveBeenCalledWith(SERVER_ID));
    // Exactly one call, already matched to SERVER_ID above, rules out an earlier request under the
    // temporary id.
    expect(fakes.api.getBeneficiaryPrograms).toHaveBeenCalledTimes(1);
    expect(fakes.db.getAssessmentsByBeneficiary).toHaveBeenCalledWith(SERVER_ID);
    await confirmTrash();
    await waitFor(() => expect(fakes.route.close).toHaveBeenCalledWith(true));
    expect(fakes.api.deleteBeneficiary).toHaveBeenCalledWith(SERVER_ID);
    expect(fakes.db.deleteBeneficiaryById).toHaveBeenCalledWith(SERVER_ID);
  });

  it('also when the push comes while the screen is open', async () => {
    fakes.db.getBeneficiaryByLocalId.mockResolvedValue(unpushedRow);
    fakes.api.deleteBeneficiary.mockResolvedValue({ success: true });
    await open(unpushedRow);
    // The row changes after the screen has loaded, so the move has to look the child up again. An
    // id remembered from opening would still be TEMP_ID.
    fakes.db.getBeneficiaryByLocalId.mockResolvedValue(pushedRow);
    await confirmTrash();
    await waitFor(() => expect(fakes.route.close).toHaveBeenCalledWith(true));
    expect(fakes.api.deleteBeneficiary).toHaveBeenCalledWith(SERVER_ID);
  });
});

describe('once the server has answered success', () => {
  it('the move to the trash reports it and closes, though the device row could not be deleted', async () => {
    const row = childRow();
    fakes.api.deleteBeneficiary.mockResolvedValue({ success: true });
    // The server has accepted the move by the time this fails, so the failure must neither add a
    // bar nor keep the screen open.
    fakes.db.deleteBeneficiaryById.mockRejectedValue(new Error('database is locked'));
    await open(row);
    await confirmTrash();
    await waitFor(() => expect(fakes.route.close).toHaveBeenCalledWith(true));
    expect(bars()).toEqual([['default', 'Moved to trash']]);
    expect(fakes.api.deleteBeneficiary).toHaveBeenCalledWith(7);
  });

  it('the assessment correction reports it and closes, though its answer could not be stored', async () => {
    // Without a local_id this assessment takes the server path of the save.
    fakes.db.getAssessmentsByBeneficiary.mockResolvedValue([weighing({ id: 31, is_synced: 1 })]);
    fakes.api.updateAssessment.mockResolvedValue({
      success: true,
      data: { assessment: weighing({ id: 31, weight_kg: 11 }) },
    });
    // saveOnServer catches this rejection and still returns the server's successful outcome, which
    // is what closes the sheet.
    fakes.db.upsertAssessments.mockRejectedValue(new Error('database is locked'));
    await open(childRow());
    tap(await screen.findByText('Edit Assessment'));
    await waitFor(() => expect(sheetSave()).not.toBeNull());
    tap(sheetSave());
    await waitFor(() => expect(bars()).toEqual([['default', 'Assessment updated.']]));
    // The field was left untouched, so the stored 10.5 is sent; the 11 appears only in the
    // server's answer.
    expect(fakes.api.updateAssessment).toHaveBeenCalledWith(31, { weight_kg: 10.5, remarks: '' });
    await waitFor(() => expect(document.querySelector('ion-modal.bd-sheet')).toBeNull());
  });
});

it('a move to the trash refused by the server keeps the row and the screen', async () => {
  fakes.api.deleteBeneficiary.mockResolvedValue({ success: false, message: 'Has open enrolments' });
  await open(childRow());
  await confirmTrash();
  await waitFor(() => expect(bars()).toEqual([['default', 'Has open enrolments']]));
  // Lets promise callbacks that are already queued run, so that a deletion or closing following
  // the refusal would be seen by the checks below.
  await act(async () => {});
  expect(fakes.db.deleteBeneficiaryById).not.toHaveBeenCalled();
  expect(fakes.route.close).not.toHaveBeenCalled();
});

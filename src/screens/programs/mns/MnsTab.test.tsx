// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../../models/UserModel';
import type { ApiResult } from '../../../services/ApiService';
import { installServices, resetServices } from '../../../services/installServices';
import { messenger } from '../../../services/messenger';
import { navigatorKey, type NavigatorHandle } from '../../../services/navigation';
import { deferred } from '../../../test/deferred';
import MnsTab from './MnsTab';

// Fixes the Material Design mode and turns animations off once for all tests, so alerts and sheets
// open and close without waiting for a transition.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

/**
 * Loosely typed on purpose of the data it carries: flags arrive as numbers or as text, and fields
 * may be absent.
 */
type Row = Record<string, unknown>;
/**
 * Keyed by the tab name that getPrograms receives, plus "status" for the distribution request.
 */
type Lists = Record<string, Row>;

/**
 * extra is spread last, so a test can override any default as well as add fields.
 */
const child = (id: number, last: string, extra: Row = {}): Row => ({
  id,
  last_name: last,
  first_name: `Kid ${id}`,
  barangay: 'Barangay 1',
  age_months: 14,
  ...extra,
});

/**
 * id is the record's and childId the child's; the first name follows the child. Record 13 of child
 * 3 therefore shows as "Abad, Kid 3", while deleting it must send 13.
 */
const record = (id: number, childId: number, last: string, extra: Row = {}): Row => ({
  id,
  beneficiary_id: childId,
  last_name: last,
  first_name: `Kid ${childId}`,
  barangay: 'Barangay 1',
  age_months: 20,
  ...extra,
});

/** The answers of one load, by tab; "status" is the distribution status. */
function answers(patch: Partial<Lists> = {}): Lists {
  // The tests count on these sizes: Vitamin A has 3 records and 1 waiting child, MNP 1 and 0,
  // LNS-SQ 1 and 2. A patch replaces a whole tab and is not merged into it, so an empty object for
  // vitaminA removes both of its lists.
  return {
    vitaminA: {
      records: [
        record(11, 1, 'dela Cruz', { distribution_date: '2026-04-20', dosage_iu: 200000 }),
        record(12, 2, 'Zamora', { distribution_date: '2026-04-21', dosage_iu: 100000 }),
        record(13, 3, 'Abad', { distribution_date: '2026-04-22', dosage_iu: 200000 }),
      ],
      eligible: [child(4, 'Reyes', { last_vita_date: null })],
    },
    mnp: {
      records: [record(21, 5, 'Lim', { completed_routine: 1, age_group: '12-23 months' })],
      not_yet: [],
    },
    lnssq: {
      records: [record(31, 6, 'Tan', { completed_routine: 0, age_group: '6-11 months', weight_kg: 7.4 })],
      not_yet: [child(7, 'Uy'), child(8, 'Go')],
    },
    defaulter: { defaulters: [] },
    status: { completions: [{ supplement: 'mnp', full_name: 'Mila Midwife' }] },
    ...patch,
  };
}

const ok = (data: unknown): ApiResult => ({ success: true, data });

/**
 * Apart from the two load requests, which serve answers, these return undefined until a test gives
 * them a result.
 */
const api = {
  getPrograms:
    vi.fn<(year: number, round: string, tab: string, barangay?: string | null) => Promise<ApiResult>>(),
  mnsDistributionStatus: vi.fn<(year: number, barangay?: string | null) => Promise<ApiResult>>(),
  deleteVitaminA: vi.fn<(id: number) => Promise<ApiResult>>(),
  mnpComplete: vi.fn<(id: number) => Promise<ApiResult>>(),
  lnsSqComplete: vi.fn<(id: number) => Promise<ApiResult>>(),
  mnsDistributionComplete: vi.fn<(body: Row) => Promise<ApiResult>>(),
  mnsDefaulterReason: vi.fn<(body: Row) => Promise<ApiResult>>(),
  recordVitaminA: vi.fn<(body: Row) => Promise<ApiResult>>(),
  getBeneficiaryPrograms: vi.fn<(id: number) => Promise<ApiResult>>(),
  getBeneficiaries: vi.fn<(search: string) => Promise<ApiResult>>(),
  getBeneficiary: vi.fn<(id: number) => Promise<ApiResult>>(),
};
const db = {
  getBeneficiaries: vi.fn<(limit: number, query: Row) => Promise<Row[]>>(),
  getBeneficiaryById: vi.fn<(id: number) => Promise<Row | null>>(),
};
const nav = { push: vi.fn() };

/**
 * The lists are captured per call: serving again changes the answers of later requests, while a
 * request already out keeps the promise it got.
 */
function serve(lists: Lists) {
  api.getPrograms.mockImplementation(async (_y, _r, tab) => ok(lists[tab]));
  api.mnsDistributionStatus.mockImplementation(async () => ok(lists.status));
}

/**
 * The role matters as well as the barangay: the tests expect a midwife's requests to carry the
 * barangay and a nutritionist's to carry null.
 */
const user = (role: string, barangay: string | null) =>
  UserModel.fromJson({ id: 1, username: 'u', full_name: 'U', role, barangay, permissions: [] });

beforeEach(() => {
  // Clears the recorded calls but not the implementations, which is why the load answers are
  // served again straight after.
  vi.clearAllMocks();
  serve(answers());
  // Some tests install again with auth alone, before rendering; the API mocks installed here go on
  // answering for them.
  installServices({
    api: api as never,
    db: db as never,
    auth: { user: user('midwife', 'Barangay 1') } as never,
  });
  navigatorKey.current = nav as unknown as NavigatorHandle;
});

// The tree is unmounted before the services are reset, so no mounted component is left without
// them. Messages live in a shared module and Ionic overlays can sit outside the rendered
// container, so both are removed by hand to keep them out of the next test.
afterEach(() => {
  cleanup();
  resetServices();
  navigatorKey.current = null;
  for (const b of messenger.current()) messenger.dismiss(b.id);
  document.querySelectorAll('ion-alert, ion-modal').forEach((e) => e.remove());
});

/**
 * A load asks for the distribution status once but for programs four times, so the status calls
 * count the loads.
 */
const loads = () => api.mnsDistributionStatus.mock.calls.length;

/**
 * Waits for either outcome of the first load: the coverage block when there are children, or a
 * text starting with "No " when the list is empty.
 */
async function renderTab() {
  const view = render(<MnsTab />);
  await waitFor(() =>
    expect(screen.queryByTestId('mns-coverage') ?? screen.queryByText(/^No /)).toBeTruthy(),
  );
  return view;
}

/**
 * Titles come back in document order, which lets the same helper check the sorting.
 */
const names = (testId: string) =>
  screen.queryAllByTestId(testId).map((c) => c.querySelector('.mns-card-title')?.textContent);

/**
 * Matched at the start only, because a chip's count follows its label, as in "Vitamin A1".
 */
const chip = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

async function tapChip(label: string) {
  // The async act lets promises started by the tap settle before the test goes on.
  await act(async () => fireEvent.click(chip(label)));
}

/** An Ionic button by its label, title or text (jsdom gives its inner button no role). */
function ionButton(name: string, root: ParentNode = document): HTMLElement {
  // Names must be equal, not contained: "Complete" does not match "Mark LNSSQ Distribution
  // Complete". The first match in document order wins, so pass a card as root when several cards
  // carry the same button.
  const found = [...root.querySelectorAll('ion-button')].find((b) =>
    [b.getAttribute('aria-label'), b.getAttribute('title'), b.textContent?.trim()].includes(name),
  );
  // Throwing instead of returning null also lets waitFor retry this helper until the button
  // exists.
  if (!found) throw new Error(`no button "${name}"`);
  return found as HTMLElement;
}

/**
 * Reduces the messages to text and color, in the order they were shown, so a test can compare the
 * whole list at once.
 */
const snacks = () => messenger.current().map((b) => [b.message, b.color]);

/**
 * Answers the alert on screen and returns its texts, so one call can both press a button and check
 * the question.
 */
async function answerAlert(button: string) {
  const alert = await waitFor(() => {
    // Clicks count only once the alert has been presented.
    const a = document.querySelector('ion-alert');
    if (!a || a.classList.contains('overlay-hidden')) throw new Error('no alert shown');
    return a;
  });
  // Both texts are read before the click, since the alert leaves the document afterwards.
  const header = alert.querySelector('.alert-title')?.textContent ?? '';
  const message = alert.querySelector('.alert-message')?.textContent ?? '';
  const target = [...alert.querySelectorAll('button')].find((b) => b.textContent === button);
  await act(async () => target!.click());
  // The next question must not find this one on its way out.
  await waitFor(() => expect(alert.isConnected).toBe(false));
  return { header, message };
}

describe('loading', () => {
  it("sends the five requests of a year and round together, scoped to the worker's barangay", async () => {
    await renderTab();
    const year = new Date().getFullYear();
    // The third argument is the tab, so this fixes both the set of program requests and their
    // order.
    expect(api.getPrograms.mock.calls.map((c) => c[2])).toEqual(['vitaminA', 'mnp', 'lnssq', 'defaulter']);
    for (const c of api.getPrograms.mock.calls)
      expect([c[0], c[1], c[3]]).toEqual([year, 'April', 'Barangay 1']);
    expect(api.mnsDistributionStatus).toHaveBeenCalledWith(year, 'Barangay 1');

    // The option values are positions: "1" selects October and "0" April.
    fireEvent.change(screen.getByRole('combobox', { name: 'Round' }), { target: { value: '1' } });
    await waitFor(() => expect(loads()).toBe(2));
    // The first load made four program calls, so those from index 4 on belong to the second.
    expect(api.getPrograms.mock.calls.slice(4).map((c) => c[1])).toEqual([
      'October',
      'October',
      'October',
      'October',
    ]);
  });

  it('an unscoped user sends no barangay', async () => {
    // The user does have a barangay, so the null expected below comes from the role and not from
    // an empty field.
    installServices({ auth: { user: user('nutritionist', 'Barangay 3') } as never });
    await renderTab();
    expect(api.getPrograms.mock.calls[0][3]).toBeNull();
    expect(api.mnsDistributionStatus.mock.calls[0][1]).toBeNull();
  });

  it('shows coverage, the sorted lists and the chip counts; switching chips reloads nothing', async () => {
    await renderTab();
    // textContent joins the neighbouring spans without a space, hence "covered75%".
    expect(screen.getByTestId('mns-coverage').textContent).toBe('3 of 4 children covered75%');
    // Capitals sort before small letters, so "dela Cruz" comes after "Zamora".
    expect(names('mns-record-card')).toEqual(['Abad, Kid 3', 'Zamora, Kid 2', 'dela Cruz, Kid 1']);
    expect(screen.getByText('Not Yet Received (1)')).toBeTruthy();
    expect(screen.getByText('Already Recorded (3)')).toBeTruthy();
    // The chip counts children still waiting, not records: 1 here and 2 for LNS-SQ, while a count
    // of zero shows no number.
    expect(chip('Vitamin A').textContent).toBe('Vitamin A1');
    expect(chip('MNP').textContent).toBe('MNP');
    expect(chip('LNS-SQ').textContent).toBe('LNS-SQ2');
    expect(chip('Needs Attention').textContent).toBe('Needs Attention');

    await tapChip('MNP');
    expect(screen.getByRole('status').textContent).toBe('Distribution marked complete by Mila Midwife');
    expect(screen.getByText('Done')).toBeTruthy();
    await tapChip('LNS-SQ');
    // One of three is 33.3…%, shown without decimals.
    expect(screen.getByTestId('mns-coverage').textContent).toBe('1 of 3 children covered33%');
    expect(ionButton('Mark LNSSQ Distribution Complete')).toBeTruthy();
    expect(ionButton('Complete')).toBeTruthy();
    expect(ionButton('Mark Recovered')).toBeTruthy();
    await tapChip('Needs Attention');
    expect(screen.getByText('All covered!')).toBeTruthy();
    // Four views were visited on the data of a single load.
    expect(loads()).toBe(1);
  });

  it('a load with one failed request changes no list, whether it raised or was refused', async () => {
    await renderTab();
    const before = names('mns-record-card');
    // The two ways to fail are a rejected promise and an answer with success false; both must
    // leave the screen as it was.
    for (const failure of [
      () => Promise.reject(new Error('timeout')),
      () => Promise.resolve({ success: false }),
    ]) {
      // The other tabs answer with empty lists, so applying even part of this load would empty the
      // Vitamin A cards and fail the comparison.
      api.getPrograms.mockImplementation(async (_y, _r, tab) =>
        tab === 'lnssq' ? failure() : ok({ records: [], eligible: [], not_yet: [], defaulters: [] }),
      );
      fireEvent.change(screen.getByRole('combobox', { name: 'Year' }), { target: { value: '1' } });
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
      expect(names('mns-record-card')).toEqual(before);
      expect(chip('LNS-SQ').textContent).toBe('LNS-SQ2');
      // Going back to the first year makes the next pass a real change again, which is what
      // triggers its load.
      fireEvent.change(screen.getByRole('combobox', { name: 'Year' }), { target: { value: '0' } });
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    }
    // Neither kind of failed load puts up a message.
    expect(messenger.current()).toEqual([]);
  });

  it('an answer without data shows its lists empty, with the round in the Vitamin A text', async () => {
    // The request succeeds but carries neither list; unlike a refused one, it does replace what is
    // shown.
    serve(answers({ vitaminA: {} }));
    await renderTab();
    expect(screen.getByText(`No Vitamin A records for April ${new Date().getFullYear()}`)).toBeTruthy();
    expect(screen.queryByTestId('mns-coverage')).toBeNull();
  });

  it('only the latest load is shown', async () => {
    await renderTab();
    const slow = deferred<ApiResult>();
    // Holds back one of the program answers, so the October load cannot finish until the test
    // resolves it.
    api.getPrograms.mockImplementation((_y, _r, tab) =>
      tab === 'vitaminA' ? slow.promise : Promise.resolve(ok(answers()[tab])),
    );
    fireEvent.change(screen.getByRole('combobox', { name: 'Round' }), { target: { value: '1' } });
    // Swapped in after the October requests went out, so these answers reach the April load that
    // follows.
    serve(answers({ vitaminA: { records: [], eligible: [child(9, 'Only')] } }));
    fireEvent.change(screen.getByRole('combobox', { name: 'Round' }), { target: { value: '0' } });
    await waitFor(() => expect(names('mns-child-card')).toEqual(['Only, Kid 9']));
    // The older answer arrives last. Had it been applied, the waiting list would show "Reyes, Kid
    // 4" instead.
    await act(async () => slow.resolve(ok(answers().vitaminA)));
    expect(names('mns-child-card')).toEqual(['Only, Kid 9']);
  });
});

describe('writes', () => {
  it('delete asks first; a refusal without a message is a red failure and reloads nothing', async () => {
    await renderTab();
    // Without a message from the server, the screen has to supply its own text, "Delete failed".
    api.deleteVitaminA.mockResolvedValue({ success: false });
    // The first card is Abad after sorting, though that record stands third in the answer; its id
    // is 13.
    const card = screen.getAllByTestId('mns-record-card')[0];
    fireEvent.click(ionButton('Delete', card));
    expect(await answerAlert('Cancel')).toEqual({
      header: 'Delete Record',
      message: 'Delete Vitamin A record for Abad, Kid 3?',
    });
    // The alert has already been answered here, so this proves that Cancel sends nothing.
    expect(api.deleteVitaminA).not.toHaveBeenCalled();

    fireEvent.click(ionButton('Delete', card));
    await answerAlert('Delete');
    await waitFor(() => expect(snacks()).toEqual([['Delete failed', 'danger']]));
    expect(api.deleteVitaminA).toHaveBeenCalledWith(13);
    expect(loads()).toBe(1);
  });

  it("Complete sends at once and reloads on success with the server's message", async () => {
    await renderTab();
    api.lnsSqComplete.mockResolvedValue({ success: true, message: 'Marked complete' });
    await tapChip('LNS-SQ');
    await act(async () => fireEvent.click(ionButton('Complete')));
    await waitFor(() => expect(loads()).toBe(2));
    // 31 is the record's id; the child's is 6.
    expect(api.lnsSqComplete).toHaveBeenCalledWith(31);
    expect(snacks()).toEqual([['Marked complete', 'success']]);
  });

  it('the distribution dialog names the user\'s barangay or "your barangay"; only Confirm sends', async () => {
    // With no barangay on the user, the dialog has to fall back to "your barangay".
    installServices({ auth: { user: user('nutritionist', null) } as never });
    api.mnsDistributionComplete.mockResolvedValue({ success: true });
    await renderTab();
    await tapChip('LNS-SQ');
    const button = ionButton('Mark LNSSQ Distribution Complete');
    fireEvent.click(button);
    const year = new Date().getFullYear();
    expect(await answerAlert('Cancel')).toEqual({
      header: 'Mark Distribution Complete',
      message: `Mark LNSSQ distribution for your barangay as complete for ${year}?`,
    });
    expect(api.mnsDistributionComplete).not.toHaveBeenCalled();
    fireEvent.click(button);
    await answerAlert('Confirm');
    await waitFor(() =>
      expect(api.mnsDistributionComplete).toHaveBeenCalledWith({ supplement: 'lnssq', year }),
    );
    // The answer has no message, so the success text is the default "Done".
    await waitFor(() => expect(snacks()).toEqual([['Done', 'success']]));
    expect(loads()).toBe(2);
  });

  it("a delete confirmed while a record's Complete is out is sent, and each answer tells its own", async () => {
    await renderTab();
    // A deferred answer keeps the Complete request out for as long as the test needs, here across
    // a change of tab and a whole delete.
    const complete = deferred<ApiResult>();
    api.lnsSqComplete.mockReturnValue(complete.promise);
    api.deleteVitaminA.mockResolvedValue({ success: false, message: 'Record locked' });
    await tapChip('LNS-SQ');
    await act(async () => fireEvent.click(ionButton('Complete')));
    // That record's control waits; a second tap on it sends nothing more.
    expect(ionButton('Complete')).toHaveProperty('disabled', true);
    expect(ionButton('Complete').querySelector('ion-spinner')).not.toBeNull();
    await act(async () => fireEvent.click(ionButton('Complete')));

    await tapChip('Vitamin A');
    // The delete concerns another supplement's record, so the write still out must not hold it
    // back.
    fireEvent.click(ionButton('Delete', screen.getAllByTestId('mns-record-card')[0]));
    await answerAlert('Delete');
    await waitFor(() => expect(snacks()).toEqual([['Record locked', 'danger']]));
    expect(api.deleteVitaminA).toHaveBeenCalledWith(13);

    await act(async () => complete.resolve({ success: true, message: 'Marked complete' }));
    await waitFor(() => expect(loads()).toBe(2));
    // Messages stand in order of arrival: the delete was answered first although Complete was sent
    // first.
    expect(snacks()).toEqual([
      ['Record locked', 'danger'],
      ['Marked complete', 'success'],
    ]);
    // Confirms that the tap on the waiting button added no request.
    expect(api.lnsSqComplete).toHaveBeenCalledTimes(1);
  });

  it('an answer that comes after the tab is gone shows nothing', async () => {
    const view = await renderTab();
    const complete = deferred<ApiResult>();
    api.lnsSqComplete.mockReturnValue(complete.promise);
    await tapChip('LNS-SQ');
    await act(async () => fireEvent.click(ionButton('Complete')));
    // The tab goes away while its write is out, so the answer below finds no mounted component; it
    // must neither show a message nor start a load.
    view.unmount();
    await act(async () => complete.resolve({ success: true, message: 'Marked complete' }));
    expect(snacks()).toEqual([]);
    expect(loads()).toBe(1);
  });

  it('an error of a write says so in red and reloads nothing', async () => {
    await renderTab();
    // A rejection differs from a refusal: the error's own text is shown behind the prefix "Error:
    // ".
    api.lnsSqComplete.mockRejectedValue(new Error('No connection'));
    await tapChip('LNS-SQ');
    await act(async () => fireEvent.click(ionButton('Complete')));
    await waitFor(() => expect(snacks()).toEqual([['Error: No connection', 'danger']]));
    expect(loads()).toBe(1);
  });
});

describe('needs attention', () => {
  // Builds a child for the follow-up list. The flags come in pairs, elig_ for being due and got_
  // for having received, and a supplement is missed when the first is set and the second is not.
  const defaulter = (id: number, last: string, flags: Row): Row => ({
    id,
    last_name: last,
    first_name: `Kid ${id}`,
    barangay: 'Barangay 1',
    purok_zone: 'Purok 2',
    age_months: 18,
    ...flags,
  });

  it('a reason is posted with the first missed key; Save waits for a choice', async () => {
    // Reyes carries the text '1' and the number 0, so the flags must be read correctly in both
    // forms. Abad leaves the got_ flags out altogether, which counts as not received.
    serve(
      answers({
        defaulter: {
          defaulters: [
            defaulter(41, 'Reyes', {
              elig_vita_april: '1',
              got_vita_april: 0,
              reasons: { vita_april: 'Gone fishing' },
            }),
            defaulter(42, 'Abad', { elig_mnp: 1, elig_lns: 1 }),
          ],
        },
      }),
    );
    api.mnsDefaulterReason.mockResolvedValue({ success: true, message: 'Reason saved' });
    await renderTab();
    await tapChip('Needs Attention');
    expect(screen.getByText('2 children need follow-up')).toBeTruthy();
    // Cards keep the order of the answer here: Reyes comes before Abad, unlike in the sorted
    // supplement lists.
    const [first, second] = screen.getAllByTestId('mns-defaulter-card');
    expect(within(first).getByText('Gone fishing')).toBeTruthy();
    expect(within(second).getByText('Add reason')).toBeTruthy();

    // A stored reason that is not one of the six is not preselected.
    await act(async () => fireEvent.click(within(first).getByRole('button', { name: 'Edit reason' })));
    // The dialog may need a moment to render; ionButton throws until Save exists and waitFor tries
    // again.
    const save = await waitFor(() => ionButton('Save'));
    expect((save as HTMLIonButtonElement).disabled).toBe(true);
    const group = document.querySelector('ion-radio-group')!;
    await act(async () => {
      // The choice is simulated by dispatching Ionic's own change event on the group, with the
      // chosen value in its detail.
      group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Mother refused' } }));
    });
    expect((save as HTMLIonButtonElement).disabled).toBe(false);
    await act(async () => fireEvent.click(save));
    // The supplement sent is the key of the missed flag, vita_april, and the id is the child's.
    await waitFor(() =>
      expect(api.mnsDefaulterReason).toHaveBeenCalledWith({
        beneficiary_id: 41,
        supplement: 'vita_april',
        reason: 'Mother refused',
        year: new Date().getFullYear(),
      }),
    );
    await waitFor(() => expect(loads()).toBe(2));
  });

  // The three children cover the three cases: Reyes has one supplement to record, Abad has two,
  // and Cruz has none because the one due was received.
  it('a card with one supplement to record opens its sheet; with more, the chooser first', async () => {
    serve(
      answers({
        defaulter: {
          defaulters: [
            defaulter(41, 'Reyes', { elig_vita_april: 1, elig_vita_oct: 1 }),
            defaulter(42, 'Abad', { elig_mnp: 1, elig_lns: 1, elig_vita_april: 1, got_vita_april: 1 }),
            defaulter(43, 'Cruz', { elig_mnp: 1, got_mnp: 1 }),
          ],
        },
      }),
    );
    await renderTab();
    await tapChip('Needs Attention');
    expect(screen.getByText('3 children need follow-up')).toBeTruthy();
    const [reyes, abad, cruz] = screen.getAllByTestId('mns-defaulter-card');
    // A function, not a value, so each check reads the title of the sheet open at that moment.
    const sheetTitle = () => document.querySelector('ion-modal.sheet-frame .sheet-frame-title')?.textContent;

    // Nothing to record: the card does not react.
    expect(within(cruz).queryByText('Record')).toBeNull();
    await act(async () => fireEvent.click(cruz));
    // Neither the chooser nor a sheet may have opened.
    expect(document.querySelector('ion-modal.mns-dialog, ion-modal.sheet-frame')).toBeNull();

    // Both rounds missed: Vitamin A once, straight to its sheet.
    await act(async () => fireEvent.click(reyes));
    await waitFor(() => expect(sheetTitle()).toBe('Record Vitamin A'));
    expect(document.querySelector('ion-modal.mns-dialog')).toBeNull();
    await act(async () => {
      await (document.querySelector('ion-modal.sheet-frame') as HTMLIonModalElement).dismiss();
    });
    // The first sheet must be gone before the next step, or sheetTitle could read it in place of
    // the later one.
    await waitFor(() => expect(document.querySelector('ion-modal.sheet-frame')).toBeNull());

    await act(async () => fireEvent.click(within(abad).getByText('Record')));
    const chooser = await waitFor(() => {
      const d = document.querySelector('ion-modal.mns-dialog');
      // The modal element can exist before its content, so its choices are waited for too.
      if (!d?.querySelector('.mns-choice')) throw new Error('no chooser');
      return d as HTMLElement;
    });
    expect(chooser.querySelector('.mns-dialog-title')?.textContent).toBe('Record Supplement');
    expect(chooser.querySelector('.mns-dialog-subtitle')?.textContent).toBe('Abad, Kid 42');
    // Vitamin A is missing from the choices because Abad's got_vita_april is 1, which leaves two
    // of the three due.
    expect([...chooser.querySelectorAll('.mns-choice')].map((c) => c.textContent)).toEqual(['MNP', 'LNS-SQ']);
    // Index 1 is LNS-SQ, and picking it leads on to that supplement's sheet.
    await act(async () => (chooser.querySelectorAll('.mns-choice')[1] as HTMLElement).click());
    await waitFor(() => expect(sheetTitle()).toBe('Record LNS-SQ'));
  });
});

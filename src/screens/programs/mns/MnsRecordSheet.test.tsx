// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { toDateText } from '../../../lib/dates';
import type { ApiResult } from '../../../services/ApiService';
import { installServices, resetServices } from '../../../services/installServices';
import { messenger } from '../../../services/messenger';
import type { MnsSupplement } from '../../../services/api/mnsApi';
import { LnsRecoverSheet } from './LnsRecoverSheet';
import { MnsRecordSheet } from './MnsRecordSheet';
import { readChildChoice } from '../../../models/childRowReaders';

// With animations off, the sheets open and close without the tests having to wait for a
// transition; the fixed mode keeps the look independent of the platform.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

type Row = Record<string, unknown>;

const api = {
  recordVitaminA: vi.fn<(body: Row) => Promise<ApiResult>>(),
  recordMnp: vi.fn<(body: Row) => Promise<ApiResult>>(),
  recordLnsSq: vi.fn<(body: Row) => Promise<ApiResult>>(),
  lnsRecover: vi.fn<(body: Row) => Promise<ApiResult>>(),
  getBeneficiaryPrograms: vi.fn<(id: number) => Promise<ApiResult>>(),
  getBeneficiaries: vi.fn<(search: string) => Promise<ApiResult>>(),
};
/**
 * The search tests give their children through this stub and not through the api method of the
 * same name.
 */
const db = { getBeneficiaries: vi.fn<(limit: number, query: Row) => Promise<Row[]>>() };

/** A date `months` calendar months before today, on the given day of the month. */
function monthsAgo(months: number, day = 1): string {
  const now = new Date();
  // Date carries a month below zero into the year before: in February, three months back is month
  // 1 - 3 = -2, which is November. Keep the day at 28 or less, since a higher one could spill into
  // the next month.
  return toDateText(new Date(now.getFullYear(), now.getMonth() - months, day));
}

/**
 * Thirty months old unless a test says otherwise; extra is spread last, so its fields win.
 */
const reyes = (extra: Row = {}): Row => ({
  id: 42,
  last_name: 'Reyes',
  first_name: 'Ana',
  barangay: 'Barangay 1',
  date_of_birth: monthsAgo(30, 15),
  ...extra,
});

beforeEach(() => {
  // Clears the recorded calls but not the answers earlier tests set. That is why the four saving
  // stubs get their success answer again below, which undoes, for instance, a refusal set for MNP.
  vi.clearAllMocks();
  installServices({ api: api as never, db: db as never });
  for (const m of [api.recordVitaminA, api.recordMnp, api.recordLnsSq, api.lnsRecover]) {
    m.mockResolvedValue({ success: true, message: 'Saved' });
  }
});

afterEach(() => {
  // Unmounting comes first, so that no component is still on the page when its services are taken
  // away.
  cleanup();
  resetServices();
  // The messenger outlives a single test, and the tests compare its whole list, so a message left
  // behind would fail the next one.
  for (const b of messenger.current()) messenger.dismiss(b.id);
  // Ionic moves an open modal out of the place where it was rendered, so unmounting alone may
  // leave its element in the document.
  document.querySelectorAll('ion-modal').forEach((e) => e.remove());
});

/**
 * Passing null opens the sheet with no child chosen, for tests that search or save without one.
 * The fixed year and round come back in the expected request body.
 */
function open(type: MnsSupplement, child: Row | null) {
  const onSaved = vi.fn();
  const onClosed = vi.fn();
  render(
    <MnsRecordSheet
      type={type}
      year={2026}
      round="October"
      initialBeneficiary={child && readChildChoice(child)}
      onSaved={onSaved}
      onClosed={onClosed}
    />,
  );
  return { onSaved, onClosed };
}

/** The sheet of this test: the newest one (an earlier test's may still be on its way out). */
const sheet = () => [...document.querySelectorAll('ion-modal.sheet-frame')].at(-1) as HTMLElement;
const snacks = () => messenger.current().map((b) => [b.message, b.color]);

async function fire(selector: string, event: string, detail: unknown, index = 0) {
  // Waits for enough matches to reach the index: index 1 needs two elements. The element is then
  // looked up again, in case a render replaced it.
  await waitFor(() => expect(sheet().querySelectorAll(selector).length).toBeGreaterThan(index));
  await act(async () => {
    sheet().querySelectorAll(selector)[index].dispatchEvent(new CustomEvent(event, { detail }));
  });
}

/** Types into the field labelled `label`. */
async function typeInto(label: string, value: string) {
  // Throwing is what makes waitFor try again; returning undefined would count as found.
  const input = await waitFor(() => {
    const el = [...sheet().querySelectorAll('ion-input')].find((i) => i.label === label);
    if (!el) throw new Error(`no field ${label}`);
    return el;
  });
  await act(async () => {
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  });
}

async function save() {
  const button = await waitFor(() => {
    const b = sheet().querySelector('ion-button.sheet-frame-submit');
    if (!b) throw new Error('no submit');
    return b as HTMLElement;
  });
  await act(async () => button.click());
}

/**
 * Takes the first option offered, so the test must have set the search answer beforehand.
 */
async function searchAndChoose(text: string) {
  await typeInto('Search Beneficiary', text);
  const option = await waitFor(() => {
    const o = sheet().querySelector('[role="option"]');
    if (!o) throw new Error('no option');
    return o as HTMLElement;
  });
  await act(async () => option.click());
}

/**
 * Null means that no warning box is drawn at all, which differs from an empty one.
 */
const warning = () => sheet().querySelector('.mns-dose-warning')?.textContent ?? null;

describe('Vitamin A gap', () => {
  it('a child handed in, given one three months ago: warned and refused, nothing sent', async () => {
    // The last dose is three months back against a gap of six, so the box warns at once and saving
    // is refused.
    open('vitamina', reyes({ last_vita_date: monthsAgo(3, 10) }));
    await waitFor(() => expect(warning()).toMatch(/\(3 month\(s\) ago\)\. 6-month gap required\.$/));
    await save();
    expect(snacks()).toEqual([
      [
        expect.stringMatching(
          /^Cannot record — Vitamin A was last given on .* \(3 month\(s\) ago\)\. Minimum 6-month gap required\.$/,
        ),
        'danger',
      ],
    ]);
    expect(api.recordVitaminA).not.toHaveBeenCalled();
    // A child handed in brings its last dose along in the row, so the server is not asked for it.
    expect(api.getBeneficiaryPrograms).not.toHaveBeenCalled();
  });

  it('a child found by the search is held to its last dose on the server', async () => {
    db.getBeneficiaries.mockResolvedValue([reyes()]);
    // The newest dose is neither first nor last, and one entry has no date. Expecting 4 months
    // shows that the latest date counts, whatever the order, and that the dateless entry does no
    // harm.
    api.getBeneficiaryPrograms.mockResolvedValue({
      success: true,
      data: { vitamin_a: [{ distribution_date: monthsAgo(9) }, { distribution_date: monthsAgo(4, 10) }, {}] },
    });
    open('vitamina', null);
    await searchAndChoose('Rey');
    await waitFor(() => expect(warning()).toMatch(/\(4 month\(s\) ago\)/));
    expect(api.getBeneficiaryPrograms).toHaveBeenCalledWith(42);
    await save();
    expect(snacks()[0]?.[0]).toMatch(/^Cannot record — /);
    expect(api.recordVitaminA).not.toHaveBeenCalled();
  });

  it.each([
    ['raised', () => Promise.reject(new Error('Request timed out')), 'Request timed out'],
    ['refused', () => Promise.resolve({ success: false, message: 'Not allowed' }), 'Not allowed'],
  ])('when that read %s the box says so and the user may save', async (_, answer, reason) => {
    db.getBeneficiaries.mockResolvedValue([reyes()]);
    // The answer is a function, so the rejected promise is created only when the sheet asks and
    // never lies around unhandled.
    api.getBeneficiaryPrograms.mockImplementation(answer);
    const { onSaved, onClosed } = open('vitamina', null);
    await searchAndChoose('Rey');
    await waitFor(() =>
      expect(warning()).toBe(
        `Could not check the last Vitamin A dose (${reason}). Check the child's record before saving.`,
      ),
    );
    // A check that failed warns but does not block, unlike a dose known to be too recent.
    await save();
    await waitFor(() => expect(api.recordVitaminA).toHaveBeenCalled());
    // The child is 30 months old, which gives the 200,000 IU red capsule.
    expect(api.recordVitaminA.mock.calls[0][0]).toMatchObject({
      beneficiary_id: 42,
      dosage_iu: 200000,
      capsule_color: 'Red',
    });
    await waitFor(() => expect(onClosed).toHaveBeenCalled());
    expect(onSaved).toHaveBeenCalled();
    expect(snacks()).toEqual([['Saved', 'success']]);
  });

  it('exactly six months by month numbers is allowed; a 9-month-old gets 100,000 IU (blue)', async () => {
    // Day 28 shows that only month numbers count. On 10 July the last dose falls on 28 January,
    // short of six full months, yet 7 - 1 = 6 is enough.
    open('vitamina', reyes({ date_of_birth: monthsAgo(9, 28), last_vita_date: monthsAgo(6, 28) }));
    // Until the modal is in the document sheet() gives undefined, and reading the warning from it
    // would throw.
    await waitFor(() => expect(sheet()).toBeTruthy());
    expect(warning()).toBeNull();
    await save();
    await waitFor(() => expect(api.recordVitaminA).toHaveBeenCalled());
    // Compares the whole body, so an unexpected extra field with a value would fail here too.
    expect(api.recordVitaminA.mock.calls[0][0]).toEqual({
      beneficiary_id: 42,
      distribution_date: toDateText(new Date()),
      round: 'October',
      year: 2026,
      dosage_iu: 100000,
      capsule_color: 'Blue',
      delivery_mode: 'Health Post',
    });
  });
});

describe('saving', () => {
  it('without a child says so and sends nothing', async () => {
    open('mnp', null);
    await save();
    expect(snacks()).toEqual([['Select a beneficiary first', 'danger']]);
    expect(api.recordMnp).not.toHaveBeenCalled();
  });

  it('MNP sends sachets "2.5" as none; a refusal without a message closes in red and reloads nothing', async () => {
    api.recordMnp.mockResolvedValue({ success: false });
    const { onSaved, onClosed } = open('mnp', reyes());
    // Not a whole number, so null is expected below and not 2 or 3.
    await typeInto('Sachets Distributed (optional)', '2.5');
    // Index 1 is the second toggle: the body then has counseling_given 1 while completed_routine
    // stays 0.
    await fire('ion-toggle', 'ionChange', { checked: true }, 1);
    await save();
    await waitFor(() => expect(onClosed).toHaveBeenCalled());
    expect(api.recordMnp.mock.calls[0][0]).toMatchObject({
      age_group: '12-23 months',
      completed_routine: 0,
      counseling_given: 1,
      sachets_distributed: null,
      notes: '',
    });
    // A refusal closes the sheet but must not report a save, so the caller has no reason to
    // reload.
    expect(snacks()).toEqual([['Failed to save', 'danger']]);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('an error keeps the sheet open with "Error: " and its text', async () => {
    // A raised error, unlike an answered refusal, leaves the sheet open with what was typed.
    api.recordLnsSq.mockRejectedValue(new Error('Network error'));
    const { onClosed } = open('lnssq', reyes());
    await typeInto('Current Weight (kg, optional)', '8.5');
    await save();
    await waitFor(() => expect(snacks()).toEqual([['Error: Network error', 'danger']]));
    // The weight takes a decimal, while the sachets field, never touched, goes out as null.
    expect(api.recordLnsSq.mock.calls[0][0]).toMatchObject({ weight_kg: 8.5, sachets_distributed: null });
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('LNS-SQ refuses a date more than 90 days back', async () => {
    open('lnssq', reyes());
    const field = await waitFor(() => {
      const f = sheet().querySelector('ion-input.date-field');
      if (!f) throw new Error('no date field');
      return f as HTMLElement;
    });
    await act(async () => field.click());
    const now = new Date();
    // With a limit of 90 days, 91 is the first day refused. Date carries a day below 1 into
    // earlier months: 31 March gives day -60, which is 30 December in a year without a leap day.
    const back = toDateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 91));
    // Looked up in the whole document, since the calendar need not sit inside the sheet's own
    // element.
    await waitFor(() => expect(document.querySelector('ion-datetime')).toBeTruthy());
    await act(async () => {
      document
        .querySelector('ion-datetime')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value: back } }));
    });
    await save();
    // Read without waiting, because the refusal is given before any request.
    expect(snacks()).toEqual([['Date is too far in the past. Maximum 90 days back allowed.', 'danger']]);
    expect(api.recordLnsSq).not.toHaveBeenCalled();
  });
});

describe('recovery sheet', () => {
  it('posts the child, year, date and notes; closes and reloads on success', async () => {
    const onRecovered = vi.fn();
    const onClosed = vi.fn();
    render(
      <LnsRecoverSheet
        beneficiaryId={42}
        name="Reyes, Ana"
        year={2025}
        onRecovered={onRecovered}
        onClosed={onClosed}
      />,
    );
    await waitFor(() => expect(sheet().textContent).toContain('Reyes, Ana'));
    await fire('ion-textarea', 'ionInput', { value: 'Reached normal weight' });
    await save();
    await waitFor(() => expect(onClosed).toHaveBeenCalled());
    // The year here differs from the one open() uses and must reach the body from the sheet's own
    // prop; the date was not touched, so it defaults to today.
    expect(api.lnsRecover.mock.calls[0][0]).toEqual({
      beneficiary_id: 42,
      year: 2025,
      recovery_date: toDateText(new Date()),
      notes: 'Reached normal weight',
    });
    expect(onRecovered).toHaveBeenCalled();
  });
});

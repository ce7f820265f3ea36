// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../../models/UserModel';
import type { ApiResult, ApiService } from '../../../services/ApiService';
import { installServices, resetServices } from '../../../services/installServices';
import { RouteContext, type RouteHandle } from '../../../services/navigation';
import FurtherProgramScreen from './FurtherProgramScreen';
import { deferred } from '../../../test/deferred';
import { messenger } from '../../../services/messenger';
import { readProgram } from '../../../services/api/programsApi';

/**
 * Taken from the clock, as the expected requests and texts depend on the current year and a fixed
 * number would fail in the next one.
 */
const YEAR = new Date().getFullYear();

// Animations are off so that alerts appear and leave without a transition to wait for.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
// Unmounting alone is not enough: messages live in the shared messenger and alerts sit in the
// document outside the rendered tree, so both are cleared by hand or they would be found by the
// next test.
afterEach(() => {
  cleanup();
  resetServices();
  for (const b of messenger.current()) messenger.dismiss(b.id);
  document.querySelectorAll('ion-alert').forEach((e) => e.remove());
});

/**
 * A successful reply in the server's shape. Counts default to an empty object, the case in which
 * no chips are drawn.
 */
const answer = (enrollments: unknown[], counts: unknown = {}): ApiResult => ({
  success: true,
  data: { enrollments, counts },
});

/**
 * Without a status the key is left out entirely rather than set to undefined. The discharge tests
 * rely on such a record being treated as active.
 */
const enrollment = (id: number, last: string, status?: string) => ({
  id,
  last_name: last,
  first_name: 'Ana',
  barangay: 'Barangay 1',
  enrollment_date: `${YEAR}-02-03T00:00:00Z`,
  ...(status ? { status } : {}),
});

const route: RouteHandle = {
  key: 1,
  name: 'further-program',
  arg: undefined,
  isTop: true,
  close: vi.fn(),
  // Registering a back handler has to return a function that removes it; here both do nothing.
  onBack: () => () => undefined,
};

/**
 * Installs the services before rendering, because the screen asks for its list as soon as it
 * mounts. With no user the request carries a null barangay, and extra adds the further calls a
 * test needs.
 */
function mount(getGenericProgram: unknown, user: UserModel | null = null, extra: Partial<ApiService> = {}) {
  installServices({
    api: { getGenericProgram: getGenericProgram as ApiService['getGenericProgram'], ...extra },
    auth: { user },
  });
  // The code is given in lower case and passes through readProgram, which is why the tests expect
  // "IRON" in requests and texts.
  return render(
    <RouteContext.Provider value={route}>
      <FurtherProgramScreen program={readProgram({ code: 'iron', is_active: 1 })} />
    </RouteContext.Provider>,
  );
}

/**
 * Runs of white space become one space, but neighbouring elements join without any, hence expected
 * texts such as "Reyes, AnaBarangay 1".
 */
const cardTexts = () =>
  Array.from(document.querySelectorAll('.further-card')).map((c) =>
    c.textContent?.replace(/\s+/g, ' ').trim(),
  );

describe('FurtherProgramScreen', () => {
  it('asks for the programme by its code through ApiService and shows the code as the title', async () => {
    const get = vi.fn().mockResolvedValue(answer([enrollment(1, 'Reyes')]));
    mount(get);
    await waitFor(() => expect(cardTexts()).toHaveLength(1));
    // The last two arguments are status and barangay; null in both means neither filter is set.
    expect(get).toHaveBeenCalledWith('IRON', YEAR, null, null);
    expect(document.querySelector('ion-title')?.textContent).toBe('IRON');
  });

  it("scopes the list to a scoped worker's barangay", async () => {
    const get = vi.fn().mockResolvedValue(answer([]));
    const bns = UserModel.fromJson({
      id: 5,
      username: 'b',
      full_name: 'B',
      role: 'bns',
      barangay: 'Barangay 4',
      permissions: [],
    });
    mount(get, bns);
    await waitFor(() => expect(get).toHaveBeenCalledWith('IRON', YEAR, null, 'Barangay 4'));
  });

  it('shows "Discharge" for an active enrolment and the status of the others, with the counts', async () => {
    const get = vi
      .fn()
      .mockResolvedValue(
        answer(
          [enrollment(1, 'Reyes'), enrollment(2, 'Garcia', 'Completed'), enrollment(3, 'Cruz', 'Dropped')],
          { Active: 1, Completed: '1' },
        ),
      );
    mount(get);
    await waitFor(() => expect(cardTexts()).toHaveLength(3));
    // The exact comparison also fixes the order of the cards and shows the time part of the
    // enrolment date being cut off.
    expect(cardTexts()).toEqual([
      `Reyes, AnaBarangay 1 • Enrolled: ${YEAR}-02-03Discharge`,
      `Garcia, AnaBarangay 1 • Enrolled: ${YEAR}-02-03Completed`,
      `Cruz, AnaBarangay 1 • Enrolled: ${YEAR}-02-03Dropped`,
    ]);
    expect(document.querySelector('.further-status-completed')?.textContent).toBe('Completed');
    const chips = Array.from(document.querySelectorAll('.count-chip')).map((c) =>
      c.getAttribute('aria-label'),
    );
    // The server sent two counts, one of them as text, yet three chips appear: "1" reads as 1 and
    // the missing Dropped as 0.
    expect(chips).toEqual(['Active: 1', 'Completed: 1', 'Dropped: 0']);
  });

  // An empty object differs from a partly filled one: no chip is drawn at all, not three zeros.
  it('hides the counts row for an empty counts object and names the year when there is nothing', async () => {
    mount(vi.fn().mockResolvedValue(answer([], {})));
    await screen.findByText(`No enrollments for ${YEAR}`);
    expect(document.querySelector('.count-chip')).toBeNull();
  });

  it('shows only the latest load when a year change overtakes the first', async () => {
    const first = deferred<ApiResult>();
    // The first request hangs on a promise the test controls, while the second is answered at
    // once. This makes the older answer arrive last.
    const get = vi
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(answer([enrollment(2, 'Garcia')]));
    mount(get);
    const year = screen.getByRole('combobox', { name: 'Year' });
    // The option's value is its position in the list, not the year: "1" selects the year before
    // the current one, as the last request confirms.
    fireEvent.change(year, { target: { value: '1' } });
    await waitFor(() => expect(cardTexts()).toHaveLength(1));
    // The late answer holds two cards, so if it were accepted the count would rise from 1 to 2 and
    // Garcia would no longer come first.
    await act(async () => first.resolve(answer([enrollment(1, 'Reyes'), enrollment(3, 'Cruz')])));
    expect(get).toHaveBeenLastCalledWith('IRON', YEAR - 1, null, null);
    expect(cardTexts()[0]).toContain('Garcia, Ana');
    expect(cardTexts()).toHaveLength(1);
  });

  it('keeps the list when a reload fails', async () => {
    // Covers both ways to fail after one good load: a reply with success false, and a rejected
    // promise.
    const get = vi
      .fn()
      .mockResolvedValueOnce(answer([enrollment(1, 'Reyes')], { Active: 1 }))
      .mockResolvedValueOnce({ success: false, message: 'Server error' })
      .mockRejectedValueOnce(new Error('No connection'));
    mount(get);
    await waitFor(() => expect(cardTexts()).toHaveLength(1));
    // Each status change starts one of the failing loads. The card and all three chips must
    // survive both.
    for (const status of ['1', '2']) {
      fireEvent.change(screen.getByRole('combobox', { name: 'All Status' }), { target: { value: status } });
      await waitFor(() => expect(document.querySelector('ion-spinner[aria-label="Loading"]')).toBeNull());
      expect(cardTexts()).toHaveLength(1);
      expect(document.querySelectorAll('.count-chip')).toHaveLength(3);
    }
    // Shows that the failing requests really went out, with option "1" as Completed and "2" as
    // Dropped, so the list was not kept merely for want of a reload.
    expect(get.mock.calls.map((c) => c[2])).toEqual([null, 'Completed', 'Dropped']);
  });
});

/**
 * Finds the button by the card's position, and looks it up afresh on each call so that a re-render
 * does not leave a stale element.
 */
const dischargeButton = (card: number) =>
  document.querySelectorAll('.further-card')[card].querySelector('ion-button') as HTMLElement;

/** Taps the alert's button once it has been presented, and waits until it is gone. */
async function answerAlert(button: string) {
  const alert = await waitFor(() => {
    const a = document.querySelector('ion-alert');
    // The alert element is in the document before it is visible. Throwing makes waitFor try again
    // until the class that hides it has gone.
    if (!a || a.classList.contains('overlay-hidden')) throw new Error('no alert shown');
    return a;
  });
  // Read before the tap, since the alert is removed afterwards; the text is returned for the
  // caller to compare.
  const message = alert.querySelector('.alert-message')?.textContent ?? '';
  const target = [...alert.querySelectorAll('button')].find((b) => b.textContent === button);
  await act(async () => target!.click());
  // Waiting for the removal keeps the next call from finding this same alert again.
  await waitFor(() => expect(alert.isConnected).toBe(false));
  return message;
}

const snacks = () => messenger.current().map((b) => [b.message, b.color]);

describe('FurtherProgramScreen discharge', () => {
  const list = () => answer([enrollment(1, 'Reyes'), enrollment(2, 'Garcia')], { Active: 2 });

  it("a second child's discharge confirmed while the first is out is sent, and each tells its own", async () => {
    // Holds back the first child's answer so that the second discharge starts and finishes while
    // the first is still out.
    const first = deferred<ApiResult>();
    const discharge = vi
      .fn<ApiService['genericDischarge']>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ success: false, message: 'Not enrolled' });
    const get = vi.fn().mockResolvedValue(list());
    mount(get, null, { genericDischarge: discharge });
    await waitFor(() => expect(cardTexts()).toHaveLength(2));

    fireEvent.click(dischargeButton(0));
    expect(await answerAlert('Discharge')).toBe('Discharge Reyes, Ana from IRON?');
    // The first child's button waits for its answer; the second child's does not.
    await waitFor(() => expect(dischargeButton(0)).toHaveProperty('disabled', true));
    // Waiting is tracked per child: the first button is disabled and shows a spinner, while the
    // second can still be tapped.
    expect(dischargeButton(0).querySelector('ion-spinner')).not.toBeNull();
    expect(dischargeButton(1)).toHaveProperty('disabled', false);

    fireEvent.click(dischargeButton(1));
    expect(await answerAlert('Discharge')).toBe('Discharge Garcia, Ana from IRON?');
    await waitFor(() => expect(snacks()).toEqual([['Not enrolled', 'danger']]));
    // Both calls carry the same code but ids 1 and 2, so neither discharge was dropped or sent for
    // the wrong child.
    expect(discharge.mock.calls.map((c) => [c[0], (c[1] as { id: unknown }).id])).toEqual([
      ['IRON', 1],
      ['IRON', 2],
    ]);

    await act(async () => first.resolve({ success: true }));
    // Two calls are the first load and one reload. The refused discharge had already been answered
    // before this point, so the reload belongs to the successful one.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    // Messages stand in the order the answers came, not the order of the taps: the second child's
    // failure precedes the first child's success.
    expect(snacks()).toEqual([
      ['Not enrolled', 'danger'],
      ['Done', 'success'],
    ]);
  });

  it('an answer that comes after the screen closed shows nothing and reloads nothing', async () => {
    const out = deferred<ApiResult>();
    const get = vi.fn().mockResolvedValue(list());
    const view = mount(get, null, { genericDischarge: vi.fn().mockReturnValue(out.promise) });
    await waitFor(() => expect(cardTexts()).toHaveLength(2));
    fireEvent.click(dischargeButton(0));
    await answerAlert('Discharge');
    // The screen goes away after the discharge was confirmed but before its answer, so the request
    // is out and only its handling is under test.
    view.unmount();
    await act(async () => out.resolve({ success: true, message: 'Discharged' }));
    expect(snacks()).toEqual([]);
    // The single call is the load on mounting. Even a successful answer must not start another one
    // after the screen is gone.
    expect(get).toHaveBeenCalledTimes(1);
  });
});

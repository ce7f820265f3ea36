// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../../models/UserModel';
import { installPorts } from '../../../platform/ports';
import type { ApiResult } from '../../../services/ApiService';
import { installServices, resetServices } from '../../../services/installServices';
import { RouteContext, type RouteHandle } from '../../../services/navigation';
import ReportsFullScreen from './ReportsFullScreen';
import { deferred } from '../../../test/deferred';

/**
 * Expected values are worked out from the current year, as the screen's own defaults are, so the
 * tests hold in any year.
 */
const YEAR = new Date().getFullYear();

type Answer = Promise<ApiResult>;
const ok = (data: unknown): Answer => Promise.resolve({ success: true, data });

const api = {
  getReportOpt: vi.fn<(year: number, period?: string | null, barangay?: string | null) => Answer>(),
  getReportDsp: vi.fn<(year: number, barangay?: string | null) => Answer>(),
  getReportMns: vi.fn<(year: number, barangay?: string | null) => Answer>(),
  getReportOutcome: vi.fn<(year: number, barangay?: string | null) => Answer>(),
  getReportComparison: vi.fn<(y1: number, y2: number, barangay?: string | null) => Answer>(),
  downloadReportExport: vi.fn<(...args: unknown[]) => Promise<ArrayBuffer | null>>(),
};
const fileShare = { shareFile: vi.fn(async () => 'shared' as const) };

const route: RouteHandle = {
  key: 1,
  name: '/reports/full',
  arg: undefined,
  isTop: true,
  close: vi.fn(),
  onBack: () => () => {},
};

/**
 * Must run before show(), because the screen takes the barangay of the signed-in user when it
 * loads. A test that needs another user calls it again, replacing the administrator set in
 * beforeEach.
 */
function signedIn(role: string, barangay: string | null = null) {
  const user = UserModel.fromJson({
    id: 1,
    username: 'u',
    full_name: 'U',
    role,
    barangay,
    permissions: ['reports'],
  });
  installServices({ api: api as never, auth: { user } as never });
}

function show() {
  return render(
    <RouteContext.Provider value={route}>
      <ReportsFullScreen />
    </RouteContext.Provider>,
  );
}

/** Picks the option of a drop-down by its text. */
function choose(label: string, text: string) {
  const select = screen.getByLabelText(label) as HTMLSelectElement;
  // Matches on the visible text but fires the change with the option's value, since the two can
  // differ: a year is a number in the items and text on the screen.
  const option = [...select.options].find((o) => !o.hidden && o.textContent === text);
  if (!option) throw new Error(`no option ${text} in ${label}`);
  fireEvent.change(select, { target: { value: option.value } });
}

/**
 * Gives null instead of throwing when nothing is loading, so it serves both to wait for the end of
 * a load and to check that one is still running.
 */
const spinner = () => screen.queryByLabelText('Loading');
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const panel = (name: string) => screen.getByRole('tabpanel', { name });

beforeAll(() => {
  // With animations off the sheet need not play one through in jsdom, and the fixed mode keeps
  // rendering independent of the detected platform.
  setupIonicReact({ mode: 'md', animated: false });
});

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations set by an earlier test, so the
  // loop below puts the empty successful answer back.
  vi.clearAllMocks();
  for (const f of [
    api.getReportOpt,
    api.getReportDsp,
    api.getReportMns,
    api.getReportOutcome,
    api.getReportComparison,
  ])
    f.mockImplementation(() => ok({}));
  installPorts({ fileShare });
  signedIn('admin');
});

afterEach(() => {
  // Unmounts the screen before the services it uses are taken away.
  cleanup();
  resetServices();
});

describe('loading', () => {
  it('sends the barangay of a scoped user in all five requests and the period to OPT only; "All" sends none', async () => {
    signedIn('midwife', 'Barangay 1');
    show();
    await waitFor(() => expect(spinner()).toBeNull());
    expect(api.getReportOpt).toHaveBeenLastCalledWith(YEAR, null, 'Barangay 1');
    expect(api.getReportDsp).toHaveBeenLastCalledWith(YEAR, 'Barangay 1');
    expect(api.getReportMns).toHaveBeenLastCalledWith(YEAR, 'Barangay 1');
    expect(api.getReportOutcome).toHaveBeenLastCalledWith(YEAR, 'Barangay 1');
    // The comparison starts with last year against this year, in that order.
    expect(api.getReportComparison).toHaveBeenLastCalledWith(YEAR - 1, YEAR, 'Barangay 1');

    choose('Period', 'July');
    await waitFor(() => expect(api.getReportOpt).toHaveBeenLastCalledWith(YEAR, 'July', 'Barangay 1'));
    expect(api.getReportDsp).toHaveBeenLastCalledWith(YEAR, 'Barangay 1');
    choose('Period', 'All');
    // The first load, July and "All" make three calls. DSP reaches three as well, though the
    // period is not among its arguments, because any filter change reloads every report.
    await waitFor(() => expect(api.getReportOpt).toHaveBeenCalledTimes(3));
    expect(api.getReportOpt).toHaveBeenLastCalledWith(YEAR, null, 'Barangay 1');
    expect(api.getReportDsp).toHaveBeenCalledTimes(3);
  });

  it('offers the five years and sends no barangay for an administrator', async () => {
    show();
    const years = [...(screen.getByLabelText('Year') as HTMLSelectElement).options]
      .filter((o) => !o.hidden)
      .map((o) => o.textContent);
    expect(years).toEqual([0, 1, 2, 3, 4].map((n) => String(YEAR - n)));
    // The first null stands for all periods, the second for a user who is not tied to a barangay.
    await waitFor(() => expect(api.getReportOpt).toHaveBeenCalledWith(YEAR, null, null));
  });

  it('shows only the latest load, keeping the spinner until it ends, and stays on the chosen tab', async () => {
    const first = deferred<ApiResult>();
    const second = deferred<ApiResult>();
    // The answers are used up in call order: the first load waits on `first`, and the reload after
    // the change of year waits on `second`.
    api.getReportDsp.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise);
    show();
    tab('DSP');
    choose('Year', String(YEAR - 1));
    // The outdated load ends while the newer one is still open. Its 11 must be dropped and must
    // not end the loading state, hence the spinner is still expected.
    await act(async () => first.resolve({ success: true, data: { totals: { total: 11 } } }));
    expect(spinner()).not.toBeNull();
    await act(async () => second.resolve({ success: true, data: { totals: { total: 22 } } }));
    expect(spinner()).toBeNull();
    // The tab was chosen before either load had ended, so this also shows that a load does not
    // reset it.
    expect(panel('DSP').textContent).toContain(`DSP Summary — ${YEAR - 1}`);
    expect(within(panel('DSP')).getByText('22')).toBeTruthy();
    expect(within(panel('DSP')).queryByText('11')).toBeNull();
  });

  it('shows a report that failed as empty while the others show', async () => {
    // Covers both ways to fail: a rejected promise here and an answer with success false for
    // Outcome. Either must leave that report empty without holding up the others.
    api.getReportOpt.mockImplementation(() => Promise.reject(new Error('Request timed out')));
    api.getReportDsp.mockImplementation(() => ok({ totals: { total: 9, active: 9 } }));
    api.getReportOutcome.mockImplementation(() =>
      Promise.resolve({ success: false, message: 'Server error' }),
    );
    show();
    await waitFor(() => expect(spinner()).toBeNull());
    const boxes = [...panel('OPT').querySelectorAll('.fr-stat-box-value')].map((b) => b.textContent);
    expect(boxes).toEqual(['0', '0', '0', '0', '0', '0']);
    expect(panel('OPT').querySelector('.fr-banner')).toBeNull();
    tab('DSP');
    // The 9 appears twice, once as Total and once as Active.
    expect(within(panel('DSP')).getAllByText('9')).toHaveLength(2);
    tab('Outcome');
    expect(within(panel('Outcome')).getByText(`No outcome data for ${YEAR}`)).toBeTruthy();
    // A failed report raises no alert; it shows only as zeros or as the empty message.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('tabs', () => {
  it('OPT: the rate banner and the sex cards with shares of every key, half rounded up', async () => {
    // The total and the UW count come as text on purpose, as they must be read like numbers. UW 20
    // and SUW 3 make 23, and 23 of 40 is 57.5%.
    api.getReportOpt.mockImplementation(() =>
      ok({
        total: '40',
        counts: { Normal: 17, UW: '20', SUW: 3 },
        by_sex: { Male: { Normal: 1, UW: 3, SSt: 4 }, Female: { Normal: 23, UW: 17 } },
      }),
    );
    show();
    await waitFor(() => expect(spinner()).toBeNull());
    expect(within(panel('OPT')).getByRole('note').textContent).toBe(
      'Malnutrition Rate: 57.5%  (23 of 40 assessed)',
    );
    const rows = (card: string) =>
      [...screen.getByRole('region', { name: card }).querySelectorAll('.fr-status-row')].map(
        (r) => r.textContent,
      );
    // SSt has no row of its own but brings the total to 8: 1 of 8 is 12.5%, shown as 13%, and 3 of
    // 8 is 37.5%, shown as 38%.
    expect(rows('Male')).toEqual(['Normal1 (13%)', 'UW3 (38%)', 'SUW0 (0%)', 'OW0 (0%)', 'OB0 (0%)']);
    // 23 and 17 of 40 are 57.5% and 42.5%; both round up, so the shares add up to 101%.
    expect(rows('Female')).toEqual(['Normal23 (58%)', 'UW17 (43%)', 'SUW0 (0%)', 'OW0 (0%)', 'OB0 (0%)']);
  });

  // A negative gain keeps its own minus, while 0 and positive gains get a plus. Null alone removes
  // the banner.
  it.each<[unknown, string | null]>([
    [-0.4, 'Avg. Weight Gain (Completed): -0.4 kg'],
    ['1.2', 'Avg. Weight Gain (Completed): +1.2 kg'],
    [0, 'Avg. Weight Gain (Completed): +0 kg'],
    [null, null],
  ])('DSP: a gain of %j', async (gain, text) => {
    api.getReportDsp.mockImplementation(() =>
      ok({ totals: { total: 4 }, avg_weight_gain: gain, by_intervention: { RUTF: 2, Supplementary: '1' } }),
    );
    show();
    await waitFor(() => expect(spinner()).toBeNull());
    tab('DSP');
    // Without a banner the optional chain gives undefined, which toBe would not accept as null.
    expect(within(panel('DSP')).queryByRole('note')?.textContent ?? null).toBe(text);
    const fills = [...panel('DSP').querySelectorAll('.fr-bar-fill')].map((b) => b.getAttribute('data-fill'));
    // The counts 2 and 1 are divided by the total of 4, not by their sum of 3.
    expect(fills).toEqual(['0.5', '0.25']);
  });

  it('Outcome: totals of every key, bars and shares only when someone was assessed', async () => {
    api.getReportOutcome.mockImplementation(() =>
      ok({ by_period: { 'January 2026': { Normal: 30, UW: 10 }, 'July 2026': { Normal: 0 } } }),
    );
    show();
    await waitFor(() => expect(spinner()).toBeNull());
    tab('Outcome');
    const card = (name: string) => screen.getByRole('region', { name });
    expect(card('January 2026').querySelector('.fr-period-total')?.textContent).toBe('40 assessed');
    expect([...card('January 2026').querySelectorAll('.fr-outcome-row')].map((r) => r.textContent)).toEqual([
      'Normal30 75%',
      'UW10 25%',
      'SUW0 0%',
      'OW0 0%',
      'OB0 0%',
    ]);
    // A period with keys but no one assessed still gets its card; only the shares disappear.
    expect(card('July 2026').querySelector('.fr-period-total')?.textContent).toBe('0 assessed');
    expect(card('July 2026').querySelectorAll('.fr-outcome-share')).toHaveLength(0);
  });

  it('Comparison: the changes, and a new year reloads all five reports', async () => {
    // The answer is keyed by the years asked for. When both are the same, the second key
    // overwrites the first, so the condition gives it the figures of year 1.
    api.getReportComparison.mockImplementation((y1, y2) =>
      ok({
        data: {
          [y1]: { Normal: 40, UW: 10, SUW: 2, OB: 1 },
          [y2]: y1 === y2 ? { Normal: 40, UW: 10, SUW: 2, OB: 1 } : { Normal: 35, UW: 6, SUW: 5, OB: 1 },
        },
      }),
    );
    show();
    await waitFor(() => expect(spinner()).toBeNull());
    tab('Comparison');
    const changes = () =>
      [...panel('Comparison').querySelectorAll('.fr-cmp-row')].map((r) => {
        const c = r.querySelector('.fr-cmp-change')!;
        return `${r.getAttribute('data-code')} ${c.getAttribute('data-direction')} ${c.getAttribute('data-tone')} ${c.textContent}`;
      });
    // Fewer Normal is worse, while fewer UW is better. OW is absent from both years and OB is 1 in
    // both, so each gives no change and 0.
    expect(changes()).toEqual([
      'Normal down worse 5',
      'UW down better 4',
      'SUW up worse 3',
      'OW same same 0',
      'OB same same 0',
    ]);
    expect(panel('Comparison').textContent).toContain(`Period Comparison: ${YEAR - 1}  →  ${YEAR}`);

    choose('Year 1', String(YEAR));
    await waitFor(() => expect(api.getReportComparison).toHaveBeenLastCalledWith(YEAR, YEAR, null));
    await waitFor(() => expect(spinner()).toBeNull());
    // One call from the first load and one from the new Year 1, although OPT does not use that
    // year.
    expect(api.getReportOpt).toHaveBeenCalledTimes(2);
    expect(changes().every((c) => c.includes('same same 0'))).toBe(true);
  });
});

describe('export', () => {
  it('the sheet lists the tab’s files; a row downloads with the filters and shares the file', async () => {
    signedIn('bns', 'Barangay 2');
    const bytes = new Uint8Array([1, 2, 3]).buffer;
    api.downloadReportExport.mockResolvedValue(bytes);
    show();
    await waitFor(() => expect(spinner()).toBeNull());
    choose('Period', 'July');
    // The panel is not rendered during a load, so the reload for July has to end before the tab's
    // button can be found.
    await waitFor(() => expect(spinner()).toBeNull());
    tab('MNS');
    fireEvent.click(panel('MNS').querySelector('.fr-export-button')!);
    // Retries until the four rows are present, searching the whole document and not only the
    // panel, then hands back their labels.
    const labels = await waitFor(() => {
      const items = [...document.querySelectorAll('.fr-export-option h3')].map((h) => h.textContent);
      expect(items).toHaveLength(4);
      return items;
    });
    expect(labels).toEqual(['Vitamin A (CSV)', 'Vitamin A (Excel)', 'MNP (CSV)', 'LNS-SQ (CSV)']);
    fireEvent.click(screen.getByText('Vitamin A (Excel)'));
    await waitFor(() => expect(fileShare.shareFile).toHaveBeenCalled());
    // The period goes along with the export even though the MNS report itself is requested without
    // one.
    expect(api.downloadReportExport).toHaveBeenCalledWith('mns_vita', 'excel', YEAR, 'July', 'Barangay 2');
    // The format "excel" becomes the extension xlsx, and the subject has the type in capitals.
    expect(fileShare.shareFile).toHaveBeenCalledWith(
      expect.objectContaining({
        name: `mns_vita_report_${YEAR}.xlsx`,
        subject: `MNS_VITA Report ${YEAR}`,
        bytes,
      }),
    );
  });
});

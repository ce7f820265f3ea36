import type { Download, Locator, Page } from '@playwright/test';
import { demoUsers } from '../server/seed';
import { PASSWORD, defaultSeed, expect, snack, test, topRoute, type StandIn } from './fixtures';
import { assessment, child, type Row } from './records';
import { openDrawerEntry, signIn } from './session';

// 15 September 2026 in Manila: the years offered are 2026 to 2022, the comparison 2025 → 2026.
const NOW = new Date('2026-09-15T10:00:00+08:00');
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Eight children of Barangay 1 and two of Barangay 2. 2025: Normal 4, UW 3, SUW 1, OW 1, OB 1.
 * 2026, each child's latest: Normal 5, UW 2, SUW 2, OW 0, OB 1 (January 9 children, July 2, both UW).
 */
function reportSeed() {
  // The index ties the lists together: entry i belongs to child 301 + i, so reordering one list
  // moves statuses to other children and changes the expected figures.
  const statuses2025 = ['Normal', 'Normal', 'Normal', 'Normal', 'UW', 'UW', 'UW', 'SUW', 'OW', 'OB'];
  // One entry fewer than the 2025 list, so child 310 has no weighing on this date and first
  // appears in 2026 with the July one.
  const january2026 = ['Normal', 'Normal', 'Normal', 'Normal', 'UW', 'SUW', 'SUW', 'Normal', 'OB'];
  // Indexes 0 to 7 give children 301 to 308 in Barangay 1; 309 and 310 fall in Barangay 2.
  const beneficiaries: Row[] = statuses2025.map((_, i) =>
    child(301 + i, `Child${i + 1}`, 'Ana', {
      sex: i % 2 === 0 ? 'Male' : 'Female',
      barangay: i < 8 ? 'Barangay 1' : 'Barangay 2',
    }),
  );
  // Child 305 has two weighings in 2026. Counted by child the year gives 10, counted by weighing
  // it gives 9 + 2 = 11, and the tests below rely on both views.
  const assessments: Row[] = [
    ...statuses2025.map((s, i) =>
      assessment(3001 + i, 301 + i, '2025-02-10', { nutritional_status: s, weight_kg: 11 }),
    ),
    ...january2026.map((s, i) =>
      assessment(3101 + i, 301 + i, '2026-02-10', { nutritional_status: s, weight_kg: 11 }),
    ),
    // Weighed in July: one child again, still underweight, and one for the first time this year.
    assessment(3201, 305, '2026-07-20', { nutritional_status: 'UW', weight_kg: 11 }),
    assessment(3202, 310, '2026-07-21', { nutritional_status: 'UW', weight_kg: 11 }),
  ];
  // Only bns gains the reports permission, which the export test needs to open this screen as that
  // user; the other accounts stay as demoUsers made them.
  const users = demoUsers(PASSWORD).map((u) =>
    u.username === 'bns' ? { ...u, permissions: [...u.permissions, 'reports'] } : u,
  );
  // The default seed is spread first, so the three lists and the collections below replace its
  // entries of the same name.
  return {
    ...defaultSeed(),
    users,
    beneficiaries,
    assessments,
    collections: {
      dsp_enrollments: [
        {
          id: 1,
          beneficiary_id: 301,
          status: 'Completed',
          cycle_year: 2026,
          intervention_type: 'Supplementary Feeding',
          pre_weight_kg: 10.5,
          post_weight_kg: 10.1,
          enrollment_date: '2026-03-01',
        },
        {
          id: 2,
          beneficiary_id: 306,
          status: 'Active',
          cycle_year: 2026,
          intervention_type: 'RUTF',
          pre_weight_kg: 8.2,
          enrollment_date: '2026-04-01',
        },
      ],
    },
  };
}

/** Seeds the reports, then (overrides go after the seed, which clears them) signs in and opens them. */
async function openFullReports(
  page: Page,
  standIn: StandIn,
  username = 'admin',
  prepare?: () => Promise<void>,
): Promise<Locator> {
  await standIn.seed(reportSeed());
  await prepare?.();
  // Fixed before signing in, so the app already sees this date when it works out its default year.
  // Only the date stands still: timers go on running, which lets snackbars time out.
  await page.clock.setFixedTime(NOW);
  await signIn(page, standIn.origin, username);
  await openDrawerEntry(page, 'All Reports');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/reports/full');
  const screen = topRoute(page);
  // OPT is the tab shown on opening, so waiting for its panel tells that the screen is up without
  // a click.
  await expect(screen.getByRole('tabpanel', { name: 'OPT' })).toBeVisible();
  return screen;
}

const tabPanel = (screen: Locator, name: string) => screen.getByRole('tabpanel', { name });

/**
 * Returns the panel only once it is visible, so callers can read from it straight away.
 */
async function chooseTab(screen: Locator, name: string): Promise<Locator> {
  await screen.getByRole('tab', { name }).click();
  const panel = tabPanel(screen, name);
  await expect(panel).toBeVisible();
  return panel;
}

test.describe('full reports', () => {
  test('OPT: the heading with and without a period, the rate banner, and the period sent to OPT only', async ({
    app,
    standIn,
  }) => {
    const screen = await openFullReports(app, standIn);
    const opt = tabPanel(screen, 'OPT');
    await expect(opt.getByRole('heading', { name: 'OPT Summary — 2026' })).toBeVisible();
    // Ten children weighed in 2026: latest statuses Normal 5, UW 2, SUW 2, OB 1.
    await expect(opt.getByRole('note')).toHaveText('Malnutrition Rate: 40.0%  (4 of 10 assessed)');
    // An array makes toHaveText check the number of boxes and their order too. Each text is the
    // figure run together with its label, hence "10Total".
    await expect(opt.locator('.fr-stat-box')).toHaveText([
      '10Total',
      '5Normal',
      '2UW',
      '2SUW',
      '0Overweight',
      '1Obese',
    ]);

    // With the log emptied, entry [0] below is the first request that choosing July caused, not
    // one from opening the screen.
    await standIn.clearLog();
    await screen.getByLabel('Period').selectOption('July');
    await expect(opt.getByRole('heading', { name: 'OPT Summary — 2026 · July' })).toBeVisible();
    // July holds only the weighings of children 305 and 310, both UW, so 2 of 2 gives 100.0%.
    await expect(opt.getByRole('note')).toHaveText('Malnutrition Rate: 100.0%  (2 of 2 assessed)');
    expect((await standIn.requests('GET', '/reports/opt'))[0].query).toEqual({
      year: '2026',
      period: 'July',
    });
    // toEqual would fail on an extra period key, so this proves that DSP is asked for again with
    // the year alone.
    expect((await standIn.requests('GET', '/reports/dsp'))[0].query).toEqual({ year: '2026' });

    await standIn.clearLog();
    await screen.getByLabel('Period').selectOption('All');
    await expect(opt.getByRole('heading', { name: 'OPT Summary — 2026' })).toBeVisible();
    // "All" is not sent as a value: the period key is missing from the query altogether.
    expect((await standIn.requests('GET', '/reports/opt'))[0].query).toEqual({ year: '2026' });

    // A year without weighings: no banner.
    await screen.getByLabel('Year').selectOption('2023');
    // Waiting for the new heading first keeps the check for a missing banner from passing while
    // the old year is still being replaced.
    await expect(opt.getByRole('heading', { name: 'OPT Summary — 2023' })).toBeVisible();
    await expect(opt.getByRole('note')).toHaveCount(0);
  });

  test('Comparison: the arrows for two seeded years, and another year reloads', async ({ app, standIn }) => {
    const screen = await openFullReports(app, standIn);
    const panel = await chooseTab(screen, 'Comparison');
    await expect(panel.getByRole('heading', { name: 'Period Comparison: 2025  →  2026' })).toBeVisible();
    await expect(panel.locator('.fr-stat-box2')).toHaveText(['102025 Total', '102026 Total']);
    const row = (code: string) => panel.locator(`.fr-cmp-row[data-code="${code}"]`);
    // Code, 2025 count, 2026 count, arrow, tone. Arrow and tone are separate because a rise is
    // good for Normal (4 to 5) but bad for SUW (1 to 2).
    const expected: Array<[string, string, string, string, string]> = [
      ['Normal', '4', '5', 'up', 'better'],
      ['UW', '3', '2', 'down', 'better'],
      ['SUW', '1', '2', 'up', 'worse'],
      ['OW', '1', '0', 'down', 'better'],
      ['OB', '1', '1', 'same', 'same'],
    ];
    // Written as rgb() because toHaveCSS compares the computed style, which browsers report in
    // that form.
    const colors = { better: 'rgb(76, 175, 80)', worse: 'rgb(244, 67, 54)', same: 'rgb(158, 158, 158)' };
    for (const [code, a, b, direction, tone] of expected) {
      await expect(row(code).locator('.fr-cmp-year')).toHaveText([a, b]);
      const change = row(code).locator('.fr-cmp-change');
      await expect(change).toHaveAttribute('data-direction', direction);
      await expect(change).toHaveCSS('color', colors[tone as keyof typeof colors]);
      // The change is shown without a sign: UW goes from 3 to 2 and reads "1", leaving the
      // direction to the arrow.
      await expect(change).toHaveText(String(Math.abs(Number(b) - Number(a))));
    }

    await standIn.clearLog();
    await panel.getByLabel('Year 1').selectOption('2026');
    await expect(panel.getByRole('heading', { name: 'Period Comparison: 2026  →  2026' })).toBeVisible();
    // A year compared with itself differs by 0 in all five rows, so each one must turn to "same".
    await expect(panel.locator('.fr-cmp-change[data-direction="same"]')).toHaveCount(5);
    expect((await standIn.requests('GET', '/reports/comparison'))[0].query).toEqual({
      year1: '2026',
      year2: '2026',
    });
    // The log was cleared before Year 1 changed, so this one request shows that a new comparison
    // year loads OPT again as well, and just once.
    expect(await standIn.requests('GET', '/reports/opt')).toHaveLength(1);
  });

  test('a report that fails shows empty while the others show, without a message', async ({
    app,
    standIn,
  }) => {
    const screen = await openFullReports(app, standIn, 'admin', () =>
      standIn.override({
        method: 'GET',
        path: '/reports/dsp',
        status: 500,
        body: { success: false, message: 'Server error' },
      }),
    );
    await expect(tabPanel(screen, 'OPT').locator('.fr-stat-box').first()).toHaveText('10Total');
    const dsp = await chooseTab(screen, 'DSP');
    // The failed report falls back to zeros in its boxes, while the parts that need data, the note
    // and the barangay list, are left out.
    await expect(dsp.locator('.fr-stat-box2')).toHaveText(['0Total', '0Active', '0Completed', '0Dropped']);
    await expect(dsp.getByRole('note')).toHaveCount(0);
    await expect(dsp.getByText('By Barangay')).toHaveCount(0);
    await expect(app.locator('.snackbar')).toHaveCount(0);
    const outcome = await chooseTab(screen, 'Outcome');
    // Outcome counts weighings per period, so child 305 is in both figures. These numbers also
    // show that the DSP failure did not empty this tab.
    await expect(outcome.locator('.fr-period-total')).toHaveText(['9 assessed', '2 assessed']);
  });

  test('DSP: a loss of weight shows without a plus', async ({ app, standIn }) => {
    const screen = await openFullReports(app, standIn);
    const dsp = await chooseTab(screen, 'DSP');
    // Only enrolment 1 is completed and has a weight after: 10.1 - 10.5 = -0.4. Enrolment 2 is
    // active without one and does not enter the average.
    await expect(dsp.getByRole('note')).toHaveText('Avg. Weight Gain (Completed): -0.4 kg');
    await expect(dsp.locator('.fr-bar-row')).toHaveText(['Supplementary Feeding1', 'RUTF1']);
  });
});

test.describe('report export', () => {
  /** Opens the tab's export sheet and taps one of its rows. */
  async function exportFrom(page: Page, screen: Locator, tab: string, label: string): Promise<void> {
    const panel = await chooseTab(screen, tab);
    await panel.locator('.fr-export-button').click();
    // Looked up on the page and not in the panel, because the sheet is a modal of its own. The
    // same holds for the snackbars.
    const sheet = page.locator('ion-modal.fr-export-sheet');
    await expect(sheet.getByText('Export Report')).toBeVisible();
    // Without exact, getByText also accepts longer texts that contain the label.
    await sheet.getByText(label, { exact: true }).click();
    await expect(sheet).toBeHidden();
  }

  test('a barangay scholar exports DSP as Excel: the query, and the file downloaded as the server sent it', async ({
    app,
    standIn,
  }) => {
    const screen = await openFullReports(app, standIn, 'bns');
    await standIn.clearLog();
    // Both waits are set up before the tap and awaited only afterwards; started later, they could
    // miss a quick answer or download.
    const answer = app.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/reports/export'));
    const downloaded = app.waitForEvent('download');
    await exportFrom(app, screen, 'DSP', 'DSP Enrollments (Excel)');
    await expect(snack(app, 'Preparing export…')).toBeVisible();
    const [response, download] = await Promise.all([answer, downloaded]);
    const [request] = await standIn.requests('GET', '/reports/export');
    // The test picks no barangay, yet the query carries one: for this user the app adds it by
    // itself.
    expect(request.query).toEqual({ type: 'dsp', format: 'excel', year: '2026', barangay: 'Barangay 1' });
    expect(response.headers()['content-type']).toBe(XLSX);
    expect(download.suggestedFilename()).toBe('dsp_report_2026.xlsx');
    const server = await response.body();
    // An xlsx file is a ZIP archive, and those begin with the letters PK. This rules out comparing
    // two identical error texts below.
    expect(server.subarray(0, 2).toString()).toBe('PK');
    expect(Buffer.compare(await fileBytes(download), server)).toBe(0);
    await expect(snack(app, 'Export failed')).toHaveCount(0);
  });

  test('a refused export says "Export failed" in red and gives no file', async ({ app, standIn }) => {
    const screen = await openFullReports(app, standIn);
    // Set after the screen is open, since the seeding in openFullReports would clear it.
    await standIn.override({ method: 'GET', path: '/reports/export', status: 500, body: { success: false } });
    let downloads = 0;
    app.on('download', () => downloads++);
    await exportFrom(app, screen, 'OPT', 'OPT (CSV)');
    await expect(snack(app, 'Export failed')).toHaveClass(/snackbar-danger/);
    // Exactly one request: a refused export is not tried again.
    expect(await standIn.requests('GET', '/reports/export')).toHaveLength(1);
    expect(downloads).toBe(0);
  });

  test.describe('where the browser shares files', () => {
    test.beforeEach(async ({ app }) => {
      // An init script runs before the page's own scripts at each navigation, so it is registered
      // here, ahead of the sign-in that each test starts with.
      await app.addInitScript(() => {
        const w = window as unknown as { shared: unknown[]; shareAnswer: 'ok' | 'abort' };
        w.shared = [];
        w.shareAnswer = 'ok';
        Object.assign(navigator, {
          canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
          share: async (data: ShareData) => {
            const file = data.files![0];
            // Recorded before the possible rejection, so a cancelled share leaves an entry too and
            // both tests can wait for the list to reach 1. The bytes become plain numbers to pass
            // from the page to the test.
            w.shared.push({
              title: data.title,
              name: file.name,
              type: file.type,
              bytes: [...new Uint8Array(await file.arrayBuffer())],
            });
            // AbortError is the name the Web Share API uses when the user dismisses the sheet,
            // which lets the app tell a cancel from a failure.
            if (w.shareAnswer === 'abort') throw new DOMException('Share canceled', 'AbortError');
          },
        });
      });
    });

    test('the share sheet gets the file with its MIME type and subject', async ({ app, standIn }) => {
      const screen = await openFullReports(app, standIn);
      await screen.getByLabel('Period').selectOption('July');
      await expect(
        tabPanel(screen, 'OPT').getByRole('heading', { name: 'OPT Summary — 2026 · July' }),
      ).toBeVisible();
      await exportFrom(app, screen, 'MNS', 'MNP (CSV)');
      // The browser's record of a text answer drops its byte-order mark, so the server is asked again.
      const server = await serverExport(standIn, {
        type: 'mns_mnp',
        format: 'csv',
        year: '2026',
        period: 'July',
      });
      // The UTF-8 byte-order mark. Checking it here makes the byte comparison below prove that the
      // shared file kept it.
      expect([...server.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      // The export sheet closes before the share has necessarily happened, so the list is polled.
      await expect
        .poll(() => app.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length))
        .toBe(1);
      const [shared] = await app.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
      // Title and file name carry the year only, although July was chosen and is part of the
      // query.
      expect(shared).toEqual({
        title: 'MNS_MNP Report 2026',
        name: 'mns_mnp_report_2026.csv',
        type: 'text/csv',
        bytes: [...server],
      });
      // By now the log holds two exports, the app's and then the one serverExport made; entry [0]
      // is the app's.
      expect((await standIn.requests('GET', '/reports/export'))[0].query).toEqual({
        type: 'mns_mnp',
        format: 'csv',
        year: '2026',
        period: 'July',
      });
    });

    test('a share the user cancels shows no error', async ({ app, standIn }) => {
      const screen = await openFullReports(app, standIn);
      // Switched after the page has loaded, because the init script sets the answer back to "ok"
      // at every load.
      await app.evaluate(() => ((window as unknown as { shareAnswer: string }).shareAnswer = 'abort'));
      const errors: string[] = [];
      app.on('pageerror', (e) => errors.push(e.message));
      await exportFrom(app, screen, 'OPT', 'OPT (Excel)');
      await expect
        .poll(() => app.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length))
        .toBe(1);
      await expect(snack(app, 'Preparing export…')).toBeVisible();
      // The cancel has been handled once the preparing bar has gone; nothing followed it.
      await expect(app.locator('.snackbar')).toHaveCount(0, { timeout: 8000 });
      expect(errors).toEqual([]);
    });
  });
});

/** The stand-in's own answer to an export, asked with a session of its own. */
async function serverExport(standIn: StandIn, query: Record<string, string>): Promise<Buffer> {
  // Sent from the test process and not from the page, so the body arrives as raw bytes and the
  // page's session is left alone.
  const login = await fetch(`${standIn.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'admin', password: PASSWORD, device_name: 'test' }),
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const answer = await fetch(`${standIn.apiUrl}/reports/export?${new URLSearchParams(query)}`, {
    headers: { Authorization: `Bearer ${data.token}` },
  });
  expect(answer.status).toBe(200);
  return Buffer.from(await answer.arrayBuffer());
}

/**
 * Collects the download's stream piece by piece and joins the pieces in order; a stream that fails
 * rejects the promise and so fails the test.
 */
async function fileBytes(download: Download): Promise<Buffer> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

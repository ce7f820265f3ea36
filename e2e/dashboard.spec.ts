import type { CDPSession, Locator, Page } from '@playwright/test';
import { registerOffline } from './beneficiaryForm';
import { defaultSeed, expect, snack, test, topRoute, type StandIn } from './fixtures';
import { assessment, child, serverChildren, type Row } from './records';
import { openDrawerEntry, signIn, startOnBeneficiaryList } from './session';

// Each of these children was registered on New Year's Day 2025 and has no purok unless one is given.
const REGISTERED: Row = { created_at: '2025-01-01T08:00:00', purok_zone: null };

// Five children in two barangays; "bhw" works in "Barangay 2".
const CHILDREN: Row[] = [
  child(101, 'Santos', 'Dan', { ...REGISTERED, updated_at: '2025-06-05T08:00:00' }),
  child(102, 'Tan', 'Eva', { ...REGISTERED, sex: 'Female', updated_at: '2025-06-04T08:00:00' }),
  child(201, 'Reyes', 'Ana', {
    ...REGISTERED,
    sex: 'Female',
    barangay: 'Barangay 2',
    purok_zone: 'Zone 1',
    updated_at: '2025-06-03T08:00:00',
  }),
  child(202, 'Cruz', 'Ben', {
    ...REGISTERED,
    barangay: 'Barangay 2',
    purok_zone: 'Zone 4',
    updated_at: '2025-06-02T08:00:00',
  }),
  child(203, 'Lim', 'Carla', {
    ...REGISTERED,
    sex: 'Female',
    barangay: 'Barangay 2',
    updated_at: '2025-06-01T08:00:00',
  }),
];

/** A weighing whose measurements no test here looks at. */
const weighed = (status: string): Row => ({
  age_in_months: 36,
  weight_kg: 12.5,
  height_cm: 90,
  nutritional_status: status,
});

/**
 * By latest weighing, 101, 102 and 201 are underweight, 202 is normal and 203 has none: 3 of 5
 * children, or 1 of the 3 in "Barangay 2". Counting "UW" rows instead would give 4, so the
 * expected 3 also proves that older weighings are ignored.
 */
const WEIGHINGS: Row[] = [
  assessment(1, 101, '2025-06-01', weighed('UW')),
  assessment(2, 102, '2025-06-01', weighed('UW')),
  // The latest weighing decides: Reyes is underweight now, Cruz no longer.
  assessment(3, 201, '2025-01-10', weighed('Normal')),
  assessment(4, 201, '2025-07-01', weighed('UW')),
  assessment(5, 202, '2025-01-10', weighed('UW')),
  assessment(6, 202, '2025-07-01', weighed('Normal')),
];

const dashboard = (page: Page) => topRoute(page).getByTestId('dashboard');
const syncControl = (page: Page) => dashboard(page).getByTestId('sync-button');

/**
 * Each check retries until it passes or times out, so this can be called straight after a sign-in
 * or a sync, while the figures are still changing.
 */
async function expectCounts(page: Page, beneficiaries: number, underweight: number, unsynced: number) {
  const d = dashboard(page);
  // Exact: the validation alert's name may hold "2 beneficiaries" too.
  await expect(d.getByRole('button', { name: `${beneficiaries} Beneficiaries`, exact: true })).toBeVisible();
  await expect(d.getByRole('button', { name: `${underweight} Underweight`, exact: true })).toBeVisible();
  await expect(d.getByRole('group', { name: `${unsynced} Unsynced` })).toBeVisible();
}

/** Name, place line and status badge of each recent row, top to bottom. */
async function recentRows(page: Page): Promise<Array<[string, string, string | null]>> {
  const rows = dashboard(page).getByTestId('recent-row');
  // evaluateAll does not wait: with no rows on the page yet it returns an empty array. Callers
  // therefore wait for the counts first or poll. A child without a status badge gives null, while
  // a missing name or place gives an empty string.
  return rows.evaluateAll((els) =>
    els.map((el) => [
      el.querySelector('.dash-recent-name')?.textContent ?? '',
      el.querySelector('.dash-recent-place')?.textContent ?? '',
      el.querySelector('.status-badge')?.textContent ?? null,
    ]),
  );
}

// The beneficiary list's own full run at sign-in may have pulled the records first.
const SYNCED = /^Synced \d+ beneficiaries, \d+ assessments$/;

/** Runs the dashboard's sync control and waits for its snack bar. */
async function syncAndExpect(page: Page, message: string | RegExp, color: 'success' | 'danger') {
  await syncControl(page).click();
  // The colour becomes part of a class name: "danger" looks for snackbar-danger. The check also
  // waits for the snack bar to appear, so it marks the end of the run.
  await expect(snack(page, message)).toHaveClass(new RegExp(`snackbar-${color}`));
}

async function logOut(page: Page) {
  await topRoute(page).getByRole('button', { name: 'Open menu' }).click();
  // The drawer entry and the confirming button share the name "Log Out", so each is looked up
  // inside its own container.
  await topRoute(page).locator('nav.drawer').getByRole('button', { name: 'Log Out' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Log Out' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
}

// One DevTools session per page, kept open: attaching or detaching one while the context is offline
// makes the page believe it is back online.
const touchSessions = new WeakMap<Page, CDPSession>();

/**
 * The first call for a page has to come while it is online, since that call attaches the session.
 * The pull-to-refresh test meets this by pulling once before it cuts the connection.
 */
async function touchSession(page: Page): Promise<CDPSession> {
  let cdp = touchSessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    touchSessions.set(page, cdp);
  }
  return cdp;
}

/** Drags the page down with a real touch, as a finger pulling to refresh. */
async function pullToRefresh(page: Page, target: Locator) {
  // The box is null when the target is not visible; failing here gives a clearer message than a
  // touch at a wrong place would.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await touchSession(page);
  // The protocol wants an empty list of touch points for touchEnd, so the distance passed with
  // that type goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  // 32 moves of 10 px, 16 ms apart, make a drag of 320 px in roughly half a second. One large jump
  // would not resemble a finger's movement.
  for (let dy = 10; dy <= 320; dy += 10) {
    await touch('touchMove', dy);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 320);
}

async function seedChildren(standIn: StandIn) {
  // The spread comes first, so these two lists replace the default ones and the rest of the
  // default seed stays.
  await standIn.seed({ ...defaultSeed(), beneficiaries: CHILDREN, assessments: WEIGHINGS });
}

test.describe('dashboard', () => {
  test('a scoped worker counts only the barangay’s children on a device holding both', async ({
    app,
    standIn,
  }) => {
    await seedChildren(standIn);
    // The first full run starts at sign-in; its pull waits, so the state before any run can be seen.
    await standIn.override({ method: 'GET', path: '/sync/pull', hold: 'first-pull', times: 1 });
    await signIn(app, standIn.origin, 'admin');
    await expect(dashboard(app).getByTestId('role-badge')).toHaveText('Nutrition Coordinator');
    await expect(syncControl(app)).toHaveAttribute('aria-label', 'Tap to sync');
    await standIn.release('first-pull');
    await expect(syncControl(app)).toHaveAttribute('aria-label', /^Last synced: /);
    // The coordinator's pull brings every child onto the device.
    await syncAndExpect(app, SYNCED, 'success');
    await expectCounts(app, 5, 3, 0);
    expect((await recentRows(app)).map((r) => r[0])).toEqual([
      'Santos, Dan',
      'Tan, Eva',
      'Reyes, Ana',
      'Cruz, Ben',
      'Lim, Carla',
    ]);
    await expect(syncControl(app)).toHaveAttribute(
      'aria-label',
      /^Last synced: [A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d\d [AP]M$/,
    );

    await logOut(app);
    await signIn(app, standIn.origin, 'bhw');
    const d = dashboard(app);
    await expect(d.getByTestId('dash-name')).toHaveText('Ben');
    await expect(d.getByTestId('role-badge')).toHaveText('BHW');
    await expect(d.getByTestId('dash-barangay')).toHaveText('Barangay 2');
    await expectCounts(app, 3, 1, 0);
    await expect
      .poll(() => recentRows(app))
      .toEqual([
        ['Reyes, Ana', 'Barangay 2 • Zone 1', 'UW'],
        ['Cruz, Ben', 'Barangay 2 • Zone 4', 'Normal'],
        ['Lim, Carla', 'Barangay 2', null],
      ]);
    await expect(d.getByText('Recent Beneficiaries')).toBeVisible();

    // The worker's own run asks for the barangay only, and the counts stay scoped.
    await standIn.clearLog();
    await syncAndExpect(app, SYNCED, 'success');
    const pulls = await standIn.requests('GET', '/sync/pull');
    expect(pulls.length).toBeGreaterThan(0);
    expect(pulls.map((p) => p.query.barangay)).toEqual(pulls.map(() => 'Barangay 2'));
    await expectCounts(app, 3, 1, 0);
  });

  test('after the first sign-in it shows what the beneficiary list’s first pull stored, untouched', async ({
    app,
    standIn,
  }) => {
    await seedChildren(standIn);
    await signIn(app, standIn.origin, 'admin');
    await expectCounts(app, 5, 3, 0);
    await expect(dashboard(app).getByTestId('recent-row')).toHaveCount(5);
    await expect(syncControl(app)).toHaveAttribute('aria-label', /^Last synced: /);
  });

  test('the sync control ignores taps while its run lasts', async ({ app, standIn }) => {
    await signIn(app, standIn.origin, 'bns');
    // The next pull answers late, so the run lasts.
    await standIn.override({ method: 'GET', path: '/sync/pull', hold: 'pull', times: 1 });
    await syncControl(app).click();
    await expect(syncControl(app)).toHaveAttribute('aria-label', 'Syncing…');
    await expect(syncControl(app)).toBeDisabled();
    await syncControl(app).click({ force: true });
    await syncControl(app).click({ force: true });
    await standIn.release('pull');
    const done = snack(app, SYNCED);
    await expect(done).toHaveCount(1);
    await expect(syncControl(app)).toBeEnabled();
    await expect(syncControl(app)).toHaveAttribute('aria-label', /^Last synced: /);
    // A second run would follow at once, answer without delay and show its own snack bar while the
    // first one (3 s) still stands.
    await app.waitForTimeout(1000);
    await expect(done).toHaveCount(1);
  });

  test('a refused sync shows why and keeps the last-synced time', async ({ app, standIn }) => {
    await seedChildren(standIn);
    await signIn(app, standIn.origin, 'nutritionist');
    await syncAndExpect(app, SYNCED, 'success');
    await expect(syncControl(app)).toHaveAttribute('aria-label', /^Last synced: /);
    const lastSynced = await syncControl(app).getAttribute('aria-label');

    const refusals: Array<[string, Parameters<StandIn['override']>[0]]> = [
      ['Server busy', { path: '/sync/pull', status: 503, body: { success: false, message: 'Server busy' } }],
      ['Sync failed', { path: '/sync/pull', status: 200, body: { success: false } }],
      [
        'Invalid server response (status 502)',
        { path: '/sync/pull', status: 502, raw: true, body: '<html>Bad Gateway</html>' },
      ],
    ];
    for (const [message, override] of refusals) {
      await standIn.override({ ...override, method: 'GET', times: 1 });
      await syncAndExpect(app, message, 'danger');
      await expect(syncControl(app)).toHaveAttribute('aria-label', lastSynced!);
      await expectCounts(app, 5, 3, 0);
    }
  });

  test('pulled to refresh: a sync online, "No internet connection" offline', async ({ app, standIn }) => {
    await seedChildren(standIn);
    await signIn(app, standIn.origin, 'admin');
    const refresher = dashboard(app).locator('ion-refresher');
    await pullToRefresh(app, dashboard(app).locator('.dash-body'));
    await expect(snack(app, SYNCED)).toHaveClass(/snackbar-success/);
    await expect(refresher).not.toHaveClass(/refresher-active/);
    await expectCounts(app, 5, 3, 0);

    await app.context().setOffline(true);
    await expect(topRoute(app).locator('.offline-banner')).toBeVisible();
    await pullToRefresh(app, dashboard(app).locator('.dash-body'));
    await expect(snack(app, 'No internet connection')).toHaveClass(/snackbar-danger/);
    // The indicator closes once the run has ended; the reload from the device still shows the register.
    await expect(refresher).not.toHaveClass(/refresher-active/);
    await expectCounts(app, 5, 3, 0);
    await expect(dashboard(app).getByTestId('recent-row')).toHaveCount(5);
  });
});

test.describe('dashboard and offline registrations', () => {
  // 15 June 2025 in Manila.
  const NOW = new Date('2025-06-15T10:00:00+08:00');
  const unsyncedCard = (page: Page) => dashboard(page).getByTestId('unsynced-card');

  /** The sync control's tooltip: its hover title and its name. */
  async function expectTooltip(page: Page, text: string | RegExp) {
    // The title serves hovering and the accessible name serves screen readers, so both have to
    // carry the same text.
    await expect(syncControl(page)).toHaveAttribute('title', text);
    await expect(syncControl(page)).toHaveAccessibleName(text);
  }

  test('counts the children registered without a connection until its own sync has sent them', async ({
    app,
    standIn,
  }) => {
    await startOnBeneficiaryList(app, standIn.origin, 'bhw', NOW);
    await openDrawerEntry(app, 'Dashboard');
    await expectCounts(app, 0, 0, 0);
    await expect(unsyncedCard(app)).toHaveClass(/is-clear/);

    // Registered from the dashboard's quick action, whose return reloads the dashboard.
    await registerOffline(app, dashboard(app));
    // registerOffline answers "Later" by default and returns once /home is on top, so the
    // dashboard can be read right away. One record takes the singular, two the plural below.
    await expectTooltip(app, '1 unsynced record');
    await expectCounts(app, 1, 0, 1);
    await expect(unsyncedCard(app)).toHaveClass(/is-waiting/);

    // A registration's id comes from the clock: the second one is made a minute later.
    await app.clock.setFixedTime(new Date(NOW.getTime() + 60_000));
    // The null middle name leaves that field blank, so this also registers a child without one.
    // The context is already offline; setting it again changes nothing.
    await registerOffline(app, dashboard(app), { firstName: 'maria', middleName: null, sex: 'Female' });
    await expectTooltip(app, '2 unsynced records');
    await expectCounts(app, 2, 0, 2);
    // Touch screens show no hover title: a long press shows the tooltip in a bubble.
    await syncControl(app).dispatchEvent('contextmenu');
    await expect(dashboard(app).locator('.dash-tooltip')).toHaveText('2 unsynced records');
    expect(await serverChildren(standIn)).toHaveLength(0);

    // Nothing is tapped after this: regaining the connection is enough to start the sync. Its
    // snack bar is awaited before the server's rows are read, as they could still be missing until
    // then.
    await app.context().setOffline(false);
    await expect(snack(app, 'Auto-sync complete: Synced 2 beneficiaries, 0 assessments')).toBeVisible();
    expect(await serverChildren(standIn)).toHaveLength(2);
    // Both children have already been sent, so this manual run has nothing left to report and
    // shows zero for each kind.
    await syncAndExpect(app, 'Synced 0 beneficiaries, 0 assessments', 'success');
    await expectTooltip(app, /^Last synced: /);
    await expectCounts(app, 2, 0, 0);
    await expect(unsyncedCard(app)).toHaveClass(/is-clear/);
  });
});

test.describe('dashboard validation alert and quick actions', () => {
  test('a submitter sees the submissions waiting and opens them', async ({ app, standIn }) => {
    await standIn.override({
      method: 'GET',
      path: '/validation/counts',
      body: { success: true, data: { pending: 1, pending_beneficiaries: 0 } },
    });
    await signIn(app, standIn.origin, 'bns');
    const card = dashboard(app).getByRole('button', {
      name: 'Your Submissions Pending: 1 pending assessment. Tap to open.',
    });
    await expect(card).toBeVisible();
    await expect(card).toContainText('• 1 assessment');
    await expect(card).not.toContainText('beneficiar');
    await expect(dashboard(app).getByTestId('quick-actions').getByRole('button')).toHaveText([
      'Add Beneficiary',
      'My Beneficiaries',
      'Programs',
      'OPT Weighing',
      'DSP Follow-up',
      'My Submissions',
    ]);
    await card.click();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/validation/submissions');
  });

  test('a midwife sees the registrations to validate and opens the queue', async ({ app, standIn }) => {
    await standIn.override({
      method: 'GET',
      path: '/validation/counts',
      body: { success: true, data: { pending: 0, pending_beneficiaries: 9 } },
    });
    await standIn.override({
      method: 'GET',
      path: '/validation/beneficiaries/pending',
      body: { success: true, data: { beneficiaries: [], count: 3 } },
    });
    await signIn(app, standIn.origin, 'midwife');
    const card = dashboard(app).getByRole('button', {
      name: 'Pending Validation: 3 pending beneficiaries. Tap to open.',
    });
    await expect(card).toContainText('• 3 beneficiaries');
    await expect(dashboard(app).getByTestId('quick-actions').getByRole('button')).toHaveText([
      'Validation Queue',
      'Track Records',
    ]);
    await card.click();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/validation/queue');
  });
});

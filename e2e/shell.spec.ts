import type { Page } from '@playwright/test';
import { defaultSeed, expect, snack, test, topRoute, type StandIn } from './fixtures';
import { signIn, systemBack } from './session';

/**
 * Only "Nutri Garden" is expected under its own name in the drawer, although its `is_active` is 0;
 * the tests use it as the entry that opens a second shell.
 */
const NUTRI = [
  { id: 1, code: 'OPT', name: 'OPT Plus', is_active: 1, sort_order: 1 },
  { id: 2, code: 'DSP', name: 'DSP', is_active: 1, sort_order: 2 },
  { id: 3, code: 'MNS', name: 'MNS', is_active: 1, sort_order: 3 },
  { id: 4, code: 'NUTRI', name: 'Nutri Garden', is_active: 0, sort_order: 4 },
];

/**
 * Bound to the top route, because a covered shell stays in the document. A closed drawer leaves
 * the document, so tests check for closing with a count of 0.
 */
const drawer = (page: Page) => topRoute(page).locator('nav.drawer');

async function openDrawer(page: Page) {
  await topRoute(page).getByRole('button', { name: 'Open menu' }).click();
  await expect(drawer(page)).toBeVisible();
}

/** Signs in as the coordinator and opens a further programme's entry: a second shell over the first. */
async function openFurtherShell(page: Page, standIn: StandIn) {
  // The default seed is spread first to keep its other data, such as the accounts that sign in;
  // only the programmes are replaced.
  await standIn.seed({ ...defaultSeed(), programs: NUTRI });
  await signIn(page, standIn.origin, 'admin');
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Nutri Garden' }).click();
  // Two pages prove that the entry pushed a shell instead of switching the tab of the first one.
  await expect(page.locator('.nav-page')).toHaveCount(2);
  await expect(topRoute(page).getByTestId('shell-title')).toHaveText('Programs');
}

test.describe('drawer', () => {
  // Each case is a username and the full drawer in order, section headings included. The midwife
  // has validation and report entries but no programmes section; for the bns it is the other way
  // round.
  const cases: Array<[string, string[]]> = [
    [
      'midwife',
      [
        'Dashboard',
        'BENEFICIARIES',
        'Beneficiaries',
        'Follow-up List',
        'Trash',
        'ASSESSMENTS',
        'Assessments',
        'New Assessment',
        'REPORTS',
        'Summary Report',
        'All Reports',
        'VALIDATION',
        'Validation Queue',
        'Track Records',
        'ACCOUNT',
        'Profile / Settings',
        'Help',
      ],
    ],
    [
      'bns',
      [
        'Dashboard',
        'BENEFICIARIES',
        'Beneficiaries',
        'Follow-up List',
        'Trash',
        'ASSESSMENTS',
        'Assessments',
        'New Assessment',
        'PROGRAMS',
        'Programs',
        'DSP Follow-up',
        'Nutri Garden',
        'ACCOUNT',
        'Profile / Settings',
        'Help',
      ],
    ],
  ];
  for (const [username, expected] of cases) {
    test(`lists by role and permission: ${username}`, async ({ app, standIn }) => {
      await standIn.seed({ ...defaultSeed(), programs: NUTRI });
      await signIn(app, standIn.origin, username);
      await openDrawer(app);
      // Programme entries arrive with a request of their own, and the texts below are read once
      // without retrying, so a list that should hold the entry is awaited first. The midwife's
      // list has none to wait for.
      if (expected.includes('Nutri Garden'))
        await expect(drawer(app).getByText('Nutri Garden')).toBeVisible();
      // Direct children take in headings and entries alike, in document order, so a missing,
      // surplus or misplaced line fails the comparison.
      const lines = await drawer(app).locator('.drawer-entries > *').allInnerTexts();
      expect(lines.map((l) => l.trim())).toEqual(expected);
    });
  }

  test('asks for the programme list at each opening; the system back closes it first', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn.origin, 'admin');
    await openDrawer(app);
    await systemBack(app);
    await expect(drawer(app)).toHaveCount(0);
    // Still on the dashboard route: the back step was spent on the drawer and did not leave the
    // shell.
    await expect(topRoute(app)).toHaveAttribute('data-route', '/home');
    await openDrawer(app);
    // One for the programmes tab, made with the shell, and one for each opening of the drawer.
    await expect.poll(async () => (await standIn.requests('GET', '/programs/list')).length).toBe(3);
  });

  test('a tab entry shows its tab; a route entry opens its screen over the shell', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn.origin, 'admin');
    await openDrawer(app);
    await drawer(app).getByRole('button', { name: 'Profile / Settings' }).click();
    await expect(drawer(app)).toHaveCount(0);
    await expect(topRoute(app).getByTestId('shell-title')).toHaveText('Profile & Settings');
    await openDrawer(app);
    await drawer(app).getByRole('button', { name: 'Help' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/help');
    await systemBack(app);
    await expect(topRoute(app)).toHaveAttribute('data-route', '/home');
    // The shell under the help screen kept its chosen tab; going back does not reset it to the
    // dashboard.
    await expect(topRoute(app).getByTestId('shell-title')).toHaveText('Profile & Settings');
  });
});

test.describe("the browser's back", () => {
  test('closes a drawer, a further shell and a dialog in turn, and leaves only from the bare root', async ({
    app,
    standIn,
  }) => {
    await openFurtherShell(app, standIn);
    await openDrawer(app);

    await systemBack(app);
    await expect(drawer(app)).toHaveCount(0);
    // Still two pages, so the first back step took the drawer alone; the second one takes the
    // further shell.
    await expect(app.locator('.nav-page')).toHaveCount(2);
    await systemBack(app);
    await expect(app.locator('.nav-page')).toHaveCount(1);
    await expect(topRoute(app).getByTestId('shell-title')).toHaveText('Dashboard');

    await openDrawer(app);
    await drawer(app).getByRole('button', { name: 'Log Out' }).click();
    const dialog = app.locator('ion-alert');
    await expect(dialog).toBeVisible();
    await systemBack(app);
    await expect(dialog).toHaveCount(0);
    await expect(topRoute(app)).toHaveAttribute('data-route', '/home');
    // Going back from the dialog counts as declining, so no logout request may have been sent.
    expect(await standIn.requests('POST', '/auth/logout')).toHaveLength(0);

    await systemBack(app);
    // The browser page stood at about:blank before sign-in loaded the app, so arriving there shows
    // that no drawer, dialog or shell was left to use up the step.
    await expect(app).toHaveURL('about:blank');
  });
});

test.describe('logout', () => {
  test('"Cancel" keeps the shell', async ({ app, standIn }) => {
    await signIn(app, standIn.origin, 'admin');
    await openDrawer(app);
    await drawer(app).getByRole('button', { name: 'Log Out' }).click();
    const dialog = app.locator('ion-alert');
    await expect(dialog).toContainText('Are you sure you want to log out?');
    await expect(dialog).toContainText('You will need an internet connection to log back in.');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(topRoute(app)).toHaveAttribute('data-route', '/home');
    await expect(drawer(app)).toHaveCount(0);
    expect(await standIn.requests('POST', '/auth/logout')).toHaveLength(0);
  });

  test('"Log Out" tells the server, opens the sign-in screen, and back does not bring the shell', async ({
    app,
    standIn,
  }) => {
    // Starts with two stacked shells, so that logout has to clear the whole stack and not just the
    // top page.
    await openFurtherShell(app, standIn);
    await openDrawer(app);
    await drawer(app).getByRole('button', { name: 'Log Out' }).click();
    await app.locator('ion-alert').getByRole('button', { name: 'Log Out' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/login');
    const [logout] = await standIn.requests('POST', '/auth/logout');
    // The request still carries the session's token, so it has to be sent before the token is
    // dropped.
    expect(logout.headers.authorization).toMatch(/^Bearer [0-9a-f]+$/);
    await expect(app.locator('.nav-page')).toHaveCount(1);
    // The sign-in screen is the root now: the browser's back leaves the app, and coming back shows it.
    await systemBack(app);
    await expect(app).toHaveURL('about:blank');
    await app.goForward();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/login');
    // A reload starts the app from what it has stored, so this also shows that no stored session
    // survives the logout.
    await app.reload();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/login');
  });
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 760 } });

  test('the title fits, buttons read as written and entries are at least 48 px tall', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn.origin, 'admin');
    await openDrawer(app);
    const logOut = drawer(app).locator('ion-button.drawer-logout');
    // Drawn as the screens write it, not in capitals.
    await expect(logOut).toHaveText('Log Out');
    await expect(logOut).toHaveCSS('text-transform', 'none');
    const heights = await drawer(app)
      .locator('.drawer-entries button, .drawer-foot ion-button')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(48);
    await drawer(app).getByRole('button', { name: 'Profile / Settings' }).click();
    const title = topRoute(app).getByTestId('shell-title');
    await expect(title).toHaveText('Profile & Settings');
    // Measured once the bar has stopped moving (the drawer closing, the tab coming in): the same
    // boxes in two frames running.
    const fits = await title.evaluate(async (el) => {
      // Resolves at the browser's next animation frame.
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const measure = () => {
        const r = el.getBoundingClientRect();
        const room = el.closest('ion-title')!.getBoundingClientRect();
        // Looked up from the document, since the user label lies outside the title element;
        // `.nav-top` keeps it to the top page when others lie beneath.
        const user = document.querySelector('.nav-top [data-testid="shell-user"]')!.getBoundingClientRect();
        // The title fits when its text is not cut off and its right edge passes neither the title
        // area nor the user label: an edge at 200 with limits of 210 and 220 fits, one at 215 does
        // not. The boxes become a string so that two measurements compare by value.
        return {
          fits: el.scrollWidth <= el.clientWidth && r.right <= room.right && r.right <= user.left,
          boxes: JSON.stringify([r, room, user, el.scrollWidth, el.clientWidth]),
        };
      };
      // A font that loads late would change the text's width after measuring.
      await document.fonts.ready;
      let last = measure();
      // Right edges of 210, 204, 200 and 200 would return at the fourth measurement. The loop has
      // no limit of its own; a bar that never rests runs into the test's timeout.
      for (;;) {
        await frame();
        await frame();
        const now = measure();
        if (now.boxes === last.boxes) return now.fits;
        last = now;
      }
    });
    expect(fits).toBe(true);
  });
});

test.describe('profile tab', () => {
  test('a scoped worker sees the barangay; "Never synced" before any pull', async ({ app, standIn }) => {
    await signIn(app, standIn.origin, 'bhw');
    await openDrawer(app);
    await drawer(app).getByRole('button', { name: 'Profile / Settings' }).click();
    // Later checks look inside this page only, so the same words in the drawer or the bar cannot
    // satisfy them.
    const page = topRoute(app).getByTestId('profile-page');
    await expect(page).toContainText('Ben Health Worker');
    await expect(page).toContainText('@bhw');
    await expect(page).toContainText('Barangay Health Worker');
    await expect(page).toContainText('Assigned Barangay');
    await expect(page).toContainText('Barangay 2');
    await expect(page).toContainText('Never synced');
    await expect(page).toContainText('Version');
    await expect(page).toContainText('1.0.0');
  });

  test('an office user has no barangay tile; a stored sync time shows in local time', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn.origin, 'admin');
    // Capacitor's Preferences plugin keeps its web values in localStorage under this prefix, so
    // the app reads the entry as its own. The reload makes it start with that value, and the
    // session outlasts it: 07:04 UTC is then shown as 15:04.
    await app.evaluate(() => localStorage.setItem('CapacitorStorage.last_sync_at', '2024-03-05T07:04:09Z'));
    await app.reload();
    await openDrawer(app);
    await drawer(app).getByRole('button', { name: 'Profile / Settings' }).click();
    const page = topRoute(app).getByTestId('profile-page');
    await expect(page).toContainText('Amelia Coordinator');
    await expect(page).not.toContainText('Assigned Barangay');
    // Asia/Manila is eight hours ahead of UTC.
    await expect(page).toContainText('2024-03-05 15:04');
  });
});

test.describe('connectivity', () => {
  test('offline shows the banner; back online hides it and starts exactly one synchronisation', async ({
    app,
    standIn,
    context,
  }) => {
    await signIn(app, standIn.origin, 'bhw');
    const banner = topRoute(app).getByText('No internet connection — working offline');
    // The beneficiary list's first full pull has ended once the dashboard shows a sync time.
    await expect(topRoute(app).getByTestId('sync-button')).toHaveAttribute('aria-label', /^Last synced: /);
    // Emptied only after the first pull has ended, so that the count below holds just what the
    // reconnection starts.
    await standIn.clearLog();
    await context.setOffline(true);
    await expect(banner).toBeVisible();
    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
    await expect(snack(app, 'Back online — syncing data...')).toBeVisible();
    await expect(
      app.locator('.snackbar-success', {
        hasText: /^Auto-sync complete: Synced \d+ beneficiaries, \d+ assessments$/,
      }),
    ).toBeVisible();
    // The log is read once, so a surplus pull gets a second to show up; polling for a count of one
    // would pass before it came.
    await app.waitForTimeout(1000);
    const pulls = await standIn.requests('GET', '/sync/pull');
    expect(pulls).toHaveLength(1);
    // The scoped worker's pull carries her barangay.
    expect(pulls[0].query.barangay).toBe('Barangay 2');
  });

  test('a refused pull shows "Auto-sync failed: " with the server message', async ({
    app,
    standIn,
    context,
  }) => {
    await signIn(app, standIn.origin, 'admin');
    // Leaves requests begun at sign-in time to finish before the override changes the answer for
    // their path.
    await app.waitForTimeout(1000);
    await standIn.override({
      path: '/sync/pull',
      status: 503,
      body: { success: false, message: 'Maintenance' },
    });
    // Going offline and straight back is enough to start the automatic pull, which now meets the
    // 503; the message in its body ends up behind the prefix in the snackbar.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(app.locator('.snackbar-danger', { hasText: 'Auto-sync failed: Maintenance' })).toBeVisible();
  });
});

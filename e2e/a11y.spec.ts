import type { Page } from '@playwright/test';
import { scanPage, type Violation } from './axe';
import { defaultSeed, expect, openApp, test, topRoute } from './fixtures';
import { assessment, child } from './records';
import { appRouteNames } from './routeNames';
import { openDrawerEntry, signIn } from './session';

test.use({ bypassCSP: true });

/** The rules that must hold on every screen besides every serious and critical one. */
const MODERATE_RULES = new Set(['region', 'landmark-banner-is-top-level', 'meta-viewport']);

/**
 * Controls whose spoken name is set by design to say more than their visible text, in words of its own:
 * the register card (name, sex, place and the status in full) and the dashboard's validation alert
 * ("… 3 pending beneficiaries. Tap to open."). The label-in-name rule does not judge these; every other
 * control must still pass it.
 */
const DESIGNED_NAMES = { 'label-content-name-mismatch': '.bl-card, [data-testid="validation-alert"]' };

/**
 * Known (rule, screen) pairs still to mend; each leaves this list when its screen is mended, and
 * any other violation fails.
 */
const ALLOWED = new Set<string>([]);

interface Opener {
  /** Who opens the screen; an administrator unless the screen is only another role's. */
  user?: string;
  /** The route on top once it is open, when another than its own (a tab of the shell). */
  shownAs?: string;
  /** Brings the route on top, starting from the signed-in dashboard (or the sign-in when `user` is null). */
  open(page: Page, origin: string): Promise<void>;
}

const beneficiaryTab = async (page: Page) => {
  await openDrawerEntry(page, 'Beneficiaries');
  const list = topRoute(page).getByTestId('beneficiary-list-screen');
  await expect(list.locator('.bl-card').first()).toBeVisible();
  return list;
};
const openDetail = async (page: Page) => {
  const list = await beneficiaryTab(page);
  await list.locator('.bl-card', { hasText: 'Santos, Maria' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/beneficiaries/detail');
  await expect(topRoute(page).getByText('Santos, Maria').first()).toBeVisible();
};
const quickAction = (label: string) => async (page: Page) => {
  await topRoute(page).getByTestId('quick-actions').getByRole('button', { name: label }).click();
};

/**
 * How each route is reached when the drawer holds no entry for it. A route in the drawer needs
 * nothing here; any other new route fails below until it gets its way in.
 */
const OPENERS: Record<string, Opener> = {
  '/login': { user: '', open: async () => {} },
  '/otp-verify': {
    user: '',
    open: async (page) => {
      const login = topRoute(page);
      await login.getByLabel('Username').fill('otpuser');
      await login.getByLabel('Password', { exact: true }).fill('secret-pass');
      await login.getByRole('button', { name: 'SIGN IN' }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/otp-verify');
    },
  },
  '/home': { open: async () => {} },
  '/beneficiaries': { shownAs: '/home', open: async (page) => void (await beneficiaryTab(page)) },
  '/assessments': { shownAs: '/home', open: (page) => openDrawerEntry(page, 'Assessments') },
  '/programs': { shownAs: '/home', open: (page) => openDrawerEntry(page, 'Programs') },
  '/reports': { open: quickAction('Reports') },
  '/beneficiaries/create': { open: quickAction('Add Beneficiary') },
  '/beneficiaries/detail': { open: openDetail },
  '/beneficiaries/edit': {
    open: async (page) => {
      await openDetail(page);
      await topRoute(page)
        .getByTestId('beneficiary-detail')
        .getByRole('button', { name: 'Edit', exact: true })
        .click();
    },
  },
  '/assessments/create-for': {
    open: async (page) => {
      await openDetail(page);
      await topRoute(page).getByRole('button', { name: 'Add Assessment' }).first().click();
    },
  },
  '/assessments/batch': { user: 'bhw', open: quickAction('OPT Weighing') },
  '/validation/submissions': { user: 'bhw', open: quickAction('My Submissions') },
};

/** The profile tab is no route of its own, but a screen all the same. */
const EXTRA_SCREENS: Record<string, Opener> = {
  'profile tab of /home': { shownAs: '/home', open: (page) => openDrawerEntry(page, 'Profile / Settings') },
};

async function openByDrawer(page: Page, route: string): Promise<void> {
  await topRoute(page).getByRole('button', { name: 'Open menu' }).click();
  const menu = topRoute(page).locator('nav.drawer');
  // The programme entries come with the drawer's own load and move the ones below them.
  await expect(menu.locator('.drawer-item').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  const entry = menu.locator(`.drawer-item.route[data-route="${route}"]`).first();
  await expect(entry, `no drawer entry nor opener for ${route}`).toHaveCount(1);
  await entry.click();
}

/** Waits until the screen has loaded what it shows: no lazy chunk or spinner left. */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('.route-loading')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await expect(topRoute(page).locator('ion-spinner:visible')).toHaveCount(0);
  // Page transitions and Ionic's own fade-ins end before the colours are measured.
  await page.waitForTimeout(400);
}

const screens: Array<[name: string, route: string, opener: Opener | null]> = [
  ...appRouteNames().map((r): [string, string, Opener | null] => [r, r, OPENERS[r] ?? null]),
  ...Object.entries(EXTRA_SCREENS).map(([n, o]): [string, string, Opener] => [n, '/home', o]),
];

test('the label-in-name rule still judges every control but the designed ones', async ({ page }) => {
  await page.setContent(
    `<main><h1>Cards</h1>
      <button class="bl-card" aria-label="Santos, Maria, Female, Barangay 3, Pending validation">Maria Santos Pending</button>
      <button data-testid="validation-alert" aria-label="Pending Validation: 3 pending beneficiaries. Tap to open.">Pending Validation • 3 beneficiaries</button>
      <button id="other" aria-label="Close the list">Open</button></main>`,
  );
  const mismatches = (await scanPage(page, DESIGNED_NAMES)).filter(
    (v) => v.rule === 'label-content-name-mismatch',
  );
  expect(mismatches.map((v) => v.target)).toEqual(['#other']);
});

test('the route list is read from the route table', () => {
  expect(appRouteNames()).toEqual(expect.arrayContaining(['/login', '/home', '/beneficiaries/detail']));
});

for (const [name, route, opener] of screens) {
  test(`accessibility of ${name}`, async ({ app, standIn }) => {
    await standIn.seed({
      ...defaultSeed(),
      beneficiaries: [
        child(101, 'Santos', 'Maria', { sex: 'Female', contact_number: '09171234567' }),
        child(102, 'Reyes', 'Jose', { validation_status: 'pending' }),
        child(103, 'Cruz', 'Ana', { is_deleted: 1 }),
      ],
      assessments: [
        assessment(201, 101, '2025-01-15', { weight: 9.5, height: 80, weight_for_age: 'Underweight' }),
        assessment(202, 102, '2025-07-10', { weight: 11, height: 85, validation_status: 'pending' }),
      ],
    });
    const user = opener?.user ?? 'admin';
    if (user) await signIn(app, standIn.origin, user);
    else await openApp(app, standIn.origin);
    if (user === '') await expect(topRoute(app)).toHaveAttribute('data-route', '/login');
    await settle(app);
    if (opener) await opener.open(app, standIn.origin);
    else await openByDrawer(app, route);
    await expect(topRoute(app)).toHaveAttribute('data-route', opener?.shownAs ?? route);
    await settle(app);

    const found = (await scanPage(app, DESIGNED_NAMES)).filter(
      (v: Violation) => v.impact === 'serious' || v.impact === 'critical' || MODERATE_RULES.has(v.rule),
    );
    const report = found
      .filter((v) => !ALLOWED.has(`${v.rule} ${name}`))
      .map((v) => `${v.rule} (${v.impact}) on ${name}: ${v.target} — ${v.summary}`);
    expect(report).toEqual([]);
  });
}

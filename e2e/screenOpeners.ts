import type { Page } from '@playwright/test';
import { expect, openApp, topRoute } from './fixtures';
import { settleScreen } from './layoutProbe';
import { appRouteNames } from './routeNames';
import { openDrawerEntry, signIn } from './session';

export interface Opener {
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
const programsTab = (tab: string) => async (page: Page) => {
  await openDrawerEntry(page, 'Programs');
  const shell = topRoute(page);
  await shell.locator('ion-segment-button', { hasText: tab }).click();
  await expect(shell.getByTestId(`${tab.toLowerCase()}-page`)).toBeVisible();
};
const mnsChip = (label: string) => async (page: Page) => {
  await programsTab('MNS')(page);
  const chip = topRoute(page).getByTestId('mns-page').locator('.mns-chip', { hasText: label });
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
};

/**
 * How each route is reached when the drawer holds no entry for it. A route in the drawer needs
 * nothing here; any other new route fails until it gets its way in. The sign-in screens expect the
 * seeded "otpuser"; the detail screens, a child "Santos, Maria".
 */
export const OPENERS: Record<string, Opener> = {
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
export const PROFILE_SCREEN: Record<string, Opener> = {
  'profile tab of /home': { shownAs: '/home', open: (page) => openDrawerEntry(page, 'Profile / Settings') },
};

/**
 * The programmes tab's own tabs, the MNS tab's other supplements, the further programme's page, which
 * is pushed without a route name, and the follow-up form of an enrolment; they need the programmes
 * "DSP", "MNS" and one further programme, and an active DSP enrolment.
 */
export const PROGRAM_SCREENS: Record<string, Opener> = {
  'DSP tab of /programs': { shownAs: '/home', open: programsTab('DSP') },
  'MNS tab of /programs': { shownAs: '/home', open: programsTab('MNS') },
  'MNP of the MNS tab': { shownAs: '/home', open: mnsChip('MNP') },
  'LNS-SQ of the MNS tab': { shownAs: '/home', open: mnsChip('LNS-SQ') },
  'Needs Attention of the MNS tab': { shownAs: '/home', open: mnsChip('Needs Attention') },
  'Others tab of /programs': { shownAs: '/home', open: programsTab('Others') },
  'further programme page': {
    shownAs: 'further-program',
    open: async (page) => {
      await programsTab('Others')(page);
      await topRoute(page).getByTestId('others-page').locator('.program-card').first().click();
    },
  },
  'follow-up form of a DSP enrolment': {
    shownAs: '/dsp/monitoring',
    open: async (page) => {
      await programsTab('DSP')(page);
      const card = topRoute(page).getByTestId('dsp-page').locator('.dsp-card-active').first();
      await card.getByRole('button', { name: 'Follow-up' }).click();
    },
  },
};

/** Every route of the route table with its opener (none: its drawer entry), then `extra` screens. */
export function everyScreen(
  extra: Record<string, Opener>,
): Array<[name: string, route: string, opener: Opener | null]> {
  return [
    ...appRouteNames().map((r): [string, string, Opener | null] => [r, r, OPENERS[r] ?? null]),
    ...Object.entries(extra).map(([n, o]): [string, string, Opener] => [n, '/home', o]),
  ];
}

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

/** Signs in as the opener's user (or stays on the sign-in), opens the screen and waits until it is still. */
export async function openScreen(
  page: Page,
  origin: string,
  route: string,
  opener: Opener | null,
): Promise<void> {
  const user = opener?.user ?? 'admin';
  if (user) await signIn(page, origin, user);
  else await openApp(page, origin);
  if (user === '') await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
  await settleScreen(page);
  if (opener) await opener.open(page, origin);
  else await openByDrawer(page, route);
  await expect(topRoute(page)).toHaveAttribute('data-route', opener?.shownAs ?? route);
  await settleScreen(page);
}

import { expect, type Locator, type Page } from '@playwright/test';
import { PASSWORD, topRoute } from './fixtures';

/** Opens the app and signs in through the sign-in screen; resolves on the dashboard shell. */
export async function signIn(
  page: Page,
  origin: string,
  username: string,
  password = PASSWORD,
): Promise<void> {
  await page.goto(`${origin}/`);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
  const login = topRoute(page);
  await login.getByLabel('Username').fill(username);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
}

/** The system back of the browser build: the browser's own back button. */
export async function systemBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

/** Taps an entry of the top route's drawer. */
export async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await topRoute(page).getByRole('button', { name: 'Open menu' }).click();
  await topRoute(page).locator('nav.drawer').getByText(label, { exact: true }).click();
}

/**
 * With the page's clock held at `now`, signs in and opens the beneficiary list; resolves with the
 * list once its first full synchronisation has filled the device.
 */
export async function startOnBeneficiaryList(
  page: Page,
  origin: string,
  username: string,
  now: Date,
): Promise<Locator> {
  await page.clock.setFixedTime(now);
  await signIn(page, origin, username);
  await openDrawerEntry(page, 'Beneficiaries');
  const list = topRoute(page).getByTestId('beneficiary-list-screen');
  await expect(list).toBeVisible();
  // The first full synchronisation has ended once the spinner makes way for cards or the empty view.
  await expect(list.locator('.bl-card, .bl-empty').first()).toBeVisible();
  return list;
}

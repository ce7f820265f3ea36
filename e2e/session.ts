import { expect, type Page } from '@playwright/test';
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

/** Presses the system back key (Android delivers it as a document "backbutton" event). */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

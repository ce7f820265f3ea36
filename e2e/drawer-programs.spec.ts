/*
 * Checks that the drawer's programme entries hold their place while the programmes are fetched
 * again, and after that fetch fails. The test opens the drawer three times: with a normal answer,
 * with a held one and with a status 500. Positions measured at the first opening are the yardstick
 * for the later two.
 */
import type { Locator, Page } from '@playwright/test';
import { defaultSeed, expect, test, topRoute } from './fixtures';
import { signIn, systemBack } from './session';

const openDrawer = async (page: Page): Promise<Locator> => {
  await topRoute(page).getByRole('button', { name: 'Open menu' }).click();
  return topRoute(page).locator('nav.drawer');
};

const topOf = async (entry: Locator): Promise<number> => {
  // The box is null when the entry is not visible; throwing then keeps a missing entry from being
  // compared as a position.
  const box = await entry.boundingBox();
  if (!box) throw new Error('entry not shown');
  return box.y;
};

test('the drawer keeps its further programmes in place while it asks again, and when the answer fails', async ({
  app,
  standIn,
}) => {
  await standIn.seed({
    ...defaultSeed(),
    programs: [
      { id: 1, code: 'OPT', name: 'OPT Plus', is_active: 1, sort_order: 1 },
      { id: 2, code: 'DSP', name: 'DSP', is_active: 1, sort_order: 2 },
      { id: 3, code: 'MNS', name: 'MNS', is_active: 1, sort_order: 3 },
      { id: 4, code: 'F1K', name: 'First 1000 Days', is_active: 1, sort_order: 4 },
      { id: 5, code: 'SFP', name: 'School Feeding', is_active: 0, sort_order: 5 },
    ],
  });
  await signIn(app, standIn.origin, 'admin');
  let drawer = await openDrawer(app);
  // School Feeding is expected although its is_active is 0. Waiting for it also ensures the
  // fetched entries are drawn before positions are measured.
  await expect(drawer.getByText('School Feeding', { exact: true })).toBeVisible();
  // Reads the drawer variable at each call, so after a reopening it searches the newly assigned
  // drawer.
  const entry = (label: string) => drawer.getByText(label, { exact: true });
  const dispensingAt = await topOf(entry('Dispensing'));
  const queueAt = await topOf(entry('Validation Queue'));
  await systemBack(app);
  await expect(drawer).toHaveCount(0);

  // The next opening's answer is held: the entries stand where they stood, and a tap hits its target.
  await standIn.override({ method: 'GET', path: '/programs/list', hold: 'programs', times: 1 });
  // Empties the log so that the poll below counts this opening's request alone. Once it reads 1,
  // the request is known to be waiting while the entries are checked.
  await standIn.clearLog();
  drawer = await openDrawer(app);
  await expect.poll(async () => (await standIn.requests('GET', '/programs/list')).length).toBe(1);
  await expect(entry('First 1000 Days')).toBeVisible();
  await expect(entry('School Feeding')).toBeVisible();
  expect(await topOf(entry('Dispensing'))).toBe(dispensingAt);
  expect(await topOf(entry('Validation Queue'))).toBe(queueAt);
  await entry('Validation Queue').click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/validation/queue');
  await standIn.release('programs');
  await systemBack(app);
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home');

  // A failed answer takes nothing away.
  await standIn.override({ method: 'GET', path: '/programs/list', status: 500, body: {}, times: 1 });
  // Registered before the drawer opens, since opening it sends the request.
  const failed = app.waitForResponse((r) => r.url().endsWith('/api/programs/list') && r.status() === 500);
  drawer = await openDrawer(app);
  await failed;
  // A few frames for the failure to be applied.
  await app.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  await expect(entry('First 1000 Days')).toBeVisible();
  expect(await topOf(entry('Dispensing'))).toBe(dispensingAt);
});

/*
 * Opens the administrator's drawer, compares its entries with the expected list, then visits them
 * one after another and goes back to the dashboard each time. The list of entries serves both
 * steps, so a new drawer entry has to be added there, in its place, or the first comparison fails.
 * Each round relies on the one before having ended on the dashboard with its drawer closed.
 */
import { defaultSeed, expect, test, topRoute } from './fixtures';
import { signIn, systemBack } from './session';

/** Every route entry of an administrator's drawer, with the route it opens. */
const ROUTE_ENTRIES: Array<[label: string, route: string]> = [
  ['Follow-up List', '/beneficiaries/followup'],
  ['Trash', '/beneficiaries/trash'],
  ['New Assessment', '/assessments/create'],
  ['DSP Follow-up', '/dsp/monitoring'],
  ['First 1000 Days', '/programs'],
  ['Dispensing', '/dispensing'],
  ['Record Dispensing', '/dispensing/create'],
  ['All Reports', '/reports/full'],
  ['Validation Queue', '/validation/queue'],
  ['Track Records', '/validation/track'],
  ['Activity Log', '/activity'],
  ['User Management', '/users'],
  ['Program Manager', '/programs-admin'],
  ['Help', '/help'],
];

/** Screens still to come; each leaves this list when it lands. */
const NOT_BUILT_YET = new Set<string>();

test('every route of an administrator’s drawer opens its screen, none "Not available yet"', async ({
  app,
  standIn,
}) => {
  // The drawer builds its First 1000 Days entry from the programmes on the server, so they are
  // seeded here; the default seed has none.
  await standIn.seed({
    ...defaultSeed(),
    programs: [
      { id: 1, code: 'OPT', name: 'OPT Plus', is_active: 1, sort_order: 1 },
      { id: 2, code: 'DSP', name: 'DSP', is_active: 1, sort_order: 2 },
      { id: 3, code: 'MNS', name: 'MNS', is_active: 1, sort_order: 3 },
      { id: 4, code: 'F1K', name: 'First 1000 Days', is_active: 1, sort_order: 4 },
    ],
  });
  await signIn(app, standIn.origin, 'admin');
  const shell = topRoute(app);
  await shell.getByRole('button', { name: 'Open menu' }).click();
  const drawer = shell.locator('nav.drawer');
  await expect(drawer.getByText('First 1000 Days')).toBeVisible();
  const labels = (await drawer.locator('.drawer-item.route').allInnerTexts()).map((t) => t.trim());
  // Compares order as well as content, so an entry that is missing, added or moved fails here
  // before any screen is opened.
  expect(labels).toEqual(ROUTE_ENTRIES.map(([label]) => label));
  // The system back closes the open drawer; otherwise the loop would start with it in the way.
  await systemBack(app);
  await expect(drawer).toHaveCount(0);

  for (const [label, route] of ROUTE_ENTRIES) {
    if (NOT_BUILT_YET.has(route)) continue;
    await topRoute(app).getByRole('button', { name: 'Open menu' }).click();
    const menu = topRoute(app).locator('nav.drawer');
    // Each opening asks for the programmes again; their entry moves the ones below it.
    await expect(menu.getByText('First 1000 Days', { exact: true })).toBeVisible();
    // The exact match matters: Dispensing is also a part of Record Dispensing.
    await menu.getByText(label, { exact: true }).click();
    const page = topRoute(app);
    // The label is passed as the message, so that a failure in the loop tells which entry it was.
    await expect(page, label).toHaveAttribute('data-route', route);
    // The screen itself, not the stand-in shown while its code loads.
    await expect(page.locator('.route-loading')).toHaveCount(0);
    // Screens have their title in one of two kinds of element, and either will do.
    await expect(page.locator('ion-title, [data-testid="shell-title"]').first()).toBeVisible();
    await expect(app.getByText('Not available yet')).toHaveCount(0);
    await systemBack(app);
    await expect(topRoute(app)).toHaveAttribute('data-route', '/home');
    // A single page left means that the visited screen was removed and not merely covered, so
    // pages do not pile up over the rounds.
    await expect(app.locator('.nav-page')).toHaveCount(1);
  }
});

import type { Locator, Page } from '@playwright/test';
import { registerOffline } from './beneficiaryForm';
import { field } from './controls';
import { defaultSeed, expect, PASSWORD, snack, test, topRoute, type StandIn } from './fixtures';
import { child, serverChildren } from './records';
import { openDrawerEntry, startOnBeneficiaryList } from './session';

// 15 June 2025 in Manila.
const NOW = new Date('2025-06-15T10:00:00+08:00');

/** A child of "Barangay 2", where "bhw" works, registered and last changed before NOW. */
const ANA = child(201, 'Reyes', 'Ana', {
  sex: 'Female',
  barangay: 'Barangay 2',
  purok_zone: null,
  created_at: '2025-01-01T00:00:00.000Z',
  updated_at: '2025-01-01T00:00:00.000Z',
});

const dashboard = (page: Page) => topRoute(page).getByTestId('dashboard');

/**
 * Without `exact`, Playwright matches names by substring, so a count of 1 would also accept "11
 * Unsynced".
 */
async function expectUnsynced(page: Page, count: number) {
  await expect(dashboard(page).getByRole('group', { name: `${count} Unsynced`, exact: true })).toBeVisible();
}

/** Another worker changes the child on the server, through its API. */
async function editOnServer(standIn: StandIn, id: number, patch: Record<string, unknown>) {
  // Runs in the test process through Node's fetch, not in the page, so the browser context's
  // offline switch has no effect on it. The method is a parameter because the same helper sends
  // the login and the PUT; the login goes without a token.
  const post = async (path: string, method: string, body: unknown, token?: string) => {
    const r = await fetch(`${standIn.apiUrl}${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    // A refused edit stops the test here, instead of showing up later as a name that never reached
    // the device.
    expect(r.ok).toBe(true);
    return (await r.json()) as { data: { token: string } };
  };
  const login = await post('/auth/login', 'POST', { username: 'nutritionist', password: PASSWORD });
  await post(`/beneficiaries/${id}`, 'PUT', patch, login.data.token);
}

/**
 * Without a connection, renames the child through its detail's edit form, back to the list, and
 * opens the dashboard.
 */
async function renameOffline(page: Page, list: Locator, last: string, from: string, to: string) {
  await page.context().setOffline(true);
  // The banner shows that the app itself has noticed the lost connection before the edit begins.
  await expect(topRoute(page).locator('.offline-banner')).toBeVisible();
  // `hasText` matches substrings, so "Reyes, Ana" would also find "Reyes, Anabel", and a click on
  // two matches fails. The seed therefore holds a single child.
  await list.locator('.bl-card', { hasText: `${last}, ${from}` }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/beneficiaries/detail');
  await topRoute(page).locator('ion-toolbar').getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/beneficiaries/edit');
  // The locator is resolved at each use, so `form` means the edit page only while that page is on
  // top; after the save it would point to the detail.
  const form = topRoute(page);
  await field(form, 'First Name').fill(to);
  await form.getByRole('button', { name: 'Update Beneficiary' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/beneficiaries/detail');
  await expect(topRoute(page).getByRole('heading', { name: `${last}, ${to}` })).toBeVisible();
  await topRoute(page).locator('ion-toolbar').getByRole('button', { name: 'Back' }).click();
  await openDrawerEntry(page, 'Dashboard');
}

test.describe('synchronisation of changes made on the device', () => {
  test('an offline edit of a server child is pushed, settles, and then yields to a change on the server', async ({
    app,
    standIn,
  }) => {
    // ANA replaces the default children altogether, which lets the checks below compare the
    // server's whole list of first names.
    await standIn.seed({ ...defaultSeed(), beneficiaries: [ANA] });
    const list = await startOnBeneficiaryList(app, standIn.origin, 'bhw', NOW);
    await expect(list.locator('.bl-card', { hasText: 'Reyes, Ana' })).toBeVisible();

    await renameOffline(app, list, 'Reyes', 'Ana', 'Anabel');
    expect((await serverChildren(standIn)).map((c) => c.first_name)).toEqual(['Ana']);

    // Back online: the shell pushes the edit and pulls the server's record of it.
    await standIn.clearLog();
    await app.context().setOffline(false);
    await expect(snack(app, 'Auto-sync complete: Synced 1 beneficiaries, 0 assessments')).toHaveClass(
      /snackbar-success/,
    );
    // The log and the server's children are read once, without retrying, so these checks have to
    // follow the snack bar that reports the run as complete.
    expect(await standIn.requests('POST', '/sync/push')).toHaveLength(1);
    expect((await serverChildren(standIn)).map((c) => c.first_name)).toEqual(['Anabel']);

    // Another worker corrects the name on the server; the device's next run takes it and sends nothing.
    await editOnServer(standIn, 201, { first_name: 'Anna' });
    // Clearing again drops the push of the first run; otherwise the check for no pushes below
    // would find one.
    await standIn.clearLog();
    await dashboard(app).getByTestId('sync-button').click();
    // The anchors keep the earlier "Auto-sync complete: Synced 1…" bar from matching. The 1 counts
    // the record taken from the server, since this run pushes nothing.
    await expect(snack(app, /^Synced 1 beneficiaries, 0 assessments$/)).toHaveClass(/snackbar-success/);
    await expectUnsynced(app, 0);
    await expect(dashboard(app).getByTestId('recent-row')).toHaveText([/Reyes, Anna/]);
    expect(await standIn.requests('POST', '/sync/push')).toHaveLength(0);
    expect((await serverChildren(standIn)).map((c) => c.first_name)).toEqual(['Anna']);

    await openDrawerEntry(app, 'Beneficiaries');
    await list.getByRole('button', { name: 'Refresh' }).click();
    await expect(list.locator('.bl-card', { hasText: 'Reyes, Anna' })).toBeVisible();
  });

  test('a push the server refuses is shown as a failed sync, and the rows wait for the next', async ({
    app,
    standIn,
  }) => {
    await standIn.seed({ ...defaultSeed(), beneficiaries: [ANA] });
    const list = await startOnBeneficiaryList(app, standIn.origin, 'bhw', NOW);
    await renameOffline(app, list, 'Reyes', 'Ana', 'Anabel');

    await standIn.override({
      method: 'POST',
      path: '/sync/push',
      status: 422,
      body: { success: false, message: 'The given data was invalid.' },
      times: 2,
    });
    await standIn.clearLog();
    await app.context().setOffline(false);
    await expect(snack(app, 'Auto-sync failed: The given data was invalid.')).toHaveClass(/snackbar-danger/);
    // The pull of the same run still ran, and left the device's change as it was.
    await expect.poll(async () => (await standIn.requests('GET', '/sync/pull')).length).toBe(1);
    expect((await serverChildren(standIn)).map((c) => c.first_name)).toEqual(['Ana']);

    // The dashboard's control, refused as well, says so in red and still counts the row as waiting.
    await dashboard(app).getByTestId('sync-button').click();
    await expect(snack(app, /^The given data was invalid\.$/)).toHaveClass(/snackbar-danger/);
    await expectUnsynced(app, 1);

    await dashboard(app).getByTestId('sync-button').click();
    await expect(snack(app, /^Synced 1 beneficiaries, 0 assessments$/)).toHaveClass(/snackbar-success/);
    expect((await serverChildren(standIn)).map((c) => c.first_name)).toEqual(['Anabel']);
    await expectUnsynced(app, 0);
    await expect(dashboard(app).getByTestId('recent-row')).toHaveText([/Reyes, Anabel/]);
  });

  test('a child registered here stays queued after a push answer that names nothing, until one does', async ({
    app,
    standIn,
  }) => {
    const list = await startOnBeneficiaryList(app, standIn.origin, 'bhw', NOW);
    await registerOffline(app, list);

    // A list with status 200 reads as a success, yet says nothing of the child.
    await standIn.override({ method: 'POST', path: '/sync/push', status: 200, body: [], times: 1 });
    await standIn.clearLog();
    await app.context().setOffline(false);
    await expect(snack(app, 'Auto-sync complete: Synced 0 beneficiaries, 0 assessments')).toBeVisible();
    // The overridden answer takes the place of the real handling, so the server has stored nothing
    // although the app reported a success.
    expect(await serverChildren(standIn)).toHaveLength(0);
    await openDrawerEntry(app, 'Dashboard');
    await expectUnsynced(app, 1);

    await dashboard(app).getByTestId('sync-button').click();
    await expect(snack(app, /^Synced 1 beneficiaries, 0 assessments$/)).toHaveClass(/snackbar-success/);
    await expectUnsynced(app, 0);
    // Both pushes count, the one answered with an empty list and the one from the button, because
    // the log was last cleared before reconnecting.
    expect(await standIn.requests('POST', '/sync/push')).toHaveLength(2);
    expect((await serverChildren(standIn)).map((c) => c.first_name)).toEqual(['juan']);
  });
});

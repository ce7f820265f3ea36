/*
 * Drives the user management screen in a browser against the StandIn server: listing accounts,
 * switching them on and off, creating, editing and deleting them. The tests enter through
 * openUsers, which signs in as admin and returns the screen as a Locator; row and the sheet
 * locators narrow down from there. Checks run on two sides, what the page shows and which bodies
 * standIn logged. Seeds and list overrides must be in place before openUsers loads the list. Ids
 * in request paths, such as user 6 for Ben Health Worker, rest on the default seed.
 */
import type { Locator, Page } from '@playwright/test';
import { chooseOption, field } from './controls';
import { PASSWORD, defaultSeed, expect, snack, test, topRoute, type StandIn } from './fixtures';
import { openDrawerEntry, signIn } from './session';

/**
 * toHaveCSS compares with the computed style, which browsers report in rgb() form, so a hex value
 * would not match here.
 */
const RED = 'rgb(255, 71, 87)';
const ORANGE = 'rgb(255, 152, 0)';

/**
 * Waiting for a first .user-row means the list request has been answered, so callers can act on
 * rows at once. It also means that a list without users would fail here, before the test proper
 * begins.
 */
async function openUsers(page: Page, standIn: StandIn): Promise<Locator> {
  await signIn(page, standIn.origin, 'admin');
  await openDrawerEntry(page, 'User Management');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/users');
  const screen = topRoute(page);
  await expect(screen.locator('.user-row').first()).toBeVisible();
  return screen;
}

/**
 * Looks at the title alone, so a name elsewhere in the row does not select it. hasText is a
 * case-insensitive substring match: "boss" would find any title containing it, so the names used
 * in one test must not contain one another. The inner locator starts from the page because `has`
 * is resolved relative to the outer match.
 */
const row = (screen: Locator, title: string) =>
  screen.locator('.user-row', { has: screen.page().locator('.user-row-title', { hasText: title }) });

/** The user form sheet, opened from the add button. */
async function openCreateForm(page: Page, screen: Locator): Promise<Locator> {
  // The button is searched for in the screen but the sheet in the whole page, since Ionic presents
  // a modal outside the element of the routed page.
  await screen.getByRole('button', { name: 'Add user' }).click();
  const sheet = page.locator('ion-modal.user-form');
  await expect(sheet.getByRole('heading', { name: 'Create User' })).toBeVisible();
  return sheet;
}

test.describe('user management', () => {
  test('rows: role as stored, barangay, state and the permission summary', async ({ app, standIn }) => {
    // The five accounts vary how the same facts may arrive: is_active as 1, true, "1" and 0,
    // permissions as an array, a comma-separated string and an empty string, one account without a
    // role and one without a full name. The override passes these raw shapes to the client
    // unchanged.
    await standIn.override({
      method: 'GET',
      path: '/users',
      body: {
        success: true,
        data: {
          users: [
            {
              id: 1,
              username: 'admin',
              full_name: 'Amelia Coordinator',
              role: 'admin',
              barangay: null,
              is_active: 1,
              permissions: [],
            },
            {
              id: 6,
              username: 'bhw',
              full_name: 'Ben Health Worker',
              role: 'bhw',
              barangay: 'Barangay 3',
              is_active: 1,
              permissions: 'beneficiaries, reports',
            },
            {
              id: 8,
              username: 'enzo',
              full_name: null,
              barangay: null,
              is_active: true,
              permissions: ['export', 'validation'],
            },
            {
              id: 9,
              username: 'nina',
              full_name: 'Nina Nutritionist',
              role: 'nutritionist',
              barangay: null,
              is_active: '1',
              permissions: ['reports'],
            },
            {
              id: 10,
              username: 'mila',
              full_name: 'mila Midwife',
              role: 'midwife',
              barangay: 'Barangay 1',
              is_active: 0,
              permissions: '',
            },
          ],
        },
      },
    });
    const screen = await openUsers(app, standIn);
    const rows = screen.locator('.user-row');
    await expect(rows).toHaveCount(5);
    // evaluateAll reads whatever is there without waiting, which is why the row count is asserted
    // first. An absent element becomes '' and so shows up as a text mismatch instead of an
    // exception.
    const texts = await rows.evaluateAll((items) =>
      items.map((r) =>
        ['.user-initial', '.user-row-title', '.user-row-state', '.user-row-permissions'].map(
          (s) => r.querySelector(s)?.textContent ?? '',
        ),
      ),
    );
    // Some cases traced: "beneficiaries, reports" comes out as two labels, while "export" is shown
    // as stored. Enzo has no full name, so the title falls back to the username and the initial to
    // "?", and his missing role reads as encoder. Nina lists just one permission, yet her role
    // gives "Full access". "mila Midwife" keeps its small letter in the title but gets a capital
    // initial.
    expect(texts).toEqual([
      ['A', 'Amelia Coordinator', 'admin • Active', 'Full access'],
      ['B', 'Ben Health Worker', 'bhw • Barangay 3 • Active', 'Beneficiaries, Reports'],
      ['?', 'enzo', 'encoder • Inactive', 'export, Validation'],
      ['N', 'Nina Nutritionist', 'nutritionist • Inactive', 'Full access'],
      ['M', 'mila Midwife', 'midwife • Barangay 1 • Inactive', 'No permissions'],
    ]);
    await expect(row(screen, 'Ben Health Worker').getByRole('button', { name: 'Deactivate' })).toBeVisible();
    // true and "1" are no active state: the toggle offers activation.
    await expect(row(screen, 'enzo').getByRole('button', { name: 'Activate' })).toBeVisible();
    await expect(row(screen, 'Nina Nutritionist').getByRole('button', { name: 'Activate' })).toBeVisible();
  });

  test('deactivation asks first, sends 0 and shows the account inactive; "Cancel" sends nothing', async ({
    app,
    standIn,
  }) => {
    const screen = await openUsers(app, standIn);
    const ben = row(screen, 'Ben Health Worker');
    await expect(ben.locator('.user-row-state')).toHaveText('bhw • Barangay 2 • Active');

    await ben.getByRole('button', { name: 'Deactivate' }).click();
    let dialog = app.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('Deactivate User');
    await expect(dialog.locator('.alert-message')).toHaveText('Deactivate Ben Health Worker?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The alert must be gone before the log is read: the cancel has then been handled, and the
    // next ion-alert lookup cannot hit the old dialog.
    await expect(dialog).toHaveCount(0);
    expect(await standIn.requests('POST', '/users/6/activate')).toHaveLength(0);

    await ben.getByRole('button', { name: 'Deactivate' }).click();
    dialog = app.locator('ion-alert');
    const confirm = dialog.getByRole('button', { name: 'Deactivate' });
    await expect(confirm).toHaveCSS('background-color', RED);
    await confirm.click();
    await expect(snack(app, 'User deactivated')).toBeVisible();
    await expect(ben.locator('.user-row-state')).toHaveText('bhw • Barangay 2 • Inactive');
    // The row already shows the new state, so the request has been answered and the log can be
    // read without polling. The body must hold the number 0; toEqual would reject false.
    const [sent] = await standIn.requests('POST', '/users/6/activate');
    expect(sent.body).toEqual({ is_active: 0 });

    // And back: the dialog now offers activation, and sends 1.
    await ben.getByRole('button', { name: 'Activate' }).click();
    dialog = app.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('Activate User');
    await expect(dialog.locator('.alert-message')).toHaveText('Activate Ben Health Worker?');
    await dialog.getByRole('button', { name: 'Activate' }).click();
    await expect(ben.locator('.user-row-state')).toHaveText('bhw • Barangay 2 • Active');
    // The log is not cleared in this test, so it holds the full history: 0, then 1, and no entry
    // for the cancelled attempt.
    expect((await standIn.requests('POST', '/users/6/activate')).map((r) => r.body)).toEqual([
      { is_active: 0 },
      { is_active: 1 },
    ]);
  });

  test('the checks keep the sheet open; an administrator goes with barangay null and no permissions', async ({
    app,
    standIn,
  }) => {
    const screen = await openUsers(app, standIn);
    const sheet = await openCreateForm(app, screen);
    // On an untouched form the missing username is reported first, although the barangay is
    // missing as well.
    await sheet.getByRole('button', { name: 'Create' }).click();
    await expect(snack(app, 'Username is required')).toBeVisible();

    await field(sheet, 'Username').fill('boss');
    await field(sheet, 'Password').fill('boss-pass');
    // A new account is an encoder, whose account must name a barangay.
    await expect(sheet.getByText('Module Permissions')).toBeVisible();
    await sheet.getByRole('button', { name: 'Create' }).click();
    const warning = snack(app, 'Barangay is required for encoder');
    await expect(warning).toBeVisible();
    await expect(warning).toHaveCSS('background-color', ORANGE);
    await expect(sheet.getByRole('heading', { name: 'Create User' })).toBeVisible();
    // Covers both refused attempts, since nothing has cleared the log since the sign-in.
    expect(await standIn.requests('POST', '/users')).toHaveLength(0);

    // A permission is ticked while the role is still encoder. The empty permissions in the body
    // below then prove that switching to admin discards the tick and does not merely hide the box.
    await sheet.getByText('Reports', { exact: true }).click();
    await chooseOption(app, sheet.locator('ion-select.admin-role-select'), 'admin');
    await expect(sheet.getByText('Module Permissions')).toHaveCount(0);
    await expect(sheet.getByLabel('Barangay required')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Create' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(snack(app, 'User created')).toBeVisible();
    await expect(row(screen, 'boss')).toHaveCount(1);
    const [sent] = await standIn.requests('POST', '/users');
    // The untouched full name goes out as an empty string, whereas the barangay is null. toEqual
    // also fails on additional keys, so this pins the complete body of a create request.
    expect(sent.body).toEqual({
      username: 'boss',
      full_name: '',
      role: 'admin',
      barangay: null,
      password: 'boss-pass',
      permissions: [],
    });
  });

  test('a worker created as " ana " signs in as "ana" with the permissions ticked', async ({
    app,
    standIn,
  }) => {
    const screen = await openUsers(app, standIn);
    const sheet = await openCreateForm(app, screen);
    // The blanks belong to the case: the request must carry "ana", and the sign-in further down
    // uses the name without them.
    await field(sheet, 'Username').fill(' ana ');
    await field(sheet, 'Full Name').fill('Ana Worker');
    await field(sheet, 'Password').fill(PASSWORD);
    await chooseOption(app, sheet.locator('ion-select.admin-role-select'), 'bhw');
    await expect(sheet.getByLabel('Barangay required')).toBeVisible();
    await chooseOption(app, sheet.locator('ion-select.admin-barangay-select'), 'Barangay 1');
    await sheet.getByRole('button', { name: 'Select all' }).click();
    // The label follows the ticks. With everything ticked it reads "Deselect all"; unticking one
    // module is enough to bring "Select all" back.
    await expect(sheet.getByRole('button', { name: 'Deselect all' })).toBeVisible();
    await sheet.getByText('Data Import (web only)', { exact: true }).click();
    await expect(sheet.getByRole('button', { name: 'Select all' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Create' }).click();
    await expect(snack(app, 'User created')).toBeVisible();
    const ana = row(screen, 'Ana Worker');
    await expect(ana.locator('.user-row-state')).toHaveText('bhw • Barangay 1 • Active');
    const [sent] = await standIn.requests('POST', '/users');
    expect(sent.body).toMatchObject({ username: 'ana', role: 'bhw', barangay: 'Barangay 1' });
    // Eight keys remain once the data import box is unticked. The toMatchObject above says nothing
    // about permissions, so they are compared here in full, and in this order.
    expect((sent.body as { permissions: string[] }).permissions).toEqual([
      'beneficiaries',
      'assessments',
      'programs',
      'reports',
      'dispensing',
      'activity_log',
      'validation',
      'programs_admin',
    ]);

    // The menu is opened from the screen behind this one, hence "Back" first. topRoute is asked
    // again at each step because the top screen changes.
    await topRoute(app).getByRole('button', { name: 'Back' }).click();
    await topRoute(app).getByRole('button', { name: 'Open menu' }).click();
    await topRoute(app).locator('nav.drawer').getByRole('button', { name: 'Log Out' }).click();
    await app.locator('ion-alert').getByRole('button', { name: 'Log Out' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/login');
    const login = topRoute(app);
    await login.getByLabel('Username').fill('ana');
    await login.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await login.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/home');
    // Signing in as the new worker shows that the account was stored and not just sent: the drawer
    // carries the full name and, for the ticked dispensing permission, its entry.
    await topRoute(app).getByRole('button', { name: 'Open menu' }).click();
    await expect(topRoute(app).locator('nav.drawer')).toContainText('Ana Worker');
    await expect(topRoute(app).locator('nav.drawer').getByText('Dispensing', { exact: true })).toBeVisible();
  });

  test('an edit opens with the account’s values and sends no user name', async ({ app, standIn }) => {
    const screen = await openUsers(app, standIn);
    await row(screen, 'Bea Scholar').getByRole('button', { name: 'Edit' }).click();
    const sheet = app.locator('ion-modal.user-form');
    await expect(sheet.getByRole('heading', { name: 'Edit User' })).toBeVisible();
    await expect(field(sheet, 'Username')).toHaveCount(0);
    await expect(field(sheet, 'Full Name')).toHaveValue('Bea Scholar');
    const ticked = sheet.locator('ion-checkbox.checkbox-checked');
    await expect(ticked).toHaveText(['Beneficiaries', 'Assessments', 'Programs (OPT/DSP/MNS)']);
    // Unticking and ticking again leaves the same set but moves the key to the end: beneficiaries,
    // assessments, programs is sent as beneficiaries, programs, assessments. The request keeps the
    // order of ticking, not the order on screen.
    await sheet.getByText('Assessments', { exact: true }).click();
    await sheet.getByText('Assessments', { exact: true }).click();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(snack(app, 'User updated')).toBeVisible();
    const [sent] = await standIn.requests('PUT', '/users/5');
    // Neither username nor password may appear, as toEqual rejects further keys. The state goes
    // along with an edit as is_active 1.
    expect(sent.body).toEqual({
      full_name: 'Bea Scholar',
      role: 'bns',
      barangay: 'Barangay 1',
      is_active: 1,
      permissions: ['beneficiaries', 'programs', 'assessments'],
    });
  });

  test('a barangay outside the list shows as no choice, is kept, and "— Select Barangay —" clears it', async ({
    app,
    standIn,
  }) => {
    const seed = defaultSeed();
    // Changes one account and passes the others through. The seed has to precede the sign-in,
    // because openUsers loads the list right after it.
    await standIn.seed({
      ...seed,
      users: seed.users!.map((u) =>
        u.username === 'nutritionist' ? { ...u, barangay: 'Old Poblacion' } : u,
      ),
    });
    const screen = await openUsers(app, standIn);
    const nora = row(screen, 'Nora Nutritionist');
    await expect(nora.locator('.user-row-state')).toHaveText('nutritionist • Old Poblacion • Active');
    const barangay = (sheet: Locator) => sheet.locator('ion-select.admin-barangay-select');
    const edit = async () => {
      await nora.getByRole('button', { name: 'Edit' }).click();
      const sheet = app.locator('ion-modal.user-form');
      await expect(sheet.getByRole('heading', { name: 'Edit User' })).toBeVisible();
      // "Old Poblacion" is not among the choices, so the select shows its empty entry on both
      // openings even though the account still holds the value.
      await expect(barangay(sheet).locator('.select-text')).toHaveText('— Select Barangay —');
      return sheet;
    };

    // Saved untouched, the account keeps its barangay.
    let sheet = await edit();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(snack(app, 'User updated')).toBeVisible();
    let puts = await standIn.requests('PUT', '/users/2');
    expect(puts.map((r) => (r.body as { barangay: unknown }).barangay)).toEqual(['Old Poblacion']);

    sheet = await edit();
    // Picking the entry that is already displayed counts as a choice: it replaces the kept
    // barangay with null, while the untouched select above sent the old one.
    await chooseOption(app, barangay(sheet), '— Select Barangay —');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(nora.locator('.user-row-state')).toHaveText('nutritionist • Active');
    puts = await standIn.requests('PUT', '/users/2');
    expect(puts.map((r) => (r.body as { barangay: unknown }).barangay)).toEqual(['Old Poblacion', null]);
  });

  test('a delete refused without a message shows the failure in red, never "Done"', async ({
    app,
    standIn,
  }) => {
    const screen = await openUsers(app, standIn);
    // With times: 1 the refusal is used up by the first attempt, so the second delete of the same
    // user gets the StandIn's normal answer. The body has no message, which forces the client to
    // supply its own text.
    await standIn.override({
      method: 'DELETE',
      path: '/users/6',
      status: 422,
      body: { success: false },
      times: 1,
    });
    const ben = row(screen, 'Ben Health Worker');
    await ben.getByRole('button', { name: 'Delete' }).click();
    const dialog = app.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('Delete User');
    await expect(dialog.locator('.alert-message')).toHaveText('Delete Ben Health Worker?');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    const bar = snack(app, 'Failed to delete user');
    await expect(bar).toHaveCSS('background-color', RED);
    await expect(snack(app, 'Done')).toHaveCount(0);
    // A refused delete must leave the row in place; the same row is deleted for real further down.
    await expect(ben).toHaveCount(1);

    // The server's own refusal text, and then a delete that goes through.
    await row(screen, 'Amelia Coordinator').getByRole('button', { name: 'Delete' }).click();
    await app.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await expect(snack(app, 'You cannot delete your own account.')).toHaveClass(/snackbar-danger/);
    await ben.getByRole('button', { name: 'Delete' }).click();
    await app.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await expect(snack(app, 'User deleted')).toBeVisible();
    await expect(ben).toHaveCount(0);
  });
});

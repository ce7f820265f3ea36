import type { Locator, Page } from '@playwright/test';
import { ACTIVITY_LOG } from '../server/activity';
import { field } from './controls';
import { defaultSeed, expect, snack, test, topRoute, type StandIn } from './fixtures';
import type { Row } from './records';
import { signIn } from './session';

/**
 * Written as rgb() because toHaveCSS compares the computed style, which browsers give in that
 * form.
 */
const RED = 'rgb(255, 71, 87)';

/**
 * The fifth row differs from the second by its lower-case code and is inactive. Tests that do not
 * need it take slice(0, 4), which keeps 'First 1000 Days' for the drawer to wait on.
 */
const PROGRAMS: Row[] = [
  { id: 1, code: 'OPT', name: 'OPT Plus', description: 'Yearly weighing', is_active: 1, sort_order: 1 },
  { id: 2, code: 'DSP', name: 'Dietary Supplementation', is_active: 1, sort_order: 2 },
  { id: 3, code: 'MNS', name: 'Micronutrients', is_active: 1, sort_order: 3 },
  {
    id: 4,
    code: 'F1K',
    name: 'First 1000 Days',
    description: 'Mothers and infants',
    is_active: 1,
    sort_order: 4,
  },
  { id: 5, code: 'dsp', name: 'Old feeding', is_active: 0, sort_order: 5 },
];

/** The further programme that these tests seed; its drawer entry comes with the drawer's programme list. */
const FURTHER = 'First 1000 Days';

/**
 * Opens a drawer entry; with `further`, once that programme's entry is in, since its arrival moves
 * every entry below it.
 */
async function openEntry(page: Page, label: string, route: string, further?: string): Promise<Locator> {
  await topRoute(page).getByRole('button', { name: 'Open menu' }).click();
  const drawer = topRoute(page).locator('nav.drawer');
  if (further) await expect(drawer.getByText(further, { exact: true })).toBeVisible();
  await drawer.getByText(label, { exact: true }).click();
  // The click returns before the new page is on top. Without this wait the locator returned below
  // could still stand for the page that held the drawer.
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
  return topRoute(page);
}

/**
 * Signs in as admin, which already sends requests. An override meant for the screen's first load
 * must therefore be set before this call.
 */
async function openFromDrawer(
  page: Page,
  standIn: StandIn,
  entry: string,
  route: string,
  further?: string,
): Promise<Locator> {
  await signIn(page, standIn.origin, 'admin');
  return openEntry(page, entry, route, further);
}

/**
 * The title is matched as a substring, so a row is found with or without the 'Built-in' tag that
 * follows the name. The locator is evaluated at every use and keeps pointing at the row after the
 * list is drawn again.
 */
const programRow = (screen: Locator, title: string) =>
  screen.locator('.program-row', { has: screen.page().locator('.program-row-title', { hasText: title }) });

test.describe('programme manager', () => {
  test('lists the programmes; the built-in three have a tag, no switch and no edit', async ({
    app,
    standIn,
  }) => {
    await standIn.seed({ ...defaultSeed(), programs: PROGRAMS });
    const screen = await openFromDrawer(app, standIn, 'Program Manager', '/programs-admin', FURTHER);
    const rows = screen.locator('.program-row');
    // allInnerTexts does not wait, so the five rows have to be in before the texts are read.
    await expect(rows).toHaveCount(5);
    // The tag sits inside the title element, hence its text joined to the name without a space.
    expect(await rows.locator('.program-row-title').allInnerTexts()).toEqual([
      'OPT PlusBuilt-in',
      'Dietary SupplementationBuilt-in',
      'MicronutrientsBuilt-in',
      'First 1000 Days',
      'Old feeding',
    ]);
    // The description takes a second line, and a programme without one has a single line. The code
    // is shown as stored: 'dsp' stays in lower case.
    expect(await rows.locator('.program-row-sub').allInnerTexts()).toEqual([
      'OPT • Active\nYearly weighing',
      'DSP • Active',
      'MNS • Active',
      'F1K • Active\nMothers and infants',
      'dsp • Inactive',
    ]);
    // The two controls are withheld differently: the switch is not in the row at all, while the
    // Edit button is there but disabled.
    for (const name of ['OPT Plus', 'Dietary Supplementation', 'Micronutrients']) {
      const row = programRow(screen, name);
      await expect(row.locator('.program-toggle')).toHaveCount(0);
      await expect(row.getByRole('button', { name: 'Edit' })).toBeDisabled();
    }
    // A code in lower case is no built-in programme.
    const old = programRow(screen, 'Old feeding');
    await expect(old.getByRole('button', { name: 'Activate' })).toBeVisible();
    await expect(old.getByRole('button', { name: 'Edit' })).toBeEnabled();
  });

  test('a programme created from " iron2 " with sort "abc" goes in capitals with sort 0 and shows in the lists', async ({
    app,
    standIn,
  }) => {
    await standIn.seed({ ...defaultSeed(), programs: PROGRAMS.slice(0, 4) });
    const screen = await openFromDrawer(app, standIn, 'Program Manager', '/programs-admin', FURTHER);
    await screen.getByRole('button', { name: 'Add program' }).click();
    const sheet = app.locator('ion-modal.program-form');
    await expect(sheet.getByRole('heading', { name: 'Create Program' })).toBeVisible();
    // The form starts with 0, the same number that unreadable text gives below.
    await expect(field(sheet, 'Sort Order')).toHaveValue('0');
    // The spaces around the code and the name are cut off, and just the code is put in capitals: '
    // iron2 ' is sent as 'IRON2', ' Iron Drops ' as 'Iron Drops'.
    await field(sheet, 'Code (e.g. IRON)').fill(' iron2 ');
    await field(sheet, 'Name').fill(' Iron Drops ');
    await field(sheet, 'Sort Order').fill('abc');
    await sheet.getByRole('button', { name: 'Create' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(snack(app, 'Program created')).toBeVisible();
    // The success message has shown, so the request is in the log and needs no polling.
    const [sent] = await standIn.requests('POST', '/programs-admin');
    // The description was left untouched and goes as an empty string, not as null or a missing
    // key. The sort order is the number 0, not the typed text.
    expect(sent.body).toEqual({ code: 'IRON2', name: 'Iron Drops', description: '', sort_order: 0 });
    // Sort order 0 puts it first, as the server orders the list.
    await expect(screen.locator('.program-row').first().locator('.program-row-sub')).toHaveText(
      'IRON2 • Active',
    );

    // The drawer's programme list reads the same records.
    await screen.getByRole('button', { name: 'Back' }).click();
    await topRoute(app).getByRole('button', { name: 'Open menu' }).click();
    await expect(topRoute(app).locator('nav.drawer').getByText('Iron Drops', { exact: true })).toBeVisible();
  });

  test('the switch acts at once and shows the new state after the reload; an edit sends no code', async ({
    app,
    standIn,
  }) => {
    await standIn.seed({ ...defaultSeed(), programs: PROGRAMS.slice(0, 4) });
    const screen = await openFromDrawer(app, standIn, 'Program Manager', '/programs-admin', FURTHER);
    const f1k = programRow(screen, 'First 1000 Days');
    await f1k.getByRole('button', { name: 'Deactivate' }).click();
    await expect(snack(app, 'Program deactivated')).toBeVisible();
    // Deactivating needs no confirmation. The row's text changes once the list has been loaded
    // again.
    await expect(f1k.locator('.program-row-state')).toHaveText('F1K • Inactive');
    const [toggled] = await standIn.requests('POST', '/programs-admin/4/toggle');
    // The request carries no wanted state: the server flips what it holds. Sending it twice would
    // therefore undo the change.
    expect(toggled.body).toBeNull();
    const state = await standIn.state();
    expect((state.programs as Row[]).find((p) => p.id === 4)?.is_active).toBe(0);

    await f1k.getByRole('button', { name: 'Edit' }).click();
    const sheet = app.locator('ion-modal.program-form');
    await expect(sheet.getByRole('heading', { name: 'Edit Program' })).toBeVisible();
    // An edit offers no field for the code, in line with the body below, which has no such key.
    await expect(field(sheet, 'Code (e.g. IRON)')).toHaveCount(0);
    // The toggle opens switched off, so the form was filled from the record as it stands after the
    // deactivation. The click below switches it on again.
    await expect(sheet.locator('ion-toggle')).not.toHaveClass(/toggle-checked/);
    await sheet.locator('ion-toggle').click();
    await field(sheet, 'Sort Order').fill('7');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(snack(app, 'Program updated')).toBeVisible();
    await expect(f1k.locator('.program-row-state')).toHaveText('F1K • Active');
    const [edited] = await standIn.requests('PUT', '/programs-admin/4');
    // toEqual would fail on an extra key, so this also proves that no code is sent. The name and
    // description go along unchanged, and '7' goes as a number.
    expect(edited.body).toEqual({
      name: 'First 1000 Days',
      description: 'Mothers and infants',
      sort_order: 7,
      is_active: 1,
    });
  });

  test('refusals: a switch without a message in red, a load with the server’s text', async ({
    app,
    standIn,
  }) => {
    await standIn.seed({ ...defaultSeed(), programs: PROGRAMS.slice(0, 4) });
    const screen = await openFromDrawer(app, standIn, 'Program Manager', '/programs-admin', FURTHER);
    // The body has no message, so the app has to supply its own text. With times: 1 the override
    // is used up by this one request.
    await standIn.override({
      method: 'POST',
      path: '/programs-admin/4/toggle',
      status: 422,
      body: { success: false },
      times: 1,
    });
    await programRow(screen, 'First 1000 Days').getByRole('button', { name: 'Deactivate' }).click();
    await expect(snack(app, 'Failed to switch program')).toHaveCSS('background-color', RED);
    // A refusal must not fall back to a general message that sounds like success.
    await expect(snack(app, 'Done')).toHaveCount(0);
    await expect(programRow(screen, 'First 1000 Days').locator('.program-row-state')).toHaveText(
      'F1K • Active',
    );

    // Set after the screen has made its first load, so the error meets the load of the next
    // opening.
    await standIn.override({
      method: 'GET',
      path: '/programs-admin',
      status: 500,
      body: { success: false, message: 'Server error' },
      times: 1,
    });
    // The open screen already has its list. Leaving it and opening the entry again makes it load
    // anew.
    await screen.getByRole('button', { name: 'Back' }).click();
    await openEntry(app, 'Program Manager', '/programs-admin', FURTHER);
    const failed = topRoute(app).getByText('Server error');
    // Here the text itself is red, where the message above had a red background.
    await expect(failed).toHaveCSS('color', RED);
  });
});

test.describe('activity log', () => {
  test('entries with their icons; a time in UTC is shown in Manila time', async ({ app, standIn }) => {
    // The second entry has a time that cannot be parsed, and the third has neither a username nor
    // a description; the rows must cope with both.
    await standIn.seed({
      ...defaultSeed(),
      collections: {
        [ACTIVITY_LOG]: [
          {
            id: 1,
            username: 'bns',
            action: 'update address',
            description: 'Updated the address of Dela Cruz, Juan',
            created_at: '2025-03-05T06:07:00.000Z',
          },
          { id: 2, username: 'midwife', action: 'approve', created_at: 'yesterday' },
          { id: 3, action: 'SYNC', description: null, created_at: '2025-03-06T16:30:00.000Z' },
        ],
      },
    });
    const screen = await openFromDrawer(app, standIn, 'Activity Log', '/activity');
    const rows = screen.locator('.activity-row');
    // The stand-in records the sign-in that opened this screen.
    await expect(rows).toHaveCount(4);
    // Reads the rows in one step with textContent, which keeps the double spaces around the
    // bullet. Playwright's text matchers would collapse them.
    const texts = await rows.evaluateAll((items) =>
      items.map((r) => [
        r.querySelector('.activity-badge')?.getAttribute('data-icon'),
        r.querySelector('.activity-title')?.textContent,
        r.querySelector('.activity-sub')?.textContent,
      ]),
    );
    // Newest id first. Manila is eight hours ahead of UTC: 16:30 on 6 March becomes 12:30 AM on 7
    // March, and 06:07 becomes 2:07 PM. An unreadable time is shown as it came, the action
    // replaces a missing description, and a missing username leaves nothing before the bullet.
    expect(texts.slice(1)).toEqual([
      ['sync', 'SYNC', '  •  Mar 7, 2025 12:30 AM'],
      ['other', 'approve', 'midwife  •  yesterday'],
      ['add', 'Updated the address of Dela Cruz, Juan', 'bns  •  Mar 5, 2025 2:07 PM'],
    ]);
    expect(texts[0].slice(0, 2)).toEqual(['login', 'Logged in']);
    // The sign-in is stamped at the moment the test runs, so just the form of its time can be
    // checked.
    expect(texts[0][2]).toMatch(/^admin {2}• {2}[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M$/);
    const [asked] = await standIn.requests('GET', '/activity');
    expect(asked.query).toEqual({ page: '1' });
  });

  test('a failed load says nothing and keeps the list; the refresh icon loads again', async ({
    app,
    standIn,
  }) => {
    // Has to stand before the sign-in, because the screen loads as soon as it opens.
    await standIn.override({
      method: 'GET',
      path: '/activity',
      status: 500,
      body: { success: false },
      times: 1,
    });
    const screen = await openFromDrawer(app, standIn, 'Activity Log', '/activity');
    await expect(screen.getByText('No activity logs found')).toBeVisible();
    // Without a message on the page, the empty list looks the same as a log that has no entries.
    await expect(app.locator('.snackbar')).toHaveCount(0);
    await screen.getByRole('button', { name: 'Refresh' }).click();
    // The override was spent on the first load, so this one gets the real list. No entries were
    // seeded, which leaves the sign-in alone.
    await expect(screen.locator('.activity-title')).toHaveText(['Logged in']);
  });
});

test.describe('help', () => {
  test('seventeen topics, all closed; each opens and closes on its own', async ({ app, standIn }) => {
    const screen = await openFromDrawer(app, standIn, 'Help', '/help');
    const heads = screen.locator('.help-card-head');
    await expect(heads).toHaveCount(17);
    // A closed topic's body is not in the page at all, so counting bodies counts the open topics.
    await expect(screen.locator('.help-card-body')).toHaveCount(0);
    const titles = await heads.allInnerTexts();
    expect(titles.map((t) => t.trim())).toEqual([
      'Logging In',
      'Dashboard',
      'Beneficiaries',
      'Follow-up List',
      'OPT Weighing',
      'DSP Follow-up',
      'My Submissions',
      'Validation Queue',
      'Track Records',
      'DSP Program',
      'MNS Program',
      'Reports',
      'Activity Log',
      'User Management',
      'Program Manager',
      'Sync',
      'Nutritional Status Codes',
    ]);
    for (let i = 0; i < 17; i++) {
      await heads.nth(i).click();
      await expect(heads.nth(i)).toHaveAttribute('aria-expanded', 'true');
      // A count of i + 1 shows that opening a topic closes none of the earlier ones.
      await expect(screen.locator('.help-card-body')).toHaveCount(i + 1);
    }
    // The bodies line up with the heads just while all seventeen are open: 10 is 'MNS Program', 13
    // is 'User Management' and 16 is 'Nutritional Status Codes'. These checks must stay ahead of
    // the closing step below.
    const bodies = screen.locator('.help-card-body');
    await expect(bodies.nth(10)).toHaveText(
      'Micronutrient Supplementation — record Vitamin A doses (6–59 months), MNP sachets, and LNS-SQ (6–23 months) distributed to children.',
    );
    await expect(bodies.nth(13)).toContainText('Roles:\n• Admin — full access, web + mobile\n• Nutritionist');
    await expect(bodies.nth(16)).toContainText('• Stunted — height Z-score < -2');
    // Closing one leaves the others open.
    await heads.nth(3).click();
    await expect(heads.nth(3)).toHaveAttribute('aria-expanded', 'false');
    await expect(screen.locator('.help-card-body')).toHaveCount(16);
  });
});

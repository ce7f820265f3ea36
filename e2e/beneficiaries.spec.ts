import type { Locator, Page } from '@playwright/test';
import { defaultBarangays } from '../src/screens/beneficiaries/defaultBarangays';
import { defaultSeed, expect, test, topRoute, type StandIn } from './fixtures';
import { signIn } from './session';

// 15 June 2025 in Manila: 59 months back is July 2020.
const NOW = new Date('2025-06-15T10:00:00+08:00');
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

type Row = Record<string, unknown>;

function child(id: number, last: string, first: string, patch: Row = {}): Row {
  return {
    id,
    last_name: last,
    first_name: first,
    date_of_birth: '2022-04-10',
    sex: id % 2 === 0 ? 'Female' : 'Male',
    barangay: 'Barangay 1',
    purok_zone: null,
    validation_status: 'validated',
    created_at: '2025-01-01T00:00:00.000Z',
    updated_at: '2025-01-01T00:00:00.000Z',
    is_deleted: 0,
    ...patch,
  };
}

function assessment(id: number, beneficiaryId: number, status: string): Row {
  return {
    id,
    beneficiary_id: beneficiaryId,
    assessment_date: '2025-01-20',
    age_in_months: 33,
    weight_kg: 10.5,
    nutritional_status: status,
    period: 'January',
    assessment_year: 2025,
    validation_status: 'validated',
    created_at: '2025-01-20T00:00:00.000Z',
    updated_at: '2025-01-20T00:00:00.000Z',
  };
}

async function start(page: Page, standIn: StandIn, username: string): Promise<Locator> {
  await page.clock.setFixedTime(NOW);
  await signIn(page, standIn.origin, username);
  await topRoute(page).getByRole('button', { name: 'Open menu' }).click();
  await topRoute(page).locator('nav.drawer').getByText('Beneficiaries', { exact: true }).click();
  const list = topRoute(page).getByTestId('beneficiary-list-screen');
  await expect(list).toBeVisible();
  // The first full synchronisation has ended once the spinner makes way for cards or the empty view.
  await expect(list.locator('.bl-card, .bl-empty').first()).toBeVisible();
  return list;
}

const cards = (list: Locator) => list.locator('.bl-card');
const snack = (page: Page, text: string | RegExp) => page.locator('.snackbar', { hasText: text });

async function openForm(page: Page, list: Locator): Promise<Locator> {
  await list.getByRole('button', { name: 'Add Beneficiary' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/beneficiaries/create');
  const form = topRoute(page);
  await expect(form.getByText('Personal Information')).toBeVisible();
  return form;
}

/** The real input of a labelled field; Ionic may add a disabled clone of it while scrolling. */
function field(form: Locator, label: string): Locator {
  return form.getByLabel(label).and(form.locator('input:not(.cloned-input)'));
}

/** Picks a date in the form's date-of-birth picker through its year and month wheels and its grid. */
async function pickDate(page: Page, form: Locator, date: string): Promise<void> {
  const [y, m, d] = date.split('-').map(Number);
  await form.getByRole('button', { name: /^Date of Birth/ }).click();
  const picker = page.locator('ion-modal.bf-dob-modal ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  await picker.locator('.calendar-month-year-toggle').click();
  await picker
    .locator('ion-picker-column.year-column ion-picker-column-option', { hasText: String(y) })
    .click();
  const month = new Date(2000, m - 1, 1).toLocaleString('en-US', { month: 'long' });
  await picker.locator('ion-picker-column.month-column ion-picker-column-option', { hasText: month }).click();
  await picker.locator('.calendar-month-year-toggle').click();
  await picker.locator(`.calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d}"]`).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('ion-modal.bf-dob-modal')).toBeHidden();
}

async function chooseBarangay(page: Page, form: Locator, name: string): Promise<void> {
  await form.locator('ion-select.bf-barangay-select').click();
  await page.locator('ion-popover').getByText(name, { exact: true }).click();
  await expect(page.locator('ion-popover')).toBeHidden();
}

async function fillChild(page: Page, form: Locator, dob = '2023-03-10'): Promise<void> {
  await field(form, 'Last Name').fill('dela cruz');
  await field(form, 'First Name').fill('juan');
  await field(form, 'Middle Name').fill('santos');
  await field(form, 'Purok / Zone / Sitio').fill('purok DOS');
  await pickDate(page, form, dob);
  await form.getByRole('button', { name: 'Male', exact: true }).click();
}

/** Scrolls the list to its end, as a finger would, so that the next page is asked for. */
async function scrollToEnd(list: Locator): Promise<void> {
  await list
    .locator('ion-content')
    .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

const save = (form: Locator) => form.getByRole('button', { name: 'Save Beneficiary' }).click();

async function answerLater(page: Page): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: 'Beneficiary Saved!' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Later' }).click();
}

async function registerOffline(page: Page, list: Locator): Promise<void> {
  await page.context().setOffline(true);
  await expect(topRoute(page).locator('.offline-banner')).toBeVisible();
  const form = await openForm(page, list);
  await fillChild(page, form);
  await save(form);
  await answerLater(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
}

async function serverChildren(standIn: StandIn): Promise<Row[]> {
  return (await standIn.state()).beneficiaries as Row[];
}

test.describe('registration without a connection', () => {
  test('shows a pending card and reaches the server when the connection returns', async ({
    app,
    standIn,
  }) => {
    const list = await start(app, standIn, 'bhw');
    await registerOffline(app, list);

    const card = cards(list);
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Dela Cruz, Juan S.');
    await expect(card).toContainText('Barangay 2 • Purok Dos');
    await expect(card.locator('.bl-tag-pending')).toHaveText('Pending');
    await expect(card).toHaveAccessibleName(
      'Dela Cruz, Juan S., Male, Barangay 2, Purok Dos, Pending validation',
    );
    expect(await serverChildren(standIn)).toHaveLength(0);

    await standIn.clearLog();
    await app.context().setOffline(false);
    await expect(snack(app, 'Auto-sync complete: Synced 1 beneficiaries, 0 assessments')).toBeVisible();

    const pushes = await standIn.requests('POST', '/sync/push');
    expect(pushes).toHaveLength(1);
    const pushed = (pushes[0].body as { beneficiaries: Row[] }).beneficiaries;
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toMatchObject({
      id: NOW.getTime(),
      last_name: 'dela cruz',
      first_name: 'juan',
      middle_name: 'santos',
      date_of_birth: '2023-03-10',
      sex: 'Male',
      barangay: 'Barangay 2',
      purok_zone: 'Purok Dos',
      source: 'Radoru',
      validation_status: 'pending',
      is_synced: 0,
      created_at: '2025-06-15T10:00:00.000',
    });
    expect(pushed[0].local_id).toMatch(V4);
    const onServer = await serverChildren(standIn);
    expect(onServer).toHaveLength(1);
    expect(onServer[0]).toMatchObject({ local_id: pushed[0].local_id, validation_status: 'pending' });
  });

  test('a reload before reconnecting loses nothing; a reload during the push makes no second child', async ({
    app,
    standIn,
  }) => {
    let list = await start(app, standIn, 'bhw');
    await registerOffline(app, list);

    // Back on the network but without the server, so that the page can load again before the push.
    await app.route(`${standIn.apiUrl}/**`, (r) => r.abort('internetdisconnected'));
    await app.context().setOffline(false);
    await expect(snack(app, /^Auto-sync failed: /)).toBeVisible();
    await app.reload();
    list = topRoute(app).getByTestId('beneficiary-list-screen');
    await topRoute(app).getByRole('button', { name: 'Open menu' }).click();
    await topRoute(app).locator('nav.drawer').getByText('Beneficiaries', { exact: true }).click();
    await expect(cards(list)).toHaveCount(1);
    await expect(cards(list).locator('.bl-tag-pending')).toBeVisible();
    expect(await serverChildren(standIn)).toHaveLength(0);

    // The server takes the push but answers late; the page is reloaded before the answer arrives.
    await app.unroute(`${standIn.apiUrl}/**`);
    await standIn.override({ path: '/sync/push', delayAnswerMs: 3000 });
    await standIn.clearLog();
    await app.context().setOffline(true);
    await app.context().setOffline(false);
    await expect.poll(async () => (await standIn.requests('POST', '/sync/push')).length).toBe(1);
    await expect.poll(async () => (await serverChildren(standIn)).length).toBe(1);
    await app.reload();

    // The new page pushes the same row again with its first synchronisation.
    await expect(topRoute(app)).toHaveAttribute('data-route', '/home');
    await expect.poll(async () => (await standIn.requests('POST', '/sync/push')).length).toBe(2);
    await expect
      .poll(async () => (await standIn.requests('GET', '/sync/pull')).length, { timeout: 15_000 })
      .toBe(1);
    expect(await serverChildren(standIn)).toHaveLength(1);
    await topRoute(app).getByRole('button', { name: 'Open menu' }).click();
    await topRoute(app).locator('nav.drawer').getByText('Beneficiaries', { exact: true }).click();
    list = topRoute(app).getByTestId('beneficiary-list-screen');
    await expect(cards(list)).toHaveCount(1);
  });
});

test.describe('the registration form', () => {
  test('checks in order on save, and refuses a child above 59 months', async ({ app, standIn }) => {
    const list = await start(app, standIn, 'admin');
    const form = await openForm(app, list);
    const danger = app.locator('.snackbar-danger');

    await save(form);
    await expect(form.getByText('Last Name is required')).toBeVisible();
    await expect(form.getByText('First Name is required')).toBeVisible();
    await expect(form.getByText('Barangay is required')).toBeVisible();
    await expect(danger).toHaveCount(0);

    await field(form, 'Last Name').fill('  ');
    await field(form, 'First Name').fill('Ana');
    await save(form);
    await expect(form.getByText('Last Name is required')).toBeVisible();
    await expect(form.getByText('First Name is required')).toHaveCount(0);
    await expect(danger).toHaveCount(0);

    await field(form, 'Last Name').fill('Reyes');
    await chooseBarangay(app, form, 'Barangay 2');
    await save(form);
    await expect(form.getByText('Last Name is required')).toHaveCount(0);
    await expect(danger).toHaveText(['Date of birth is required']);

    // The picker offers 1 January 2000 to today.
    await form.getByRole('button', { name: /^Date of Birth/ }).click();
    const picker = app.locator('ion-modal.bf-dob-modal ion-datetime');
    await expect(picker).toHaveClass(/datetime-ready/);
    expect(
      await picker.evaluate((el) => {
        const picker = el as unknown as { min?: string; max?: string };
        return [picker.min, picker.max];
      }),
    ).toEqual(['2000-01-01', '2025-06-15']);
    await expect(
      picker.locator('.calendar-day[data-year="2024"][data-month="6"][data-day="15"]'),
    ).toBeEnabled();
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(form.getByRole('button', { name: /^Date of Birth/ })).toHaveText(/Select date of birth/);

    // Born in June 2020: 60 months old in June 2025, whatever the day.
    await pickDate(app, form, '2020-06-30');
    await expect(form.getByRole('button', { name: /^Date of Birth/ })).toHaveText(/June 30, 2020/);
    await save(form);
    await expect(danger.filter({ hasText: 'Sex is required' })).toBeVisible();

    await form.getByRole('button', { name: 'Female', exact: true }).click();
    await save(form);
    await expect(
      danger.filter({ hasText: 'Beneficiary is over 59 months old and cannot be registered.' }),
    ).toBeVisible();
    expect(await standIn.requests('POST', '/beneficiaries')).toHaveLength(0);

    // Born in July 2020: 59 months, accepted.
    await pickDate(app, form, '2020-07-01');
    await save(form);
    await expect(app.getByRole('alertdialog', { name: 'Beneficiary Saved!' })).toBeVisible();
    const posts = await standIn.requests('POST', '/beneficiaries');
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toMatchObject({
      last_name: 'Reyes',
      first_name: 'Ana',
      date_of_birth: '2020-07-01',
      sex: 'Female',
      barangay: 'Barangay 2',
      philhealth_status: null,
      is_4ps_member: 0,
      source: 'Radoru',
    });

    // "Record Assessment" opens the assessment form; the registration form is gone on its return.
    await app
      .getByRole('alertdialog', { name: 'Beneficiary Saved!' })
      .getByRole('button', { name: 'Record Assessment' })
      .click();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/assessments/create-for');
    await topRoute(app).getByRole('button', { name: 'Back' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/home');
    await expect(cards(list)).toHaveCount(1);
    await expect(cards(list)).toContainText('Reyes, Ana');
  });

  test('warns of a possible duplicate after the date of birth is picked', async ({ app, standIn }) => {
    await standIn.seed({
      ...defaultSeed(),
      beneficiaries: [child(7, 'Dela Cruz', 'Juan', { date_of_birth: '2023-03-10' })],
    });
    const list = await start(app, standIn, 'admin');
    const form = await openForm(app, list);
    const warning = form.getByText('A beneficiary with the same name and date of birth may already exist.');

    await fillChild(app, form, '2023-03-10');
    await expect(warning).toBeVisible();
    const checks = await standIn.requests('GET', '/beneficiaries/check-duplicate');
    expect(checks.at(-1)?.query).toEqual({
      first_name: 'juan',
      last_name: 'dela cruz',
      date_of_birth: '2023-03-10',
    });

    // Another date clears it; the warning never blocks the save.
    await pickDate(app, form, '2023-03-11');
    await expect(warning).toHaveCount(0);
    await pickDate(app, form, '2023-03-10');
    await expect(warning).toBeVisible();
    await chooseBarangay(app, form, 'Barangay 1');
    await save(form);
    await expect(app.getByRole('alertdialog', { name: 'Beneficiary Saved!' })).toBeVisible();
  });

  test('offers the 32 built-in barangays when neither the device nor the server has any', async ({
    app,
    standIn,
  }) => {
    await standIn.seed({ ...defaultSeed(), barangays: [] });
    const list = await start(app, standIn, 'admin');
    await openForm(app, list);
    await expect.poll(async () => (await standIn.requests('GET', '/barangays')).length).toBe(1);
    await topRoute(app).locator('ion-select.bf-barangay-select').click();
    const options = app.locator('ion-popover ion-radio');
    await expect(options).toHaveCount(32);
    expect((await options.allInnerTexts()).map((t) => t.trim())).toEqual([...defaultBarangays]);
  });
});

test.describe('the list', () => {
  test('pages 31 children into 31 cards; status chips, search and the aged-out toggle', async ({
    app,
    standIn,
  }) => {
    const children = Array.from({ length: 31 }, (_, i) =>
      child(100 + i, `Lastname${String(i).padStart(2, '0')}`, `Child${i}`),
    );
    // Two severely underweight, one aged out (over 59 months).
    children[3] = { ...children[3], date_of_birth: '2019-02-01' };
    await standIn.seed({
      ...defaultSeed(),
      beneficiaries: children,
      assessments: [assessment(1, 105, 'SUW'), assessment(2, 120, 'SUW'), assessment(3, 110, 'UW')],
    });
    const list = await start(app, standIn, 'admin');
    await expect(cards(list)).toHaveCount(30);
    await scrollToEnd(list);
    await expect(cards(list)).toHaveCount(31);
    const names = (await cards(list).locator('.bl-card-name').allInnerTexts()).map((t) => t.trim());
    expect(new Set(names).size).toBe(31);
    expect(names[0]).toBe('Lastname00, Child0');
    expect(names[30]).toBe('Lastname30, Child30');
    await expect(cards(list).filter({ hasText: 'Lastname03' }).locator('.bl-tag-aged')).toHaveText(
      'Aged Out',
    );

    await list.getByRole('button', { name: 'SUW', exact: true }).click();
    await expect(cards(list)).toHaveCount(2);
    await expect(cards(list).locator('.bl-card-name')).toHaveText([
      'Lastname05, Child5',
      'Lastname20, Child20',
    ]);
    await expect(list.getByRole('button', { name: 'SUW', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await list.getByRole('button', { name: 'All', exact: true }).click();
    await expect(cards(list)).toHaveCount(30);

    const search = list.getByLabel('Search by name');
    await search.fill('zzz');
    await expect(list.getByText('No results for "zzz"')).toBeVisible();
    await expect(list.getByText('Tap + to add your first beneficiary')).toHaveCount(0);
    await list.getByRole('button', { name: 'Clear search' }).click();
    await expect(search).toHaveValue('');
    await expect(list.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
    await expect(cards(list)).toHaveCount(30);
    // One query per keystroke; only the last one's rows may stand.
    await search.pressSequentially('lastname2');
    await expect(cards(list)).toHaveCount(10);
    await search.fill('');
    await expect(cards(list)).toHaveCount(30);

    await list.getByRole('button', { name: 'Showing aged-out' }).click();
    await expect(list.getByRole('button', { name: 'Aged-out hidden' })).toBeVisible();
    await scrollToEnd(list);
    await expect(cards(list)).toHaveCount(30);
    await expect(cards(list).filter({ hasText: 'Lastname03' })).toHaveCount(0);
  });
});

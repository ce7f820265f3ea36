import type { Locator } from '@playwright/test';
import { defaultBarangays } from '../src/models/defaultBarangays';
import {
  answerSaved,
  chooseBarangay,
  fillChild,
  openForm,
  pickDate,
  registerOffline,
  save,
} from './beneficiaryForm';
import { field } from './controls';
import { defaultSeed, expect, snack, test, topRoute, type StandIn } from './fixtures';
import { assessment, child, serverChildren, UUID_V4, type Row } from './records';
import { openDrawerEntry, startOnBeneficiaryList } from './session';

// 15 June 2025 in Manila: 59 months back is July 2020.
const NOW = new Date('2025-06-15T10:00:00+08:00');

// The list's children and weighings carry fixed times and a blank purok.
const LISTED: Row = {
  date_of_birth: '2022-04-10',
  purok_zone: null,
  created_at: '2025-01-01T00:00:00.000Z',
  updated_at: '2025-01-01T00:00:00.000Z',
};
/**
 * The age fits LISTED: April 2022 to January 2025 is 2 × 12 + 9 = 33 months. The nutritional
 * status is left out because each assessment sets its own.
 */
const WEIGHED: Row = {
  age_in_months: 33,
  weight_kg: 10.5,
  created_at: '2025-01-20T00:00:00.000Z',
  updated_at: '2025-01-20T00:00:00.000Z',
};

/**
 * A locator is looked up afresh at each use, so the same expression follows the list as cards are
 * added, filtered or removed.
 */
const cards = (list: Locator) => list.locator('.bl-card');

/** Scrolls the list to its end, as a finger would, so that the next page is asked for. */
async function scrollToEnd(list: Locator): Promise<void> {
  // The element's own method is called because ion-content scrolls inside itself, not with the
  // window. Duration 0 jumps without animation, and evaluate waits for the returned promise.
  await list
    .locator('ion-content')
    .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

test.describe('registration without a connection', () => {
  test('shows a pending card and reaches the server when the connection returns', async ({
    app,
    standIn,
  }) => {
    // The 'bhw' user matters here: registerOffline picks no barangay, so the "Barangay 2" expected
    // below has to come from the user's own. The 'admin' tests choose one by hand.
    const list = await startOnBeneficiaryList(app, standIn.origin, 'bhw', NOW);
    await registerOffline(app, list);

    const card = cards(list);
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Dela Cruz, Juan S.');
    // The purok was typed as "purok DOS"; the card shows it capitalised word by word.
    await expect(card).toContainText('Barangay 2 • Purok Dos');
    await expect(card.locator('.bl-tag-pending')).toHaveText('Pending');
    await expect(card).toHaveAccessibleName(
      'Dela Cruz, Juan S., Male, Barangay 2, Purok Dos, Pending validation',
    );
    // The card above therefore comes from the device alone; nothing has reached the server yet.
    expect(await serverChildren(standIn)).toHaveLength(0);

    // Cleared while still offline, so that the count of pushes below starts with the reconnection.
    // Clearing after it could wipe the very push being counted.
    await standIn.clearLog();
    await app.context().setOffline(false);
    // The log is read once, without retrying, so the test first waits for the message that ends
    // the synchronisation.
    await expect(snack(app, 'Auto-sync complete: Synced 1 beneficiaries, 0 assessments')).toBeVisible();

    const pushes = await standIn.requests('POST', '/sync/push');
    expect(pushes).toHaveLength(1);
    const pushed = (pushes[0].body as { beneficiaries: Row[] }).beneficiaries;
    expect(pushed).toHaveLength(1);
    // Until the server gives an id, the row carries the device's time in milliseconds, here
    // 1749952800000. Names travel as typed, in lower case, while the purok is already capitalised.
    // The creation time is Manila's wall clock with no zone mark, 10:00 and not 02:00 UTC.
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
    // This id is made on the device and is what ties the pushed row to the server's; the temporary
    // numeric id is not used for matching here.
    expect(pushed[0].local_id).toMatch(UUID_V4);
    const onServer = await serverChildren(standIn);
    expect(onServer).toHaveLength(1);
    expect(onServer[0]).toMatchObject({ local_id: pushed[0].local_id, validation_status: 'pending' });
  });

  test('a reload before reconnecting loses nothing; a reload during the push makes no second child', async ({
    app,
    standIn,
  }) => {
    let list = await startOnBeneficiaryList(app, standIn.origin, 'bhw', NOW);
    await registerOffline(app, list);

    // Back on the network but without the server, so that the page can load again before the push.
    await app.route(`${standIn.apiUrl}/**`, (r) => r.abort('internetdisconnected'));
    // The API must already be blocked at this point, or the automatic push would get through and
    // leave nothing pending for the reload to prove.
    await app.context().setOffline(false);
    // Waiting for the failure makes sure that the push was tried and lost before the page is
    // reloaded.
    await expect(snack(app, /^Auto-sync failed: /)).toBeVisible();
    await app.reload();
    list = topRoute(app).getByTestId('beneficiary-list-screen');
    await openDrawerEntry(app, 'Beneficiaries');
    await expect(cards(list)).toHaveCount(1);
    await expect(cards(list).locator('.bl-tag-pending')).toBeVisible();
    expect(await serverChildren(standIn)).toHaveLength(0);

    // The server takes the push but answers late; the page is reloaded before the answer arrives.
    await app.unroute(`${standIn.apiUrl}/**`);
    // The three seconds are the window in which the reload below must happen: the row is stored,
    // but the device has not heard so.
    await standIn.override({ path: '/sync/push', delayAnswerMs: 3000 });
    await standIn.clearLog();
    // The browser has been online since the first attempt, so lifting the block alone changes
    // nothing for the page. Going off and on again gives it a new reconnection to react to.
    await app.context().setOffline(true);
    await app.context().setOffline(false);
    await expect.poll(async () => (await standIn.requests('POST', '/sync/push')).length).toBe(1);
    // The request being logged is not enough; the reload must wait until the row is stored,
    // otherwise the second push could simply be the first to succeed.
    await expect.poll(async () => (await serverChildren(standIn)).length).toBe(1);
    await app.reload();

    // The new page pushes the same row again with its first synchronisation.
    await expect(topRoute(app)).toHaveAttribute('data-route', '/home');
    // The log was last cleared before the reconnection, so the two are the push whose answer was
    // lost and the one from the reloaded page.
    await expect.poll(async () => (await standIn.requests('POST', '/sync/push')).length).toBe(2);
    await expect
      .poll(async () => (await standIn.requests('GET', '/sync/pull')).length, { timeout: 15_000 })
      .toBe(1);
    // Both pushes carried the same row, so the server has to recognise it instead of adding
    // another.
    expect(await serverChildren(standIn)).toHaveLength(1);
    await openDrawerEntry(app, 'Beneficiaries');
    list = topRoute(app).getByTestId('beneficiary-list-screen');
    await expect(cards(list)).toHaveCount(1);
  });
});

test.describe('a child registered offline and not pushed yet', () => {
  /** Opens the child's detail from its card in the list. */
  async function openDetail(list: Locator): Promise<Locator> {
    await cards(list).first().click();
    await expect(topRoute(list.page())).toHaveAttribute('data-route', '/beneficiaries/detail');
    const detail = topRoute(list.page()).getByTestId('beneficiary-detail');
    await expect(detail.getByTestId('program-history')).toBeVisible();
    return detail;
  }

  /** Renames the child in its registration form and saves; resolves back on the detail. */
  async function renameFirst(detail: Locator, name: string): Promise<void> {
    const page = detail.page();
    // Without exact, a name given as a string also matches buttons that merely contain it, in
    // either case.
    await detail.getByRole('button', { name: 'Edit', exact: true }).click();
    // The route is checked before the form is touched, because topRoute means whatever screen is
    // on top at that moment.
    await expect(topRoute(page)).toHaveAttribute('data-route', '/beneficiaries/edit');
    const form = topRoute(page);
    await field(form, 'First Name').fill(name);
    await form.getByRole('button', { name: 'Update Beneficiary' }).click();
    await expect(snack(page, 'Beneficiary updated')).toBeVisible();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/beneficiaries/detail');
  }

  /** No request named a child by the device's temporary id (a time in milliseconds). */
  async function noTemporaryIdSent(standIn: StandIn): Promise<void> {
    // Paths alone are checked: the body of a push does carry the temporary id, as the first test
    // shows, but no address may be built from it.
    const paths = (await standIn.log()).map((r) => r.path);
    expect(paths.filter((p) => p.includes(String(NOW.getTime())))).toEqual([]);
  }

  test('edited offline, it reaches the server once, with the edit', async ({ app, standIn }) => {
    const list = await startOnBeneficiaryList(app, standIn.origin, 'bhw', NOW);
    await registerOffline(app, list);
    // Still offline here, so the edit has to be merged into the waiting row; the server then sees
    // one child who is already "juanito".
    await renameFirst(await openDetail(list), 'juanito');

    await app.context().setOffline(false);
    await expect.poll(async () => (await serverChildren(standIn)).length).toBe(1);
    const [onServer] = await serverChildren(standIn);
    expect(onServer).toMatchObject({ first_name: 'juanito', last_name: 'dela cruz' });
    await noTemporaryIdSent(standIn);
  });

  test('online while its push fails: edited on the device, kept from the trash; after the push the open detail follows it', async ({
    app,
    standIn,
  }) => {
    const list = await startOnBeneficiaryList(app, standIn.origin, 'bhw', NOW);
    await registerOffline(app, list);
    // Set before the connection returns, so that the first push already meets the error. Just this
    // path fails; the device is otherwise online.
    await standIn.override({ path: '/sync/push', status: 500, body: { success: false, message: 'Busy' } });
    await app.context().setOffline(false);
    await expect.poll(async () => (await standIn.requests('POST', '/sync/push')).length).toBe(1);
    // The pattern covers both the "complete" and the "failed" message: a 500 answer is passed over
    // quietly, unlike the aborted connection in the earlier test.
    await expect(snack(app, /^Auto-sync/)).toHaveCount(0);

    const detail = await openDetail(list);
    await expect(detail.locator('.bd-name')).toHaveText('Dela Cruz, Juan S.');
    await renameFirst(detail, 'juanito');
    await expect(detail.locator('.bd-name')).toHaveText('Dela Cruz, Juanito S.');

    await topRoute(app).getByRole('button', { name: 'Delete' }).click();
    const refused = snack(app, 'This beneficiary must be synced before it can be moved to trash.');
    // Seeing the refusal first gives the next check its meaning: the tap has been handled, and it
    // did not lead to the confirmation dialog.
    await expect(refused).toHaveClass(/snackbar-danger/);
    await expect(app.getByRole('alertdialog', { name: 'Move to Trash' })).toHaveCount(0);
    expect(await serverChildren(standIn)).toHaveLength(0);
    await noTemporaryIdSent(standIn);

    // The push goes through; the detail opened before it now names the child by the server's id.
    await standIn.clearOverrides();
    await app.context().setOffline(true);
    await app.context().setOffline(false);
    await expect.poll(async () => (await serverChildren(standIn)).length).toBe(1);
    const [onServer] = await serverChildren(standIn);
    expect(onServer).toMatchObject({ first_name: 'juanito', last_name: 'dela cruz' });
    // The server holds the row before the device has dealt with the answer. Tapping Delete in
    // between could still be refused as not synced, so the test waits for the device's own
    // message.
    await expect(snack(app, /^Auto-sync complete/)).toBeVisible();

    await topRoute(app).getByRole('button', { name: 'Delete' }).click();
    const dialog = app.getByRole('alertdialog', { name: 'Move to Trash' });
    await dialog.getByRole('button', { name: 'Move to Trash' }).click();
    await expect(snack(app, /^Moved to trash$/)).toBeVisible();
    expect(await standIn.requests('DELETE', `/beneficiaries/${String(onServer.id)}`)).toHaveLength(1);
    // Moving to the trash marks the row and keeps it; the server still returns the child, with
    // is_deleted set to 1.
    expect(await serverChildren(standIn)).toEqual([expect.objectContaining({ is_deleted: 1 })]);
    await noTemporaryIdSent(standIn);
  });
});

test.describe('the registration form', () => {
  test('checks in order on save, and refuses a child above 59 months', async ({ app, standIn }) => {
    // An admin gets no barangay filled in, which is why the empty form below also complains about
    // that field.
    const list = await startOnBeneficiaryList(app, standIn.origin, 'admin', NOW);
    const form = await openForm(app, list);
    const danger = app.locator('.snackbar-danger');

    await save(form);
    await expect(form.getByText('Last Name is required')).toBeVisible();
    await expect(form.getByText('First Name is required')).toBeVisible();
    await expect(form.getByText('Barangay is required')).toBeVisible();
    // Missing fields are reported next to the fields and stop the save there; the checks that
    // answer with a snackbar have not been reached.
    await expect(danger).toHaveCount(0);

    // Blanks count as empty, so the error for the last name must stay while the one for the first
    // name goes.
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
    // Given an array, the check also demands exactly one snackbar: sex is missing too, but the
    // date is reported first and alone.
    await expect(danger).toHaveText(['Date of birth is required']);

    // The picker offers 1 January 2000 to today.
    await form.getByRole('button', { name: /^Date of Birth/ }).click();
    const picker = app.locator('ion-modal.bf-dob-modal ion-datetime');
    // Ionic adds this class once the calendar is laid out; the limits and days are read after
    // that.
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
    // Cancelling must leave the date unset, as the placeholder on the button shows.
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(form.getByRole('button', { name: /^Date of Birth/ })).toHaveText(/Select date of birth/);

    // Born in June 2020: 60 months old in June 2025, whatever the day.
    await pickDate(app, form, '2020-06-30');
    await expect(form.getByRole('button', { name: /^Date of Birth/ })).toHaveText(/June 30, 2020/);
    await save(form);
    // The date is already too old, yet the missing sex is reported first: the age is checked last.
    // The filter tolerates an earlier snackbar that is still on screen.
    await expect(danger.filter({ hasText: 'Sex is required' })).toBeVisible();

    await form.getByRole('button', { name: 'Female', exact: true }).click();
    await save(form);
    await expect(
      danger.filter({ hasText: 'Beneficiary is over 59 months old and cannot be registered.' }),
    ).toBeVisible();
    // The refusal happens on the device; none of the saves so far sent a request.
    expect(await standIn.requests('POST', '/beneficiaries')).toHaveLength(0);

    // Born in July 2020: 59 months, accepted.
    await pickDate(app, form, '2020-07-01');
    await save(form);
    await expect(app.getByRole('alertdialog', { name: 'Beneficiary Saved!' })).toBeVisible();
    const posts = await standIn.requests('POST', '/beneficiaries');
    expect(posts).toHaveLength(1);
    // The last two fields before the source were not touched, so these are the form's defaults: an
    // unknown status goes out as null and the membership as 0.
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
    await answerSaved(app, 'Record Assessment');
    await expect(topRoute(app)).toHaveAttribute('data-route', '/assessments/create-for');
    await topRoute(app).getByRole('button', { name: 'Back' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/home');
    await expect(cards(list)).toHaveCount(1);
    await expect(cards(list)).toContainText('Reyes, Ana');
  });

  test('warns of a possible duplicate after the date of birth is picked', async ({ app, standIn }) => {
    // The seeded child is written "Dela Cruz", "Juan", while the form sends lower case, so the
    // warning also shows that case does not matter.
    await standIn.seed({
      ...defaultSeed(),
      beneficiaries: [child(7, 'Dela Cruz', 'Juan', { ...LISTED, date_of_birth: '2023-03-10' })],
    });
    const list = await startOnBeneficiaryList(app, standIn.origin, 'admin', NOW);
    const form = await openForm(app, list);
    const warning = form.getByText('A beneficiary with the same name and date of birth may already exist.');

    await fillChild(app, form, { dateOfBirth: '2023-03-10' });
    await expect(warning).toBeVisible();
    const checks = await standIn.requests('GET', '/beneficiaries/check-duplicate');
    // An exact match: the middle name, though filled in, is not part of the question. The last
    // request is taken because earlier ones may have been sent.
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
    const list = await startOnBeneficiaryList(app, standIn.origin, 'admin', NOW);
    await openForm(app, list);
    // Waits until the server has been asked, so that the options below are the fallback for its
    // empty answer.
    await expect.poll(async () => (await standIn.requests('GET', '/barangays')).length).toBe(1);
    await topRoute(app).locator('ion-select.bf-barangay-select').click();
    const options = app.locator('ion-popover ion-radio');
    // The count retries until the popover is filled; allInnerTexts below reads once and would
    // otherwise see a partial list. The comparison after it also fixes the order.
    await expect(options).toHaveCount(32);
    expect((await options.allInnerTexts()).map((t) => t.trim())).toEqual([...defaultBarangays]);
  });
});

test.describe('the list', () => {
  test('pages 31 children into 31 cards; status chips, search and the aged-out toggle', async ({
    app,
    standIn,
  }) => {
    // Numbers are padded to two digits so that sorting by name follows the index; unpadded,
    // "Lastname10" would come before "Lastname2". The id is 100 plus the index.
    const children = Array.from({ length: 31 }, (_, i) =>
      child(100 + i, `Lastname${String(i).padStart(2, '0')}`, `Child${i}`, {
        ...LISTED,
        sex: i % 2 === 0 ? 'Female' : 'Male',
      }),
    );
    // Two severely underweight, one aged out (over 59 months).
    children[3] = { ...children[3], date_of_birth: '2019-02-01' };
    // Assessments point at children by id: 105 and 120 are Child5 and Child20, the two SUW cards
    // expected below. Child10 is UW and must stay out of that filter.
    await standIn.seed({
      ...defaultSeed(),
      beneficiaries: children,
      assessments: [
        assessment(1, 105, '2025-01-20', { ...WEIGHED, nutritional_status: 'SUW' }),
        assessment(2, 120, '2025-01-20', { ...WEIGHED, nutritional_status: 'SUW' }),
        assessment(3, 110, '2025-01-20', { ...WEIGHED, nutritional_status: 'UW' }),
      ],
    });
    const list = await startOnBeneficiaryList(app, standIn.origin, 'admin', NOW);
    await expect(cards(list)).toHaveCount(30);
    await scrollToEnd(list);
    await expect(cards(list)).toHaveCount(31);
    const names = (await cards(list).locator('.bl-card-name').allInnerTexts()).map((t) => t.trim());
    // Distinct names show that the second page brought the missing child and did not repeat one
    // from the first.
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
    // Back to 30 and not 31: changing the filter starts again from the first page.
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
    // "lastname2" matches Lastname20 to Lastname29, ten children; Lastname02 does not contain it.
    // The shorter prefixes before it match all 31, so a late answer to one of them would show as a
    // full page.
    await expect(cards(list)).toHaveCount(10);
    await search.fill('');
    await expect(cards(list)).toHaveCount(30);

    // The button's label tells the current state, not what a tap will do, so its name changes with
    // the tap.
    await list.getByRole('button', { name: 'Showing aged-out' }).click();
    await expect(list.getByRole('button', { name: 'Aged-out hidden' })).toBeVisible();
    await scrollToEnd(list);
    // 31 children less the aged-out one leave 30, but a full first page is also 30. Hence the
    // scroll, which would bring up a 31st card, and the check by name that follows.
    await expect(cards(list)).toHaveCount(30);
    await expect(cards(list).filter({ hasText: 'Lastname03' })).toHaveCount(0);
  });
});

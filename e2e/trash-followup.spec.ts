import type { Locator, Page } from '@playwright/test';
import { COLLECTIONS } from '../server/store';
import { chooseOption } from './controls';
import { defaultSeed, expect, snack, test, topRoute, type StandIn } from './fixtures';
import { assessment, child, type Row } from './records';
import { openDrawerEntry, signIn } from './session';

// 15 June 2026 in Manila: a visit of 1 June is 14 days old, one of 2 June 13.
const NOW = new Date('2026-06-15T10:00:00+08:00');
/**
 * Has to stay the year of NOW: the follow-up list asks for that year when it opens, and the seeded
 * enrollments carry it as their cycle.
 */
const YEAR = 2026;
/**
 * Written as `rgb()` because `toHaveCSS` compares with the computed style, where the browser gives
 * colours in that form; the equal `#ff4757` would not match.
 */
const RED = 'rgb(255, 71, 87)';

/** The children here are girls born in December 2023 unless a test says otherwise. */
const GIRL: Row = { date_of_birth: '2023-12-10', sex: 'Female' };
/** The date of the weighings of the follow-up seed. */
const WEIGHED_ON = '2026-05-20';

const enrollment = (id: number, beneficiaryId: number): Row => ({
  id,
  beneficiary_id: beneficiaryId,
  status: 'Active',
  enrollment_date: '2026-03-01',
  cycle_year: YEAR,
  intervention_type: 'Feeding',
});

/** A visit waiting for its measurements. */
const pendingVisit = (id: number, enrollmentId: number, beneficiaryId: number, date: string): Row => ({
  id,
  enrollment_id: enrollmentId,
  beneficiary_id: beneficiaryId,
  monitoring_date: date,
  weight_kg: null,
  height_cm: null,
  muac_cm: null,
  validation_status: 'pending',
});

/**
 * The returned locator is looked up anew at each use and means whichever page is on top at that
 * moment. Waiting for the route first keeps a caller from addressing the page it came from.
 */
async function openFromDrawer(page: Page, entry: string, route: string): Promise<Locator> {
  await openDrawerEntry(page, entry);
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
  return topRoute(page);
}

/**
 * The clock is set before the sign-in, so the app works with NOW from the start. `setFixedTime`
 * holds only the date still; timers keep running, so delays in the app still elapse.
 */
async function start(page: Page, standIn: StandIn, username: string, entry: string, route: string) {
  await page.clock.setFixedTime(NOW);
  await signIn(page, standIn.origin, username);
  return openFromDrawer(page, entry, route);
}

test.describe('trash', () => {
  test('a scoped user restores a child of another barangay: the server message, then the empty trash', async ({
    app,
    standIn,
  }) => {
    await standIn.seed({
      ...defaultSeed(),
      beneficiaries: [
        child(201, 'Garcia', 'Elena', {
          ...GIRL,
          barangay: 'Barangay 2',
          is_deleted: 1,
          deleted_at: '2026-03-04T05:06:07.000000Z',
        }),
      ],
    });
    // The midwife works in Barangay 1; the trash is the whole server's.
    const trash = await start(app, standIn, 'midwife', 'Trash', '/beneficiaries/trash');
    const row = trash.locator('.trash-row');
    await expect(row).toHaveCount(1);
    await expect(row.locator('.trash-row-title')).toHaveText('Garcia, Elena');
    // The time of day is cut from the stored stamp: "2026-03-04T05:06:07.000000Z" shows as
    // "2026-03-04".
    await expect(row.locator('.trash-row-sub')).toHaveText('Barangay 2 • Deleted: 2026-03-04');

    await row.getByRole('button', { name: 'Restore' }).click();
    // A plain snack bar with the server's message.
    await expect(snack(app, 'Beneficiary restored')).toHaveClass(/snackbar-default/);
    await expect(trash.getByText('Trash is empty')).toBeVisible();
    expect(await standIn.requests('POST', '/beneficiaries/201/restore')).toHaveLength(1);
    const state = await standIn.state();
    expect((state.beneficiaries as Row[]).find((b) => b.id === 201)).toMatchObject({ is_deleted: 0 });
  });

  test('the reload after a restore shows the spinner, not the trash as it was', async ({ app, standIn }) => {
    await standIn.seed({
      ...defaultSeed(),
      beneficiaries: [
        child(203, 'Cruz', 'Mia', { ...GIRL, is_deleted: 1, deleted_at: '2026-03-01' }),
        child(204, 'Tan', 'Leo', { ...GIRL, is_deleted: 1, deleted_at: '2026-03-02' }),
      ],
    });
    const trash = await start(app, standIn, 'admin', 'Trash', '/beneficiaries/trash');
    // The latest deletion comes first: Leo, deleted on 2 March, stands above Mia of 1 March,
    // although the seed lists them the other way round. The `first()` row restored below is
    // therefore Leo's.
    await expect(trash.locator('.trash-row-title')).toHaveText(['Tan, Leo', 'Cruz, Mia']);
    // Set only after the first load, because the hold serves a single request: placed before the
    // screen opens, it would catch that load and not the reload after the restore.
    await standIn.override({ method: 'GET', path: '/beneficiaries/trash', hold: 'reload', times: 1 });
    await trash.locator('.trash-row').first().getByRole('button', { name: 'Restore' }).click();
    await expect(trash.getByLabel('Loading')).toBeVisible();
    await expect(trash.locator('.trash-row')).toHaveCount(0);
    await standIn.release('reload');
    await expect(trash.locator('.trash-row-title')).toHaveText(['Cruz, Mia']);
  });

  test('failures show in red: a load and a restore refused without a message', async ({ app, standIn }) => {
    await standIn.seed({
      ...defaultSeed(),
      beneficiaries: [child(202, 'Lim', 'Paolo', { ...GIRL, is_deleted: 1, deleted_at: '2026' })],
    });
    // The body has no message, so the screen has to fall back on a text of its own. The override
    // is used up by this one load, and opening the screen again gets the real list.
    await standIn.override({
      method: 'GET',
      path: '/beneficiaries/trash',
      status: 500,
      body: { success: false },
      times: 1,
    });
    let trash = await start(app, standIn, 'admin', 'Trash', '/beneficiaries/trash');
    const failed = trash.getByText('Failed to load trash');
    await expect(failed).toBeVisible();
    await expect(failed).toHaveCSS('color', RED);
    // A failed load must not read as an empty trash.
    await expect(trash.getByText('Trash is empty')).toHaveCount(0);

    // Opening the screen again loads anew.
    await trash.getByRole('button', { name: 'Back' }).click();
    trash = await openFromDrawer(app, 'Trash', '/beneficiaries/trash');
    // A stamp as short as "2026" is shown as it is.
    await expect(trash.locator('.trash-row-sub')).toHaveText('Barangay 1 • Deleted: 2026');

    await standIn.override({
      method: 'POST',
      path: '/beneficiaries/202/restore',
      status: 422,
      body: { success: false },
      times: 1,
    });
    await trash.getByRole('button', { name: 'Restore' }).click();
    const bar = snack(app, 'Restore failed');
    await expect(bar).toHaveClass(/snackbar-danger/);
    await expect(bar).toHaveCSS('background-color', RED);
    await expect(snack(app, 'Done')).toHaveCount(0);
    // A refused restore leaves the row in place.
    await expect(trash.locator('.trash-row')).toHaveCount(1);
  });
});

// Ana: severely underweight and wasted, with a phone; Ben: underweight with three visits pending, the
// oldest 14 days; Carla: never assessed, one visit 13 days old.
function followupSeed() {
  // Dan has a normal weighing and no enrollment, so he must stay off the list: four children are
  // seeded, but the tests expect three cards.
  return {
    ...defaultSeed(),
    beneficiaries: [
      child(101, 'Dela Cruz', 'Ana', {
        ...GIRL,
        date_of_birth: '2024-04-03',
        mother_name: 'Maria Dela Cruz',
        contact_number: '+63 917 555 0101',
      }),
      child(102, 'Santos', 'Ben', {
        ...GIRL,
        sex: 'Male',
        barangay: 'Barangay 2',
        date_of_birth: '2025-08-30',
      }),
      child(103, 'Reyes', 'Carla', { ...GIRL, barangay: 'Bagong Silang', date_of_birth: '2023-06-01' }),
      child(104, 'Lopez', 'Dan', { ...GIRL, barangay: 'Barangay 2' }),
    ],
    assessments: [
      assessment(501, 101, WEIGHED_ON, { weight_kg: 7.2, nutritional_status: 'SUW', wflh_status: 'SW' }),
      assessment(502, 102, WEIGHED_ON, { weight_kg: 6.4, nutritional_status: 'UW', wflh_status: 'N' }),
      assessment(503, 104, WEIGHED_ON, { weight_kg: 8.1, nutritional_status: 'Normal', wflh_status: 'N' }),
    ],
    collections: {
      [COLLECTIONS.dspEnrollments]: [enrollment(601, 102), enrollment(602, 103)],
      [COLLECTIONS.dspMonitoring]: [
        pendingVisit(701, 601, 102, '2026-06-01'),
        pendingVisit(702, 601, 102, '2026-07-01'),
        pendingVisit(703, 601, 102, '2026-08-01'),
        pendingVisit(704, 602, 103, '2026-06-02'),
      ],
    },
  };
}

/**
 * The inner locator starts from the page, not from `screen`, because `has` is matched from within
 * each card; one built on the screen would look for the screen inside the card.
 */
const cardOf = (screen: Locator, name: string) =>
  screen.locator('.fu-card').filter({ has: screen.page().locator('.fu-name', { hasText: name }) });

/**
 * Gives text and colour pairs in page order. `evaluateAll` reads once and does not wait, and it
 * returns an empty list when nothing matches, so the cards must already be known to be there.
 */
const tagsOf = (card: Locator) =>
  card
    .locator('.fu-tag')
    .evaluateAll((tags) => tags.map((t) => [t.textContent, t.getAttribute('data-color')]));

test.describe('follow-up list', () => {
  test('pills, reason tags, stripes and the next visit of each child', async ({ app, standIn }) => {
    await standIn.seed(followupSeed());
    const screen = await start(app, standIn, 'admin', 'Follow-up List', '/beneficiaries/followup');
    await expect(screen.locator('.fu-card')).toHaveCount(3);
    // Ana counts as SUW and Ben as UW. Only Ben is overdue: his visit of 1 June is 14 days old at
    // NOW, while Carla's of 2 June is 13 and does not count yet.
    await expect(screen.locator('.fu-pill')).toHaveText(['Total: 3', 'SUW: 1', 'UW: 1', 'DSP Overdue: 1']);
    const asked = await standIn.requests('GET', '/beneficiaries/followup');
    expect(asked.map((r) => r.query)).toEqual([{ year: String(YEAR) }]);

    const ana = cardOf(screen, 'Dela Cruz, Ana');
    expect(await tagsOf(ana)).toEqual([
      ['SUW', 'red'],
      ['Severely Wasted', 'red'],
    ]);
    await expect(ana).toHaveAttribute('data-stripe', 'red');
    // From April 2024 to June 2026 is 26 months, shown as 2 years and 2 months.
    await expect(ana.locator('.fu-age')).toHaveText('2y 2mo');
    await expect(ana.locator('.fu-sex')).toHaveText('♀');
    await expect(ana.locator('.fu-place')).toHaveText('Barangay 1  •  Mother: Maria Dela Cruz');
    await expect(ana.locator('.fu-line-weighing')).toContainText('7.2 kg');
    await expect(ana.locator('.fu-line-weighing')).toContainText(/2026-05-20 \(\d+ days ago\)/);
    // Ana has no enrollment and so no pending visit: neither the line for the next visit nor the
    // button to fill it in may appear.
    await expect(ana.locator('.fu-line-next')).toHaveCount(0);
    await expect(ana.getByRole('button', { name: 'Fill' })).toHaveCount(0);

    const ben = cardOf(screen, 'Santos, Ben');
    expect(await tagsOf(ben)).toEqual([
      ['Underweight', 'orange'],
      ['3 visits pending', 'red'],
    ]);
    // The stripe takes the more serious colour, not that of the first tag: Ben's weight gives
    // orange, his overdue visits red.
    await expect(ben).toHaveAttribute('data-stripe', 'red');
    // Calendar months are counted without regard to the day: August 2025 to June 2026 makes 10,
    // although the tenth full month would end only on 30 June.
    await expect(ben.locator('.fu-age')).toHaveText('10mo');
    await expect(ben.locator('.fu-sex')).toHaveText('♂');
    // The earliest pending visit is named even though its date has passed; the ones of 1 July and
    // 1 August make up the "+2 more".
    await expect(ben.locator('.fu-next-text')).toHaveText('Next visit: 2026-06-01  (+2 more)');
    await expect(ben.getByRole('button', { name: /^Call/ })).toHaveCount(0);

    const carla = cardOf(screen, 'Reyes, Carla');
    expect(await tagsOf(carla)).toEqual([['1 visit pending', 'orange']]);
    await expect(carla).toHaveAttribute('data-stripe', 'orange');
    // Exactly 36 months: a remainder of zero months is left out.
    await expect(carla.locator('.fu-age')).toHaveText('3y');
    await expect(carla.locator('.fu-line-weighing')).toContainText('No weight');
    await expect(carla.locator('.fu-line-weighing')).toContainText('Not yet assessed');
    await expect(carla.locator('.fu-next-text')).toHaveText('Next visit: 2026-06-02');
    await expect(carla.getByRole('button', { name: 'Fill' })).toBeVisible();

    // The search runs over the loaded list; the pills keep counting all of it.
    const search = screen.locator('ion-searchbar input');
    // Matches Carla's barangay, "Bagong Silang", so the search covers more than names and ignores
    // case.
    await search.fill('silang');
    await expect(screen.locator('.fu-name')).toHaveText(['Reyes, Carla']);
    // The comma shown between the names on the card is not needed for a match.
    await search.fill('SANTOS B');
    await expect(screen.locator('.fu-name')).toHaveText(['Santos, Ben']);
    await expect(screen.locator('.fu-pill').first()).toHaveText('Total: 3');
    await search.fill('nobody');
    await expect(screen.getByText('No results for "nobody"')).toBeVisible();
    // Still the one request from opening the screen: typing in the box never asks the server.
    expect(await standIn.requests('GET', '/beneficiaries/followup')).toHaveLength(1);

    // A refresh shows all of the new list; the box keeps its text, which applies again once it changes.
    await search.fill('dela');
    await expect(screen.locator('.fu-name')).toHaveText(['Dela Cruz, Ana']);
    await screen.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(async () => (await standIn.requests('GET', '/beneficiaries/followup')).length).toBe(2);
    await expect(screen.locator('.fu-name')).toHaveText(['Dela Cruz, Ana', 'Reyes, Carla', 'Santos, Ben']);
    await expect(search).toHaveValue('dela');
    // The added space is enough of a change to make the filter run again, and "dela " still
    // matches "Dela Cruz".
    await search.fill('dela ');
    await expect(screen.locator('.fu-name')).toHaveText(['Dela Cruz, Ana']);

    // So does Retry after a failed load.
    await standIn.override({ method: 'GET', path: '/beneficiaries/followup', status: 500, times: 1 });
    await screen.getByRole('button', { name: 'Refresh' }).click();
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(screen.locator('.fu-name')).toHaveText(['Dela Cruz, Ana', 'Reyes, Carla', 'Santos, Ben']);
    await expect(search).toHaveValue('dela ');
  });

  test('the fill sheet checks weight and MUAC, then sends exactly the measurements', async ({
    app,
    standIn,
  }) => {
    await standIn.seed(followupSeed());
    const screen = await start(app, standIn, 'admin', 'Follow-up List', '/beneficiaries/followup');
    const search = screen.locator('ion-searchbar input');
    // This text stays in the box until the end, where the reloaded list must show Ana and Ben in
    // spite of it.
    await search.fill('reyes');
    await expect(screen.locator('.fu-card')).toHaveCount(1);
    await cardOf(screen, 'Reyes, Carla').getByRole('button', { name: 'Fill' }).click();
    const sheet = app.locator('ion-modal.fu-sheet');
    await expect(sheet.locator('.fu-sheet-name')).toHaveText('Reyes, Carla');
    await expect(sheet.locator('.fu-sheet-visit')).toHaveText('Visit: 2026-06-02');
    // Opening the sheet opens nothing else.
    await expect(topRoute(app)).toHaveAttribute('data-route', '/beneficiaries/followup');

    const field = (label: string) => sheet.locator('ion-input').filter({ hasText: label }).locator('input');
    await expect(field('Weight')).toBeFocused();
    const save = sheet.getByRole('button', { name: 'Save Measurements' });
    // Weight is checked before MUAC, so two empty fields bring only the weight message. Zero and
    // negative values are refused, while the spaces around " 8.4 " are tolerated: that row gets
    // past the weight and fails on the MUAC.
    const attempts: Array<[string, string, string]> = [
      ['', '', 'Enter a valid weight'],
      ['0', '12.5', 'Enter a valid weight'],
      [' 8.4 ', '', 'Enter a valid MUAC'],
      ['8.4', '-1', 'Enter a valid MUAC'],
    ];
    for (const [weight, muac, message] of attempts) {
      await field('Weight').fill(weight);
      await field('MUAC').fill(muac);
      // Each refused save raises one more snack bar; taps pass through them to the sheet.
      const before = await snack(app, message).count();
      await save.click();
      await expect(snack(app, message)).toHaveCount(before + 1);
    }
    expect(await standIn.requests('POST', '/programs/dsp/monitoring/704')).toHaveLength(0);

    // A mistyped height is refused under its field rather than sent as null.
    await field('MUAC').fill('12.5');
    await field('Height').fill('85,5');
    await save.click();
    await expect(sheet.getByText('Enter a number, e.g. 85.5')).toBeVisible();
    expect(await standIn.requests('POST', '/programs/dsp/monitoring/704')).toHaveLength(0);

    await field('Height').fill('85.5');
    // The message goes as soon as the height is corrected, before the next save.
    await expect(sheet.getByText('Enter a number, e.g. 85.5')).toHaveCount(0);
    await save.click();
    await expect(snack(app, 'Measurements saved')).toHaveClass(/snackbar-success/);
    await expect(sheet).toBeHidden();
    const sent = await standIn.requests('POST', '/programs/dsp/monitoring/704');
    // The values go out as numbers, and the visit is named by the path alone. Comparing the whole
    // list also proves that only one save was sent.
    expect(sent.map((r) => r.body)).toEqual([{ weight_kg: 8.4, muac_cm: 12.5, height_cm: 85.5 }]);

    // The list reloads and shows all of it, the box's text aside: Carla has nothing left to follow up.
    await expect(screen.locator('.fu-name')).toHaveText(['Dela Cruz, Ana', 'Santos, Ben']);
    await expect(search).toHaveValue('reyes');
  });

  test('a later year choice wins over the slower first load; an empty year says so', async ({
    app,
    standIn,
  }) => {
    await standIn.seed(followupSeed());
    // Placed before the screen opens, so the held request is the one for the current year that
    // opening it sends.
    await standIn.override({ method: 'GET', path: '/beneficiaries/followup', hold: 'first', times: 1 });
    await app.clock.setFixedTime(NOW);
    await signIn(app, standIn.origin, 'admin');
    // The wait has to be registered before the drawer opens the screen and is awaited only after
    // the release. That is why the steps of `start` are written out here.
    const firstAnswer = app.waitForResponse((r) => r.url().includes(`/beneficiaries/followup?year=${YEAR}`));
    const screen = await openFromDrawer(app, 'Follow-up List', '/beneficiaries/followup');
    await chooseOption(app, screen.locator('ion-select.fu-year'), String(YEAR - 1));
    await expect(screen.getByText(`No follow-up needed for ${YEAR - 1}`)).toBeVisible();
    await standIn.release('first');
    // Without this wait the repeated check could pass before the late answer for 2026 arrives, and
    // would prove nothing about it being ignored.
    await firstAnswer;
    await expect(screen.getByText(`No follow-up needed for ${YEAR - 1}`)).toBeVisible();
    await expect(screen.locator('.fu-card')).toHaveCount(0);
    await expect(screen.locator('.fu-pill')).toHaveText(['Total: 0']);

    // A barangay choice asks the server for it alone.
    await chooseOption(app, screen.locator('ion-select.fu-year'), String(YEAR));
    await chooseOption(app, screen.locator('ion-select.fu-barangay'), 'Barangay 2');
    await expect(screen.locator('.fu-name')).toHaveText(['Santos, Ben']);
    const asked = await standIn.requests('GET', '/beneficiaries/followup');
    // One request for each choice, in order. The barangay is sent only once it is chosen, and the
    // year stays in force beside it.
    expect(asked.map((r) => r.query)).toEqual([
      { year: String(YEAR) },
      { year: String(YEAR - 1) },
      { year: String(YEAR) },
      { year: String(YEAR), barangay: 'Barangay 2' },
    ]);
  });

  test('a change of filter shows the spinner until its own list comes, not the earlier one', async ({
    app,
    standIn,
  }) => {
    await standIn.seed(followupSeed());
    const screen = await start(app, standIn, 'admin', 'Follow-up List', '/beneficiaries/followup');
    await expect(screen.locator('.fu-card')).toHaveCount(3);
    // The second turn starts with Barangay 2 still chosen and Ben's card showing. Each hold is set
    // before its choice is made, since the choice sends the request at once.
    for (const [choose, hold] of [
      [() => chooseOption(app, screen.locator('ion-select.fu-barangay'), 'Barangay 2'), 'barangay'],
      [() => chooseOption(app, screen.locator('ion-select.fu-year'), String(YEAR - 1)), 'year'],
    ] as const) {
      await standIn.override({ method: 'GET', path: '/beneficiaries/followup', hold, times: 1 });
      await choose();
      await expect(screen.getByLabel('Loading')).toBeVisible();
      await expect(screen.locator('.fu-card')).toHaveCount(0);
      // The pills go too, so counts of the earlier list never stand beside the spinner.
      await expect(screen.locator('.fu-pill')).toHaveCount(0);
      await standIn.release(hold);
    }
    await expect(screen.getByText(`No follow-up needed for ${YEAR - 1}`)).toBeVisible();
  });

  test('a scoped user has no barangay choice and sees their barangay only', async ({ app, standIn }) => {
    await standIn.seed(followupSeed());
    const screen = await start(app, standIn, 'midwife', 'Follow-up List', '/beneficiaries/followup');
    await expect(screen.locator('.fu-name')).toHaveText(['Dela Cruz, Ana']);
    await expect(screen.locator('ion-select.fu-barangay')).toHaveCount(0);
    const asked = await standIn.requests('GET', '/beneficiaries/followup');
    // The barangay goes out with the very first request, although the user has chosen nothing.
    expect(asked.map((r) => r.query)).toEqual([{ year: String(YEAR), barangay: 'Barangay 1' }]);
  });

  test('the call button hands the percent-encoded number to the tel port; a tap opens the detail', async ({
    app,
    standIn,
  }) => {
    await standIn.seed(followupSeed());
    const screen = await start(app, standIn, 'admin', 'Follow-up List', '/beneficiaries/followup');
    // The listener lives in the loaded page and would be lost on a reload, so it is added once the
    // list is open. The links are kept on `window`, where a later `evaluate` can read them.
    await app.evaluate(() => {
      const calls: string[] = [];
      (window as unknown as { telCalls: string[] }).telCalls = calls;
      // The test takes the call, so headless Chromium never navigates to the link.
      window.addEventListener('ovrin:tel', (e) => {
        calls.push((e as CustomEvent<string>).detail);
        e.preventDefault();
      });
    });
    const ana = cardOf(screen, 'Dela Cruz, Ana');
    await ana.getByRole('button', { name: 'Call +63 917 555 0101' }).click();
    await expect
      .poll(() => app.evaluate(() => (window as unknown as { telCalls: string[] }).telCalls))
      .toEqual(['tel:+63%20917%20555%200101']);
    // The call is no tap on the card.
    await expect(topRoute(app)).toHaveAttribute('data-route', '/beneficiaries/followup');
    // Had the click also reached the card, the detail would have asked for child 101.
    expect(await standIn.requests('GET', '/beneficiaries/101')).toHaveLength(0);

    await ana.locator('.fu-name').click();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/beneficiaries/detail');
    expect(await standIn.requests('GET', '/beneficiaries/101')).toHaveLength(1);
  });
});

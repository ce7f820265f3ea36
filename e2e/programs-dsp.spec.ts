import type { Locator, Page } from '@playwright/test';
import { BUILT_IN_PROGRAMS } from '../server/seed';
import { COLLECTIONS } from '../server/store';
import { registerOffline } from './beneficiaryForm';
import { chooseOption, field, pickCalendarDay } from './controls';
import { defaultSeed, expect, snack, test, topRoute, type StandIn } from './fixtures';
import { child, type Row } from './records';
import { openDrawerEntry, signIn, startOnBeneficiaryList } from './session';

// 15 June 2026 in Manila.
const NOW = new Date('2026-06-15T10:00:00+08:00');
/**
 * The calendar day of NOW, written as the app's date fields and request bodies carry it. The two
 * constants must change together. NOW is 02:00 UTC on the same day, so the date is 15 June in both
 * zones.
 */
const TODAY = '2026-06-15';
/**
 * Computed colours come back from the browser in rgb() form, so a hex value here would not match
 * in toHaveCSS.
 */
const RED = 'rgb(255, 71, 87)';

/**
 * Builds a visit that is pending unless told otherwise: the measurements start as null, and patch
 * is spread last so that it can fill them in. Visit 42 passes no patch and so stays unmeasured,
 * while visit 41 gets a weight, a MUAC and a status.
 */
const visit = (id: number, enrollmentId: number, childId: number, date: string, patch: Row = {}): Row => ({
  id,
  enrollment_id: enrollmentId,
  beneficiary_id: childId,
  monitoring_date: date,
  weight_kg: null,
  height_cm: null,
  muac_cm: null,
  nutritional_status: null,
  validation_status: 'validated',
  ...patch,
});

// Ana: active, one measured and one pending visit; Carlo: completed; Dina: active, never visited.
function dspSeed(programs: Row[] = BUILT_IN_PROGRAMS) {
  // The keys after the spread replace the default seed's whole values rather than merging with
  // them. Visits point to enrolments by id (41 and 42 to 11, 43 to 12), and enrolments to
  // children, so these ids have to stay in step. Ben (302) has no enrolment on purpose of the
  // data: the enrolment test picks him and expects a new card.
  return {
    ...defaultSeed(),
    programs,
    beneficiaries: [
      child(301, 'Reyes', 'Ana'),
      child(302, 'Reyes', 'Ben'),
      child(303, 'Santos', 'Carlo', { barangay: 'Barangay 2' }),
      child(304, 'Cruz', 'Dina', { sex: 'Female' }),
    ],
    collections: {
      [COLLECTIONS.dspEnrollments]: [
        {
          id: 11,
          beneficiary_id: 301,
          status: 'Active',
          enrollment_date: '2026-03-01',
          cycle_year: 2026,
          intervention_type: 'Therapeutic Feeding',
          pre_weight_kg: 9.1,
          notes: 'Referred after weighing',
        },
        {
          id: 12,
          beneficiary_id: 303,
          status: 'Completed',
          enrollment_date: '2026-01-10',
          cycle_year: 2026,
          intervention_type: 'Supplementary Feeding',
          pre_weight_kg: 8,
          post_weight_kg: 9.5,
          end_date: '2026-05-30',
        },
        {
          id: 13,
          beneficiary_id: 304,
          status: 'Active',
          enrollment_date: '2026-04-02',
          cycle_year: 2026,
          intervention_type: 'Supplementary Feeding',
        },
      ],
      [COLLECTIONS.dspMonitoring]: [
        visit(41, 11, 301, '2026-04-01', { weight_kg: 9.4, muac_cm: 12.1, nutritional_status: 'UW' }),
        visit(42, 11, 301, '2026-05-01'),
        visit(43, 12, 303, '2026-04-20', { weight_kg: 9.2, nutritional_status: 'Normal' }),
      ],
    },
  };
}

/** Opens the programmes tab from the drawer; resolves with the DSP page once its list is drawn. */
async function openPrograms(page: Page): Promise<Locator> {
  // The wait accepts either a card or the empty view, so a list without enrolments also counts as
  // drawn. first() is needed because a visibility check on a locator that matches several cards
  // fails in Playwright's strict mode.
  await openDrawerEntry(page, 'Programs');
  const dsp = topRoute(page).getByTestId('dsp-page');
  await expect(dsp.locator('[data-testid="dsp-card"], .empty-view').first()).toBeVisible();
  return dsp;
}

/**
 * The clock is fixed before signing in so that the first pages already take 2026 as the current
 * year. setFixedTime freezes the date but lets timers run, so the app's delays still elapse.
 */
async function start(page: Page, standIn: StandIn, username: string): Promise<Locator> {
  await page.clock.setFixedTime(NOW);
  await signIn(page, standIn.origin, username);
  return openPrograms(page);
}

/**
 * The locator is resolved again at each use, so a card held in a variable still finds its child
 * after the list has reloaded. The name is matched as a substring of the card's whole text.
 */
const card = (scope: Locator, name: string) => scope.getByTestId('dsp-card').filter({ hasText: name });
/**
 * Gives a running total since the log began, so most callers take it before an action and compare
 * afterwards.
 */
const dspLoads = async (standIn: StandIn) => (await standIn.requests('GET', '/programs/dsp')).length;

test.describe('programmes tab', () => {
  test('asks for the enrolments once the list answered; Others opens the further programme', async ({
    app,
    standIn,
  }) => {
    // Apart from the built-in programmes, the extra rows differ in one point or another: a code
    // that clashes but for its case, an empty description with a colour that is not hex, an active
    // flag held as text, and one complete row.
    await standIn.seed(
      dspSeed([
        ...BUILT_IN_PROGRAMS,
        { id: 4, code: 'dsp', name: 'Lower-case DSP', is_active: 1, sort_order: 4 },
        {
          id: 5,
          code: 'IRON',
          name: 'Iron Drops',
          description: '',
          color: 'blue',
          is_active: 1,
          sort_order: 5,
        },
        { id: 6, code: 'OLD', name: 'Old One', is_active: '1', sort_order: 6 },
        {
          id: 7,
          code: 'F1K',
          name: 'First 1000 Days',
          description: 'Counselling for mothers',
          color: '#8E44AD',
          is_active: 1,
          sort_order: 7,
        },
      ]),
    );
    // Registered before sign-in so that it catches the first list request. With times at 1 a later
    // list request is answered at once.
    await standIn.override({ method: 'GET', path: '/programs/list', hold: 'list', times: 1 });
    await app.clock.setFixedTime(NOW);
    // The shell makes its tabs at once: the first programme list is this screen's.
    await signIn(app, standIn.origin, 'admin');
    await openDrawerEntry(app, 'Programs');
    const shell = topRoute(app);
    await expect(shell.locator('.programs-title')).toHaveText('Programs');
    await expect(shell.locator('.programs-screen > .load-view-center ion-spinner')).toBeVisible();
    // The spinner has just been seen, so the screen is known to be waiting for its list; a count
    // of zero here shows that enrolments are not asked for in parallel.
    expect(await dspLoads(standIn)).toBe(0);
    // Read in the test process, where the page's fixed clock has no effect, and taken before the
    // release. An enrolment request logged earlier than this moment would fail the comparison
    // below.
    const answered = Date.now();
    await standIn.release('list');
    const dsp = shell.getByTestId('dsp-page');
    await expect(card(dsp, 'Reyes, Ana')).toBeVisible();

    const loads = await standIn.requests('GET', '/programs/dsp');
    expect(loads).toHaveLength(1);
    expect(loads[0].at).toBeGreaterThanOrEqual(answered);
    expect(loads[0].query).toEqual({ year: '2026' });

    // An array in toHaveText checks the number of tabs and their order as well as their labels.
    await expect(shell.locator('ion-segment-button')).toHaveText(['DSP', 'MNS', 'Others']);
    await shell.locator('ion-segment-button', { hasText: 'Others' }).click();
    const cards = shell.getByTestId('others-page').locator('.program-card');
    // Built-in codes in any case and programmes not active by the number 1 stay out.
    await expect(cards.locator('.program-card-title')).toHaveText(['Iron Drops', 'First 1000 Days']);
    // An empty description leaves the element out altogether instead of drawing a blank line.
    await expect(cards.nth(0).locator('.program-card-description')).toHaveCount(0);
    // The seeded colour 'blue' is not used as a CSS colour, which would give rgb(0, 0, 255); the
    // icon shows this other blue instead.
    await expect(cards.nth(0).locator('.program-card-box ion-icon')).toHaveCSS('color', 'rgb(63, 81, 181)');
    await expect(cards.nth(1).locator('.program-card-description')).toHaveText('Counselling for mothers');
    await expect(cards.nth(1).locator('.program-card-code')).toHaveText('Code: F1K');
    // The hex colour of the seed is taken over as it stands: 8E, 44 and AD are 142, 68 and 173.
    await expect(cards.nth(1).locator('.program-card-box ion-icon')).toHaveCSS('color', 'rgb(142, 68, 173)');

    await cards.nth(1).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', 'further-program');
    await expect(topRoute(app).locator('ion-title')).toHaveText('First 1000 Days');
    await topRoute(app).getByRole('button', { name: 'Back' }).click();
    await expect(topRoute(app).getByTestId('others-page')).toBeVisible();

    // The inner tabs keep their pages: back on DSP nothing loads again.
    const listsBefore = (await standIn.requests('GET', '/programs/list')).length;
    await shell.locator('ion-segment-button', { hasText: 'MNS' }).click();
    await expect(shell.getByTestId('mns-page')).toBeVisible();
    await shell.locator('ion-segment-button', { hasText: 'DSP' }).click();
    await expect(card(dsp, 'Reyes, Ana')).toBeVisible();
    expect(await dspLoads(standIn)).toBe(1);
    expect(await standIn.requests('GET', '/programs/list')).toHaveLength(listsBefore);

    // A further programme's drawer entry opens a further shell on this tab.
    await openDrawerEntry(app, 'First 1000 Days');
    await expect(topRoute(app)).toHaveAttribute('data-route', '/programs');
    await expect(topRoute(app).getByTestId('dsp-page')).toBeVisible();
  });

  test('a list without a further active programme gives two tabs', async ({ app, standIn }) => {
    // The one extra programme is inactive, so nothing is left to show under Others and that tab is
    // not drawn.
    await standIn.seed(dspSeed([...BUILT_IN_PROGRAMS, { id: 9, code: 'X', name: 'Off', is_active: 0 }]));
    await start(app, standIn, 'admin');
    await expect(topRoute(app).locator('ion-segment-button')).toHaveText(['DSP', 'MNS']);
  });
});

test.describe('DSP tab', () => {
  test('counts, cards and the history of one measured and one pending visit', async ({ app, standIn }) => {
    await standIn.seed(dspSeed());
    const dsp = await start(app, standIn, 'admin');
    // The number and its label have no space between them in the page's text, hence '2Active'. Ana
    // and Dina make the two active ones and Carlo the completed one; a status without enrolments
    // still gets its chip with 0.
    await expect(dsp.locator('.count-chip')).toHaveText(['2Active', '1Completed', '0Dropped']);

    const ana = card(dsp, 'Reyes, Ana');
    await expect(ana.locator('.dsp-card-header')).toHaveText('Reyes, AnaActive');
    await expect(ana.locator('.dsp-card-line')).toHaveText([
      'Barangay 1  •  Male',
      'Enrolled: 2026-03-01',
      'Pre: 9.1 kg',
      'Referred after weighing',
    ]);
    const header = ana.locator('.dsp-history-header');
    // The total and the latest date include the pending visit: 2026-05-01 belongs to visit 42,
    // which has no measurements yet.
    await expect(header.locator('.dsp-history-title')).toHaveText('2 monthly checks  •  latest: 2026-05-01');
    const pill = header.locator('.dsp-pill-amber');
    await expect(pill).toHaveText('1 pending');
    await expect(pill).toHaveCSS('color', 'rgb(255, 160, 0)');
    // The history starts folded, with its rows absent from the page rather than hidden, so the
    // header must be clicked before they can be read.
    await expect(ana.locator('.dsp-history-row')).toHaveCount(0);
    await header.click();
    const rows = ana.locator('.dsp-history-row');
    // Rows run from newest to oldest, the reverse of the seed's order. The pending visit offers
    // Enter where the measured one shows its values.
    await expect(rows).toHaveText(['2026-05-01OPT+Enter', '2026-04-019.4 kgMUAC 12.1UW']);
    await expect(rows.nth(1).locator('.dsp-history-status')).toHaveCSS('color', 'rgb(245, 124, 0)');
    await expect(ana.getByRole('button', { name: 'Follow-up' })).toBeVisible();
    await expect(ana.getByRole('button', { name: 'Discharge' })).toBeVisible();

    const carlo = card(dsp, 'Santos, Carlo');
    // The third line holds the weights. The part after the arrow comes from post_weight_kg, which
    // Ana's enrolment lacks, so her line ends after the first weight.
    await expect(carlo.locator('.dsp-card-line').nth(2)).toHaveText('Pre: 8 kg  →  Post: 9.5 kg');
    await carlo.locator('.dsp-history-header').click();
    // This visit has a weight and a status but a null MUAC, and the row leaves out the missing
    // value instead of printing a placeholder.
    await expect(carlo.locator('.dsp-history-row')).toHaveText(['2026-04-209.2 kgNormal']);
    await expect(carlo.getByRole('button')).toHaveCount(2);

    // Active without a visit: a follow-up, but nothing to discharge yet.
    const dina = card(dsp, 'Cruz, Dina');
    await expect(dina.getByRole('button', { name: 'Follow-up' })).toBeVisible();
    await expect(dina.getByRole('button', { name: 'Discharge' })).toHaveCount(0);
    await expect(dina.locator('.dsp-history')).toHaveCount(0);

    // A status, once chosen, keeps the list to it; the counts stay the server's.
    await dsp.getByRole('combobox', { name: 'All Status' }).selectOption({ label: 'Completed' });
    await expect(dsp.getByTestId('dsp-card')).toHaveCount(1);
    // Reading the last request is sound only after the wait above: the single remaining card shows
    // that the filtered answer has arrived, so its request is already in the log.
    const last = (await standIn.requests('GET', '/programs/dsp')).at(-1)!;
    expect(last.query).toEqual({ year: '2026', status: 'Completed' });
    // The status filter is still on Completed here. The seeded enrolments are of 2026, so 2024
    // brings the empty view, whose text names the chosen year.
    await dsp.getByRole('combobox', { name: 'Year' }).selectOption({ label: '2024' });
    await expect(dsp.getByText('No DSP enrollments for 2024')).toBeVisible();
  });
});

test.describe('opening a child', () => {
  test("a card's name opens the child's detail: the device's row first, else the server's", async ({
    app,
    standIn,
  }) => {
    await standIn.seed(dspSeed());
    // The device's first pull fails: it holds no child yet.
    await standIn.override({
      method: 'GET',
      path: '/sync/pull',
      status: 500,
      body: { success: false },
      times: 1,
    });
    // The override has to be in place before this call, because signing in sets off the pull that
    // must fail. It is used up by one request, so the later synchronisation succeeds.
    const dsp = await start(app, standIn, 'admin');
    // Makes the whole round trip and ends on the home route again, so it can be run twice and the
    // two runs compared by their requests alone.
    const openAna = async () => {
      await card(dsp, 'Reyes, Ana').locator('.dsp-card-header').click();
      await expect(topRoute(app)).toHaveAttribute('data-route', '/beneficiaries/detail');
      await expect(topRoute(app).locator('.bd-name')).toHaveText('Reyes, Ana');
      await topRoute(app).getByRole('button', { name: 'Back' }).first().click();
      await expect(topRoute(app)).toHaveAttribute('data-route', '/home');
    };
    await openAna();
    // With no row on the device, the first opening costs one request for child 301. The same total
    // after the second opening proves that the device's row was used.
    expect(await standIn.requests('GET', '/beneficiaries/301')).toHaveLength(1);

    // Once a synchronisation has brought the register, the device's row opens without the server.
    await app.context().setOffline(true);
    // Coming back online starts the automatic synchronisation. Its message must be awaited before
    // the card is opened again, or the child might not be on the device yet and the server would
    // be asked a second time.
    await app.context().setOffline(false);
    await expect(snack(app, /^Auto-sync complete/)).toBeVisible();
    await openAna();
    expect(await standIn.requests('GET', '/beneficiaries/301')).toHaveLength(1);
  });
});

/** The open bottom sheet with this title. */
const sheet = (page: Page, title: string) => page.locator('ion-modal.sheet-frame', { hasText: title });

async function openEnrollSheet(page: Page, dsp: Locator): Promise<Locator> {
  // The search for the button stays within the DSP page, as the sheet has an Enroll button of its
  // own. Waiting for the title then makes sure the sheet is open before a caller uses its fields.
  await dsp.getByRole('button', { name: 'Enroll' }).click();
  const s = sheet(page, 'Enroll in DSP');
  await expect(s.locator('.sheet-frame-title')).toHaveText('Enroll in DSP');
  return s;
}

test.describe('enrolment', () => {
  test('searches the device first, sends exactly the chosen child and makes its card', async ({
    app,
    standIn,
  }) => {
    await standIn.seed(dspSeed());
    // The device holds the register once the list's first synchronisation has run.
    await startOnBeneficiaryList(app, standIn.origin, 'admin', NOW);
    // The clock was already fixed by the call above, which takes NOW, so this test goes straight
    // to the programmes tab and does not use start.
    const dsp = await openPrograms(app);
    const enroll = await openEnrollSheet(app, dsp);
    await expect(field(enroll, 'Enrollment Date')).toHaveValue(TODAY);

    // Submitting without a child gives an error and leaves the sheet open, which the rest of the
    // test relies on.
    await enroll.getByRole('button', { name: 'Enroll' }).click();
    await expect(snack(app, 'Select a beneficiary first')).toHaveClass(/snackbar-danger/);

    const search = field(enroll, 'Search Beneficiary');
    const results = enroll.getByRole('option');
    // One letter is too short to search, although both Reyes children would match it; the second
    // letter brings them up.
    await search.fill('R');
    await expect(results).toHaveCount(0);
    await search.fill('Re');
    await expect(results.locator('.child-search-name')).toHaveText(['Reyes, Ana', 'Reyes, Ben']);
    // Nothing the server might add is asked for while the device has a match.
    await standIn.override({
      method: 'GET',
      path: '/beneficiaries',
      body: { success: true, data: { beneficiaries: [child(399, 'Xu', 'Lin', { barangay: 'Barangay 3' })] } },
    });
    await search.fill('Xu');
    await expect(results.locator('.child-search-name')).toHaveText(['Xu, Lin']);
    // The log is compared as a whole: 'R' and 'Re' caused no request, and 'Xu', which the device
    // cannot match, caused exactly one, for the first page of ten.
    const searches = await standIn.requests('GET', '/beneficiaries');
    expect(searches.map((r) => r.query)).toEqual([{ page: '1', per_page: '10', search: 'Xu' }]);

    await search.fill('Reyes');
    await results.filter({ hasText: 'Reyes, Ben' }).click();
    await expect(enroll.getByTestId('selected-child')).toHaveText('Reyes, Ben  •  Barangay 1');

    // A date in December of last year keeps its own cycle year.
    await field(enroll, 'Enrollment Date').click();
    // The calendar opens in a modal of its own, so it is looked up from the page and not from
    // within the sheet.
    await pickCalendarDay(app.locator('ion-modal.date-field-modal ion-datetime'), '2025-12-30');
    await expect(field(enroll, 'Enrollment Date')).toHaveValue('2025-12-30');
    await chooseOption(app, enroll.locator('ion-select'), 'Dietary Counseling');
    await field(enroll, 'Pre-weight (kg)').fill('8.4');
    await enroll.getByLabel('Notes (optional)').fill('Referred');
    // Noted just before the submit, so the later comparison counts the reload caused by this
    // enrolment alone. That comparison polls because the reload may reach the log after the
    // success message has appeared.
    const before = await dspLoads(standIn);
    await enroll.getByRole('button', { name: 'Enroll' }).click();
    await expect(snack(app, 'Enrolled in DSP')).toHaveClass(/snackbar-success/);
    await expect(enroll).toBeHidden();
    const sent = await standIn.requests('POST', '/programs/dsp/enroll');
    // The body shows the conversions: cycle_year is 2025, taken from the chosen date and not from
    // the fixed clock's 2026, and the weight typed as text is sent as the number 8.4.
    expect(sent.map((r) => r.body)).toEqual([
      {
        beneficiary_id: 302,
        enrollment_date: '2025-12-30',
        cycle_year: 2025,
        intervention_type: 'Dietary Counseling',
        pre_weight_kg: 8.4,
        notes: 'Referred',
      },
    ]);
    await expect.poll(() => dspLoads(standIn)).toBe(before + 1);

    // The list still stands on 2026, while the new enrolment belongs to cycle year 2025, so the
    // filter has to move before the card can be found.
    await dsp.getByRole('combobox', { name: 'Year' }).selectOption({ label: '2025' });
    const ben = card(dsp, 'Reyes, Ben');
    await expect(ben.locator('.dsp-card-header')).toHaveText('Reyes, BenActive');
    await expect(ben.locator('.dsp-card-line')).toHaveText([
      'Barangay 1  •  Male',
      'Enrolled: 2025-12-30',
      'Pre: 8.4 kg',
      'Referred',
    ]);
    await expect(ben.getByRole('button', { name: 'Follow-up' })).toBeVisible();
    // A fresh enrolment has no visit yet, so it offers a follow-up but no discharge, just as
    // Dina's card does.
    await expect(ben.getByRole('button', { name: 'Discharge' })).toHaveCount(0);
  });

  test('a child registered on the device and not pushed is shown but cannot be chosen', async ({
    app,
    standIn,
  }) => {
    await standIn.seed(dspSeed());
    // The scholar's registrations take her own barangay.
    await startOnBeneficiaryList(app, standIn.origin, 'bns', NOW);
    // Every push is refused, so the child keeps its temporary id.
    await standIn.override({ method: 'POST', path: '/sync/push', status: 500, body: { success: false } });
    await registerOffline(app, topRoute(app), { lastName: 'Villa', firstName: 'Nilo', middleName: null });
    await app.context().setOffline(false);
    // The pattern does not ask for 'complete', since the push is refused in this run. Waiting for
    // the message makes sure the attempt is over and the child still unsynchronised before the
    // search begins.
    await expect(snack(app, /^Auto-sync/)).toBeVisible();

    const dsp = await openPrograms(app);
    const enroll = await openEnrollSheet(app, dsp);
    await field(enroll, 'Search Beneficiary').fill('vil');
    const row = enroll.getByRole('option');
    await expect(row.locator('.child-search-name')).toHaveText('Villa, Nilo');
    await expect(row.locator('.child-search-warning')).toHaveText(
      'Not synced yet: synchronise first to choose this child',
    );
    await expect(row).toBeDisabled();
    // A forced tap goes where the row is drawn at that moment: only once the sheet has stopped moving
    // is that the row and not the field it was passing over.
    await row.hover({ trial: true });
    // force skips the check that the element is enabled; a plain click would wait on the disabled
    // row until it timed out. The trial hover before it waits until the row is visible and still,
    // without acting on it.
    await row.click({ force: true });
    await expect(enroll.getByTestId('selected-child')).toHaveCount(0);
    await enroll.getByRole('button', { name: 'Enroll' }).click();
    await expect(snack(app, 'Select a beneficiary first')).toBeVisible();
    expect(await standIn.requests('POST', '/programs/dsp/enroll')).toHaveLength(0);
    // A match on the device keeps the server from being asked even when that match cannot be
    // chosen.
    expect(await standIn.requests('GET', '/beneficiaries')).toHaveLength(0);
  });
});

test.describe('discharge', () => {
  test('a refusal shows in red without a reload; an unreadable final weight is sent as null', async ({
    app,
    standIn,
  }) => {
    await standIn.seed(dspSeed());
    const dsp = await start(app, standIn, 'admin');
    const ana = card(dsp, 'Reyes, Ana');

    await standIn.override({
      method: 'POST',
      path: '/programs/dsp/discharge',
      status: 422,
      body: { success: false },
      times: 1,
    });
    const loads = await dspLoads(standIn);
    await ana.getByRole('button', { name: 'Discharge' }).click();
    let discharge = sheet(app, 'Discharge — Reyes, Ana');
    await expect(field(discharge, 'End Date')).toHaveValue(TODAY);
    // Names are matched as substrings by default, so exact limits the match to the button called
    // just 'Discharge'.
    await discharge.getByRole('button', { name: 'Discharge', exact: true }).click();
    const refused = snack(app, 'Discharge failed');
    await expect(refused).toHaveClass(/snackbar-danger/);
    await expect(refused).toHaveCSS('background-color', RED);
    await expect(snack(app, 'Done')).toHaveCount(0);
    // The sheet closes after a refusal too, which is why the second attempt has to open it again
    // from the card.
    await expect(discharge).toBeHidden();
    expect(await dspLoads(standIn)).toBe(loads);
    await expect(ana.locator('.dsp-card-header')).toHaveText('Reyes, AnaActive');

    await ana.getByRole('button', { name: 'Discharge' }).click();
    discharge = sheet(app, 'Discharge — Reyes, Ana');
    await chooseOption(app, discharge.locator('ion-select'), 'Dropped — did not complete');
    // Text that is not a number does not block the discharge: it goes out as a null weight. The
    // follow-up form is stricter and rejects such text in its height field.
    await field(discharge, 'Final Weight (kg)').fill('ten');
    await discharge.getByRole('button', { name: 'Discharge', exact: true }).click();
    await expect(snack(app, 'Discharged from DSP')).toHaveClass(/snackbar-success/);
    const sent = await standIn.requests('POST', '/programs/dsp/discharge');
    // The id is that of the enrolment (11), not of the child (301). Notes left untouched are sent
    // as an empty string.
    expect(sent.at(-1)!.body).toEqual({
      id: 11,
      status: 'Dropped',
      end_date: TODAY,
      post_weight_kg: null,
      notes: '',
    });
    await expect(ana.locator('.dsp-card-header')).toHaveText('Reyes, AnaDropped');
    await expect(ana.getByRole('button', { name: 'Follow-up' })).toHaveCount(0);
    // One enrolment has moved from active to dropped: 2, 1, 0 before and 1, 1, 1 now, so the chips
    // were refreshed along with the card.
    await expect(dsp.locator('.count-chip')).toHaveText(['1Active', '1Completed', '1Dropped']);
  });
});

test.describe('pending visit', () => {
  test('the sheet checks weight and MUAC, then sends the measurements with the measurer', async ({
    app,
    standIn,
  }) => {
    await standIn.seed(dspSeed());
    // The scholar works in Barangay 1: the tab asks for that barangay only.
    const dsp = await start(app, standIn, 'bns');
    // toEqual admits no further keys, so this also shows that no status is sent until one is
    // chosen. The admin's request in the first test carried the year alone, without a barangay.
    expect((await standIn.requests('GET', '/programs/dsp'))[0].query).toEqual({
      year: '2026',
      barangay: 'Barangay 1',
    });
    const ana = card(dsp, 'Reyes, Ana');
    await ana.locator('.dsp-history-header').click();
    // Ana has one pending visit, so her card holds a single Enter button and the lookup is
    // unambiguous.
    await ana.getByRole('button', { name: 'Enter' }).click();
    const fill = sheet(app, 'Enter Measurements');
    await expect(fill.locator('.dsp-sheet-child')).toHaveText('Reyes, AnaFollow-up date: 2026-05-01');
    await expect(field(fill, 'Weight')).toBeFocused();

    const save = fill.getByRole('button', { name: 'Save Measurements' });
    // Weight, MUAC and the expected message. Weight is checked first, so two empty fields report
    // the weight alone; zero counts as invalid; the MUAC is reached once the weight passes.
    const attempts: Array<[string, string, string]> = [
      ['', '', 'Enter a valid weight'],
      ['0', '12.4', 'Enter a valid weight'],
      ['9.6', '', 'Enter a valid MUAC'],
    ];
    for (const [weight, muac, message] of attempts) {
      await field(fill, 'Weight').fill(weight);
      await field(fill, 'MUAC').fill(muac);
      // The first two attempts share a message, and the earlier snackbar may still be on screen.
      // Counting first and expecting one more proves that this click raised its own: with one
      // still shown, the second attempt must bring the total to 2.
      const shown = await snack(app, message).count();
      await save.click();
      await expect(snack(app, message)).toHaveCount(shown + 1);
      await expect(snack(app, message).last()).toHaveClass(/snackbar-danger/);
    }
    expect(await standIn.requests('POST', '/programs/dsp/monitoring/42')).toHaveLength(0);

    // Spaces around a number are trimmed before it is read, and remarks made of blanks are left
    // out of the body instead of being sent as an empty string.
    await field(fill, 'Weight').fill(' 9.6 ');
    await field(fill, 'MUAC').fill('12.4');
    await fill.getByLabel('Remarks').fill('   ');
    await save.click();
    await expect(snack(app, 'Monitoring visit saved')).toHaveClass(/snackbar-success/);
    await expect(fill).toBeHidden();
    const sent = await standIn.requests('POST', '/programs/dsp/monitoring/42');
    expect(sent.map((r) => r.body)).toEqual([{ weight_kg: 9.6, muac_cm: 12.4, monitored_by: 'Bea Scholar' }]);
    // The total stays at 2 because saving fills in visit 42 and adds no new one; only the pending
    // mark disappears.
    await expect(ana.locator('.dsp-history-title')).toHaveText('2 monthly checks  •  latest: 2026-05-01');
    await expect(ana.locator('.dsp-pill-amber')).toHaveCount(0);
  });

  test("the follow-up list's fill goes to the same visit, which the tab then shows measured", async ({
    app,
    standIn,
  }) => {
    await standIn.seed(dspSeed());
    await app.clock.setFixedTime(NOW);
    await signIn(app, standIn.origin, 'admin');
    await openDrawerEntry(app, 'Follow-up List');
    const followup = topRoute(app);
    await followup
      .locator('.fu-card', { hasText: 'Reyes, Ana' })
      .getByRole('button', { name: 'Fill' })
      .click();
    const fill = app.locator('ion-modal.fu-sheet');
    const input = (label: string) => fill.locator('ion-input').filter({ hasText: label }).locator('input');
    await input('Weight').fill('9.7');
    await input('MUAC').fill('12.2');
    await fill.getByRole('button', { name: 'Save Measurements' }).click();
    await expect(snack(app, 'Measurements saved')).toBeVisible();
    const sent = await standIn.requests('POST', '/programs/dsp/monitoring/42');
    // The request goes to the same visit as the DSP sheet's, but this body has no monitored_by.
    expect(sent.map((r) => r.body)).toEqual([{ weight_kg: 9.7, muac_cm: 12.2 }]);

    await followup.getByRole('button', { name: 'Back' }).click();
    const dsp = await openPrograms(app);
    // The tab was made with the shell; a filter change loads it anew.
    await dsp.getByRole('combobox', { name: 'Year' }).selectOption({ label: '2025' });
    await expect(dsp.getByText('No DSP enrollments for 2025')).toBeVisible();
    await dsp.getByRole('combobox', { name: 'Year' }).selectOption({ label: '2026' });
    const ana = card(dsp, 'Reyes, Ana');
    await expect(ana.locator('.dsp-pill-amber')).toHaveCount(0);
    await ana.locator('.dsp-history-header').click();
    // The newest visit comes first, so this row is visit 42 of 2026-05-01, the one just filled in
    // from the other screen.
    await expect(ana.locator('.dsp-history-row').first()).toContainText('9.7 kgMUAC 12.2');
  });
});

test.describe('DSP follow-up form', () => {
  test('from the drawer: picks among the active enrolments, checks, and sends a visit dated today', async ({
    app,
    standIn,
  }) => {
    await standIn.seed(dspSeed());
    await app.clock.setFixedTime(NOW);
    await signIn(app, standIn.origin, 'admin');
    // Drops what sign-in has put in the log. It must come before the form is opened, whose own
    // request is checked next.
    await standIn.clearLog();
    await openDrawerEntry(app, 'DSP Follow-up');
    await expect(topRoute(app)).toHaveAttribute('data-route', '/dsp/monitoring');
    const form = topRoute(app);
    await expect(form.locator('ion-title')).toHaveText('DSP Follow-up');
    // The shell's own DSP tab asks for its year; the form asks for the active ones of every year.
    await expect
      .poll(async () =>
        (await standIn.requests('GET', '/programs/dsp'))
          .filter((r) => !('year' in r.query))
          .map((r) => r.query),
      )
      .toEqual([{ status: 'Active' }]);

    const save = form.getByRole('button', { name: 'Save Follow-up' });
    // An empty form reports its missing fields together and beside the fields, whereas the
    // measurement sheet shows one message at a time in a snackbar.
    await save.click();
    await expect(form.getByText('Weight is required')).toBeVisible();
    await expect(form.getByText('MUAC is required')).toBeVisible();
    await expect(form.getByText('Select a child')).toBeVisible();

    await chooseOption(app, form.locator('ion-select'), 'Reyes, Ana (Barangay 1)');
    await field(form, 'Weight').fill('0');
    // Height may be left empty but, once given, must be a number. The same field is cleared
    // further down and then goes out as null.
    await field(form, 'Height').fill('abc');
    await field(form, 'MUAC').fill('12.8');
    await save.click();
    await expect(form.getByText('Enter a valid Weight')).toBeVisible();
    await expect(form.getByText('Enter a valid Height')).toBeVisible();
    // Choosing a child has removed that message, while the weight and height are still refused and
    // nothing is sent.
    await expect(form.getByText('Select a child')).toHaveCount(0);
    expect(await standIn.requests('POST', '/programs/dsp/monitoring')).toHaveLength(0);

    await field(form, 'Weight').fill('9.9');
    await field(form, 'Height').fill('');
    await save.click();
    await expect(snack(app, 'Follow-up record saved')).toHaveClass(/snackbar-success/);
    await expect(topRoute(app)).toHaveAttribute('data-route', '/home');
    const sent = await standIn.requests('POST', '/programs/dsp/monitoring');
    // Enrolment, child and sex are filled in from the one option chosen, and the date from the
    // fixed clock. The user typed only the measurements.
    expect(sent.map((r) => r.body)).toEqual([
      {
        enrollment_id: 11,
        beneficiary_id: 301,
        sex: 'Male',
        monitoring_date: TODAY,
        weight_kg: 9.9,
        height_cm: null,
        muac_cm: 12.8,
        monitored_by: 'Amelia Coordinator',
      },
    ]);
  });

  test('from a card: the fixed child; the tab reloads only when the form saved', async ({ app, standIn }) => {
    await standIn.seed(dspSeed());
    const dsp = await start(app, standIn, 'admin');
    const dina = card(dsp, 'Cruz, Dina');
    const loads = await dspLoads(standIn);

    await dina.getByRole('button', { name: 'Follow-up' }).click();
    let form = topRoute(app);
    await expect(form).toHaveAttribute('data-route', '/dsp/monitoring');
    await expect(form.locator('.dsp-form-child')).toHaveText(
      'Cruz, DinaBarangay 1  •  Supplementary Feeding',
    );
    // The card has already settled the child, so the form offers no picker.
    await expect(form.locator('ion-select')).toHaveCount(0);
    await form.getByRole('button', { name: 'Back' }).click();
    await expect(dina).toBeVisible();
    // Leaving the form unsaved must not cost a reload, so the total is still the one noted before
    // it was opened.
    expect(await dspLoads(standIn)).toBe(loads);

    await dina.getByRole('button', { name: 'Follow-up' }).click();
    // The variable is set again for the newly opened form; this time it is saved.
    form = topRoute(app);
    await field(form, 'Weight').fill('10.1');
    await field(form, 'MUAC').fill('13');
    await form.getByRole('button', { name: 'Save Follow-up' }).click();
    await expect(snack(app, 'Follow-up record saved')).toBeVisible();
    // Exactly one more load than at the start: the visit without a save added none, and this one
    // added one. Polling allows for a request that is logged shortly after the message.
    await expect.poll(() => dspLoads(standIn)).toBe(loads + 1);
    // With one visit the title uses the singular 'check'. That first visit also makes Discharge
    // appear, which Dina's card did not offer before.
    await expect(dina.locator('.dsp-history-title')).toHaveText(`1 monthly check  •  latest: ${TODAY}`);
    await expect(dina.getByRole('button', { name: 'Discharge' })).toBeVisible();
    // toMatchObject compares the listed keys alone, so the date and weights are not checked here.
    // The untouched height goes out as null.
    expect((await standIn.requests('POST', '/programs/dsp/monitoring'))[0].body).toMatchObject({
      enrollment_id: 13,
      beneficiary_id: 304,
      sex: 'Female',
      height_cm: null,
    });
  });
});

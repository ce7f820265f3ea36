import type { Locator, Page } from '@playwright/test';
import { BUILT_IN_PROGRAMS } from '../server/seed';
import { COLLECTIONS } from '../server/store';
import { field } from './controls';
import { defaultSeed, expect, snack, test, topRoute, type StandIn } from './fixtures';
import { child, type Row } from './records';
import { openDrawerEntry, signIn } from './session';

// 15 June 2026 in Manila.
const NOW = new Date('2026-06-15T10:00:00+08:00');
/**
 * 10:00 at +08:00 is 02:00 UTC, so the date is the same in both zones and the expected day does
 * not hang on the browser's time zone.
 */
const TODAY = '2026-06-15';

/**
 * The code is lower case here but upper case in the enrolments and in the screen's texts ("Enroll
 * in IRON"), so the tests cover both spellings.
 */
const IRON: Row = {
  id: 9,
  code: 'iron',
  name: 'Iron Supplementation',
  description: 'Iron drops for anaemic children',
  color: '#C0392B',
  is_active: 1,
  sort_order: 9,
};

/**
 * The patch is spread last, so it can replace a default such as the status or add a field such as
 * end_date.
 */
const enrollment = (id: number, beneficiaryId: number, patch: Row = {}): Row => ({
  id,
  program_code: 'IRON',
  beneficiary_id: beneficiaryId,
  status: 'Active',
  enrollment_date: '2026-03-02',
  cycle_year: 2026,
  ...patch,
});

/**
 * Child 201 is active and 202 completed, which gives each status filter something to tell apart.
 * Child 203 has no enrolment and is left free for the tests that enrol one.
 */
function seed(): ReturnType<typeof defaultSeed> {
  return {
    ...defaultSeed(),
    programs: [...BUILT_IN_PROGRAMS, IRON],
    beneficiaries: [
      child(201, 'Reyes', 'Ana'),
      child(202, 'Garcia', 'Ben', { barangay: 'Barangay 2' }),
      child(203, 'Cruz', 'Carla'),
    ],
    collections: {
      [COLLECTIONS.programEnrollments]: [
        enrollment(11, 201),
        enrollment(12, 202, { status: 'Completed', enrollment_date: '2026-02-01', end_date: '2026-05-01' }),
      ],
    },
  };
}

/** Signs in, opens the programmes tab's "Others" and the iron programme's screen. */
async function openIron(page: Page, standIn: StandIn): Promise<Locator> {
  // Fixed before signing in, since the year filter's default and the enrolment and discharge dates
  // follow from the page's clock.
  await page.clock.setFixedTime(NOW);
  await signIn(page, standIn.origin, 'admin');
  await openDrawerEntry(page, 'Programs');
  const shell = topRoute(page);
  await shell.locator('ion-segment-button', { hasText: 'Others' }).click();
  const card = shell.getByTestId('others-page').locator('.program-card');
  // Exactly one card: the built-in programmes are seeded too but must not be listed under
  // "Others".
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Iron Supplementation');
  await expect(card).toContainText('Code: iron');
  await card.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'further-program');
  const screen = topRoute(page);
  await expect(screen.getByTestId('further-program-screen')).toBeVisible();
  return screen;
}

const cards = (screen: Locator) => screen.locator('.further-card');
const sheet = (page: Page) => page.locator('ion-modal.further-sheet');

/**
 * Fills in the sheet and submits it, but checks no outcome, so that the same steps serve both the
 * accepted and the failing enrolment.
 */
async function enrol(page: Page, screen: Locator, typed: string, name: string, notes: string) {
  await screen.getByRole('button', { name: 'Enroll' }).click();
  const form = sheet(page);
  await expect(form.getByRole('heading', { name: 'Enroll in IRON' })).toBeVisible();
  await field(form, 'Search Beneficiary').fill(typed);
  // Anchored at the start only, because the option's accessible name may go on after the child's
  // name.
  await form.getByRole('option', { name: new RegExp(`^${name}`) }).click();
  await expect(form.getByTestId('selected-child')).toContainText(name);
  await form.getByRole('textbox', { name: 'Notes (optional)' }).fill(notes);
  // Searched within the sheet, since the screen behind it has an "Enroll" button as well.
  await form.getByRole('button', { name: 'Enroll' }).click();
}

test.describe('further programme', () => {
  test('listed under "Others", its screen lists the year\'s enrolments with their counts', async ({
    app,
    standIn,
  }) => {
    await standIn.seed(seed());
    const screen = await openIron(app, standIn);
    await expect(screen.locator('ion-title')).toHaveText('Iron Supplementation');
    await expect(cards(screen)).toHaveCount(2);
    await expect(cards(screen).first()).toContainText('Reyes, Ana');
    await expect(cards(screen).first()).toContainText('Barangay 1  •  Enrolled: 2026-03-02');
    await expect(cards(screen).first().getByRole('button', { name: 'Discharge' })).toBeVisible();
    await expect(cards(screen).nth(1).locator('.further-card-status')).toHaveText('Completed');
    // Only an active enrolment can be discharged, so the completed card has no button.
    await expect(cards(screen).nth(1).getByRole('button', { name: 'Discharge' })).toHaveCount(0);
    await expect(screen.getByRole('group', { name: 'Active: 1' })).toBeVisible();
    await expect(screen.getByRole('group', { name: 'Completed: 1' })).toBeVisible();
    await expect(screen.getByRole('group', { name: 'Dropped: 0' })).toBeVisible();
    // The code goes into the path in lower case, through the app's one client.
    expect((await standIn.requests('GET', '/programs/iron')).map((r) => r.query)).toEqual([{ year: '2026' }]);

    await screen.getByRole('combobox', { name: 'All Status' }).selectOption('Completed');
    await expect(cards(screen)).toHaveCount(1);
    await expect(cards(screen)).toContainText('Garcia, Ben');

    await screen.getByRole('combobox', { name: 'Year' }).selectOption('2025');
    await expect(screen.getByText('No enrollments for 2025')).toBeVisible();
    // The whole log in order: the first load sends no status at all, and changing the year keeps
    // the status chosen before.
    expect((await standIn.requests('GET', '/programs/iron')).map((r) => r.query)).toEqual([
      { year: '2026' },
      { year: '2026', status: 'Completed' },
      { year: '2025', status: 'Completed' },
    ]);
  });

  test("enrols a child under the filter's year and discharges it after asking", async ({ app, standIn }) => {
    await standIn.seed(seed());
    const screen = await openIron(app, standIn);
    // Moves the filter away from the current year, so that cycle_year (2025) and the enrolment
    // date (2026) differ and a mix-up of the two would show.
    await screen.getByRole('combobox', { name: 'Year' }).selectOption('2025');
    await expect(screen.getByText('No enrollments for 2025')).toBeVisible();

    await screen.getByRole('button', { name: 'Enroll' }).click();
    // Submitting without a child is stopped in the sheet, which stays open and has to be closed
    // with Escape. The single card expected later also shows that nothing was stored by this
    // attempt.
    await sheet(app).getByRole('button', { name: 'Enroll' }).click();
    await expect(snack(app, 'Select a beneficiary first')).toHaveClass(/snackbar-danger/);
    await sheet(app).press('Escape');
    await expect(sheet(app)).toHaveCount(0);

    await enrol(app, screen, 'Cru', 'Cruz, Carla', 'Low haemoglobin');
    await expect(snack(app, 'Enrolled in IRON')).toHaveClass(/snackbar-success/);
    await expect(sheet(app)).toHaveCount(0);
    const [post] = await standIn.requests('POST', '/programs/iron/enroll');
    // Enrolled today, filed under the year the filter showed.
    expect(post.body).toEqual({
      beneficiary_id: 203,
      enrollment_date: TODAY,
      cycle_year: 2025,
      notes: 'Low haemoglobin',
    });
    // The year 2025 was empty before, so the one card now listed is the new enrolment, and the
    // list was loaded again without touching the filter.
    await expect(cards(screen)).toHaveCount(1);
    const card = cards(screen).first();
    await expect(card).toContainText('Cruz, Carla');
    await expect(card).toContainText(`Enrolled: ${TODAY}`);

    // Cancelling the question sends nothing.
    await card.getByRole('button', { name: 'Discharge' }).click();
    const dialog = app.locator('ion-alert');
    await expect(dialog).toContainText('Discharge Cruz, Carla from IRON?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await standIn.requests('POST', '/programs/iron/discharge')).toHaveLength(0);

    // The locator is evaluated anew at each use, so it goes on pointing at the first card even
    // after the list is redrawn.
    await card.getByRole('button', { name: 'Discharge' }).click();
    await app.locator('ion-alert').getByRole('button', { name: 'Discharge' }).click();
    await expect(snack(app, 'Discharged')).toHaveClass(/snackbar-success/);
    await expect(card.locator('.further-card-status')).toHaveText('Completed');
    const [discharge] = await standIn.requests('POST', '/programs/iron/discharge');
    // The id was given out by the server, so it is looked up in the stored state by child. The
    // discharge must send this enrolment id, not the child's 203.
    const enrolled = ((await standIn.state()).collections as unknown as Record<string, Row[]>)[
      COLLECTIONS.programEnrollments
    ].find((e) => e.beneficiary_id === 203)!;
    expect(discharge.body).toEqual({ id: enrolled.id, status: 'Completed', end_date: TODAY });
    // Discharging sets status and end date but leaves the record under 2025, although the end date
    // lies in 2026.
    expect(enrolled).toMatchObject({ status: 'Completed', end_date: TODAY, cycle_year: 2025 });
  });

  test('refusals without a message show in red and reload nothing; an error keeps the sheet open', async ({
    app,
    standIn,
  }) => {
    await standIn.seed(seed());
    const screen = await openIron(app, standIn);
    await expect(cards(screen)).toHaveCount(2);
    // Counts the list requests so far. It is 1 after opening and must still be 1 at the end, which
    // proves that none of the three failures loads the list again.
    const loads = async () => (await standIn.requests('GET', '/programs/iron')).length;
    expect(await loads()).toBe(1);

    // Limited to one use, so that only the next discharge is refused.
    await standIn.override({
      method: 'POST',
      path: '/programs/iron/discharge',
      status: 409,
      body: { success: false },
      times: 1,
    });
    await cards(screen).first().getByRole('button', { name: 'Discharge' }).click();
    await app.locator('ion-alert').getByRole('button', { name: 'Discharge' }).click();
    await expect(snack(app, 'Discharge failed')).toHaveClass(/snackbar-danger/);

    // No answer at all: the error's text alone, and the sheet stays open with its input.
    await app.route('**/api/programs/iron/enroll', (r) => r.abort('connectionfailed'), { times: 1 });
    await enrol(app, screen, 'Cru', 'Cruz, Carla', '');
    // The discharge's bar may have timed out by now; the error's is the other red one.
    const errorBar = app.locator('.snackbar.snackbar-danger').filter({ hasNotText: 'Discharge failed' });
    await expect(errorBar).toHaveCount(1);
    // The bar shows the error's message without the "Error: " that JavaScript puts in front when
    // an error is turned into a string.
    await expect(errorBar).not.toHaveText(/^Error: /);
    await expect(sheet(app).getByTestId('selected-child')).toContainText('Cruz, Carla');

    await standIn.override({
      method: 'POST',
      path: '/programs/iron/enroll',
      status: 422,
      body: { success: false },
      times: 1,
    });
    // Sent again from the sheet that stayed open, without choosing the child a second time.
    await sheet(app).getByRole('button', { name: 'Enroll' }).click();
    await expect(snack(app, 'Enrollment failed')).toHaveClass(/snackbar-danger/);
    // A refusal the server did answer closes the sheet, unlike the broken connection before it.
    await expect(sheet(app)).toHaveCount(0);
    expect(await loads()).toBe(1);
    // Only the attempt answered with 422 is logged; the aborted one is not.
    expect(await standIn.requests('POST', '/programs/iron/enroll')).toHaveLength(1);
  });
});

/*
 * Checks the validation queue, the summary report tab and the lists of submitted records in a
 * browser, against a StandIn server that can be seeded and logs its requests. Data and overrides
 * come first, then start fixes the clock and signs in, and a helper or a click leads to the
 * screen, whose Locator the small lookup functions narrow down. The builders waiting and submitted
 * spread their patch last, so a test can replace any default. Request counts cover everything
 * since the sign-in unless clearLog ran in between, which makes the place of that call part of a
 * test's meaning.
 */
import type { Locator, Page } from '@playwright/test';
import { defaultSeed, expect, snack, test, topRoute, type StandIn } from './fixtures';
import { assessment, child, type Row } from './records';
import { openDrawerEntry, signIn, systemBack } from './session';

// 15 June 2026 in Manila.
const NOW = new Date('2026-06-15T10:00:00+08:00');

/** A registration waiting in Barangay 1, submitted by the scholar on the given day of June. */
const waiting = (id: number, last: string, first: string, day: number, patch: Row = {}): Row =>
  child(id, last, first, {
    validation_status: 'pending',
    submitted_by: 5,
    submitted_by_name: 'Bea Scholar',
    submitted_at: `2026-06-${String(day).padStart(2, '0')}T08:00:00.000Z`,
    created_at: `2026-06-${String(day).padStart(2, '0')}T08:00:00.000Z`,
    date_of_birth: '2024-01-05',
    ...patch,
  });

/**
 * The clock is fixed before the sign-in so that the app reads June 2026 from its first moment; the
 * year 2026 in the report queries depends on it. setFixedTime freezes the date alone, while timers
 * go on running, so delays and messages still behave normally.
 */
async function start(page: Page, standIn: StandIn, username: string): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await signIn(page, standIn.origin, username);
}

/**
 * Pins the route before handing the screen out, but does not wait for cards. The callers' first
 * assertion on the title or the cards does that by retrying until the list is there.
 */
async function openQueue(page: Page): Promise<Locator> {
  await openDrawerEntry(page, 'Validation Queue');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/validation/queue');
  return topRoute(page);
}

/**
 * The lookups take a screen and not the page, which keeps titles and cards of other routes out of
 * the match.
 */
const title = (screen: Locator) => screen.locator('ion-title');
const cards = (screen: Locator) => screen.getByTestId('queue-card');
/**
 * Filters on the whole text of a card, which includes the submitter. "Bea" alone would match each
 * card submitted by Bea Scholar, so names are passed as "Last, First", the way the card prints
 * them.
 */
const card = (screen: Locator, name: string) => cards(screen).filter({ hasText: name });

test.describe('validation queue', () => {
  test('the cards show each registration as the server sent it; the detail closed with back reloads nothing', async ({
    app,
    standIn,
  }) => {
    // The override below answers the list alone. Registration 201 is seeded as well because the
    // "Edit" step opens its detail.
    await standIn.seed({ ...defaultSeed(), beneficiaries: [waiting(201, 'Dela Cruz', 'Juan', 1)] });
    // Juan arrives with his fields filled. Ana lacks purok, birth date, sex and submitter, has an
    // empty middle name, and her created_at is too short to contain a day.
    await standIn.override({
      method: 'GET',
      path: '/validation/beneficiaries/pending',
      body: {
        success: true,
        data: {
          beneficiaries: [
            {
              id: 201,
              last_name: 'Dela Cruz',
              first_name: 'Juan',
              middle_name: 'santos',
              barangay: 'Barangay 1',
              purok_zone: 'Rizal',
              date_of_birth: '2024-01-05',
              sex: 'Male',
              submitted_by_name: 'Bea Scholar',
              created_at: '2026-06-01T08:00:00.000000Z',
            },
            {
              id: 202,
              last_name: 'Reyes',
              first_name: 'Ana',
              middle_name: '',
              barangay: 'Barangay 1',
              created_at: '2026-06',
            },
          ],
        },
      },
    });
    await start(app, standIn, 'midwife');
    const queue = await openQueue(app);
    await expect(title(queue)).toHaveText('Validation Queue (2)');
    await expect(queue.getByRole('button', { name: 'Select All' })).toBeVisible();

    const juan = cards(queue).nth(0);
    // The middle name shrinks to its first letter as sent, so "santos" gives "s." and not "S.".
    // Further down, the timestamp 2026-06-01T08:00:00.000000Z is cut to its date.
    await expect(juan.locator('.vq-name')).toHaveText('Dela Cruz, Juan s.');
    await expect(juan.locator('.vq-pending-badge')).toHaveText('Pending');
    await expect(juan.locator('.vq-location')).toHaveText('Barangay 1 • Purok Rizal');
    await expect(juan.locator('.vq-birth')).toHaveText('2024-01-05  •  Male');
    await expect(juan.locator('.vq-submitter')).toHaveText('Submitted by: Bea Scholar  •  2026-06-01');
    const ana = cards(queue).nth(1);
    // An empty middle name adds nothing after the first name, and a missing purok takes its
    // separator with it. Birth date, sex and submitter keep their places with a dash, and
    // "2026-06" is treated as no date instead of being shown in part.
    await expect(ana.locator('.vq-name')).toHaveText('Reyes, Ana');
    await expect(ana.locator('.vq-location')).toHaveText('Barangay 1');
    await expect(ana.locator('.vq-birth')).toHaveText('—  •  —');
    await expect(ana.locator('.vq-submitter')).toHaveText('Submitted by: —  •  —');

    // Emptied after the first load, so the zero at the end speaks of opening and closing the
    // detail alone.
    await standIn.clearLog();
    await juan.getByRole('button', { name: 'Edit' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/beneficiaries/detail');
    await systemBack(app);
    await expect(topRoute(app)).toHaveAttribute('data-route', '/validation/queue');
    await expect(cards(queue)).toHaveCount(2);
    expect(await standIn.requests('GET', '/validation/beneficiaries/pending')).toHaveLength(0);
  });

  test('the alert card opens the queue; a selection is validated in one batch, in the order it was ticked', async ({
    app,
    standIn,
  }) => {
    // Garcia lies in Barangay 2, outside the midwife's area: the alert and the queue must both
    // count three of the four registrations.
    await standIn.seed({
      ...defaultSeed(),
      beneficiaries: [
        waiting(201, 'Dela Cruz', 'Juan', 1),
        waiting(202, 'Reyes', 'Ana', 2),
        waiting(203, 'Santos', 'Miguel', 3),
        waiting(204, 'Garcia', 'Bea', 4, { barangay: 'Barangay 2' }),
      ],
    });
    await start(app, standIn, 'midwife');
    // The pattern is anchored at its start and left open at its end, because the button's name may
    // continue after the count.
    const alert = topRoute(app).getByRole('button', { name: /^Pending Validation: 3 pending beneficiaries/ });
    await alert.click();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/validation/queue');
    const queue = topRoute(app);
    await expect(title(queue)).toHaveText('Validation Queue (3)');
    const bar = queue.locator('ion-toolbar');

    // "Select All" takes all three; unticking one leaves two.
    await queue.getByRole('button', { name: 'Select All' }).click();
    await expect(title(queue)).toHaveText('3 selected');
    await card(queue, 'Reyes, Ana').locator('ion-checkbox').click();
    await expect(title(queue)).toHaveText('2 selected');
    await expect(bar).toHaveClass(/vq-bar-selecting/);
    await expect(card(queue, 'Dela Cruz, Juan')).toHaveClass(/vq-card-selected/);
    await expect(card(queue, 'Reyes, Ana')).not.toHaveClass(/vq-card-selected/);

    // Untick both and tick again: the batch sends the order of ticking.
    await card(queue, 'Dela Cruz, Juan').locator('ion-checkbox').click();
    await card(queue, 'Santos, Miguel').locator('ion-checkbox').click();
    // With the last tick removed, selection mode ends by itself: the title returns to the count of
    // waiting registrations and the bar loses its class.
    await expect(title(queue)).toHaveText('Validation Queue (3)');
    await expect(bar).not.toHaveClass(/vq-bar-selecting/);
    // Ticking 203 before 201 is the reverse of both the list and the numeric order, so the ids
    // [203, 201] in the batch can come from the order of ticking alone.
    await card(queue, 'Santos, Miguel').locator('ion-checkbox').click();
    await card(queue, 'Dela Cruz, Juan').locator('ion-checkbox').click();

    await queue.getByRole('button', { name: 'Validate 2' }).click();
    const dialog = app.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('Batch Validate');
    await expect(dialog.locator('.alert-message')).toHaveText(
      'Validate 2 selected beneficiaries?\n\nThis will approve all selected registrations.',
    );
    // Cancelling sends nothing and keeps both ticks, which is why the same "Validate 2" button can
    // be pressed again straight away.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    expect(await standIn.requests('POST', '/validation/batch')).toHaveLength(0);
    await expect(title(queue)).toHaveText('2 selected');

    await queue.getByRole('button', { name: 'Validate 2' }).click();
    // The bar and the alert both have a button with this text, so this one is searched for inside
    // the dialog.
    await dialog.getByRole('button', { name: 'Validate 2' }).click();
    await expect(snack(app, '2 beneficiaries validated')).toHaveClass(/snackbar-success/);
    const [batch] = await standIn.requests('POST', '/validation/batch');
    expect(batch.body).toEqual({ type: 'beneficiary', ids: [203, 201] });
    // Three were waiting and two were approved, so one is left, and the title is back to counting
    // the queue, not a selection.
    await expect(title(queue)).toHaveText('Validation Queue (1)');
    await expect(cards(queue)).toHaveCount(1);

    // A single tick switches the message to "beneficiary". Approving this last one empties the
    // queue, and with it go the count in the title and the "Select All" button.
    await card(queue, 'Reyes, Ana').locator('ion-checkbox').click();
    await expect(title(queue)).toHaveText('1 selected');
    await queue.getByRole('button', { name: 'Validate 1' }).click();
    await expect(dialog.locator('.alert-message')).toHaveText(
      'Validate 1 selected beneficiary?\n\nThis will approve all selected registrations.',
    );
    await dialog.getByRole('button', { name: 'Validate 1' }).click();
    await expect(queue.getByText('All registrations validated!')).toBeVisible();
    await expect(queue.getByText('No pending beneficiaries to review.')).toBeVisible();
    await expect(title(queue)).toHaveText('Validation Queue');
    await expect(queue.getByRole('button', { name: 'Select All' })).toHaveCount(0);
    // Reads the StandIn's own data, where 204 must not have become validated. sort() without a
    // comparator orders values as strings, which works here because the ids all have three digits.
    const server = (await standIn.state()).beneficiaries as Row[];
    expect(
      server
        .filter((b) => b.validation_status === 'validated')
        .map((b) => b.id)
        .sort(),
    ).toEqual([201, 202, 203]);
  });

  test('"Return" stays open on a blank note and sends the note without its blanks', async ({
    app,
    standIn,
  }) => {
    await standIn.seed({ ...defaultSeed(), beneficiaries: [waiting(201, 'Dela Cruz', 'Juan', 1)] });
    await start(app, standIn, 'midwife');
    const queue = await openQueue(app);
    await card(queue, 'Dela Cruz, Juan').getByRole('button', { name: 'Return' }).click();
    const dialog = app.getByRole('alertdialog', { name: 'Return for Correction' });
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.vq-dialog-name')).toHaveText('Dela Cruz, Juan');
    await expect(dialog.locator('.vq-dialog-sub')).toHaveText('Barangay 1  •  Male');
    await expect(dialog).toContainText('This will be sent back to the BHW for correction.');
    const note = dialog.locator('textarea');
    await expect(note).toBeFocused();
    await expect(note).toHaveAttribute('placeholder', 'e.g. Date of birth does not match health card');

    // Four blanks count as no note. The refusal is seen in the dialog staying open, so that is
    // asserted before the log is checked for the absent request.
    await note.fill('    ');
    await dialog.getByRole('button', { name: 'Return' }).click();
    await expect(dialog).toBeVisible();
    expect(await standIn.requests('POST', '/validation/beneficiaries/201/reject')).toHaveLength(0);

    // Blanks are cut at both ends while those between the words stay, so the body holds exactly
    // "Check the birth date". The same open dialog is used for this second try.
    await note.fill('  Check the birth date  ');
    await dialog.getByRole('button', { name: 'Return' }).click();
    await expect(dialog).toBeHidden();
    await expect(snack(app, 'Beneficiary returned for correction')).toHaveClass(/snackbar-success/);
    const [sent] = await standIn.requests('POST', '/validation/beneficiaries/201/reject');
    expect(sent.body).toEqual({ note: 'Check the birth date' });
    await expect(queue.getByText('All registrations validated!')).toBeVisible();
  });

  test('a second "Return" while the first is out sends its own note; each tells its own outcome', async ({
    app,
    standIn,
  }) => {
    await standIn.seed({
      ...defaultSeed(),
      beneficiaries: [waiting(201, 'Dela Cruz', 'Juan', 1), waiting(202, 'Reyes', 'Ana', 2)],
    });
    // hold keeps the answer for 201 back until release is called with the same name, which leaves
    // time to complete a second return in between. The path names 201, so the return of 202 is
    // answered normally.
    await standIn.override({
      method: 'POST',
      path: '/validation/beneficiaries/201/reject',
      status: 422,
      body: { success: false, message: 'Already reviewed' },
      hold: 'first-return',
    });
    await start(app, standIn, 'midwife');
    const queue = await openQueue(app);
    const dialog = app.getByRole('alertdialog', { name: 'Return for Correction' });
    // Carries out one return from card to closed dialog. The dialog closes on sending and not on
    // the answer: the first call gets through while its request is still held. Checking the name
    // before filling in the note makes sure the dialog has moved on to the right child.
    const giveBack = async (name: string, note: string) => {
      await card(queue, name).getByRole('button', { name: 'Return' }).click();
      await expect(dialog.locator('.vq-dialog-name')).toHaveText(name);
      await dialog.locator('textarea').fill(note);
      await dialog.getByRole('button', { name: 'Return' }).click();
      await expect(dialog).toBeHidden();
    };

    await giveBack('Dela Cruz, Juan', 'Check the birth date');
    const juan = card(queue, 'Dela Cruz, Juan');
    // Both actions of the card lock while its request is out, so it cannot be returned twice or
    // validated meanwhile. The other card stays usable, as the next call shows.
    await expect(juan.getByRole('button', { name: 'Return' })).toBeDisabled();
    await expect(juan.getByRole('button', { name: 'Validate' })).toBeDisabled();

    await giveBack('Reyes, Ana', 'Wrong barangay');
    // The later request is answered first. Its card leaves the list, yet Juan's must remain
    // locked, so the change in the list may not wipe the mark of a request still under way.
    await expect(snack(app, 'Beneficiary returned for correction')).toHaveClass(/snackbar-success/);
    await expect(cards(queue)).toHaveCount(1);
    await expect(juan.getByRole('button', { name: 'Return' })).toBeDisabled();

    await standIn.release('first-return');
    // The late refusal shows the server's own message and unlocks the card, since the registration
    // is still waiting.
    await expect(snack(app, 'Already reviewed')).toHaveClass(/snackbar-danger/);
    await expect(juan.getByRole('button', { name: 'Return' })).toBeEnabled();
    // Collects the bodies per child, which shows that the notes were not mixed up and that each
    // request went out exactly once.
    const sent = async (id: number) =>
      (await standIn.requests('POST', `/validation/beneficiaries/${id}/reject`)).map((r) => r.body);
    expect(await sent(201)).toEqual([{ note: 'Check the birth date' }]);
    expect(await sent(202)).toEqual([{ note: 'Wrong barangay' }]);
  });

  test('a validation refused without a message says so in red and keeps the list and the selection', async ({
    app,
    standIn,
  }) => {
    await standIn.seed({
      ...defaultSeed(),
      beneficiaries: [waiting(201, 'Dela Cruz', 'Juan', 1), waiting(202, 'Reyes', 'Ana', 2)],
    });
    // Held so that the locked button can be observed before the answer arrives. Without a message
    // in the body the client has to use its own failure text.
    await standIn.override({
      method: 'POST',
      path: '/validation/beneficiaries/201/validate',
      status: 422,
      body: { success: false },
      hold: 'validate',
    });
    await start(app, standIn, 'midwife');
    const queue = await openQueue(app);
    // Ana is ticked while Juan is validated through his own button, so a failure on one card can
    // be seen to leave the selection of another alone.
    await card(queue, 'Reyes, Ana').locator('ion-checkbox').click();
    await standIn.clearLog();

    const validate = card(queue, 'Dela Cruz, Juan').getByRole('button', { name: 'Validate' });
    await validate.click();
    await expect(validate).toBeDisabled();
    await standIn.release('validate');
    await expect(snack(app, 'Validation failed')).toHaveClass(/snackbar-danger/);
    await expect(snack(app, 'Done')).toHaveCount(0);
    await expect(validate).toBeEnabled();
    await expect(title(queue)).toHaveText('1 selected');
    await expect(cards(queue)).toHaveCount(2);
    // Counted since clearLog, which ran after the queue's first load: a refused single validation
    // triggers no reload. The refused batch in the next test does.
    expect(await standIn.requests('GET', '/validation/beneficiaries/pending')).toHaveLength(0);
  });

  test('a refused batch says so in red and still reloads, which ends the selection', async ({
    app,
    standIn,
  }) => {
    await standIn.seed({
      ...defaultSeed(),
      beneficiaries: [waiting(201, 'Dela Cruz', 'Juan', 1), waiting(202, 'Reyes', 'Ana', 2)],
    });
    await standIn.override({
      method: 'POST',
      path: '/validation/batch',
      status: 422,
      body: { success: false },
    });
    await start(app, standIn, 'midwife');
    const queue = await openQueue(app);
    await queue.getByRole('button', { name: 'Select All' }).click();
    // Cleared once the first load is done, so the single GET expected at the end is the reload
    // that follows the refusal.
    await standIn.clearLog();
    await queue.getByRole('button', { name: 'Validate 2' }).click();
    await app.locator('ion-alert').getByRole('button', { name: 'Validate 2' }).click();
    await expect(snack(app, 'Batch validation failed')).toHaveClass(/snackbar-danger/);
    // The title counts the queue again instead of reading "2 selected": the ticks are gone, while
    // both registrations are still waiting.
    await expect(title(queue)).toHaveText('Validation Queue (2)');
    expect(await standIn.requests('GET', '/validation/beneficiaries/pending')).toHaveLength(1);
  });

  test('a load that gets no answer shows the error with "Retry"', async ({ app, standIn }) => {
    await standIn.seed({ ...defaultSeed(), beneficiaries: [waiting(201, 'Dela Cruz', 'Juan', 1)] });
    await start(app, standIn, 'midwife');
    // abort ends the request without any response, unlike the 500 in the next test. That
    // difference decides the outcome: no answer gives the error with "Retry", an answer without
    // success gives the empty queue.
    await app.route('**/api/validation/beneficiaries/pending', (r) => r.abort());
    await openDrawerEntry(app, 'Validation Queue');
    const queue = topRoute(app);
    // Asks for some visible text without tying the test to its wording.
    await expect(queue.getByRole('alert')).toContainText(/\S/);
    // The block must be lifted before "Retry" is pressed, or the second request would be aborted
    // too.
    await app.unroute('**/api/validation/beneficiaries/pending');
    await queue.getByRole('button', { name: 'Retry' }).click();
    await expect(cards(queue)).toHaveCount(1);
  });

  test('an answer without success shows the empty queue', async ({ app, standIn }) => {
    await standIn.seed({ ...defaultSeed(), beneficiaries: [waiting(201, 'Dela Cruz', 'Juan', 1)] });
    // Registration 201 is seeded and still pending on the server, so the empty queue shown below
    // results from this answer and not from a lack of data.
    await standIn.override({
      method: 'GET',
      path: '/validation/beneficiaries/pending',
      status: 500,
      body: { success: false, message: 'Server error' },
    });
    await start(app, standIn, 'midwife');
    const queue = await openQueue(app);
    await expect(queue.getByText('All registrations validated!')).toBeVisible();
    await expect(queue.getByText('No pending beneficiaries to review.')).toBeVisible();
    await expect(title(queue)).toHaveText('Validation Queue');
  });
});

/** Users of every role; the health worker also reads reports. */
function seedWithReports(): ReturnType<typeof defaultSeed> {
  // Builds a new user object with a new permissions array instead of pushing into the one from
  // defaultSeed, so the seed it started from stays as it was.
  const seed = defaultSeed();
  return {
    ...seed,
    users: seed.users!.map((u) =>
      u.username === 'bhw' ? { ...u, permissions: [...u.permissions, 'reports'] } : u,
    ),
  };
}

/**
 * The status is set directly and does not follow from the 10 kg, so the report figures depend on
 * status, date and child alone.
 */
const weighed = (id: number, childId: number, date: string, status: string): Row =>
  assessment(id, childId, date, { weight_kg: 10, nutritional_status: status });

/**
 * Returns the tab itself and not the route around it, because the tab sits inside a shell; the
 * shell's title has to be looked up through topRoute.
 */
async function openSummary(page: Page): Promise<Locator> {
  await openDrawerEntry(page, 'Summary Report');
  const tab = topRoute(page).getByTestId('reports-screen');
  await expect(tab).toBeVisible();
  return tab;
}

/**
 * One selector for both kinds of box yields them in document order, which gives stable indexes: 0
 * Beneficiaries, 1 Assessed, then 2 to 6 for the statuses from SUW to Obese. The nth() calls below
 * rely on it.
 */
const boxes = (tab: Locator) => tab.locator('[data-testid="stat-box"], [data-testid="status-box"]');

test.describe('summary report tab', () => {
  test("a scoped user gets the own barangay's figures; a period is asked for once chosen", async ({
    app,
    standIn,
  }) => {
    // For Barangay 2 in 2026 this makes three children, two of them assessed, one UW and one SUW.
    // The OB weighing is dated July 2025 and comes up when that year is chosen; the Normal one
    // belongs to Barangay 1 and must never be counted.
    await standIn.seed({
      ...seedWithReports(),
      beneficiaries: [
        child(301, 'Ramos', 'Ella', { barangay: 'Barangay 2' }),
        child(302, 'Aquino', 'Rica', { barangay: 'Barangay 2' }),
        child(303, 'Navarro', 'Ben', { barangay: 'Barangay 2' }),
        child(304, 'Flores', 'Carlo', { barangay: 'Barangay 1' }),
      ],
      assessments: [
        weighed(401, 301, '2026-01-20', 'UW'),
        weighed(402, 302, '2026-01-21', 'SUW'),
        weighed(403, 303, '2025-07-21', 'OB'),
        weighed(404, 304, '2026-01-22', 'Normal'),
      ],
    });
    await start(app, standIn, 'bhw');
    const tab = await openSummary(app);
    await expect(topRoute(app).getByTestId('shell-title')).toHaveText('Reports');
    // Number and label are adjacent elements, so their texts run together without a space.
    await expect(boxes(tab)).toHaveText([
      '3Beneficiaries',
      '2Assessed',
      '1SUW',
      '1UW',
      '0Normal',
      '0Overweight',
      '0Obese',
    ]);
    // The cells run together as well: the name "Barangay 2" is followed by the figures 2, 1, 1 and
    // 0.
    await expect(tab.locator('.rs-table tbody tr')).toHaveText(['Barangay 22110']);
    const [first] = await standIn.requests('GET', '/reports/summary');
    // With no period chosen the key is left out of the query and not sent empty. The scoped user's
    // own barangay is added without having been picked.
    expect(first.query).toEqual({ year: '2026', barangay: 'Barangay 2' });
    // The years count down from the fixed clock's 2026. 2024 is offered although no seeded
    // weighing falls in it.
    await expect(tab.getByLabel('Year').locator('option')).toHaveText(['2026', '2025', '2024']);

    await standIn.clearLog();
    // No weighing is dated July 2026, so "Assessed" falls from 2 to 0. Waiting for that change
    // ensures the request is in the log before it is read.
    await tab.getByLabel('Period').selectOption('July');
    await expect(boxes(tab).nth(1)).toHaveText('0Assessed');
    expect((await standIn.requests('GET', '/reports/summary')).map((r) => r.query)).toEqual([
      { year: '2026', period: 'July', barangay: 'Barangay 2' },
    ]);
    // The period stays at July when the year changes, and the two together select the weighing of
    // 2025-07-21, which makes the Obese box 1.
    await tab.getByLabel('Year').selectOption('2025');
    await expect(boxes(tab).nth(6)).toHaveText('1Obese');
    await expect(tab.getByLabel('Period')).toHaveValue('July');
  });

  test('the figures are those of the latest load, not of a slower earlier one', async ({ app, standIn }) => {
    await standIn.seed({
      ...seedWithReports(),
      beneficiaries: [child(301, 'Ramos', 'Ella', { barangay: 'Barangay 2' })],
      assessments: [weighed(401, 301, '2026-01-20', 'UW')],
    });
    // The shell's first load (the whole year) answers late.
    await standIn.override({ method: 'GET', path: '/reports/summary', delayAnswerMs: 2500, times: 1 });
    await start(app, standIn, 'bhw');
    const tab = await openSummary(app);
    // Chosen while the first answer is still out, so two loads overlap. The whole year would show
    // 1 assessed, from the January weighing, and July shows 0, so the figures reveal which answer
    // won.
    await tab.getByLabel('Period').selectOption('July');
    await expect(boxes(tab).nth(0)).toHaveText('1Beneficiaries');
    await expect(boxes(tab).nth(1)).toHaveText('0Assessed');
    await expect.poll(async () => (await standIn.requests('GET', '/reports/summary')).length).toBe(2);
    // Longer than the 2500 ms delay of the first answer. Without this pause the last check could
    // pass before the outdated figures had a chance to overwrite the new ones.
    await app.waitForTimeout(3000);
    await expect(boxes(tab).nth(1)).toHaveText('0Assessed');
  });

  test('an office user asks for every barangay; an empty answer shows zeros and no table', async ({
    app,
    standIn,
  }) => {
    // A successful answer with an empty data object: the seven boxes must fall back to zero and
    // the table must be left out, not drawn empty.
    await standIn.override({
      method: 'GET',
      path: '/reports/summary',
      body: { success: true, data: {} },
    });
    await start(app, standIn, 'admin');
    const tab = await openSummary(app);
    await expect(boxes(tab)).toHaveText([
      '0Beneficiaries',
      '0Assessed',
      '0SUW',
      '0UW',
      '0Normal',
      '0Overweight',
      '0Obese',
    ]);
    await expect(tab.getByText('By Barangay')).toHaveCount(0);
    const [first] = await standIn.requests('GET', '/reports/summary');
    // The administrator's query has no barangay key, and that absence is what asks for the whole
    // area. The scoped user's query above carries one.
    expect(first.query).toEqual({ year: '2026' });
  });
});

/** An assessment of the scholar (user 5) for a child, with its validation keys. */
const submitted = (id: number, childId: number, validation: string | null, patch: Row = {}): Row => ({
  ...weighed(id, childId, '2026-05-20', 'UW'),
  weight_kg: 9.6,
  height_cm: 84.5,
  muac_cm: 12.2,
  remarks: 'Weighed at the health station',
  submitted_by: 5,
  created_at: `2026-05-${String(20 + (id % 10)).padStart(2, '0')}T08:00:00.000Z`,
  validation_status: validation,
  ...patch,
});

/** The scholar's records: 4 assessments (2 pending), 2 registrations (1 pending, 1 without status), 1 follow-up. */
function submissionsSeed(): ReturnType<typeof defaultSeed> {
  // Ids and dates go together: submitted derives the day from the last digit, so 501 is created on
  // 2026-05-21 and 504 on 2026-05-24, and a higher id is newer. The tests' counts depend on this
  // mix, so a test that needs a further record adds it to its own copy.
  return {
    ...defaultSeed(),
    beneficiaries: [
      child(101, 'Dela Cruz', 'Juan', { date_of_birth: '2024-02-10' }),
      child(102, 'Reyes', 'Ana', { sex: 'Female', date_of_birth: '2024-03-11' }),
      waiting(103, 'Santos', 'Miguel', 3),
      waiting(104, 'Garcia', 'Bea', 4, { validation_status: null }),
      child(105, 'Torres', 'Liza', { barangay: 'Barangay 1' }),
    ],
    assessments: [
      submitted(501, 101, 'rejected', { rejection_note: 'The weight looks low; please weigh again.' }),
      submitted(502, 102, 'pending'),
      submitted(503, 103, 'pending'),
      submitted(504, 102, 'validated', {
        nutritional_status: 'Normal',
        validated_at: '2026-05-28T09:00:00.000Z',
        validated_by_name: 'Mila Midwife',
      }),
      // Another worker's, which only tracking shows.
      submitted(505, 105, 'pending', { submitted_by: 6 }),
    ],
    collections: {
      dsp_enrollments: [{ id: 1, beneficiary_id: 101, intervention_type: 'Supplementary Feeding' }],
      dsp_monitoring: [
        {
          id: 21,
          enrollment_id: 1,
          beneficiary_id: 101,
          monitoring_date: '2026-06-01',
          weight_kg: 9.5,
          submitted_by: 5,
          validation_status: 'rejected',
          rejection_note: 'MUAC is not on the card.',
          created_at: '2026-06-01T08:00:00.000Z',
        },
      ],
    },
  };
}

/**
 * Starts from the screen the sign-in leads to, where the "My Submissions" button is, so it has to
 * be called right after start.
 */
async function openSubmissions(page: Page): Promise<Locator> {
  await topRoute(page).getByRole('button', { name: 'My Submissions' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/validation/submissions');
  return topRoute(page);
}

/**
 * The label is matched as a substring, so "Assessments" finds "Assessments (4)" and callers need
 * not know the count. The class separates this row of segments from the status tabs, which use the
 * same element.
 */
const kindTab = (screen: Locator, label: string) =>
  screen.locator('ion-segment-button.vs-kind-tab', { hasText: label });
const statusTab = (screen: Locator, label: string) =>
  screen.locator('ion-segment-button.vs-status-tab', { hasText: label });
const submissionCards = (screen: Locator) => screen.getByTestId('submission-card');

test.describe('submissions and tracking', () => {
  test("a submitter's titles, kind and status counts; the status tab survives a reload", async ({
    app,
    standIn,
  }) => {
    await standIn.seed(submissionsSeed());
    await start(app, standIn, 'bns');
    const screen = await openSubmissions(app);
    // The three pending are assessments 502 and 503 and registration 103. Registration 104 has no
    // status and is not among them, nor is assessment 505, which another worker submitted.
    await expect(title(screen)).toHaveText('My Submissions (3 pending)');
    await expect(screen.locator('ion-segment-button.vs-kind-tab')).toHaveText([
      'Assessments (4)',
      'Beneficiaries (2)',
      'DSP Follow-ups (1)',
    ]);
    // The pill is looked up in the status tabs of the kind on show, so the same call gives 2 for
    // pending assessments and 1 after the switch to registrations.
    const pills = (label: string) => statusTab(screen, label).getByTestId('count-pill');
    await expect(pills('Pending')).toHaveText('2');
    await expect(pills('Pending')).toHaveClass(/vs-pill-orange/);
    await expect(pills('Validated')).toHaveText('1');
    await expect(pills('Returned')).toHaveClass(/vs-pill-orange/);
    // The newest comes first: 503 for Santos was created on 2026-05-23, 502 for Reyes a day
    // earlier.
    await expect(submissionCards(screen).locator('.vs-name')).toHaveText(['Santos, Miguel', 'Reyes, Ana']);

    // The validated card's line with its date and validator.
    await statusTab(screen, 'Validated').click();
    const validated = submissionCards(screen);
    await expect(validated).toHaveCount(1);
    await expect(validated.locator('.vs-validated')).toHaveText('Validated on 2026-05-28 by Mila Midwife');
    await expect(validated.getByTestId('nutrition-badge')).toHaveText('Normal');
    await expect(validated).toHaveClass(/vs-card-validated/);

    // Moves away from the opening tab before the refresh, since a reload that jumped back to
    // "Pending" would otherwise go unnoticed.
    await statusTab(screen, 'Returned').click();
    await standIn.clearLog();
    await screen.getByRole('button', { name: 'Refresh' }).click();
    // The click returns before the request is logged, hence the poll. The log was just cleared, so
    // 1 means a single reload.
    await expect
      .poll(async () => (await standIn.requests('GET', '/validation/my-submissions')).length)
      .toBe(1);
    await expect(statusTab(screen, 'Returned')).toHaveClass(/segment-button-checked/);
    await expect(submissionCards(screen).locator('.vs-name')).toHaveText('Dela Cruz, Juan');

    // The registration without a status is counted in the tab's title only.
    await kindTab(screen, 'Beneficiaries').click();
    await expect(pills('Pending')).toHaveText('1');
    // A count of zero has no pill at all, not a pill reading 0.
    await expect(pills('Validated')).toHaveCount(0);
    await expect(submissionCards(screen).locator('.vs-name')).toHaveText('Santos, Miguel');
    // Each kind keeps its own status tab: the registrations opened on "Pending" although the
    // assessments were left on "Returned", so the tab has to be chosen again here.
    await statusTab(screen, 'Returned').click();
    await expect(screen.getByText('No returned registrations')).toBeVisible();
    await expect(screen.getByText('Registrations returned for correction will appear here.')).toBeVisible();

    await kindTab(screen, 'DSP Follow-ups').click();
    // The pill for returned follow-ups is red, whereas the one for returned assessments was
    // orange.
    await expect(pills('Returned')).toHaveClass(/vs-pill-red/);
    await statusTab(screen, 'Returned').click();
    const followup = submissionCards(screen);
    // The follow-up record holds no intervention itself. "Supplementary Feeding" is found through
    // its enrollment_id 1, and the line joins it to the child's barangay.
    await expect(followup.locator('.vs-place')).toHaveText('Barangay 1  •  Supplementary Feeding');
    await expect(followup.locator('.vs-measurements')).toHaveText('9.5 kg');
    await expect(followup.getByTestId('rejection-box')).toHaveText('MUAC is not on the card.');
    // A returned follow-up shows its note but offers no correction, unlike a returned assessment
    // or registration.
    await expect(followup.getByRole('button', { name: 'Edit & Resubmit' })).toHaveCount(0);

    // The assessments view kept its own tab through all of it.
    await kindTab(screen, 'Assessments').click();
    await expect(statusTab(screen, 'Returned')).toHaveClass(/segment-button-checked/);
  });

  test("tracking counts the area's pending records and takes follow-ups from the user's own list", async ({
    app,
    standIn,
  }) => {
    await standIn.seed(submissionsSeed());
    await start(app, standIn, 'midwife');
    await openDrawerEntry(app, 'Track Records');
    await expect(topRoute(app)).toHaveAttribute('data-route', '/validation/track');
    const screen = topRoute(app);
    // Three pending assessments of Barangay 1 and one pending registration.
    await expect(title(screen)).toHaveText('Track Records (4 pending)');
    // The seeded follow-up was submitted by the scholar. Follow-ups come from the signed-in user's
    // own list, and the midwife has none.
    await expect(kindTab(screen, 'DSP Follow-ups')).toHaveText('DSP Follow-ups (0)');
    // The counts include everything since the sign-in: the area's list is asked for once, and the
    // own list of assessments is left alone.
    expect(await standIn.requests('GET', '/validation/all')).toHaveLength(1);
    expect(await standIn.requests('GET', '/validation/dsp-monitoring/my-submissions')).toHaveLength(1);
    expect(await standIn.requests('GET', '/validation/my-submissions')).toHaveLength(0);

    // One of the three calls without an answer: the error with "Retry", whatever the others said.
    await app.route('**/api/validation/dsp-monitoring/my-submissions', (r) => r.abort());
    await screen.getByRole('button', { name: 'Refresh' }).click();
    await expect(screen.getByRole('alert')).toBeVisible();
    // The cards loaded earlier disappear; a failed refresh shows the error in their place and not
    // on top of old data.
    await expect(submissionCards(screen)).toHaveCount(0);
    await app.unroute('**/api/validation/dsp-monitoring/my-submissions');
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(title(screen)).toHaveText('Track Records (4 pending)');
    // These are the pending assessments 502, 503 and 505, the view the screen opens with. The
    // fourth pending record is a registration under another tab.
    await expect(submissionCards(screen)).toHaveCount(3);
  });

  test('a returned assessment: a mistyped weight is refused, then the correction is sent and the lists reload', async ({
    app,
    standIn,
  }) => {
    await standIn.seed(submissionsSeed());
    await start(app, standIn, 'bns');
    const screen = await openSubmissions(app);
    await statusTab(screen, 'Returned').click();
    const returned = submissionCards(screen);
    await expect(returned).toHaveClass(/vs-card-rejected/);
    // The heading and the note are separate texts that join without a space. A returned follow-up
    // shows its note without this heading.
    await expect(returned.getByTestId('rejection-box')).toHaveText(
      "Midwife's note:The weight looks low; please weigh again.",
    );
    await returned.getByRole('button', { name: 'Edit & Resubmit' }).click();

    const sheet = app.locator('ion-modal.ve-sheet');
    await expect(sheet.locator('.sheet-frame-title')).toHaveText('Edit Assessment — Dela Cruz, Juan');
    await expect(sheet.locator('.sheet-frame-subtitle')).toHaveText('January 2026 · Barangay 1');
    // A label can match the Ionic component around a field as well as the field itself.
    // Restricting the match to input or textarea leaves the one element that can be filled and has
    // a value.
    const input = (label: string) => sheet.getByLabel(label).and(sheet.locator('input, textarea'));
    await expect(input('Weight (kg) *')).toHaveValue('9.6');
    await expect(input('Height (cm)')).toHaveValue('84.5');
    await expect(input('Remarks (optional)')).toHaveValue('Weighed at the health station');

    // The decimal comma makes "10,2" an invalid number, so nothing is sent. The other three
    // changes are made in the same pass and survive the refusal: afterwards just the weight is
    // retyped, and the MUAC of 13 still goes out.
    await input('Weight (kg) *').fill('10,2');
    await input('Height (cm)').fill('');
    await input('MUAC (cm)').fill('13');
    await input('Remarks (optional)').fill('');
    await sheet.getByRole('button', { name: 'Resubmit for Validation' }).click();
    await expect(sheet.getByText('Enter a valid value')).toBeVisible();
    expect(await standIn.requests('PUT', '/assessments/501')).toHaveLength(0);

    await input('Weight (kg) *').fill('10.2');
    // Placed after the refused attempt and before the real one, so the single GET of the lists
    // counted below is the reload that follows the resubmission.
    await standIn.clearLog();
    await sheet.getByRole('button', { name: 'Resubmit for Validation' }).click();
    await expect(snack(app, 'Assessment resubmitted for validation')).toHaveClass(/snackbar-success/);
    await expect(sheet).toBeHidden();
    const [put] = await standIn.requests('PUT', '/assessments/501');
    // Height and remarks were emptied and are therefore left out of the body, not sent as null or
    // as empty text. The typed "10.2" and "13" go out as numbers.
    expect(put.body).toEqual({ weight_kg: 10.2, muac_cm: 13 });

    await expect(screen.getByText('No returned assessments')).toBeVisible();
    expect(await standIn.requests('GET', '/validation/my-submissions')).toHaveLength(1);
    // The resubmitted assessment 501 is pending again, which raises the three from before to four.
    await expect(title(screen)).toHaveText('My Submissions (4 pending)');
    await statusTab(screen, 'Pending').click();
    await expect(
      submissionCards(screen).filter({ hasText: 'Dela Cruz, Juan' }).locator('.vs-weight'),
    ).toHaveText(/^10\.2 kg/);
    const onServer = ((await standIn.state()).assessments as Row[]).find((a) => a.id === 501);
    // The server keeps the remarks and height that were not sent.
    expect(onServer).toMatchObject({
      validation_status: 'pending',
      height_cm: 84.5,
      remarks: 'Weighed at the health station',
    });
  });

  test('a returned registration opens in the form: not on the device it is not saved offline; online it is resubmitted', async ({
    app,
    standIn,
  }) => {
    const seed = submissionsSeed();
    // The returned registration is added here and not in submissionsSeed, because other tests
    // expect two registrations and none returned. It bears the same name as child 102 but is a
    // record of its own.
    await standIn.seed({
      ...seed,
      beneficiaries: [
        ...seed.beneficiaries!,
        waiting(106, 'Reyes', 'Ana', 6, {
          sex: 'Female',
          purok_zone: 'Sampaguita',
          mother_name: 'Liza Reyes',
          validation_status: 'rejected',
          rejection_note: "The mother's name is misspelt.",
        }),
      ],
    });
    // The device holds none of the register: its first pull fails.
    await standIn.override({ method: 'GET', path: '/sync/pull', status: 500, body: { success: false } });
    await start(app, standIn, 'bns');
    const screen = await openSubmissions(app);
    await kindTab(screen, 'Beneficiaries').click();
    await statusTab(screen, 'Returned').click();
    const returned = submissionCards(screen);
    // The initials follow the printed order, last name first: Reyes, Ana gives "RA". The class
    // comes from the sex, which is why the record is patched to Female.
    await expect(returned.getByTestId('avatar')).toHaveText('RA');
    await expect(returned.getByTestId('avatar')).toHaveClass(/vs-avatar-girl/);
    await expect(returned.locator('.vs-location')).toHaveText('Barangay 1 • Purok Sampaguita');
    await returned.getByRole('button', { name: 'Edit & Resubmit' }).click();

    await expect(topRoute(app)).toHaveAttribute('data-route', '/beneficiaries/edit');
    const form = topRoute(app);
    await expect(form.getByText('Edit Beneficiary')).toBeVisible();
    // Ionic can place a temporary copy of an input in the page, marked cloned-input. Excluding it
    // keeps the match down to the real field.
    const mother = form.getByLabel("Mother's Full Name").and(form.locator('input:not(.cloned-input)'));
    await expect(mother).toHaveValue('Liza Reyes');
    await mother.fill('Lisa Reyes');

    // Without a connection an edit could at best be kept on the device, and this device has no
    // copy of the record. The save must therefore be refused with a message, the form must stay
    // open, and no success may be shown.
    await app.context().setOffline(true);
    await form.getByRole('button', { name: 'Update Beneficiary' }).click();
    await expect(snack(app, 'Not saved: this beneficiary is not on this device yet')).toHaveClass(
      /snackbar-danger/,
    );
    await expect(snack(app, 'Beneficiary updated')).toHaveCount(0);
    await expect(topRoute(app)).toHaveAttribute('data-route', '/beneficiaries/edit');
    expect(await standIn.requests('PUT', '/beneficiaries/106')).toHaveLength(0);

    await app.context().setOffline(false);
    // Cleared once the connection is back, so the counts below cover the second save alone: one
    // PUT and one reload of the registrations.
    await standIn.clearLog();
    // Ionic copies a button's first aria-label to its inner button, so after a first save the form's
    // button is still named "Saving"; it is found by its text.
    await form.locator('ion-button', { hasText: 'Update Beneficiary' }).click();
    await expect(snack(app, 'Beneficiary updated')).toHaveClass(/snackbar-success/);
    await expect(topRoute(app)).toHaveAttribute('data-route', '/validation/submissions');
    expect(await standIn.requests('PUT', '/beneficiaries/106')).toHaveLength(1);
    await expect
      .poll(async () => (await standIn.requests('GET', '/validation/beneficiaries/my-submissions')).length)
      .toBe(1);
    // Registration 106 was the only returned one, so that tab is now empty and the record is
    // looked for under "Pending".
    await expect(screen.getByText('No returned registrations')).toBeVisible();
    await statusTab(screen, 'Pending').click();
    // Given an array, toContainText accepts further elements in between, so the other pending
    // registration may be listed as well.
    await expect(submissionCards(screen).locator('.vs-name')).toContainText(['Reyes, Ana']);
  });

  test('leaving the form with back, unsaved, still reloads the lists', async ({ app, standIn }) => {
    const seed = submissionsSeed();
    await standIn.seed({
      ...seed,
      beneficiaries: [
        ...seed.beneficiaries!,
        waiting(106, 'Reyes', 'Ana', 6, { sex: 'Female', validation_status: 'rejected' }),
      ],
    });
    await start(app, standIn, 'bns');
    const screen = await openSubmissions(app);
    await kindTab(screen, 'Beneficiaries').click();
    await statusTab(screen, 'Returned').click();
    // A returned registration without a note still offers its correction.
    await expect(submissionCards(screen).getByTestId('rejection-box')).toHaveCount(0);
    // Cleared before the form opens, so the one reload counted below belongs to leaving it.
    await standIn.clearLog();
    await submissionCards(screen).getByRole('button', { name: 'Edit & Resubmit' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/beneficiaries/edit');
    // Going back without saving still reloads the lists, while no PUT is sent. The queue behaves
    // differently: closing a detail with back there reloads nothing.
    await systemBack(app);
    await expect(topRoute(app)).toHaveAttribute('data-route', '/validation/submissions');
    await expect
      .poll(async () => (await standIn.requests('GET', '/validation/beneficiaries/my-submissions')).length)
      .toBe(1);
    expect(await standIn.requests('PUT', '/beneficiaries/106')).toHaveLength(0);
  });
});

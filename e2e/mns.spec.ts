import type { Locator, Page } from '@playwright/test';
import { MNS_COLLECTIONS } from '../server/routes/mns';
import { COLLECTIONS } from '../server/store';
import { defaultSeed, expect, snack, test, topRoute, type StandIn } from './fixtures';
import { child, type Row } from './records';
import { openDrawerEntry, signIn } from './session';

// 15 June 2026 in Manila. The stand-in counts ages for Vitamin A on the round's first day, so the
// children below, born in June 2025, are 10 months old for the April round; for MNP and LNS-SQ it
// counts them on its own day of the year, when they are between 12 and 23 months in any case.
const NOW = new Date('2026-06-15T10:00:00+08:00');
/**
 * Must stay the year of the fixed date above. Several dates and expected texts below spell 2026
 * out, so they have to move together with it.
 */
const YEAR = 2026;
/**
 * In the rgb() form because the check compares the computed style, which the browser reports that
 * way whatever notation the stylesheet uses.
 */
const RED = 'rgb(255, 71, 87)';

/**
 * The position decides the id and the first name: index 2 becomes child 303, "Baby 3". The list is
 * left unsorted and holds one name in lower case, so the order expected on screen cannot come from
 * the seeding.
 */
const BABIES = ['Zamora', 'dela Cruz', 'Abad', 'Bautista', 'Garcia', 'Lim', 'Mendoza', 'Navarro'];
/** Eight children of Barangay 1 (ids 301-308) and one of Barangay 2, outside the worker's scope. */
const children = (): Row[] => [
  ...BABIES.map((last, i) => child(301 + i, last, `Baby ${i + 1}`, { date_of_birth: '2025-06-15' })),
  child(399, 'Outside', 'Olga', { date_of_birth: '2025-06-15', barangay: 'Barangay 2' }),
];

/**
 * Round and year are given apart from the date because a late dose counts for an earlier round: a
 * dose of March 2026 can belong to October 2025.
 */
const vitaminA = (id: number, childId: number, date: string, round = 'April', year = YEAR): Row => ({
  id,
  beneficiary_id: childId,
  distribution_date: date,
  round,
  year,
  dosage_iu: 100000,
  capsule_color: 'Blue',
  delivery_mode: 'Health Post',
});

/**
 * Serves for both MNP and LNS-SQ rows. The extra fields are spread last, so they can replace a
 * default as well as add to it.
 */
const powder = (id: number, childId: number, extra: Row = {}): Row => ({
  id,
  beneficiary_id: childId,
  date_given: '2026-05-02',
  year: YEAR,
  age_group: '12-23 months',
  completed_routine: 0,
  sachets_distributed: 30,
  notes: '',
  ...extra,
});

/** Vitamin A for six of the eight in April, MNP for one, LNS-SQ for three; MNP marked complete. */
function seededSet(extra: Record<string, Row[]> = {}) {
  // The extra collections also come last and replace a whole collection instead of adding to it.
  // Passing one Vitamin A row drops the six April doses.
  return {
    ...defaultSeed(),
    beneficiaries: children(),
    collections: {
      [COLLECTIONS.vitaminA]: [301, 302, 303, 304, 305, 306].map((c, i) =>
        vitaminA(501 + i, c, '2026-04-20'),
      ),
      [COLLECTIONS.mnp]: [powder(601, 301, { completed_routine: 1 })],
      [COLLECTIONS.lnsSq]: [powder(701, 302, { weight_kg: 7.9 }), powder(702, 303), powder(703, 304)],
      [MNS_COLLECTIONS.completions]: [
        { id: 1, supplement: 'mnp', year: YEAR, barangay: 'Barangay 1', full_name: 'Mila Midwife' },
      ],
      ...extra,
    },
  };
}

/** Signs the Barangay 1 scholar in and opens the MNS tab of the programmes. */
async function openMns(page: Page, standIn: StandIn): Promise<Locator> {
  // The clock is set before the app is opened, so the app sees this date from its first load on.
  // It also picks the April round, which the requests checked below carry. Timers go on running,
  // as only the date is fixed.
  await page.clock.setFixedTime(NOW);
  await signIn(page, standIn.origin, 'bns');
  await openDrawerEntry(page, 'Programs');
  await topRoute(page).locator('ion-segment-button', { hasText: 'MNS' }).click();
  const tab = topRoute(page).locator('.mns-tab');
  await expect(tab).toBeVisible();
  // Either the coverage or the empty view marks the end of the first load. Without this wait a
  // test could read the tab before its lists are there.
  await expect(tab.locator('.mns-coverage, .empty-view').first()).toBeVisible();
  return tab;
}

const chip = (tab: Locator, label: string) => tab.locator('.mns-chip', { hasText: label });
const coverage = (tab: Locator) => tab.getByTestId('mns-coverage');
const titles = (cards: Locator) => cards.locator('.mns-card-title');

test('coverage per supplement for a seeded set, the completion banner and the scoped requests', async ({
  app,
  standIn,
}) => {
  await standIn.seed(seededSet());
  const tab = await openMns(app, standIn);

  // Children 301 to 306 have an April dose, and 6 of 8 makes 75%. Nine children are seeded, so a
  // total of eight also shows that the one from the other barangay is left out.
  await expect(coverage(tab)).toContainText('6 of 8 children covered');
  await expect(coverage(tab).locator('.mns-coverage-percent')).toHaveText('75%');
  await expect(tab.getByText('Not Yet Received (2)')).toBeVisible();
  await expect(tab.getByText('Already Recorded (6)')).toBeVisible();
  // Character-code order: capitals first, so "Zamora" before "dela Cruz".
  await expect(titles(tab.getByTestId('mns-record-card'))).toHaveText([
    'Abad, Baby 3',
    'Bautista, Baby 4',
    'Garcia, Baby 5',
    'Lim, Baby 6',
    'Zamora, Baby 1',
    'dela Cruz, Baby 2',
  ]);
  await expect(tab.getByTestId('mns-record-card').first().locator('.mns-card-line')).toHaveText(
    'Barangay 1  •  10 mo  •  2026-04-20',
  );
  // The chips count the children still missing a supplement, not those covered: 8 - 6 = 2, 8 - 1 =
  // 7 and 8 - 3 = 5.
  await expect(chip(tab, 'Vitamin A').locator('.mns-chip-count')).toHaveText('2');
  await expect(chip(tab, 'MNP').locator('.mns-chip-count')).toHaveText('7');
  await expect(chip(tab, 'LNS-SQ').locator('.mns-chip-count')).toHaveText('5');

  await chip(tab, 'MNP').click();
  await expect(coverage(tab)).toContainText('1 of 8 children covered');
  // 1 of 8 is 12.5%, shown as 13%. The 3 of 8 for LNS-SQ further down are 37.5%, shown as 38%:
  // halves round up.
  await expect(coverage(tab).locator('.mns-coverage-percent')).toHaveText('13%');
  // MNP has a completion row in the seed, so the banner takes the place of the button. LNS-SQ has
  // none and shows the reverse.
  await expect(tab.locator('.mns-banner')).toHaveText('Distribution marked complete by Mila Midwife');
  await expect(tab.getByText('Mark MNP Distribution Complete')).toHaveCount(0);

  await chip(tab, 'LNS-SQ').click();
  await expect(coverage(tab).locator('.mns-coverage-percent')).toHaveText('38%');
  await expect(coverage(tab)).toContainText('3 of 8 children covered');
  await expect(tab.locator('.mns-banner')).toHaveCount(0);
  await expect(tab.getByText('Mark LNSSQ Distribution Complete')).toBeVisible();
  await expect(tab.getByTestId('mns-record-card').first().locator('.mns-card-detail')).toHaveText(
    'Barangay 1  •  12-23 months  •  30 sachets',
  );

  // One load: five requests, all scoped to the scholar's barangay, and chips reload nothing.
  const lists = await standIn.requests('GET', '/programs/mns');
  // Sorted because the order in which the requests arrive does not matter. The chips have been
  // clicked by now, so a reload by any of them would show as extra entries.
  expect(lists.map((r) => r.query.tab).sort()).toEqual(['defaulter', 'lnssq', 'mnp', 'vitaminA']);
  for (const r of lists) {
    // The tab is copied from the request itself, having been checked just above. The other fields
    // must be the same for the four lists, and an unexpected one fails the comparison.
    expect(r.query).toEqual({
      year: '2026',
      period: 'April',
      barangay: 'Barangay 1',
      tab: r.query.tab,
      round: 'April',
    });
  }
  expect((await standIn.requests('GET', '/programs/mns/distribution-status')).map((r) => r.query)).toEqual([
    { year: '2026', barangay: 'Barangay 1' },
  ]);
});

test('the distribution dialog asks for the barangay and year, and sends only supplement and year', async ({
  app,
  standIn,
}) => {
  await standIn.seed(seededSet());
  const tab = await openMns(app, standIn);
  await chip(tab, 'LNS-SQ').click();
  // The button and the dialog write LNSSQ, while the chip and the snack bar write LNS-SQ. The
  // texts are matched as shown, so the two spellings cannot be swapped.
  await tab.getByText('Mark LNSSQ Distribution Complete').click();
  const dialog = app.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('Mark Distribution Complete');
  await expect(dialog.locator('.alert-message')).toHaveText(
    'Mark LNSSQ distribution for Barangay 1 as complete for 2026?',
  );
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // The log is read before the second attempt, so it shows that opening and cancelling the dialog
  // posts nothing.
  expect(await standIn.requests('POST', '/programs/mns/distribution-complete')).toEqual([]);

  await tab.getByText('Mark LNSSQ Distribution Complete').click();
  await app.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
  await expect(snack(app, 'LNS-SQ distribution marked complete for Barangay 1')).toHaveClass(
    /snackbar-success/,
  );
  await expect(tab.locator('.mns-banner')).toHaveText('Distribution marked complete by Bea Scholar');
  const [sent] = await standIn.requests('POST', '/programs/mns/distribution-complete');
  // An extra field would fail this comparison, so it also proves that the barangay named in the
  // dialog is not part of the request.
  expect(sent.body).toEqual({ supplement: 'lnssq', year: YEAR });
});

test('a load with one failed request changes no list; a refused delete is red; an empty round says so', async ({
  app,
  standIn,
}) => {
  await standIn.seed(seededSet());
  const tab = await openMns(app, standIn);
  await expect(coverage(tab)).toContainText('6 of 8 children covered');

  // The October round would list all eight as not yet given, but one of its five requests fails.
  await standIn.override({
    method: 'GET',
    path: '/programs/mns',
    status: 500,
    body: { success: false },
    times: 1,
  });
  // The requests of the first load go out of the log here, otherwise the count of five would be
  // reached before the new round had been asked for.
  await standIn.clearLog();
  await tab.getByRole('combobox', { name: 'Round' }).selectOption('October');
  const mnsRequests = async () =>
    (await standIn.log()).filter((r) => r.path.startsWith('/programs/mns')).length;
  // The checks that follow expect nothing to change, so they would also pass before the load had
  // begun. Waiting for the five requests and then for the spinner to go makes them meaningful.
  await expect.poll(mnsRequests).toBe(5);
  await expect(tab.locator('ion-spinner[aria-label="Loading"]')).toHaveCount(0);
  // These are still the April figures, although the other requests of the load were answered: one
  // failure discards the whole load.
  await expect(coverage(tab)).toContainText('6 of 8 children covered');
  await expect(titles(tab.getByTestId('mns-record-card'))).toHaveCount(6);
  await expect(chip(tab, 'LNS-SQ').locator('.mns-chip-count')).toHaveText('5');
  await expect(app.locator('.snackbar')).toHaveCount(0);

  // Deleting asks first; a refusal without a message shows a failure in red, never "Done".
  await standIn.override({
    method: 'DELETE',
    path: '/programs/mns/vitamina/503',
    status: 422,
    body: { success: false },
    times: 1,
  });
  // The card of child 303, whose Vitamin A row has the id 503 (501 plus its index 2). That is the
  // record the refusal above is set for.
  const abad = tab.getByTestId('mns-record-card').filter({ hasText: 'Abad, Baby 3' });
  await abad.getByRole('button', { name: 'Delete' }).click();
  const dialog = app.locator('ion-alert');
  await expect(dialog.locator('.alert-message')).toHaveText('Delete Vitamin A record for Abad, Baby 3?');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  const bar = snack(app, 'Delete failed');
  await expect(bar).toHaveCSS('background-color', RED);
  await expect(snack(app, 'Done')).toHaveCount(0);

  // The children were born in 2025, so for 2024 there are neither records nor children to list as
  // missing, and the three views below show their empty texts.
  await tab.getByRole('combobox', { name: 'Year' }).selectOption('2024');
  await tab.getByRole('combobox', { name: 'Round' }).selectOption('April');
  await expect(tab.getByText('No Vitamin A records for April 2024')).toBeVisible();
  await chip(tab, 'MNP').click();
  await expect(tab.getByText('No MNP records for 2024')).toBeVisible();
  await chip(tab, 'Needs Attention').click();
  await expect(tab.getByText('All covered!')).toBeVisible();
  await expect(tab.getByText('No children missing supplements')).toBeVisible();
});

test('Vitamin A three months after the last dose is refused, for a child handed in and one searched', async ({
  app,
  standIn,
}) => {
  // Navarro had a late October dose on 10 March, three months before today.
  await standIn.seed(
    seededSet({ [COLLECTIONS.vitaminA]: [vitaminA(590, 308, '2026-03-10', 'October', 2025)] }),
  );
  const tab = await openMns(app, standIn);
  // From 10 March to the fixed 15 June is three full months, which is the number in both texts.
  // The warning stands in the sheet beforehand; the refusal appears on Save.
  const refusal =
    'Cannot record — Vitamin A was last given on Mar 10, 2026 (3 month(s) ago). Minimum 6-month gap required.';
  const warning = 'Last Vitamin A: Mar 10, 2026 (3 month(s) ago). 6-month gap required.';

  // The seed for this test replaces the six April doses, so this child is in the list of those not
  // yet given and can be recorded from its own card.
  const navarro = tab.getByTestId('mns-child-card').filter({ hasText: 'Navarro, Baby 8' });
  await navarro.getByText('Record').click();
  let sheet = app.locator('ion-modal.sheet-frame');
  await expect(sheet.locator('.sheet-frame-title')).toHaveText('Record Vitamin A');
  await expect(sheet.locator('.mns-dose-warning')).toHaveText(warning);
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(snack(app, refusal)).toHaveClass(/snackbar-danger/);
  await app.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // The next refusal must be a snack bar of its own.
  await expect(snack(app, refusal)).toHaveCount(0);

  // This button opens the sheet without a child, so the last dose can be known only after one has
  // been picked from the search.
  await tab.locator('.mns-record-fab').click();
  sheet = app.locator('ion-modal.sheet-frame');
  await sheet.getByLabel('Search Beneficiary').fill('Navarro');
  await sheet.getByRole('option', { name: /Navarro, Baby 8/ }).click();
  await expect(sheet.locator('.mns-dose-warning')).toHaveText(warning);
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(snack(app, refusal)).toHaveClass(/snackbar-danger/);
  expect(await standIn.requests('GET', '/beneficiaries/308/programs')).toHaveLength(1);
  // Both attempts to save were stopped in the app: the dose was never posted, so the refusal text
  // does not come from a reply to it.
  expect(await standIn.requests('POST', '/programs/mns/vitamina')).toEqual([]);
});

test('a reason noted for a defaulter is posted under the first missed supplement', async ({
  app,
  standIn,
}) => {
  await standIn.seed(seededSet());
  const tab = await openMns(app, standIn);
  await chip(tab, 'Needs Attention').click();
  // Every baby missed October; Mendoza and Navarro missed April too, which then carries the reason.
  await expect(tab.getByText('8 children need follow-up')).toBeVisible();
  const mendoza = tab.getByTestId('mns-defaulter-card').filter({ hasText: 'Mendoza, Baby 7' });
  // The order matters beyond the display, as the first entry decides which supplement the reason
  // is posted under. Child 307 has no rows at all, so the list is complete and starts with April.
  await expect(mendoza.locator('.mns-supply-missed')).toHaveText([
    'Vita A Apr',
    'Vita A Oct',
    'MNP',
    'LNS-SQ',
  ]);
  await mendoza.getByText('Add reason').click();
  const dialog = app.locator('ion-modal.mns-dialog');
  await expect(dialog.locator('.mns-dialog-title')).toHaveText('Note Reason');
  // Save stays disabled until a reason has been picked, so an empty one cannot be posted from
  // here.
  await expect(dialog.getByRole('button', { name: 'Save' })).toBeDisabled();
  await dialog.getByText('Mother refused').click();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(snack(app, 'Reason saved')).toHaveClass(/snackbar-success/);
  await expect(mendoza.locator('.mns-reason-text')).toHaveText('Mother refused');
  const [sent] = await standIn.requests('POST', '/programs/mns/defaulter/reason');
  // The supplement is sent as a key, vita_april, and not as the "Vita A Apr" shown on the card.
  expect(sent.body).toEqual({
    beneficiary_id: 307,
    supplement: 'vita_april',
    reason: 'Mother refused',
    year: YEAR,
  });
});

test('the recovery sheet posts the child, year, date and notes', async ({ app, standIn }) => {
  await standIn.seed(seededSet());
  const tab = await openMns(app, standIn);
  await chip(tab, 'LNS-SQ').click();
  // Child 304 has an LNS-SQ row in the seed, so it is found among the recorded cards.
  const card = tab.getByTestId('mns-record-card').filter({ hasText: 'Bautista, Baby 4' });
  await card.getByRole('button', { name: 'Mark Recovered' }).click();
  const sheet = app.locator('ion-modal.sheet-frame');
  await expect(sheet.locator('.sheet-frame-title')).toHaveText('Mark as Recovered');
  await expect(sheet.locator('.mns-recover-name')).toHaveText('Bautista, Baby 4');
  await expect(sheet.locator('.mns-recover-note')).toHaveText(
    'Marking as recovered removes this child from the LNS-SQ not-yet-received list for this year.',
  );
  await sheet.locator('ion-textarea textarea').fill('Reached normal weight');
  await sheet.getByRole('button', { name: 'Confirm Recovery' }).click();
  await expect(snack(app, 'Marked as recovered')).toHaveClass(/snackbar-success/);
  await expect(sheet).toHaveCount(0);
  const [sent] = await standIn.requests('POST', '/programs/mns/lnssq/recover');
  // The id is that of the child, 304, not that of its LNS-SQ row, 703. The date was not typed in:
  // it is the day of the fixed clock, which at 10:00 in Manila is the same day in UTC.
  expect(sent.body).toEqual({
    beneficiary_id: 304,
    year: YEAR,
    recovery_date: '2026-06-15',
    notes: 'Reached normal weight',
  });
});

import type { Locator, Page } from '@playwright/test';
import { field } from './controls';
import { defaultSeed, expect, snack, test, topRoute, type StandIn } from './fixtures';
import { assessment, child, type Row } from './records';
import { startOnBeneficiaryList, systemBack } from './session';

// 15 August 2025 in Manila: 2025 is the current year, and a child born on 10 April 2022 is 40 months old.
const NOW = new Date('2025-08-15T10:00:00+08:00');

/** What the profile of each child here holds beyond the name. */
const PROFILE: Row = {
  middle_name: null,
  date_of_birth: '2022-04-10',
  purok_zone: 'Purok 2',
  mother_name: 'Ana Dela Cruz',
  household_monthly_income: 5000,
  is_4ps_member: 1,
};

/** Juan, weighed underweight in January and normal (but stunted) in July of 2025. */
const JUAN = child(1, 'Dela Cruz', 'Juan', PROFILE);
/**
 * The age is that on the day of weighing: from 10 April 2022 to 20 January 2025 is 33 months,
 * which the history shows as 2y 9mo. There is no MUAC, z-score or validation status here, so this
 * row must show less than the one for July.
 */
const JANUARY = assessment(101, 1, '2025-01-20', {
  age_in_months: 33,
  weight_kg: 10.5,
  height_cm: 85,
  nutritional_status: 'UW',
  remarks: 'first weighing',
});
/**
 * 39 months is 3 × 12 + 3, shown as 3y 3mo. The weight status is Normal while the height status is
 * St, so the tests can tell which of the two a label on the screen comes from.
 */
const JULY = assessment(102, 1, '2025-07-22', {
  age_in_months: 39,
  weight_kg: 11.2,
  height_cm: 86,
  muac_cm: 13.1,
  nutritional_status: 'Normal',
  hfa_status: 'St',
  weight_for_age_zscore: -1.5,
  validation_status: 'pending',
  remarks: 'second weighing',
});

/**
 * The default users are spread in because the tests still have to sign in after this seed. Call it
 * before openList: records seeded later would miss the first synchronisation.
 */
async function seed(standIn: StandIn, beneficiaries: Row[], assessments: Row[], collections = {}) {
  await standIn.seed({ ...defaultSeed(), beneficiaries, assessments, collections });
}

/** Signs in, opens the list (whose first synchronisation fills the device) and returns it. */
async function openList(page: Page, standIn: StandIn): Promise<Locator> {
  const list = await startOnBeneficiaryList(page, standIn.origin, 'nutritionist', NOW);
  // Waiting for a card means that the synchronised children have arrived. A seed without a child
  // to list would therefore fail here.
  await expect(list.locator('.bl-card').first()).toBeVisible();
  return list;
}

/**
 * The name is matched as a part of the card's text, and the click fails if two cards contain it,
 * so pass surname and first name together. The returned locator covers the detail screen only; the
 * Delete button is looked up on the whole route instead.
 */
async function openChild(page: Page, list: Locator, name: string): Promise<Locator> {
  await list.locator('.bl-card', { hasText: name }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/beneficiaries/detail');
  const detail = topRoute(page).getByTestId('beneficiary-detail');
  // Both histories have loaded once their spinners made way for the cards.
  await expect(detail.getByTestId('assessment-history')).toBeVisible();
  await expect(detail.getByTestId('program-history')).toBeVisible();
  return detail;
}

/**
 * Finds the row by its label and returns the value beside it. The inner locator starts from the
 * page because it is matched relative to each row; one built from `detail` would look for the
 * detail screen inside the row. The exact match keeps a short label such as Age from matching a
 * longer text that contains it.
 */
const infoValue = (detail: Locator, label: string) =>
  detail
    .locator('.info-row', { has: detail.page().getByText(label, { exact: true }) })
    .locator('.info-row-value');

test('a child weighed twice this year shows its profile, history and comparison', async ({
  app,
  standIn,
}) => {
  await seed(standIn, [JUAN], [JANUARY, JULY], {
    vitamin_a: [
      {
        id: 1,
        beneficiary_id: 1,
        round: 'Round 1',
        year: 2025,
        distribution_date: '2025-04-03',
        capsule_color: 'Blue',
      },
    ],
  });
  const detail = await openChild(app, await openList(app, standIn), 'Dela Cruz, Juan');

  const hero = detail.locator('.bd-hero');
  await expect(hero.locator('.bd-name')).toHaveText('Dela Cruz, Juan');
  // The age in the hero counts up to the fixed clock, 10 April 2022 to 15 August 2025, which gives
  // 40 months. The history rows below keep the age at weighing, 39 and 33.
  await expect(hero.locator('.bd-hchip')).toHaveText(['Male', '3 yrs • 40 mo', 'Normal', 'St']);

  const latest = detail.getByTestId('latest-status');
  await expect(latest.locator('.bd-tag-pending')).toHaveText('Pending');
  await expect(latest.locator('.status-chip')).toHaveText(['Normal — Normal', 'St — Stunted']);
  // Measures are shown with one decimal, so the stored 86 becomes 86.0. These come from July, the
  // later of the two weighings.
  await expect(latest.locator('.bd-measure')).toHaveText(['11.2 kg', '86.0 cm', '13.1 cm MUAC']);
  // Weight for age is the only z-score in the record, so it is the only chip, and -1.5 is padded
  // to two decimals.
  await expect(latest.locator('.bd-zchip')).toHaveText(['WFA: -1.50']);
  await expect(latest.locator('.bd-latest-date')).toHaveText('July 22, 2025');
  // The pending state belongs to the assessment and gets a tag. The banner is about the child's
  // registration, as the test of the rejected child shows.
  await expect(detail.locator('.bd-banner')).toHaveCount(0);

  // A null middle name is shown as a dash, and so are the suffix and the father's name, which
  // PROFILE does not mention.
  await expect(infoValue(detail, 'Middle Name')).toHaveText('—');
  await expect(infoValue(detail, 'Suffix')).toHaveText('—');
  await expect(infoValue(detail, 'Date of Birth')).toHaveText('April 10, 2022');
  await expect(infoValue(detail, 'Age')).toHaveText('3 years (40 months)');
  await expect(infoValue(detail, 'Purok/Zone')).toHaveText('Purok 2');
  await expect(infoValue(detail, "Father's Name")).toHaveText('—');
  await expect(infoValue(detail, '4Ps Member')).toHaveText('Yes');
  await expect(infoValue(detail, 'Monthly Income')).toHaveText('₱5000.00');
  await expect(infoValue(detail, 'PWD Household')).toHaveText('No');
  // The IP group is treated differently from the empty fields above: its whole row is left out
  // instead of showing a dash.
  await expect(detail.getByText('IP Group', { exact: true })).toHaveCount(0);

  const history = detail.getByTestId('assessment-history');
  await expect(history.locator('.bd-card-title')).toHaveText('Assessment History (2)');
  // The comparison pairs the two weighings of one year, from the older status to the newer: UW in
  // January, Normal in July.
  await expect(history.locator('.bd-compare')).toHaveText(['Improved from UW → Normal (2025)']);
  await expect(history.locator('.bd-compare')).toHaveClass(/bd-compare-improved/);
  const rows = history.locator('.bd-hrow');
  await expect(rows).toHaveCount(2);
  // The newest weighing comes first, although January was seeded before July.
  await expect(rows.nth(0).locator('.bd-hrow-date')).toHaveText('July 22, 2025');
  await expect(rows.nth(0).locator('.bd-hrow-measures > span')).toHaveText([
    '11.2 kg',
    '86.0 cm',
    'MUAC: 13.1 cm',
    '3y 3mo',
  ]);
  await expect(rows.nth(0).locator('.status-badge')).toHaveText(['Normal', 'St']);
  // The picture reports the stunting even though the nutritional status of this record is Normal.
  await expect(rows.nth(0).getByRole('img', { name: 'Nutritional status: Stunted' })).toBeVisible();
  await expect(rows.nth(0).locator('.bd-tag')).toHaveText('Pending Validation');
  await expect(rows.nth(1).locator('.bd-hrow-date')).toHaveText('January 20, 2025');
  // Without a MUAC the row has three measures, not a fourth with a dash. The list is compared as a
  // whole, so an extra entry would fail.
  await expect(rows.nth(1).locator('.bd-hrow-measures > span')).toHaveText(['10.5 kg', '85.0 cm', '2y 9mo']);
  await expect(rows.nth(1).locator('.status-badge')).toHaveText(['UW']);
  await expect(rows.nth(1).locator('.bd-tag, .bd-zchip')).toHaveCount(0);

  const programs = detail.getByTestId('program-history');
  await expect(programs.locator('.bd-psection')).toHaveText(['Vitamin A']);
  // The parts of the tile are separate elements with no space between them, so their texts run
  // together here.
  await expect(programs.locator('.bd-ptile')).toHaveText(['Round 1 2025April 3, 2025Blue capsule']);

  // The year already has its assessment: the button edits it instead of adding a second one.
  await expect(detail.getByRole('button', { name: 'Edit Assessment' })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Add Assessment' })).toHaveCount(0);
});

test('the edit sheet refuses a mistyped measurement, then sends the correction and shows the answer', async ({
  app,
  standIn,
}) => {
  await seed(standIn, [JUAN], [JANUARY, JULY]);
  const detail = await openChild(app, await openList(app, standIn), 'Dela Cruz, Juan');
  // Emptying the log here leaves only what the edit sheet sends, so the counts of PUT requests
  // below start from zero.
  await standIn.clearLog();

  await detail.getByRole('button', { name: 'Edit Assessment' }).click();
  const sheet = app.locator('ion-modal.bd-sheet');
  await expect(sheet.locator('.bd-sheet-title')).toHaveText('Edit Assessment (2025)');
  await expect(sheet.locator('.bd-sheet-when')).toHaveText('2025-07-22 · July');
  await expect(field(sheet, 'Weight (kg)')).toHaveValue('11.2');
  // The field is filled with the formatted value, 86.0, not with the stored 86.
  await expect(field(sheet, 'Height (cm)')).toHaveValue('86.0');
  await expect(field(sheet, 'MUAC (cm)')).toHaveValue('13.1');
  await expect(field(sheet, 'Remarks')).toHaveValue('second weighing');

  // A decimal comma must not reach the server as null and erase the stored height.
  await field(sheet, 'Height (cm)').fill('86,5');
  await sheet.getByRole('button', { name: 'Save Changes' }).click();
  await expect(sheet.getByText('Enter a number, e.g. 85.5')).toBeVisible();
  // The message is awaited first, so the form has already handled the click when the log is read.
  // Read earlier, the log could be empty merely because nothing had happened yet.
  expect(await standIn.requests('PUT', '/assessments/102')).toHaveLength(0);

  await field(sheet, 'Height (cm)').fill('86.5');
  // Three kinds of change go into one save: a corrected number, a field made blank, and a text
  // with spaces around it.
  await field(sheet, 'MUAC (cm)').fill('');
  await field(sheet, 'Remarks').fill('  re-measured  ');
  await sheet.getByRole('button', { name: 'Save Changes' }).click();
  await expect(snack(app, 'Assessment updated.')).toBeVisible();
  await expect(sheet).toBeHidden();

  const puts = await standIn.requests('PUT', '/assessments/102');
  expect(puts).toHaveLength(1);
  // The whole body is compared. The untouched weight is sent again as a number, the remarks are
  // trimmed, and the blank MUAC has no key at all, not even a null one.
  expect(puts[0].body).toEqual({ weight_kg: 11.2, height_cm: 86.5, remarks: 're-measured' });
  // The blank MUAC was left out, so the server kept it; the history shows the server's record.
  const first = detail.getByTestId('assessment-history').locator('.bd-hrow').first();
  await expect(first.locator('.bd-hrow-measures > span')).toHaveText([
    '11.2 kg',
    '86.5 cm',
    'MUAC: 13.1 cm',
    '3y 3mo',
  ]);
});

test('an edit sheet closed while its save runs neither stores nor shows the answer', async ({
  app,
  standIn,
}) => {
  await seed(standIn, [JUAN], [JANUARY, JULY]);
  const detail = await openChild(app, await openList(app, standIn), 'Dela Cruz, Juan');
  // The answer is held back for 1500 ms, which leaves time to close the sheet while the save is
  // still running.
  await standIn.override({ method: 'PUT', path: '/assessments/102', delayAnswerMs: 1500 });

  await detail.getByRole('button', { name: 'Edit Assessment' }).click();
  const sheet = app.locator('ion-modal.bd-sheet');
  await field(sheet, 'Height (cm)').fill('90');
  await sheet.getByRole('button', { name: 'Save Changes' }).click();
  await expect.poll(async () => (await standIn.requests('PUT', '/assessments/102')).length).toBe(1);
  await systemBack(app);
  await expect(sheet).toBeHidden();

  // The server has taken the change; once its late answer is in, the device still shows the old height.
  await app.waitForTimeout(2000);
  await expect(snack(app, 'Assessment updated.')).toHaveCount(0);
  const first = detail.getByTestId('assessment-history').locator('.bd-hrow').first();
  // The second measure is the height. It stays at the 86.0 that was loaded, not the 90 that was
  // typed.
  await expect(first.locator('.bd-hrow-measures > span').nth(1)).toHaveText('86.0 cm');
  const onServer = (await standIn.state()).assessments as Row[];
  // This shows that the save did go through, so the old height on the screen comes from dropping
  // the answer and not from a failed request.
  expect(onServer.find((a) => a.id === 102)).toMatchObject({ height_cm: 90 });
});

test('moving a child to the trash asks first, then removes it from the list', async ({ app, standIn }) => {
  // The second child must remain, so that an emptied list cannot pass for a correct removal.
  await seed(standIn, [JUAN, child(2, 'Santos', 'Maria', { ...PROFILE, sex: 'Female' })], [JANUARY]);
  const list = await openList(app, standIn);
  const detail = await openChild(app, list, 'Dela Cruz, Juan');
  // A locator is looked up each time it is used, so it can be defined before the dialog exists and
  // serves both openings.
  const dialog = app.getByRole('alertdialog', { name: 'Move to Trash' });

  await topRoute(app).getByRole('button', { name: 'Delete' }).click();
  await expect(dialog).toContainText('Move Dela Cruz, Juan to trash?');
  await expect(dialog).toContainText('This can be restored later.');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(detail).toBeVisible();
  // Cancel must leave the server untouched, which the visible screen alone would not prove.
  expect(await standIn.requests('DELETE', '/beneficiaries/1')).toHaveLength(0);

  await topRoute(app).getByRole('button', { name: 'Delete' }).click();
  await dialog.getByRole('button', { name: 'Move to Trash' }).click();
  await expect(snack(app, 'Moved to trash')).toBeVisible();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home');
  await expect(list.locator('.bl-card')).toHaveCount(1);
  await expect(list.locator('.bl-card')).toContainText('Santos, Maria');
  const onServer = (await standIn.state()).beneficiaries as Row[];
  // The row stays on the server and is only marked as deleted, which is what lets the dialog
  // promise a restore.
  expect(onServer.find((b) => b.id === 1)).toMatchObject({ is_deleted: 1 });
});

test('a rejected registration shows its banner and cannot get an assessment', async ({ app, standIn }) => {
  // Weighed last year only, so the current year has no assessment to edit.
  const lastYear = {
    ...JULY,
    id: 201,
    beneficiary_id: 3,
    assessment_date: '2024-07-10',
    assessment_year: 2024,
  };
  // The rejection is set on the child, not on the assessment, whose own status stays pending as in
  // JULY.
  await seed(
    standIn,
    [child(3, 'Reyes', 'Ana', { ...PROFILE, validation_status: 'rejected', sex: 'Female' })],
    [lastYear],
  );
  const detail = await openChild(app, await openList(app, standIn), 'Reyes, Ana');

  await expect(detail.locator('.bd-banner')).toHaveText(
    'Registration rejected. Please edit and resubmit for validation.',
  );
  const add = detail.getByRole('button', { name: 'Add Assessment' });
  await expect(add).toBeDisabled();
  // The reason is on the wrapper around the button, not on the disabled button itself.
  await expect(detail.locator('.bd-action-wrap')).toHaveAttribute(
    'title',
    'Registration was rejected. Cannot add assessment.',
  );
  await expect(detail.getByRole('button', { name: 'Edit Assessment' })).toHaveCount(0);
  // One weighing, no pair: no comparison; no programme record either.
  await expect(detail.locator('.bd-compare')).toHaveCount(0);
  // The heading and its note are neighbouring elements, so their texts are joined without a space.
  await expect(detail.getByTestId('program-history').locator('.bd-phead')).toHaveText(
    'Program HistoryNo records',
  );
});

import type { Locator, Page, Request } from '@playwright/test';
import { answerSaved, fillChild, openForm, registerOffline, save, type ChildEntry } from './beneficiaryForm';
import { field, pickCalendarDay } from './controls';
import { defaultSeed, expect, snack, test, topRoute } from './fixtures';
import { assessment, child, serverAssessments, serverChildren, UUID_V4, type Row } from './records';
import { openDrawerEntry, startOnBeneficiaryList } from './session';

// 15 August 2025 in Manila: the "July" period of 2025; the year filter offers 2025, 2024 and 2023.
const NOW = new Date('2025-08-15T10:00:00+08:00');

/** The measurements of a weighing that a test does not look at. */
const MEASURED: Row = {
  age_in_months: 30,
  weight_kg: 11.5,
  height_cm: 84.5,
  muac_cm: 13.5,
  nutritional_status: 'Normal',
};

/** Juan as these tests register him: no middle name, no purok. */
const juanBornOn = (dateOfBirth: string): Partial<ChildEntry> => ({
  middleName: null,
  purok: null,
  dateOfBirth,
});

/**
 * Waits for the route and then for the search box, so a caller gets a form that is ready to fill.
 * The locator is scoped to the top route, which keeps screens lower in the stack from matching.
 */
async function openNewAssessment(page: Page): Promise<Locator> {
  await openDrawerEntry(page, 'New Assessment');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/assessments/create');
  const form = topRoute(page).getByTestId('assessment-form');
  await expect(form.getByPlaceholder('Search beneficiary…')).toBeVisible();
  return form;
}

/**
 * Types a fragment, takes the option and then expects the box to hold the full name, as in "san"
 * giving "Santos, Dan". The option is matched by part of its text, because it also carries the
 * barangay, age and sex. The last check makes sure the choice is registered before a test goes on
 * to save.
 */
async function pickChild(form: Locator, typed: string, name: string): Promise<void> {
  await form.getByPlaceholder('Search beneficiary…').fill(typed);
  await form.getByRole('option', { name }).click();
  await expect(form.getByPlaceholder('Search beneficiary…')).toHaveValue(name);
  await expect(form.getByTestId('selected-beneficiary')).toBeVisible();
}

/**
 * Takes strings rather than numbers so that a test controls the exact text typed, spaces included.
 */
async function measure(form: Locator, weight: string, height: string, muac: string): Promise<void> {
  await field(form, 'Weight').fill(weight);
  await field(form, 'Height').fill(height);
  await field(form, 'MUAC').fill(muac);
}

/** Picks a date in the form's assessment-date picker. */
async function pickAssessmentDate(page: Page, form: Locator, date: string): Promise<void> {
  // Matched by its beginning only, because the button's text goes on with the chosen date and
  // changes with it.
  await form.getByRole('button', { name: /^Assessment Date/ }).click();
  await expect(page.locator('ion-modal.af-date-modal')).toContainText('Select Assessment Date');
  await pickCalendarDay(page.locator('ion-modal.af-date-modal ion-datetime'), date);
  // The modal must be gone before the test goes on, or it would still cover the form's other
  // controls.
  await expect(page.locator('ion-modal.af-date-modal')).toBeHidden();
}

const saveButton = (form: Locator) => form.getByRole('button', { name: 'Save Assessment' });

test.describe('recording an assessment', () => {
  test('online: checks the form, then sends the body as built and keeps the server record', async ({
    app,
    standIn,
  }) => {
    await standIn.seed({
      ...defaultSeed(),
      beneficiaries: [child(101, 'Santos', 'Dan'), child(102, 'Tan', 'Eva', { barangay: 'Barangay 2' })],
    });
    await startOnBeneficiaryList(app, standIn.origin, 'admin', NOW);
    const form = await openNewAssessment(app);
    // Drops the requests made while the session started, so the later count of pushes covers this
    // test's own steps only.
    await standIn.clearLog();

    // Nothing is checked while typing, and nothing is sent while a check fails.
    await field(form, 'Weight').fill('0');
    // This has to be read before the first save: the same message is expected three lines further
    // on, once the button has been pressed. The typed 0 gives "Enter a valid Weight", while the
    // two boxes left empty give "is required".
    await expect(form.getByText('Enter a valid Weight')).toHaveCount(0);
    await saveButton(form).click();
    await expect(form.getByText('Select a beneficiary')).toBeVisible();
    await expect(form.getByText('Enter a valid Weight')).toBeVisible();
    await expect(form.getByText('Height is required')).toBeVisible();
    await expect(form.getByText('MUAC is required')).toBeVisible();

    // A barangay finds its children; a chosen child stays chosen while the box is edited.
    await form.getByPlaceholder('Search beneficiary…').fill('barangay 2');
    // The one match is Tan, Eva, the only seeded child placed in Barangay 2; nothing in her name
    // contains the typed text.
    await expect(form.getByRole('option')).toHaveCount(1);
    await form.getByPlaceholder('Search beneficiary…').fill('');
    await pickChild(form, 'san', 'Santos, Dan');
    await form.getByPlaceholder('Search beneficiary…').fill('Santos, Dan x');
    // No option matches the edited text, yet the selection below it stays. Only the box's text has
    // changed, not the child that will be saved.
    await expect(form.getByRole('option')).toHaveCount(0);
    await expect(form.getByTestId('selected-beneficiary')).toHaveText(
      'Barangay 1  •  41 months old  •  Male',
    );

    // The spaces around 85 are deliberate: the body checked below must carry 85.0, so the form has
    // to trim before it reads the number. The remarks are padded for the same reason.
    await measure(form, '12', ' 85 ', '13.5');
    await form.getByLabel('Remarks').fill('  first weighing  ');

    // A request that gets no answer is reported; the form keeps what was entered and can try again.
    await app.route('**/api/assessments', (r) => r.abort('connectionfailed'));
    // The browser still counts as online here and only this one request fails. The form is
    // therefore expected to report an error and stay open, unlike the offline tests, where the
    // record is kept on the device and the form closes.
    await saveButton(form).click();
    await expect(snack(app, /^Error: Network error/)).toBeVisible();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/assessments/create');
    await expect(field(form, 'Weight')).toHaveValue('12');
    await app.unroute('**/api/assessments');

    // The wait is set up before the click, since a request sent before anyone listens would be
    // missed. The path is compared exactly, so other calls do not satisfy it.
    const posted = app.waitForRequest(
      (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/assessments',
    );
    await saveButton(form).click();
    // The raw text is compared because parsing would hide what matters here: 12.0 and 12 are the
    // same number once read as JSON. It also fixes the order of the keys. August falls in the
    // "July" period, and the assessor's name is filled in without being typed.
    expect((await posted).postData()).toBe(
      '{"beneficiary_id":101,"assessment_date":"2025-08-15","weight_kg":12.0,"height_cm":85.0,' +
        '"muac_cm":13.5,"period":"July","assessment_year":2025,"assessed_by":"Amelia Coordinator",' +
        '"remarks":"first weighing"}',
    );
    await expect(snack(app, 'Assessment recorded successfully')).toBeVisible();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/home');

    // The server's record is on the device without a synchronisation.
    await openDrawerEntry(app, 'Assessments');
    const tab = topRoute(app).getByTestId('assessment-list-screen');
    await tab.getByRole('button', { name: 'Refresh' }).click();
    const card = tab.getByTestId('assessment-card');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Santos, Dan');
    await expect(card.locator('.al-chip')).toHaveText(['12.0 kg', '85.0 cm', 'MUAC: 13.5 cm']);
    // Shows that the card came from the answer to the save and not from a push and pull in
    // between.
    expect(await standIn.requests('POST', '/sync/push')).toHaveLength(0);
  });

  test('offline through the picker, pushed with its child on the next synchronisation', async ({
    app,
    standIn,
  }) => {
    await standIn.seed({ ...defaultSeed(), beneficiaries: [child(101, 'Santos', 'Dan')] });
    await startOnBeneficiaryList(app, standIn.origin, 'admin', NOW);
    // The network is cut only after the session has started, and the banner is awaited so that the
    // app has noticed before the form opens. Saving earlier could take the online path.
    await app.context().setOffline(true);
    await expect(topRoute(app).locator('.offline-banner')).toBeVisible();

    const form = await openNewAssessment(app);
    await pickChild(form, 'dan', 'Santos, Dan');
    await measure(form, '12.4', '86', '13');
    await saveButton(form).click();
    await expect(snack(app, 'Saved offline. Will sync when connected.')).toBeVisible();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/home');

    // On the device it shows "Pending" without a pending tag.
    await openDrawerEntry(app, 'Assessments');
    const tab = topRoute(app).getByTestId('assessment-list-screen');
    await tab.getByRole('button', { name: 'Refresh' }).click();
    const card = tab.getByTestId('assessment-card');
    await expect(card.locator('.status-badge')).toHaveText('Pending');
    await expect(card.locator('.al-pending')).toHaveCount(0);
    // An empty server at this point proves that the record found later arrived through the
    // reconnection.
    expect(await serverAssessments(standIn)).toEqual([]);

    await app.context().setOffline(false);
    // Nothing is pressed to synchronise: reconnecting starts the push by itself, at no fixed
    // moment, so the server is polled until the record is there.
    await expect.poll(() => serverAssessments(standIn)).toHaveLength(1);
    const [saved] = await serverAssessments(standIn);
    expect(saved).toMatchObject({
      beneficiary_id: 101,
      assessment_date: '2025-08-15',
      weight_kg: 12.4,
      height_cm: 86,
      muac_cm: 13,
      period: 'July',
      assessment_year: 2025,
      assessed_by: 'Amelia Coordinator',
    });
    // Checked apart from the other fields because its value differs on every run; only its form
    // can be tested.
    expect(saved.local_id).toMatch(UUID_V4);
  });

  test('offline for a child registered offline in the same session, linked to it on the server', async ({
    app,
    standIn,
  }) => {
    await startOnBeneficiaryList(app, standIn.origin, 'bhw', NOW);
    // This test never cuts the network itself, so it relies on being offline once the registration
    // returns. The "Saved offline" message below and the later reconnection both depend on that.
    await registerOffline(app, topRoute(app), juanBornOn('2024-08-01'), 'Record Assessment');
    await expect(topRoute(app)).toHaveAttribute('data-route', '/assessments/create-for');
    const form = topRoute(app).getByTestId('assessment-form');
    // The child registered a moment ago still has to be searched for here, whereas after an online
    // registration the form shows it directly and has no search box.
    await pickChild(form, 'juan', 'Dela Cruz, Juan');
    await measure(form, '4.2', '54', '10.5');
    await saveButton(form).click();
    await expect(snack(app, 'Saved offline. Will sync when connected.')).toBeVisible();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/home');

    await app.context().setOffline(false);
    await expect.poll(() => serverAssessments(standIn)).toHaveLength(1);
    const [registered] = await serverChildren(standIn);
    const [assessed] = await serverAssessments(standIn);
    expect(registered).toMatchObject({ last_name: 'dela cruz', first_name: 'juan' });
    // The child had no server id when it was assessed, so the expected id is read from the stored
    // child. Equality shows that the push replaced the temporary id with the real one.
    expect(assessed).toMatchObject({ beneficiary_id: registered.id, weight_kg: 4.2 });
  });

  test('online for a child the server has not received yet: kept on the device, then pushed linked', async ({
    app,
    standIn,
  }) => {
    await startOnBeneficiaryList(app, standIn.origin, 'bhw', NOW);
    // The push fails, so the child registered offline stays on the device only.
    await standIn.override({ method: 'POST', path: '/sync/push', status: 500, body: { message: 'down' } });
    // The failing answer must already be in place, because the push starts as soon as the network
    // returns on the next line.
    await registerOffline(app, topRoute(app), juanBornOn('2024-08-01'));
    await app.context().setOffline(false);
    // Waiting for this message lets the attempted push finish first; without it, the empty list
    // below could merely mean that the push had not run yet.
    await expect(snack(app, /^Auto-sync/)).toBeVisible();
    expect(await serverChildren(standIn)).toEqual([]);

    // Clears the log so that the check for direct posts to /assessments sees only what this form
    // sends.
    await standIn.clearLog();
    const form = await openNewAssessment(app);
    await pickChild(form, 'dela', 'Dela Cruz, Juan');
    await measure(form, '4.5', '55', '11');
    await saveButton(form).click();
    await expect(snack(app, 'Saved offline. Will sync when connected.')).toBeVisible();
    // Its temporary id never went to the server as a child's id.
    expect(await standIn.requests('POST', '/assessments')).toEqual([]);

    // The app is already online, so lifting the failure alone would not start a push. Going
    // offline and back gives it a new reconnection to react to.
    await standIn.clearOverrides();
    await app.context().setOffline(true);
    await app.context().setOffline(false);
    await expect.poll(() => serverAssessments(standIn)).toHaveLength(1);
    const [registered] = await serverChildren(standIn);
    const [assessed] = await serverAssessments(standIn);
    expect(assessed).toMatchObject({ beneficiary_id: registered.id, weight_kg: 4.5 });
  });

  test('a "bns" user: scope, refusals for a rejected registration and above 59 months, an earlier date', async ({
    app,
    standIn,
  }) => {
    await standIn.seed({
      ...defaultSeed(),
      beneficiaries: [
        // 61 months old on 15 August 2025, 59 on 30 June 2025.
        child(101, 'Santos', 'Dan', { date_of_birth: '2020-07-10' }),
        child(102, 'Tan', 'Eva', { validation_status: 'rejected' }),
        child(103, 'Sarmiento', 'Lia', { barangay: 'Barangay 2' }),
      ],
    });
    await startOnBeneficiaryList(app, standIn.origin, 'bns', NOW);
    const form = await openNewAssessment(app);
    await standIn.clearLog();

    // Only the children of the user's barangay are offered.
    await form.getByPlaceholder('Search beneficiary…').fill('sa');
    // Sarmiento, Lia also matches "sa" but lives in Barangay 2, so her absence is what shows the
    // scope. The name and the barangay run together because the option's parts have no space
    // between them in the text.
    await expect(form.getByRole('option')).toHaveText([/Santos, DanBarangay 1 {2}• {2}5y 1mo {2}• {2}Male$/]);
    await form.getByPlaceholder('Search beneficiary…').fill('');

    await pickChild(form, 'tan', 'Tan, Eva');
    await measure(form, '12', '85', '13');
    await saveButton(form).click();
    await expect(
      snack(app, 'This beneficiary registration was rejected. Please edit and resubmit first.'),
    ).toBeVisible();

    // The clear button lets another child be chosen.
    await form.getByRole('button', { name: 'Clear search' }).click();
    // Clearing with the button drops the chosen child, while editing the text, as in the first
    // test, keeps it.
    await expect(form.getByTestId('selected-beneficiary')).toHaveCount(0);
    // The measurements are not typed again. They survive the change of child, and the 12, 85 and
    // 13 entered for Eva are what the final body carries for Dan.
    await pickChild(form, 'santos', 'Santos, Dan');
    await saveButton(form).click();
    await expect(
      snack(
        app,
        'BNS can only record assessments for children aged 0–59 months. This child is 61 months old.',
      ),
    ).toBeVisible();
    // Both refusals happen on the device, before any request is made.
    expect(await standIn.requests('POST', '/assessments')).toEqual([]);

    // Only the date changes, and the same child is now accepted: the age limit is judged on the
    // assessment date, 59 months, and not on today's 61.
    await pickAssessmentDate(app, form, '2025-06-30');
    await expect(form.getByRole('button', { name: /^Assessment Date/ })).toHaveText(/June 30, 2025/);
    await saveButton(form).click();
    await expect(snack(app, 'Assessment recorded successfully')).toBeVisible();
    const [sent] = await standIn.requests('POST', '/assessments');
    // The whole body is compared, so a "remarks" key would fail the test; none is sent when the
    // box is left empty. 30 June belongs to the "January" period.
    expect(sent.body).toEqual({
      beneficiary_id: 101,
      assessment_date: '2025-06-30',
      weight_kg: 12,
      height_cm: 85,
      muac_cm: 13,
      period: 'January',
      assessment_year: 2025,
      assessed_by: 'Bea Scholar',
    });
  });

  test('for the child just registered online, shown with its age on the chosen date', async ({
    app,
    standIn,
  }) => {
    await startOnBeneficiaryList(app, standIn.origin, 'bhw', NOW);
    const registration = await openForm(app, topRoute(app));
    await fillChild(app, registration, juanBornOn('2024-08-20'));
    await save(registration);
    await answerSaved(app, 'Record Assessment');

    await expect(topRoute(app)).toHaveAttribute('data-route', '/assessments/create-for');
    const form = topRoute(app).getByTestId('assessment-form');
    const box = form.getByTestId('assessed-child');
    await expect(box).toContainText('Dela Cruz, Juan');
    await expect(box).toContainText('Male  •  Barangay 2');
    // Months are counted by the calendar, without regard to the day: from August 2024 to August
    // 2025 is 12, although the birthday on the 20th is still five days off. In the same way 15
    // January 2025 gives 5 below.
    await expect(box).toContainText('Age at assessment: 12 months');
    await expect(form.getByPlaceholder('Search beneficiary…')).toHaveCount(0);
    await pickAssessmentDate(app, form, '2025-01-15');
    await expect(box).toContainText('Age at assessment: 5 months');

    await measure(form, '7.25', '66', '12.5');
    await saveButton(form).click();
    await expect(snack(app, 'Assessment recorded successfully')).toBeVisible();
    const [registered] = await serverChildren(standIn);
    const [sent] = await standIn.requests('POST', '/assessments');
    expect(sent.body).toMatchObject({
      beneficiary_id: registered.id,
      assessment_date: '2025-01-15',
      period: 'January',
      weight_kg: 7.25,
    });
  });
});

test.describe('assessment list', () => {
  test('groups one row per child and period under period titles, with a year filter', async ({
    app,
    standIn,
  }) => {
    await standIn.seed({
      ...defaultSeed(),
      beneficiaries: [child(101, 'Santos', 'Dan'), child(102, 'Tan', 'Eva'), child(103, 'Lim', 'Carla')],
      assessments: [
        // Santos twice in July 2025: the higher id is listed.
        assessment(1, 101, '2025-07-02', { ...MEASURED, weight_kg: 11, nutritional_status: 'UW' }),
        assessment(6, 101, '2025-07-20', {
          ...MEASURED,
          weight_kg: 12,
          height_cm: 85,
          muac_cm: 13,
          nutritional_status: 'SUW',
        }),
        assessment(2, 102, '2025-08-01', { ...MEASURED, validation_status: 'pending', muac_cm: null }),
        assessment(3, 101, '2025-02-10', MEASURED),
        assessment(4, 999, '2025-03-05', MEASURED),
        assessment(5, 103, '2024-09-01', { ...MEASURED, nutritional_status: 'OW' }),
      ],
    });
    await startOnBeneficiaryList(app, standIn.origin, 'admin', NOW);
    await openDrawerEntry(app, 'Assessments');
    const tab = topRoute(app).getByTestId('assessment-list-screen');
    await tab.getByRole('button', { name: 'Refresh' }).click();

    // Reads titles and cards in one pass, in page order, marking titles with "# " so that one list
    // shows which rows stand under which title. It is a function because the list is read again
    // after each filter change. It does not wait, so a check of the card count comes before each
    // call.
    const rows = () =>
      tab
        .locator('.list-page-list > .al-section, .list-page-list > .al-card')
        .evaluateAll((els) =>
          els.map((el) =>
            el.classList.contains('al-section')
              ? `# ${el.textContent ?? ''}`
              : (el.querySelector('.al-card-name')?.textContent ?? ''),
          ),
        );
    // Six are seeded: the older Santos row of July gives way to the newer one, and the 2024 row is
    // outside the year filter, which starts at 2025. That leaves four.
    await expect(tab.locator('.al-card')).toHaveCount(4);
    // Periods run from the newest to the oldest. Within a title the rows follow the shown name,
    // not the date: Santos of 20 July stands above Tan of 1 August. A child who is not known still
    // gets a row, named by its id.
    expect(await rows()).toEqual([
      '# July 2025',
      'Santos, Dan',
      'Tan, Eva',
      '# January 2025',
      'Beneficiary #999',
      'Santos, Dan',
    ]);

    const santos = tab.getByTestId('assessment-card').first();
    await expect(santos.locator('.al-chip')).toHaveText(['12.0 kg', '85.0 cm', 'MUAC: 13.0 cm']);
    await expect(santos.locator('.status-badge')).toHaveText('SUW');
    await expect(santos.locator('.al-card-date')).toHaveText('Jul 20, 2025');
    await expect(santos.locator('.al-card-period')).toHaveText('July 2025');
    const tan = tab.getByTestId('assessment-card').nth(1);
    // Tan has no MUAC value, so that chip is left out rather than shown empty.
    await expect(tan.locator('.al-chip')).toHaveText(['11.5 kg', '84.5 cm']);
    await expect(tan.locator('.al-pending')).toHaveText('Pending');

    await tab.getByRole('button', { name: 'Clear year filter' }).click();
    // Without a year the 2024 row joins the four; the older Santos row stays hidden, as one row
    // per child and period holds under any filter.
    await expect(tab.locator('.al-card')).toHaveCount(5);
    expect((await rows()).slice(-2)).toEqual(['# July 2024', 'Lim, Carla']);
    await expect(tab.getByRole('button', { name: 'Clear year filter' })).toHaveCount(0);
    await expect(tab.getByRole('combobox')).toHaveValue('');

    await tab.getByRole('combobox').selectOption('2023');
    await expect(tab.getByText('No assessments found')).toBeVisible();
    await tab.getByRole('combobox').selectOption('2024');
    await expect(tab.locator('.al-card')).toHaveCount(1);
    expect(await rows()).toEqual(['# July 2024', 'Lim, Carla']);
  });

  test('pages of 30 rows, continued at the end of the list under the same title', async ({
    app,
    standIn,
  }) => {
    // The number is padded to two digits so that order by name equals order by number, which makes
    // Child34 the last row. All are assessed on one day, so the 35 rows share a single title.
    const children = Array.from({ length: 35 }, (_, i) =>
      child(200 + i, `Child${String(i).padStart(2, '0')}`, 'Test'),
    );
    await standIn.seed({
      ...defaultSeed(),
      beneficiaries: children,
      assessments: children.map((c, i) => assessment(i + 1, c.id as number, '2025-07-05', MEASURED)),
    });
    await startOnBeneficiaryList(app, standIn.origin, 'admin', NOW);
    await openDrawerEntry(app, 'Assessments');
    const tab = topRoute(app).getByTestId('assessment-list-screen');
    await tab.getByRole('button', { name: 'Refresh' }).click();
    await expect(tab.locator('.al-card')).toHaveCount(30);
    // Bringing the last card into view is what loads the next page; the remaining five rows then
    // make 35.
    await tab.locator('.al-card').last().scrollIntoViewIfNeeded();
    await expect(tab.locator('.al-card')).toHaveCount(35);
    // The second page continues the period already shown, so its title must not appear twice.
    await expect(tab.locator('.al-section')).toHaveText(['July 2025']);
    await expect(tab.locator('.al-card-name').last()).toHaveText('Child34, Test');
  });
});

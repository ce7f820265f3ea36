import type { Locator, Page } from '@playwright/test';
import { COLLECTIONS } from '../server/store';
import { chooseOption, field } from './controls';
import { defaultSeed, expect, snack, test, topRoute, type StandIn } from './fixtures';
import { child, type Row } from './records';
import { openDrawerEntry, signIn } from './session';

// 15 June 2026 in Manila.
const NOW = new Date('2026-06-15T10:00:00+08:00');
/**
 * The calendar day of NOW, expected as date_dispensed in the posted records; the two constants
 * must change together.
 */
const TODAY = '2026-06-15';

/**
 * The patch is spread last, so it wins over the defaults, null included: record 2 passes null to
 * end up without a supplement or a quantity.
 */
const record = (id: number, beneficiaryId: number, date: string, patch: Row = {}): Row => ({
  id,
  beneficiary_id: beneficiaryId,
  program: 'DSP',
  supplement_type: 'RUSF',
  quantity: 1,
  unit: 'sachet(s)',
  date_dispensed: date,
  notes: '',
  ...patch,
});

/**
 * The tests depend on how these rows fall. In 2026 admin gets records 1 and 2, while bns gets
 * record 1 alone, because record 2 belongs to a child of Barangay 2. Record 3 is the single one of
 * 2025, and 2024 has none.
 */
function seed(): ReturnType<typeof defaultSeed> {
  const base = defaultSeed();
  return {
    ...base,
    // A scholar of Barangay 1 who may record dispensing.
    users: base.users!.map((u) =>
      u.username === 'bns' ? { ...u, permissions: [...u.permissions, 'dispensing'] } : u,
    ),
    beneficiaries: [child(201, 'Reyes', 'Ana'), child(202, 'Garcia', 'Ben', { barangay: 'Barangay 2' })],
    collections: {
      [COLLECTIONS.dispensing]: [
        record(1, 201, '2026-05-02', { supplement_type: 'RUTF', quantity: 2.5 }),
        record(2, 202, '2026-04-01', { program: 'MNS', supplement_type: null, quantity: null }),
        record(3, 201, '2025-11-20', { program: 'OPT', supplement_type: 'Iron Supplement', quantity: 3 }),
      ],
    },
  };
}

async function start(page: Page, standIn: StandIn, username: string, entry: string, route: string) {
  // The clock is fixed before sign-in, so the app finds 2026 as the current year from its first
  // screen on. Timers keep running under a fixed time, so delays in the app still end.
  await page.clock.setFixedTime(NOW);
  await signIn(page, standIn.origin, username);
  await openDrawerEntry(page, entry);
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
  // A Playwright locator is looked up again at each use, so the result is not tied to the element
  // present now; the form test uses its list again after coming back from the form.
  return topRoute(page);
}

const cards = (screen: Locator) => screen.locator('.disp-card');
const pill = (screen: Locator) => screen.getByTestId('dispensing-count');

/**
 * The name becomes a regular expression anchored at the start, so an option may carry more text
 * after it, but a name with pattern characters would need escaping. The last line waits until the
 * form has taken the choice.
 */
async function chooseChild(form: Locator, typed: string, name: string) {
  await field(form, 'Beneficiary').fill(typed);
  await form.getByRole('option', { name: new RegExp(`^${name}`) }).click();
  await expect(form.getByTestId('selected-child')).toContainText(name);
}

/**
 * Clicks without waiting for an outcome, since callers expect a refusal in some cases and a saved
 * record in others.
 */
async function saveRecord(form: Locator) {
  await form.getByRole('button', { name: 'Save Record' }).click();
}

test.describe('dispensing list', () => {
  test('lists the records of the chosen year with their count; an office user sends no barangay', async ({
    app,
    standIn,
  }) => {
    await standIn.seed(seed());
    const screen = await start(app, standIn, 'admin', 'Dispensing', '/dispensing');
    await expect(pill(screen)).toHaveText('2 records');
    await expect(cards(screen)).toHaveCount(2);
    const first = cards(screen).first();
    await expect(first.locator('.disp-card-title')).toHaveText('Reyes, Ana');
    await expect(first.locator('.disp-card-sub')).toHaveText('RUTF • Qty: 2.5');
    await expect(first.locator('.disp-card-date')).toHaveText('2026-05-02');
    // Neither a supplement nor a quantity: the programme and 1.
    await expect(cards(screen).nth(1).locator('.disp-card-sub')).toHaveText('MNS • Qty: 1');
    // Comparing the whole list of queries proves two things: one request was made, and it had no
    // barangay parameter.
    expect((await standIn.requests('GET', '/dispensing')).map((r) => r.query)).toEqual([{ year: '2026' }]);

    await screen.getByRole('combobox', { name: 'Year' }).selectOption('2025');
    await expect(pill(screen)).toHaveText('1 records');
    await expect(cards(screen).locator('.disp-card-sub')).toHaveText(['Iron Supplement • Qty: 3']);

    await screen.getByRole('combobox', { name: 'Year' }).selectOption('2024');
    // An empty year shows this sentence, and the count pill is absent instead of reading zero.
    await expect(screen.getByText('No dispensing records for 2024')).toBeVisible();
    await expect(pill(screen)).toHaveCount(0);
  });

  test('a scoped worker asks for the records of her barangay', async ({ app, standIn }) => {
    await standIn.seed(seed());
    const screen = await start(app, standIn, 'bns', 'Dispensing', '/dispensing');
    await expect(pill(screen)).toHaveText('1 records');
    await expect(cards(screen).locator('.disp-card-title')).toHaveText(['Reyes, Ana']);
    expect((await standIn.requests('GET', '/dispensing'))[0].query).toEqual({
      year: '2026',
      barangay: 'Barangay 1',
    });
  });

  test('a slow first load does not overwrite the year chosen after it', async ({ app, standIn }) => {
    await standIn.seed(seed());
    // Set before the list opens, because opening it sends the request to be held. With times at 1,
    // the later request for 2025 is answered at once.
    await standIn.override({ method: 'GET', path: '/dispensing', hold: 'first', times: 1 });
    // Starts listening now but is awaited after the release; awaiting it here would block the
    // test, as the answer is still held.
    const slow = app.waitForResponse((r) => r.url().includes('/api/dispensing?year=2026'));
    const screen = await start(app, standIn, 'admin', 'Dispensing', '/dispensing');
    await screen.getByRole('combobox', { name: 'Year' }).selectOption('2025');
    await expect(pill(screen)).toHaveText('1 records');
    // The answer for 2026 (two records) arrives last and is dropped.
    await standIn.release('first');
    await slow;
    // The response reaching the browser does not mean the app has handled it. One frame and 300 ms
    // give a late overwrite time to show; without them the next check could pass too early.
    await app.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 300))));
    await expect(pill(screen)).toHaveText('1 records');
    await expect(cards(screen).locator('.disp-card-date')).toHaveText(['2025-11-20']);
    expect((await standIn.requests('GET', '/dispensing')).map((r) => r.query.year)).toEqual(['2026', '2025']);
  });
});

test.describe('dispensing form', () => {
  test('checks the child and the quantity, posts the exact record, and the list reloads on return', async ({
    app,
    standIn,
  }) => {
    await standIn.seed(seed());
    const list = await start(app, standIn, 'admin', 'Dispensing', '/dispensing');
    await expect(pill(list)).toHaveText('2 records');
    await list.getByRole('button', { name: 'Record Dispensing' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/dispensing/create');
    const form = topRoute(app);

    await saveRecord(form);
    await expect(snack(app, 'Select a beneficiary first')).toHaveClass(/snackbar-default/);

    await chooseChild(form, 'Rey', 'Reyes, Ana');
    await expect(field(form, 'Beneficiary')).toHaveValue('Reyes, Ana');
    // Under DSP neither quantity nor unit is asked.
    await expect(field(form, 'Quantity')).toHaveCount(0);

    // A change of programme resets the supplement. LNS-SQ chosen under MNS gives way to Vitamin A
    // under OPT and is not restored on returning to MNS, so it is chosen once more for the record
    // to be posted.
    const supplement = form.locator('ion-select.disp-supplement');
    await chooseOption(app, form.locator('ion-select.disp-program'), 'MNS');
    await expect(supplement).toHaveJSProperty('value', 'Vitamin A');
    await chooseOption(app, supplement, 'LNS-SQ');
    await chooseOption(app, form.locator('ion-select.disp-program'), 'OPT');
    await expect(supplement).toHaveJSProperty('value', 'Vitamin A');
    await chooseOption(app, form.locator('ion-select.disp-program'), 'MNS');
    await expect(supplement).toHaveJSProperty('value', 'Vitamin A');
    await chooseOption(app, supplement, 'LNS-SQ');

    for (const [typed, message] of [
      ['', 'Required'],
      ['0', 'Enter a valid quantity'],
      ['-2', 'Enter a valid quantity'],
      ['two', 'Enter a valid quantity'],
    ]) {
      await field(form, 'Quantity').fill(typed);
      await saveRecord(form);
      await expect(form.getByText(message, { exact: true })).toBeVisible();
    }
    // None of the saves so far, the one without a child and the four with a bad quantity, may have
    // reached the server.
    expect(await standIn.requests('POST', '/dispensing')).toHaveLength(0);

    await field(form, 'Quantity').fill('2.5');
    await chooseOption(app, form.locator('ion-select.disp-unit'), 'bottle(s)');
    await form.getByRole('textbox', { name: 'Notes (optional)' }).fill('After lunch');
    await saveRecord(form);

    await expect(snack(app, 'Dispensing recorded')).toHaveClass(/snackbar-success/);
    await expect(topRoute(app)).toHaveAttribute('data-route', '/dispensing');
    const [post] = await standIn.requests('POST', '/dispensing');
    // Object equality ignores the order of keys, so their order is checked separately here.
    expect(Object.keys(post.body as Row)).toEqual([
      'beneficiary_id',
      'program',
      'supplement_type',
      'quantity',
      'unit',
      'date_dispensed',
      'notes',
    ]);
    expect(post.body).toEqual({
      beneficiary_id: 201,
      program: 'MNS',
      supplement_type: 'LNS-SQ',
      quantity: 2.5,
      unit: 'bottle(s)',
      date_dispensed: TODAY,
      notes: 'After lunch',
    });
    // The two records of 2026 plus the new one. Dated 15 June, it is later than both and is
    // expected on top.
    await expect(pill(list)).toHaveText('3 records');
    await expect(cards(list).first().locator('.disp-card-sub')).toHaveText('LNS-SQ • Qty: 2.5');
  });

  test('under DSP one sachet is sent, whatever was typed under another programme; a refusal shows in red', async ({
    app,
    standIn,
  }) => {
    await standIn.seed(seed());
    const form = await start(app, standIn, 'admin', 'Record Dispensing', '/dispensing/create');
    await chooseChild(form, 'Gar', 'Garcia, Ben');
    await chooseOption(app, form.locator('ion-select.disp-program'), 'MNS');
    // Minus 7 would be refused under MNS. Left behind when the programme goes back to DSP, it
    // shows that the hidden field neither blocks the save nor reaches the server.
    await field(form, 'Quantity').fill('-7');
    await chooseOption(app, form.locator('ion-select.disp-unit'), 'capsule(s)');
    await chooseOption(app, form.locator('ion-select.disp-program'), 'DSP');
    await expect(form.locator('ion-select.disp-supplement')).toHaveJSProperty('value', 'RUSF');
    await expect(field(form, 'Quantity')).toHaveCount(0);

    // A refusal without a message is a failure, and the form keeps its input.
    await standIn.override({
      method: 'POST',
      path: '/dispensing',
      status: 422,
      body: { success: false },
      times: 1,
    });
    await saveRecord(form);
    await expect(snack(app, 'Failed to save')).toHaveClass(/snackbar-danger/);
    await expect(topRoute(app)).toHaveAttribute('data-route', '/dispensing/create');
    await expect(form.getByTestId('selected-child')).toContainText('Garcia, Ben');

    // Listening starts before the click so that the request cannot be missed. The raw text is
    // needed because parsing turns 1.0 into 1, which hides how the quantity was written.
    const posted = app.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/dispensing',
    );
    await saveRecord(form);
    expect((await posted).postData()).toContain('"quantity":1.0,"unit":"sachet(s)"');
    await expect(snack(app, 'Dispensing recorded')).toBeVisible();
    const posts = await standIn.requests('POST', '/dispensing');
    // The refused attempt is logged as well, so both posts are compared and must carry the same
    // record.
    expect(posts).toHaveLength(2);
    for (const post of posts) {
      expect(post.body).toEqual({
        beneficiary_id: 202,
        program: 'DSP',
        supplement_type: 'RUSF',
        quantity: 1,
        unit: 'sachet(s)',
        date_dispensed: TODAY,
        notes: '',
      });
    }
    // Opened from the drawer, it closes back to the dashboard.
    await expect(topRoute(app)).toHaveAttribute('data-route', '/home');
  });
});

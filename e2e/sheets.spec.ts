import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test, topRoute } from './fixtures';
import { openDrawerEntry, signIn } from './session';

const sessions = new WeakMap<Page, Promise<CDPSession>>();
/** One DevTools session a page, so that the touches of one drag and the next are one finger's. */
function cdpOf(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) sessions.set(page, (s = page.context().newCDPSession(page)));
  return s;
}

/** Slows (or, with 1, restores) every animation of the page, Ionic's sheet slide-in among them. */
async function animationRate(page: Page, rate: number): Promise<void> {
  const cdp = await cdpOf(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
}

/** The sheet's top edge, from the panel Ionic slides. */
const sheetTop = (sheet: Locator) =>
  sheet.evaluate((el) => el.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().top);

/** Drags the sheet by its handle with one finger, `dy` pixels (down when positive), slowly, and lets go. */
async function dragHandle(page: Page, sheet: Locator, dy: number): Promise<void> {
  const cdp = await cdpOf(page);
  const x = 206;
  const y = (await sheetTop(sheet)) + 8;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(at) }],
    });
  await touch('touchStart', y);
  for (let i = 1; i <= 20; i++) {
    await touch('touchMove', y + (dy * i) / 20);
    await page.waitForTimeout(16);
  }
  // Held still before letting go, so the sheet settles where it was left rather than flung on.
  await page.waitForTimeout(200);
  await touch('touchMove', y + dy);
  await touch('touchEnd', y + dy);
}

test('a tap while a sheet slides in reaches none of its fields, and none that it opens throws', async ({
  app,
  standIn,
}) => {
  await signIn(app, standIn.origin, 'admin');
  await openDrawerEntry(app, 'Programs');
  const dsp = topRoute(app).getByTestId('dsp-page');
  await expect(dsp.locator('[data-testid="dsp-card"], .empty-view').first()).toBeVisible();

  await animationRate(app, 0.1);
  await dsp.getByRole('button', { name: 'Enroll' }).click();
  const sheet = app.locator('ion-modal.sheet-frame', { hasText: 'Enroll in DSP' });
  const dateField = sheet.locator('ion-input.date-field');
  // The finger lands on the date field as it passes on its way up.
  await expect
    .poll(async () => {
      const box = await dateField.boundingBox();
      return box !== null && box.y + box.height < 900;
    })
    .toBe(true);
  const box = (await dateField.boundingBox())!;
  await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await animationRate(app, 1);
  await expect(sheet.locator('.sheet-frame-body')).not.toHaveAttribute('inert');
  const picker = app.locator('ion-modal.date-field-modal');
  await expect(picker).not.toHaveClass(/show-modal/);

  // Once the sheet is up, the same field opens its picker.
  await dateField.click();
  await expect(picker.locator('ion-datetime')).toBeVisible();
});

test.describe('draggable sheets', () => {
  const cases: Array<[sheet: string, entry: string, add: string, initial: number, min: number, max: number]> =
    [
      ['program-form', 'Program Manager', 'Add program', 0.6, 0.4, 0.9],
      ['user-form', 'User Management', 'Add user', 0.7, 0.4, 0.95],
    ];
  for (const [name, entry, add, initial, min, max] of cases) {
    test(`${name} opens at ${initial} of the screen and drags between ${min} and ${max}`, async ({
      app,
      standIn,
    }) => {
      await signIn(app, standIn.origin, 'admin');
      await openDrawerEntry(app, entry);
      await topRoute(app).getByRole('button', { name: add }).click();
      const sheet = app.locator(`ion-modal.${name}`);
      await expect(sheet.locator('.sheet-frame-body')).not.toHaveAttribute('inert');
      const screenHeight = app.viewportSize()!.height;
      const shown = async () => screenHeight - (await sheetTop(sheet));
      // Settled at a height: shown there, and the snap over (Ionic takes no drag before).
      const settledAt = (fraction: number) => async () =>
        Math.abs((await shown()) - fraction * screenHeight) < 3 &&
        (await sheet.evaluate((el: HTMLIonModalElement) => el.getCurrentBreakpoint())) === fraction;
      await expect.poll(settledAt(initial)).toBe(true);
      // Its submit button is reached by scrolling within the part shown.
      const submit = sheet.locator('.sheet-frame-submit');
      await submit.scrollIntoViewIfNeeded();
      await expect(submit).toBeInViewport();

      // Between its limits it stops at the three heights only; dragged past the top it stays at the highest.
      expect(await sheet.evaluate((el: HTMLIonModalElement) => el.breakpoints)).toEqual([
        0,
        min,
        initial,
        max,
      ]);
      await dragHandle(app, sheet, -(await sheetTop(sheet)) + 20);
      await expect.poll(settledAt(max)).toBe(true);
      // Dragged down to the bottom it closes.
      await dragHandle(app, sheet, screenHeight - (await sheetTop(sheet)) - 20);
      await expect(sheet).toBeHidden();
    });
  }
});

test.describe('the user form names its fields as they are labelled', () => {
  const cases: Array<[account: string, open: (users: Locator) => Promise<void>, names: string[]]> = [
    [
      'a new account',
      (users) => users.getByRole('button', { name: 'Add user' }).click(),
      ['Username *', 'Full Name', 'Password *'],
    ],
    [
      'an existing one',
      (users) => users.locator('.user-row').first().getByRole('button', { name: 'Edit' }).click(),
      ['Full Name', 'New Password (leave blank to keep)'],
    ],
  ];
  for (const [account, open, names] of cases) {
    test(account, async ({ app, standIn }) => {
      await signIn(app, standIn.origin, 'admin');
      await openDrawerEntry(app, 'User Management');
      await expect(topRoute(app).locator('.user-row').first()).toBeVisible();
      await open(topRoute(app));
      const sheet = app.locator('ion-modal.user-form');
      for (const name of names) {
        const input = sheet.getByLabel(name, { exact: true }).and(sheet.locator('input:not(.cloned-input)'));
        await expect(input).toHaveAccessibleName(name);
      }
    });
  }
});

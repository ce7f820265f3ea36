import { expect, type Locator, type Page } from '@playwright/test';

/** The real input of a labelled field; Ionic may add a disabled clone of it while scrolling. */
export function field(scope: Locator, label: string): Locator {
  return scope.getByLabel(label).and(scope.locator('input:not(.cloned-input)'));
}

/** Opens an ion-select and taps one of the options of its popover. */
export async function chooseOption(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  await page.locator('ion-popover').getByText(option, { exact: true }).click();
  await expect(page.locator('ion-popover')).toBeHidden();
}

/** Picks a day ("YYYY-MM-DD") in an open ion-datetime through its year and month wheels and its grid. */
export async function pickCalendarDay(picker: Locator, date: string): Promise<void> {
  const [y, m, d] = date.split('-').map(Number);
  await expect(picker).toHaveClass(/datetime-ready/);
  await picker.locator('.calendar-month-year-toggle').click();
  await picker
    .locator('ion-picker-column.year-column ion-picker-column-option', { hasText: String(y) })
    .click();
  const month = new Date(2000, m - 1, 1).toLocaleString('en-US', { month: 'long' });
  await picker.locator('ion-picker-column.month-column ion-picker-column-option', { hasText: month }).click();
  await picker.locator('.calendar-month-year-toggle').click();
  await picker.locator(`.calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d}"]`).click();
  await picker.getByRole('button', { name: 'Done' }).click();
}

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
  const toggle = picker.locator('.calendar-month-year-toggle');
  const month = new Date(2000, m - 1, 1).toLocaleString('en-US', { month: 'long' });
  const option = (column: string, text: string) =>
    picker.locator(`ion-picker-column.${column}-column ion-picker-column-option`, { hasText: text });
  const day = picker.locator(`.calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d}"]`);
  // A wheel still settling may snap back to the month it started from; then pick again.
  await expect(async () => {
    if (!/show-month-and-year/.test((await picker.getAttribute('class')) ?? '')) await toggle.click();
    await option('year', String(y)).click();
    await option('month', month).click();
    await expect(toggle).toContainText(`${month} ${y}`, { timeout: 1500 });
    await toggle.click();
    await expect(picker).not.toHaveClass(/show-month-and-year/, { timeout: 1500 });
    await expect(day).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 30_000 });
  await day.click();
  await picker.getByRole('button', { name: 'Done' }).click();
}

import { expect, type Locator, type Page } from '@playwright/test';
import { chooseOption, field, pickCalendarDay } from './controls';
import { topRoute } from './fixtures';

/** What the registration form is given for a child; a name part set to null is left blank. */
export interface ChildEntry {
  lastName: string;
  firstName: string;
  middleName: string | null;
  purok: string | null;
  dateOfBirth: string;
  sex: 'Male' | 'Female';
}

/** Typed in lower case, as a hurried hand would: the form stores it so and shows it capitalised. */
export const JUAN: ChildEntry = {
  lastName: 'dela cruz',
  firstName: 'juan',
  middleName: 'santos',
  purok: 'purok DOS',
  dateOfBirth: '2023-03-10',
  sex: 'Male',
};

/** The two answers to the question after a save, and the route each leaves on top. */
const AFTER_SAVE = { Later: '/home', 'Record Assessment': '/assessments/create-for' } as const;
export type SavedAnswer = keyof typeof AFTER_SAVE;

/** Taps "Add Beneficiary" in `from` (the list or the dashboard) and waits for the empty form. */
export async function openForm(page: Page, from: Locator): Promise<Locator> {
  await from.getByRole('button', { name: 'Add Beneficiary' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/beneficiaries/create');
  const form = topRoute(page);
  await expect(form.getByText('Personal Information')).toBeVisible();
  return form;
}

/** Picks a date in the form's date-of-birth picker. */
export async function pickDate(page: Page, form: Locator, date: string): Promise<void> {
  await form.getByRole('button', { name: /^Date of Birth/ }).click();
  await pickCalendarDay(page.locator('ion-modal.bf-dob-modal ion-datetime'), date);
  await expect(page.locator('ion-modal.bf-dob-modal')).toBeHidden();
}

export async function chooseBarangay(page: Page, form: Locator, name: string): Promise<void> {
  await chooseOption(page, form.locator('ion-select.bf-barangay-select'), name);
}

/** Fills Juan, or Juan with `patch`; the barangay is left to the user's own or to the test. */
export async function fillChild(page: Page, form: Locator, patch: Partial<ChildEntry> = {}): Promise<void> {
  const entry = { ...JUAN, ...patch };
  await field(form, 'Last Name').fill(entry.lastName);
  await field(form, 'First Name').fill(entry.firstName);
  if (entry.middleName !== null) await field(form, 'Middle Name').fill(entry.middleName);
  if (entry.purok !== null) await field(form, 'Purok / Zone / Sitio').fill(entry.purok);
  await pickDate(page, form, entry.dateOfBirth);
  await form.getByRole('button', { name: entry.sex, exact: true }).click();
}

export function save(form: Locator): Promise<void> {
  return form.getByRole('button', { name: 'Save Beneficiary' }).click();
}

/** Answers the question after a save and waits for the route that answer opens. */
export async function answerSaved(page: Page, answer: SavedAnswer = 'Later'): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: 'Beneficiary Saved!' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: answer }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', AFTER_SAVE[answer]);
}

/** With the connection off, registers Juan (or Juan with `patch`) from `from`, then answers. */
export async function registerOffline(
  page: Page,
  from: Locator,
  patch: Partial<ChildEntry> = {},
  answer: SavedAnswer = 'Later',
): Promise<void> {
  await page.context().setOffline(true);
  await expect(topRoute(page).locator('.offline-banner')).toBeVisible();
  const form = await openForm(page, from);
  await fillChild(page, form, patch);
  await save(form);
  await answerSaved(page, answer);
}

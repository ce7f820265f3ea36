import { scanPage, type Violation } from './axe';
import { defaultSeed, expect, test } from './fixtures';
import { assessment, child } from './records';
import { appRouteNames } from './routeNames';
import { everyScreen, openScreen, PROFILE_SCREEN } from './screenOpeners';

test.use({ bypassCSP: true });

/** The rules that must hold on every screen besides every serious and critical one. */
const MODERATE_RULES = new Set(['region', 'landmark-banner-is-top-level', 'meta-viewport']);

/**
 * Controls whose spoken name is set by design to say more than their visible text, in words of its own:
 * the register card (name, sex, place and the status in full) and the dashboard's validation alert
 * ("… 3 pending beneficiaries. Tap to open."). The label-in-name rule does not judge these; every other
 * control must still pass it.
 */
const DESIGNED_NAMES = { 'label-content-name-mismatch': '.bl-card, [data-testid="validation-alert"]' };

/**
 * Known (rule, screen) pairs still to mend; each leaves this list when its screen is mended, and
 * any other violation fails.
 */
const ALLOWED = new Set<string>([]);

const screens = everyScreen(PROFILE_SCREEN);

test('the label-in-name rule still judges every control but the designed ones', async ({ page }) => {
  await page.setContent(
    `<main><h1>Cards</h1>
      <button class="bl-card" aria-label="Santos, Maria, Female, Barangay 3, Pending validation">Maria Santos Pending</button>
      <button data-testid="validation-alert" aria-label="Pending Validation: 3 pending beneficiaries. Tap to open.">Pending Validation • 3 beneficiaries</button>
      <button id="other" aria-label="Close the list">Open</button></main>`,
  );
  const mismatches = (await scanPage(page, DESIGNED_NAMES)).filter(
    (v) => v.rule === 'label-content-name-mismatch',
  );
  expect(mismatches.map((v) => v.target)).toEqual(['#other']);
});

test('the route list is read from the route table', () => {
  expect(appRouteNames()).toEqual(expect.arrayContaining(['/login', '/home', '/beneficiaries/detail']));
});

for (const [name, route, opener] of screens) {
  test(`accessibility of ${name}`, async ({ app, standIn }) => {
    await standIn.seed({
      ...defaultSeed(),
      beneficiaries: [
        child(101, 'Santos', 'Maria', { sex: 'Female', contact_number: '09171234567' }),
        child(102, 'Reyes', 'Jose', { validation_status: 'pending' }),
        child(103, 'Cruz', 'Ana', { is_deleted: 1 }),
      ],
      assessments: [
        assessment(201, 101, '2025-01-15', { weight: 9.5, height: 80, weight_for_age: 'Underweight' }),
        assessment(202, 102, '2025-07-10', { weight: 11, height: 85, validation_status: 'pending' }),
      ],
    });
    await openScreen(app, standIn.origin, route, opener);

    const found = (await scanPage(app, DESIGNED_NAMES)).filter(
      (v: Violation) => v.impact === 'serious' || v.impact === 'critical' || MODERATE_RULES.has(v.rule),
    );
    const report = found
      .filter((v) => !ALLOWED.has(`${v.rule} ${name}`))
      .map((v) => `${v.rule} (${v.impact}) on ${name}: ${v.target} — ${v.summary}`);
    expect(report).toEqual([]);
  });
}

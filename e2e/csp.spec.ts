/*
 * Runs a sign-in, the first pull and a manual sync while collecting policy violations, console
 * errors, page errors and 404 responses, and expects none of them. It then injects an inline
 * script to show that the policy really blocks. The collectors have to be in place before sign-in,
 * and the clean checks have to come before the injection, which causes a violation itself.
 */
import { defaultSeed, expect, snack, test, topRoute } from './fixtures';
import { assessment, child } from './records';
import { signIn } from './session';

declare global {
  interface Window {
    __cspViolations: string[];
    __injected?: boolean;
  }
}

test('the app signs in, opens its database and syncs under its content security policy', async ({
  app,
  standIn,
}) => {
  await standIn.seed({
    ...defaultSeed(),
    beneficiaries: [child(101, 'Santos', 'Dan'), child(102, 'Tan', 'Eva', { sex: 'Female' })],
    assessments: [
      assessment(1, 101, '2025-06-01', {
        age_in_months: 36,
        weight_kg: 10.5,
        height_cm: 90,
        nutritional_status: 'UW',
      }),
    ],
  });
  // An init script runs before the page's own scripts in each new document, so violations during
  // startup are caught too. The array starts empty again after a full page load.
  await app.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__cspViolations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  const problems: string[] = [];
  app.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  app.on('pageerror', (e) => problems.push(e.message));
  const notFound: string[] = [];
  app.on('response', (r) => {
    if (r.status() === 404) notFound.push(r.url());
  });

  await signIn(app, standIn.origin, 'admin');
  const policy = await app.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");

  // The counts come from the encrypted database in its worker, filled by the first pull.
  const dashboard = topRoute(app).getByTestId('dashboard');
  // Both figures follow from the seed: two children, one of them with a "UW" assessment.
  await expect(dashboard.getByRole('button', { name: '2 Beneficiaries', exact: true })).toBeVisible();
  await expect(dashboard.getByRole('button', { name: '1 Underweight' })).toBeVisible();
  await dashboard.getByTestId('sync-button').click();
  await expect(snack(app, /^Synced \d+ beneficiaries, \d+ assessments$/)).toHaveClass(/snackbar-success/);

  expect(await app.evaluate(() => window.__cspViolations)).toEqual([]);
  expect(problems).toEqual([]);
  expect(notFound).toEqual([]);

  // The policy is in force: a script written into the page does not run.
  const ran = await app.evaluate(async () => {
    // The policy's script-src has no 'unsafe-inline', so the browser refuses this element and the
    // flag stays undefined. Appending it does not throw; the refusal shows only in the flag and in
    // the violation event.
    const s = document.createElement('script');
    s.textContent = 'window.__injected = true';
    document.head.append(s);
    await new Promise((r) => setTimeout(r, 100));
    return window.__injected === true;
  });
  expect(ran).toBe(false);
  // Polled because the event is dispatched asynchronously. The text is the effective directive,
  // then the blocked URI, which is "inline" for a script without a source.
  await expect.poll(() => app.evaluate(() => window.__cspViolations)).toEqual(['script-src-elem inline']);
});

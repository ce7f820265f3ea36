import type { Page } from '@playwright/test';
import { expect, openApp, snack, test, topRoute } from './fixtures';
import { signIn } from './session';

test('without a session the splash opens the sign-in route', async ({ app, standIn }) => {
  await openApp(app, standIn.origin);
  await expect(topRoute(app)).toHaveAttribute('data-route', '/login');
  await expect(app.locator('.nav-page')).toHaveCount(1);
});

/** The routes on top at each animation frame, in turn: what each painted frame showed. */
async function recordPaintedRoutes(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { paintedRoutes: string[] }).paintedRoutes = seen;
    const tick = () => {
      const route = document.querySelector('.nav-page.nav-top')?.getAttribute('data-route');
      if (route && seen[seen.length - 1] !== route) seen.push(route);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return () => page.evaluate(() => (window as unknown as { paintedRoutes: string[] }).paintedRoutes);
}

test('without a session the sign-in screen is the first one painted; with one the splash shows while the server answers', async ({
  app,
  standIn,
}) => {
  const painted = await recordPaintedRoutes(app);
  await openApp(app, standIn.origin);
  await expect(topRoute(app)).toHaveAttribute('data-route', '/login');
  await expect.poll(painted).toEqual(['/login']);

  await signIn(app, standIn.origin, 'bhw');
  await standIn.override({ path: '/auth/me', hold: 'me', times: 1 });
  await app.reload();
  await expect.poll(painted).toEqual(['/']);
  await standIn.release('me');
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home');
  await expect.poll(painted).toEqual(['/', '/home']);
});

test('the start defines the elements of the splash and the sign-in, none that only the shell shows', async ({
  app,
  standIn,
}) => {
  // The shell's code, fetched once the sign-in is idle, would define its own elements.
  await app.route(/\/assets\/MainShell-[\w-]+\.js$/, (route) => route.abort());
  await openApp(app, standIn.origin);
  await expect(topRoute(app)).toHaveAttribute('data-route', '/login');
  const shellOnly = ['ion-alert', 'ion-item', 'ion-card', 'ion-fab-button', 'ion-header', 'ion-list'];
  const ionicOwn = [
    'ion-nav',
    'ion-tabs',
    'ion-tab-bar',
    'ion-tab-button',
    'ion-back-button',
    'ion-router-outlet',
  ];
  const defined = (tags: string[]) => app.evaluate((t) => t.filter((tag) => customElements.get(tag)), tags);
  // The splash and the sign-in screen draw with plain elements.
  const drawnPlain = ['ion-content', 'ion-spinner'];
  expect(await defined(['ion-app'])).toEqual(['ion-app']);
  expect(await defined([...shellOnly, ...ionicOwn, ...drawnPlain])).toEqual([]);
});

test('a saved session opens the shell after a reload, and refreshes the user from the server', async ({
  app,
  standIn,
}) => {
  await signIn(app, standIn.origin, 'bhw');
  await standIn.clearLog();
  await app.reload();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home');
  await expect(app.locator('.nav-page')).toHaveCount(1);
  const me = await standIn.requests('GET', '/auth/me');
  expect(me).toHaveLength(1);
  expect(me[0].headers.authorization).toMatch(/^Bearer [0-9a-f]+$/);
});

test('a saved session opens the shell when the server cannot be reached', async ({ app, standIn }) => {
  await signIn(app, standIn.origin, 'bhw');
  // The page itself still loads; every call to the server fails as without a connection.
  await app.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await app.reload();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home');
  await expect(app.getByTestId('shell-user')).toContainText('Ben');
});

test('a 401 from the server ends the session: red snack bar, then the sign-in route', async ({
  app,
  standIn,
}) => {
  await signIn(app, standIn.origin, 'admin');
  await standIn.override({ path: '/auth/me', status: 401, body: { message: 'Unauthenticated.' } });
  await app.reload();
  // The stored user opens the shell for a moment…
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home');
  const bar = snack(app, 'Session expired. Please log in again.');
  await expect(bar).toBeVisible();
  await expect(bar).toHaveClass(/snackbar-danger/);
  // …and a second later everything is cleared for the sign-in screen.
  await expect(topRoute(app)).toHaveAttribute('data-route', '/login');
  await expect(app.locator('.nav-page')).toHaveCount(1);
  // The token is gone: a further reload lands on the sign-in screen without asking the server again.
  await app.reload();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/login');
});

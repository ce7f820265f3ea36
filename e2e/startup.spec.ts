import { expect, openApp, test, topRoute } from './fixtures';

test('without a session the splash opens the sign-in route', async ({ app, standIn }) => {
  await openApp(app, standIn.origin);
  await expect(topRoute(app)).toHaveAttribute('data-route', '/login');
  await expect(app.locator('.nav-page')).toHaveCount(1);
});

import type { Locator, Page, Request } from '@playwright/test';
import { defaultSeed, expect, goOffline, openApp, PASSWORD, test, topRoute, type StandIn } from './fixtures';
import { systemBack } from './session';

const NO_OFFLINE_RECORD = 'No internet connection. Please connect to log in for the first time.';
/**
 * The same text is expected for a wrong password and for a user name that differs only in case.
 */
const WRONG_CREDENTIALS = 'Incorrect username or password.';

// The web secure store keeps each value encrypted under this prefix in localStorage.
const SECURE_USER_KEY = 'ovrin_secure.ovrin_user';
/**
 * Missing either this key or the user key is enough to land on the sign-in screen: the tests below
 * remove one, the other or both, depending on what has to be left in storage.
 */
const SECURE_TOKEN_KEY = 'ovrin_secure.ovrin_token';

/**
 * The result is not tied to the sign-in page: it finds whichever route is on top when it is used.
 * While another route covers the sign-in screen, it points at that one.
 */
async function openLogin(page: Page, standIn: StandIn): Promise<Locator> {
  await openApp(page, standIn.origin);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
  return topRoute(page);
}

/** The real input of a field; Ionic may add a disabled clone of it while it scrolls it into view. */
function realInput(screen: Locator, label: string): Locator {
  // Without `exact`, a label matches on any part and in any case, so "Password" would also take a
  // control labelled "Show password". `and` keeps only elements that satisfy both locators.
  return screen.getByLabel(label, { exact: true }).and(screen.locator('input:not(.cloned-input)'));
}

function field(screen: Locator, label: 'Username' | 'Password'): Locator {
  return realInput(screen, label);
}

/**
 * Returns as soon as the button is clicked, without waiting for an answer. Callers must assert the
 * outcome before they read the request log.
 */
async function signIn(screen: Locator, username: string, password: string): Promise<void> {
  await field(screen, 'Username').fill(username);
  await field(screen, 'Password').fill(password);
  await screen.getByRole('button', { name: 'SIGN IN' }).click();
}

/**
 * A count of one page means that the sign-in and code screens were removed from the stack, not
 * merely covered by the new route.
 */
async function expectOnlyRoute(page: Page, name: string): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', name);
  await expect(page.locator('.nav-page')).toHaveCount(1);
}

/**
 * Sign in online once, then come back to the sign-in screen with the chosen secure keys removed; resolves
 * once the page has fetched the shell's code, which the browser build (unlike the Android app) can only do
 * while online, and nothing else is in flight.
 */
async function signInOnlineThenReturn(page: Page, standIn: StandIn, removeKeys: string[]): Promise<Locator> {
  // The full sign-in leaves the user, the token and the offline record in storage. The chosen keys
  // are removed only once the home route shows, and the next load of the page then starts without
  // them.
  await signIn(await openLogin(page, standIn), 'admin', PASSWORD);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  await page.evaluate((keys) => keys.forEach((k) => localStorage.removeItem(k)), removeKeys);
  // The listeners go on before the page is opened again, so that no request of that load is
  // missed. A failed request counts as ended too; otherwise the wait below could never finish.
  const inFlight = new Set<Request>();
  let shellAsked = false;
  const asked = (r: Request) => {
    inFlight.add(r);
    // Matches the shell's built chunk whatever its hash, for example
    // `/assets/MainShell-a1B2_c.js`.
    if (/\/MainShell-[\w-]+\.js$/.test(r.url())) shellAsked = true;
  };
  const ended = (r: Request) => inFlight.delete(r);
  page.on('request', asked);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const screen = await openLogin(page, standIn);
  // An empty set alone proves nothing, since it is also empty before the first request. Once the
  // shell has been asked for, its request is in the set, so an empty set then means that it has
  // ended.
  await expect.poll(() => shellAsked && inFlight.size === 0).toBe(true);
  // The page lives on after this helper, so the listeners are taken off again.
  page.off('request', asked);
  page.off('requestfinished', ended);
  page.off('requestfailed', ended);
  return screen;
}

test.describe('sign-in form', () => {
  test('an empty submit shows both field messages and sends nothing', async ({ app, standIn }) => {
    const screen = await openLogin(app, standIn);
    await screen.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(screen.getByText('Username is required')).toBeVisible();
    await expect(screen.getByText('Password is required')).toBeVisible();
    await expect(field(screen, 'Username')).toHaveAttribute('aria-invalid', 'true');
    await expect(field(screen, 'Password')).toHaveAttribute('aria-invalid', 'true');
    // A user name of blanks is still empty; a password of blanks is a password.
    await field(screen, 'Username').fill('   ');
    await field(screen, 'Password').fill('   ');
    await screen.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(screen.getByText('Username is required')).toBeVisible();
    await expect(screen.getByText('Password is required')).toHaveCount(0);
    await expect(field(screen, 'Password')).not.toHaveAttribute('aria-invalid');
    // Covers both clicks above: neither the empty form nor the one with a blank user name may
    // reach the server.
    expect(await standIn.requests('POST', '/auth/login')).toHaveLength(0);
    await expect(topRoute(app)).toHaveAttribute('data-route', '/login');
  });

  test("a tap on a field's icon or label puts the cursor in that field", async ({ app, standIn }) => {
    const screen = await openLogin(app, standIn);
    const boxes = screen.locator('.login-field');
    for (const [index, label] of [
      [0, 'Username'],
      [1, 'Password'],
    ] as const) {
      // The icon sits 16 px in from the box's left edge; the label over the text further right.
      for (const x of [20, 90]) {
        // Clicking the heading takes the focus away first. Otherwise the second position would
        // pass on the focus left by the first.
        await screen.getByRole('heading', { name: 'Sign In' }).click();
        await expect(field(screen, label)).not.toBeFocused();
        await boxes.nth(index).click({ position: { x, y: 28 } });
        await expect(field(screen, label)).toBeFocused();
      }
    }
  });

  test('sends the trimmed user name and the password as typed, without a bearer token', async ({
    app,
    standIn,
  }) => {
    // Blanks at the start, in the middle and at the end, so trimming or collapsing any of them
    // changes the value compared below.
    const password = '  pass word  ';
    // The default users are kept beside the new one because the helper below signs in as admin.
    await standIn.seed({
      ...defaultSeed(),
      users: [
        ...defaultSeed().users!,
        {
          id: 90,
          username: 'spacey',
          full_name: 'Sam Spacey',
          role: 'bns',
          barangay: 'Barangay 1',
          permissions: [],
          password,
          is_active: true,
        },
      ],
    });
    // A first sign-in leaves a token in the store; dropping the stored user brings back the sign-in screen.
    const screen = await signInOnlineThenReturn(app, standIn, [SECURE_USER_KEY]);
    // Drops the admin's sign-in made by the helper, so the first logged request further down is
    // the one under test.
    await standIn.clearLog();

    // The keyboard's actions: "next" moves to the password, "done" submits.
    await field(screen, 'Username').fill('  spacey ');
    await field(screen, 'Username').press('Enter');
    await expect(field(screen, 'Password')).toBeFocused();
    // Goes to whatever has the focus, so it relies on Enter having moved it to the password field.
    await app.keyboard.type(password);
    await expect(field(screen, 'Password')).toHaveAttribute('type', 'password');
    await screen.getByRole('button', { name: 'Show password' }).click();
    await expect(field(screen, 'Password')).toHaveAttribute('type', 'text');
    await expect(field(screen, 'Password')).toHaveValue(password);
    await field(screen, 'Password').press('Enter');

    await expectOnlyRoute(app, '/home');
    const [request] = await standIn.requests('POST', '/auth/login');
    expect(request.body).toEqual({ username: 'spacey', password, device_name: 'OVRIN Radoru' });
    // Only the stored user was removed, so a token is still in storage here. Its absence from the
    // request is therefore a decision of the app and not for want of one.
    expect(request.headers.authorization).toBeUndefined();
  });

  // Each entry pairs an answer of the server with the text the form must show: the server's own
  // message if it sends one, otherwise a text that depends on the kind of failure.
  const refusals = [
    {
      name: 'the server message',
      status: 403,
      body: { success: false, message: 'Account is disabled' },
      raw: false,
      text: 'Account is disabled',
    },
    {
      name: '401 without a message',
      status: 401,
      body: { success: false },
      raw: false,
      text: 'Invalid credentials',
    },
    { name: '200 without success', status: 200, body: { success: false }, raw: false, text: 'Login failed' },
    {
      name: 'a plain-text 502',
      status: 502,
      body: 'Bad Gateway',
      raw: true,
      text: 'Invalid server response (status 502)',
    },
  ];
  // A refusal has to leave the form filled in and show its reason in the form's alert, not in a
  // snack bar.
  for (const r of refusals) {
    test(`a refusal shows its reason: ${r.name}`, async ({ app, standIn }) => {
      await standIn.override({ path: '/auth/login', status: r.status, body: r.body, raw: r.raw });
      const screen = await openLogin(app, standIn);
      await signIn(screen, 'admin', PASSWORD);
      await expect(screen.getByRole('alert')).toHaveText(r.text);
      await expect(topRoute(app)).toHaveAttribute('data-route', '/login');
      await expect(field(screen, 'Username')).toHaveValue('admin');
      await expect(field(screen, 'Password')).toHaveValue(PASSWORD);
      await expect(app.locator('.snackbar')).toHaveCount(0);
    });
  }

  test('while signing in the button is busy and the old error is gone', async ({ app, standIn }) => {
    // Two one-time overrides for the same path, taken in order: the first sign-in is refused at
    // once, the second is held until `release('login')` and then succeeds.
    await standIn.override({ path: '/auth/login', status: 200, body: { success: false }, times: 1 });
    await standIn.override({ path: '/auth/login', hold: 'login', times: 1 });
    const screen = await openLogin(app, standIn);
    await signIn(screen, 'admin', PASSWORD);
    await expect(screen.getByRole('alert')).toHaveText('Login failed');

    const button = screen.locator('button.login-submit');
    await button.click();
    await expect(button).toBeDisabled();
    await expect(button.getByRole('img', { name: 'Signing in' })).toBeVisible();
    await expect(screen.getByRole('alert')).toHaveCount(0);
    // `force` skips Playwright's wait for the button to become enabled, which would hang here. The
    // click must have no effect: the log below shows two requests, the refused one and the held
    // one, and no third.
    await button.click({ force: true });
    await standIn.release('login');
    await expectOnlyRoute(app, '/home');
    expect(await standIn.requests('POST', '/auth/login')).toHaveLength(2);
  });
});

test.describe('one-time code', () => {
  // Both locators have the same selector. `login` therefore finds the sign-in screen only after
  // the code screen has been left.
  async function openCodeScreen(page: Page, standIn: StandIn): Promise<{ login: Locator; code: Locator }> {
    const login = await openLogin(page, standIn);
    await signIn(login, 'otpuser', PASSWORD);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/otp-verify');
    return { login, code: topRoute(page) };
  }

  test('a pasted code is cleaned, sent by itself and leaves only the shell', async ({ app, standIn }) => {
    const { code } = await openCodeScreen(app, standIn);
    // The sign-in screen stays in the stack beneath the code screen, unlike after a completed
    // sign-in.
    await expect(app.locator('.nav-page')).toHaveCount(2);
    await expect(code.getByText('Verify Your Identity')).toBeVisible();
    await expect(code.getByText('A 6-digit OTP has been sent to')).toBeVisible();
    await expect(code.getByText('ol******@example.org')).toBeVisible();

    const input = realInput(code, 'OTP code');
    await input.focus();
    // Enters the text in one go, without key presses, as a paste does. Stripped of the dash and
    // the blank, `12-34 56` becomes 123456, and these six digits are sent without a press of
    // VERIFY.
    await app.keyboard.insertText('12-34 56');

    await expectOnlyRoute(app, '/home');
    const verify = await standIn.requests('POST', '/auth/verify-otp');
    // Comparing the whole list also proves that the code was sent just once.
    expect(verify.map((r) => r.body)).toEqual([
      { otp_token: expect.stringMatching(/^[0-9a-f]{32}$/), otp_code: '123456', device_name: 'OVRIN Radoru' },
    ]);
    expect(verify[0].headers.authorization).toBeUndefined();
  });

  test('a refused code stays in the field; a corrected one is sent', async ({ app, standIn }) => {
    const { code } = await openCodeScreen(app, standIn);
    const input = realInput(code, 'OTP code');
    await input.focus();
    // Typed key by key. The letters are dropped, leaving 1, 2, 3, 4, 5 and 0, and the sixth digit
    // sets off the request that is refused.
    await app.keyboard.type('1a2345x0');
    await expect(input).toHaveValue('123450');
    await expect(code.getByRole('alert')).toHaveText('Invalid OTP');
    await expect(input).toHaveValue('123450');

    // Five digits: neither the field nor VERIFY sends anything.
    await app.keyboard.press('Backspace');
    // Backspace has left 12345. The click must send nothing, so the log still holds one request
    // and the earlier error stays up.
    await code.getByRole('button', { name: 'VERIFY' }).click();
    expect(await standIn.requests('POST', '/auth/verify-otp')).toHaveLength(1);
    await expect(code.getByRole('alert')).toHaveText('Invalid OTP');

    // The click on VERIFY took the focus from the field. Typing 6 after 12345 completes 123456,
    // which is sent by itself again.
    await input.focus();
    await app.keyboard.type('6');
    await expectOnlyRoute(app, '/home');
    // `toMatchObject` ignores the token and device name but still compares the number and order of
    // the requests.
    expect((await standIn.requests('POST', '/auth/verify-otp')).map((r) => r.body)).toMatchObject([
      { otp_code: '123450' },
      { otp_code: '123456' },
    ]);
  });

  test('VERIFY sends a complete code again after a refusal', async ({ app, standIn }) => {
    await standIn.override({ path: '/auth/verify-otp', status: 400, body: { success: false }, times: 1 });
    const { code } = await openCodeScreen(app, standIn);
    const input = realInput(code, 'OTP code');
    // Filling in all six digits already sends the code, and this first request uses up the
    // one-time refusal. The button then sends the unchanged code a second time, which makes the
    // two requests counted at the end.
    await input.fill('123456');
    // The stand-in was told to refuse once, without a message.
    await expect(code.getByRole('alert')).toHaveText('Invalid OTP');
    await code.getByRole('button', { name: 'VERIFY' }).click();
    await expectOnlyRoute(app, '/home');
    expect(await standIn.requests('POST', '/auth/verify-otp')).toHaveLength(2);
  });

  const backWays = [
    {
      name: 'the back arrow',
      back: (page: Page) => topRoute(page).getByRole('button', { name: 'Back' }).click(),
    },
    {
      name: 'the system back',
      back: (page: Page) => systemBack(page),
    },
  ];
  for (const way of backWays) {
    test(`${way.name} returns to the filled sign-in screen and drops the pending code`, async ({
      app,
      standIn,
    }) => {
      const { login } = await openCodeScreen(app, standIn);
      await way.back(app);
      await expectOnlyRoute(app, '/login');
      await expect(field(login, 'Username')).toHaveValue('otpuser');
      await expect(field(login, 'Password')).toHaveValue(PASSWORD);

      // The form is submitted again just as it came back. With the server refusing, the message
      // must appear on the sign-in screen and no code screen may open over it.
      await standIn.override({
        path: '/auth/login',
        status: 423,
        body: { success: false, message: 'Too many attempts' },
      });
      await login.getByRole('button', { name: 'SIGN IN' }).click();
      await expect(login.getByRole('alert')).toHaveText('Too many attempts');
      await expectOnlyRoute(app, '/login');
    });
  }
});

test.describe('server address', () => {
  test('a saved address is trimmed, used by the next sign-in and kept over a reload', async ({
    app,
    standIn,
  }) => {
    // Both host names lead to the same server and port, so sign-in works with either. The Host
    // header is what shows which address the app used.
    const port = new URL(standIn.origin).port;
    const other = `http://localhost:${port}/api`;
    const screen = await openLogin(app, standIn);
    const dialog = app.locator('ion-modal.login-server-dialog');
    const urlField = realInput(dialog, 'API URL');

    await screen.getByRole('button', { name: 'Server URL' }).click();
    await expect(dialog.getByText('Server URL')).toBeVisible();
    await expect(urlField).toHaveValue(standIn.apiUrl);
    // Names under `.invalid` are reserved and never resolve. Cancel has to discard this entry,
    // which the next opening of the dialog confirms.
    await urlField.fill('http://cancelled.invalid/api');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();

    // An empty entry stores nothing either.
    await screen.getByRole('button', { name: 'Server URL' }).click();
    await expect(urlField).toHaveValue(standIn.apiUrl);
    await urlField.fill('   ');
    // Blanks are not reported as an error: the dialog closes and the stored address stays as it
    // was.
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    expect(await app.evaluate(() => localStorage.getItem('CapacitorStorage.ovrin_server_url'))).toBe(
      standIn.apiUrl,
    );

    await screen.getByRole('button', { name: 'Server URL' }).click();
    await urlField.fill(`  ${other}  `);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    expect(await app.evaluate(() => localStorage.getItem('CapacitorStorage.ovrin_server_url'))).toBe(other);

    // The fixture's init script runs again on this load but writes its address only where none is
    // stored, so the saved one survives.
    await app.reload();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/login');
    await screen.getByRole('button', { name: 'Server URL' }).click();
    await expect(urlField).toHaveValue(other);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();

    await standIn.clearLog();
    await signIn(topRoute(app), 'admin', PASSWORD);
    await expectOnlyRoute(app, '/home');
    const [request] = await standIn.requests('POST', '/auth/login');
    expect(request.headers.host).toBe(`localhost:${port}`);
  });
});

test.describe('server address refused', () => {
  test('an address that is not absolute http(s) is refused under the field and the old one stays', async ({
    app,
    standIn,
  }) => {
    const port = new URL(standIn.origin).port;
    const screen = await openLogin(app, standIn);
    const dialog = app.locator('ion-modal.login-server-dialog');
    const urlField = realInput(dialog, 'API URL');
    await screen.getByRole('button', { name: 'Server URL' }).click();
    // The first has no scheme at all, the other two have one that is not http or https. All three
    // get the same message, and the dialog stays open for the next try.
    for (const bad of [`127.0.0.1:${port}/api`, 'javascript:alert(1)', `ftp://127.0.0.1:${port}/api`]) {
      await urlField.fill(` ${bad} `);
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(dialog.getByRole('alert')).toHaveText(
        'Enter an address that starts with http:// or https://',
      );
      await expect(dialog).toBeVisible();
    }
    // The scheme is accepted here but the host is missing, which has a message of its own. Editing
    // the field clears the previous error before Save is pressed.
    await urlField.fill('http://');
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('Enter a whole address, e.g. http://your-server/api');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    expect(await app.evaluate(() => localStorage.getItem('CapacitorStorage.ovrin_server_url'))).toBe(
      standIn.apiUrl,
    );

    await standIn.clearLog();
    await signIn(screen, 'admin', PASSWORD);
    await expectOnlyRoute(app, '/home');
    expect(await standIn.requests('POST', '/auth/login')).toHaveLength(1);
  });
});

test.describe('offline sign-in', () => {
  test('after an online sign-in the same password signs in; others are refused', async ({ app, standIn }) => {
    // Without the token the splash shows the sign-in screen; the stored user and offline record stay.
    const screen = await signInOnlineThenReturn(app, standIn, [SECURE_TOKEN_KEY]);
    await goOffline(app);

    // One wrong password, and one right password with the user name in another case: offline, the
    // name has to match exactly.
    for (const [username, password] of [
      ['admin', 'wrong-pass'],
      ['Admin', PASSWORD],
    ]) {
      await signIn(screen, username, password);
      await expect(screen.getByRole('alert')).toHaveText(WRONG_CREDENTIALS);
      await expect(topRoute(app)).toHaveAttribute('data-route', '/login');
    }

    // The offline check is slow on purpose (a costly key derivation).
    await signIn(screen, 'admin', PASSWORD);
    await expectOnlyRoute(app, '/home');
  });

  const withoutRecord = [
    {
      // There is no logout control yet: a logout deletes the stored user and the token, and keeps
      // the offline record, so removing those two keys stands in for it.
      name: 'after a logout',
      prepare: (page: Page, standIn: StandIn) =>
        signInOnlineThenReturn(page, standIn, [SECURE_USER_KEY, SECURE_TOKEN_KEY]),
    },
    {
      name: 'on a device that never signed in online',
      // Playwright gives each test a fresh browser context, so nothing is stored from an earlier
      // sign-in.
      prepare: (page: Page, standIn: StandIn) => openLogin(page, standIn),
    },
  ];
  for (const c of withoutRecord) {
    test(`${c.name} the first sign-in needs a connection`, async ({ app, standIn }) => {
      const screen = await c.prepare(app, standIn);
      // Has to come after `prepare`, which loads the app and, in the first case, signs in over the
      // network.
      await goOffline(app);
      await signIn(screen, 'admin', PASSWORD);
      await expect(screen.getByRole('alert')).toHaveText(NO_OFFLINE_RECORD);
      await expect(topRoute(app)).toHaveAttribute('data-route', '/login');
    });
  }
});

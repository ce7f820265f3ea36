import { serve, type ServerType } from '@hono/node-server';
import { test as base, expect, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { createStandIn } from '../server/app';
import type { Override, LoggedRequest } from '../server/control';
import type { SeedData } from '../server/seed';
import { demoUsers } from '../server/seed';

export const PASSWORD = 'secret-pass';

/** The stand-in of one worker, reached over its test control API. */
export class StandIn {
  constructor(readonly origin: string) {}

  get apiUrl(): string {
    return `${this.origin}/api`;
  }

  /**
   * A refused control call throws, so that a failed seed or override stops the test at its cause
   * and not at some later assertion.
   */
  private async post(path: string, body?: unknown): Promise<void> {
    const r = await fetch(this.origin + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!r.ok) throw new Error(`${path}: ${r.status}`);
  }

  seed(data: SeedData): Promise<void> {
    return this.post('/__test/seed', data);
  }

  override(o: Override): Promise<void> {
    return this.post('/__test/override', o);
  }

  /** Lets the requests held under `name` go on. */
  release(name: string): Promise<void> {
    return this.post('/__test/release', { name });
  }

  clearOverrides(): Promise<void> {
    return this.post('/__test/override/clear');
  }

  clearLog(): Promise<void> {
    return this.post('/__test/log/clear');
  }

  async log(): Promise<LoggedRequest[]> {
    return (await fetch(`${this.origin}/__test/log`)).json() as Promise<LoggedRequest[]>;
  }

  /**
   * The path is compared in full and without the query, which each logged request carries
   * separately. Requests refused by an override are included.
   */
  async requests(method: string, path: string): Promise<LoggedRequest[]> {
    return (await this.log()).filter((r) => r.method === method && r.path === path);
  }

  async state(): Promise<Record<string, unknown[]>> {
    return (await fetch(`${this.origin}/__test/state`)).json() as Promise<Record<string, unknown[]>>;
  }
}

/** Users of every role with one password; "otpuser" must give the code 123456. */
export function defaultSeed(): SeedData {
  return { users: demoUsers(PASSWORD), barangays: ['Barangay 1', 'Barangay 2'] };
}

export const test = base.extend<
  { standIn: StandIn; app: Page },
  { server: { origin: string; close: () => void } }
>({
  server: [
    async ({}, use) => {
      const { app } = createStandIn({ mode: 'test', staticDir: process.env.E2E_DIST ?? 'dist' });
      const server: ServerType = await new Promise((resolve) => {
        const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
      });
      const { port } = server.address() as AddressInfo;
      await use({ origin: `http://127.0.0.1:${port}`, close: () => server.close() });
      server.close();
    },
    { scope: 'worker' },
  ],
  standIn: async ({ server }, use) => {
    const s = new StandIn(server.origin);
    await s.seed(defaultSeed());
    await use(s);
  },
  /**
   * The page with the app's server address pointing at this worker's stand-in. An error thrown in the
   * page and left uncaught fails the test it happens in.
   */
  app: async ({ page, standIn }, use) => {
    const thrown = watchPageErrors(page);
    await page.addInitScript((url) => {
      // Runs in every document, the blank one the browser's back may leave for too, which has no storage.
      if (location.protocol !== 'http:') return;
      if (localStorage.getItem('CapacitorStorage.ovrin_server_url') === null) {
        localStorage.setItem('CapacitorStorage.ovrin_server_url', url);
      }
    }, standIn.apiUrl);
    await use(page);
    expect(thrown, 'errors left uncaught in the page').toEqual([]);
  },
});

export { expect };

/** Collects the page's uncaught errors: thrown ones, and console errors that report one ("Uncaught …"). */
export function watchPageErrors(page: Page): string[] {
  const thrown: string[] = [];
  page.on('pageerror', (e) => thrown.push(`${e.name}: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && /^Uncaught\b/.test(m.text())) thrown.push(m.text());
  });
  return thrown;
}

/**
 * Cuts the network once the app has fetched the files it loads after starting (Ionic's helpers, asked
 * for when the page is first idle): on a device those files are local and never go missing.
 */
export async function goOffline(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done())));
  const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  let before = -1;
  for (let now = await fetched(); now !== before; now = await fetched()) {
    before = now;
    await page.waitForTimeout(300);
  }
  await page.context().setOffline(true);
}

/** Opens the app at its start. */
export async function openApp(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
}

/** The name of the route now shown. */
export function topRoute(page: Page) {
  // Returns a locator, not a name, and it is resolved at each use: after a navigation the same
  // value points to the new top page. The route's name is in its data-route attribute.
  return page.locator('.nav-page.nav-top');
}

/** The snack bars whose text contains or matches `text`. */
export function snack(page: Page, text: string | RegExp) {
  return page.locator('.snackbar', { hasText: text });
}

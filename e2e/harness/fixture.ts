/*
 * Gives the harness tests a page with the harness loaded and typed ways to call the functions it
 * puts on the window. One server per worker serves the built page on a free local port, and each
 * test opens it in its own page. Calls run inside the browser, so arguments and results have to be
 * serialisable.
 */
import { serve, type ServerType } from '@hono/node-server';
import { test as base, expect, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { createStandIn } from '../../server/app';
import type { DbHarness, HarnessWindow, NativeHarness, NativeHarnessWindow } from './api';

const HARNESS_DIR = 'dist-harness';

/** The harness page (built into dist-harness/ by `npm test`), served per worker. */
export const test = base.extend<{ harness: Page }, { harnessOrigin: string }>({
  harnessOrigin: [
    async ({}, use) => {
      if (!existsSync(join(HARNESS_DIR, 'index.html'))) {
        throw new Error(
          `No harness build in ${HARNESS_DIR}: run npx vite build --config e2e/harness/vite.config.ts`,
        );
      }
      const { app } = createStandIn({ mode: 'test', staticDir: HARNESS_DIR });
      // Port 0 lets the system pick a free port, so workers do not collide. The number is known
      // only once the server listens, hence the wait for the callback.
      const server: ServerType = await new Promise((resolve) => {
        const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
      });
      const { port } = server.address() as AddressInfo;
      // Holds here until the worker's tests are done; the server closes after that.
      await use(`http://127.0.0.1:${port}`);
      server.close();
    },
    { scope: 'worker' },
  ],
  harness: async ({ page, harnessOrigin }, use) => {
    await openHarness(page, harnessOrigin);
    await use(page);
  },
});

export { expect };

export async function openHarness(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/index.html`);
  // The page writes "ready" after it has put both harness objects on the window; a call made
  // earlier would find them undefined.
  await expect(page.locator('#state')).toHaveText('ready');
}

type Method = keyof DbHarness;
type Result<M extends Method> = Awaited<ReturnType<DbHarness[M]>>;

/** Calls one harness function in the page. */
export async function call<M extends Method>(
  page: Page,
  method: M,
  ...args: Parameters<DbHarness[M]>
): Promise<Result<M>> {
  // The function is sent to the page as source text and cannot see variables of this module, so
  // method and args travel as its argument. A promise it returns is awaited before the result
  // comes back.
  const result = await page.evaluate(
    async ({ method, args }) => {
      // Called detached from its object, so a harness function must not rely on "this".
      const fn = (window as unknown as HarnessWindow).dbHarness[method] as (...a: unknown[]) => unknown;
      return fn(...args);
    },
    { method, args: args as unknown[] },
  );
  return result as Result<M>;
}

type NativeMethod = keyof NativeHarness;

/** Calls one function of the native adapters' harness in the page. */
export async function callNative<M extends NativeMethod>(
  page: Page,
  method: M,
  ...args: Parameters<NativeHarness[M]>
): Promise<Awaited<ReturnType<NativeHarness[M]>>> {
  const result = await page.evaluate(
    async ({ method, args }) => {
      const fn = (window as unknown as NativeHarnessWindow).nativeHarness[method] as (
        ...a: unknown[]
      ) => unknown;
      return fn(...args);
    },
    { method, args: args as unknown[] },
  );
  return result as Awaited<ReturnType<NativeHarness[M]>>;
}

/*
 * Tests which browser findChromium picks, and that the packaged build runs. The lookup cases
 * create fake browsers in a temporary directory and pass a hand-made environment, so the machine's
 * own PATH has no say. The last test skips the lookup and launches the result of packagedChromium
 * directly.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { expect, test } from '@playwright/test';
import { findChromium, packagedChromium } from './chromium';

const cache = join(import.meta.dirname, '..', 'node_modules', '.cache', 'chromium');

test.describe('browser lookup', () => {
  let dir: string;
  test.beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'ovrin-chromium-'));
    // The execute bit decides a case: plain/chromium is 0o644, so the lookup's X_OK check fails
    // and the search moves on to the next directory.
    for (const [file, mode] of [
      ['plain/chromium', 0o644],
      ['debian/chromium', 0o755],
      ['ubuntu/chromium-browser', 0o755],
      ['empty/.keep', 0o644],
    ] as const) {
      // join resolves the "..", so this creates the file's parent: "plain/chromium" gives
      // dir/plain.
      mkdirSync(join(dir, file, '..'), { recursive: true });
      writeFileSync(join(dir, file), '#!/bin/sh\n', { mode });
    }
  });
  test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const cases: { name: string; chromiumPath?: string; path: string[]; expected: string }[] = [
    {
      name: 'CHROMIUM_PATH comes first',
      chromiumPath: '/opt/other/chrome',
      path: ['debian'],
      expected: '/opt/other/chrome',
    },
    {
      name: 'then the first executable chromium on PATH',
      path: ['empty', 'plain', 'debian'],
      expected: 'debian/chromium',
    },
    { name: "Ubuntu's name counts too", path: ['ubuntu', 'debian'], expected: 'ubuntu/chromium-browser' },
    { name: 'else the packaged one', path: ['empty', 'plain'], expected: 'packaged' },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const found = findChromium({
        PATH: c.path.map((d) => join(dir, d)).join(':'),
        ...(c.chromiumPath ? { CHROMIUM_PATH: c.chromiumPath } : {}),
      });
      // "packaged" is a marker, not a path. The real path contains the package version, so only
      // its cache prefix is compared.
      if (c.expected === 'packaged') {
        expect(found.executablePath.startsWith(cache)).toBe(true);
        expect(found.label).toContain('no chromium on PATH, CHROMIUM_PATH unset');
      } else {
        expect(found.executablePath).toBe(c.expected.startsWith('/') ? c.expected : join(dir, c.expected));
        expect(found.env).toBeUndefined();
      }
    });
  }
});

// Machines with Debian's chromium (CI among them) would otherwise never start the packaged one.
test('the packaged Chromium starts headless, with its own NSS, and renders text', async () => {
  const launch = packagedChromium(process.env);
  // launchServer, unlike launch, exposes the browser process, whose pid is needed below.
  const server = await chromium.launchServer({ ...launch, args: ['--disable-gpu'] });
  const browser = await chromium.connect(server.wsEndpoint());
  try {
    const version = JSON.parse(
      readFileSync(
        join(import.meta.dirname, '..', 'node_modules', '@sparticuz', 'chromium', 'package.json'),
        'utf8',
      ),
    ).version as string;
    expect(browser.version().split('.')[0]).toBe(version.split('.')[0]);

    // Linux lists here each file mapped into the process. If NSS came from the system, its path
    // would lie outside the cache.
    const maps = readFileSync(`/proc/${server.process().pid}/maps`, 'utf8');
    const nss = maps.split('\n').find((l) => l.endsWith('/libnss3.so'));
    expect(nss).toContain(cache);

    const page = await browser.newPage();
    await page.setContent('<span id="t" style="font: 16px sans-serif">Radoru</span>');
    expect(await page.locator('#t').evaluate((e) => e.getBoundingClientRect().width)).toBeGreaterThan(20);
  } finally {
    // On a connected browser, close only disconnects; server.close then ends the process.
    await browser.close();
    await server.close();
  }
});

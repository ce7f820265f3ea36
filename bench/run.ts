// `npm run bench`: builds the bench page, the production web build and a blank page of the same
// toolchain, starts the stand-in, and prints one table of the figures docs/DESIGN.md budgets, each beside
// its floor measured in the same run, then the scale series. Figures are measured, never asserted.
//
//   BENCH_RUNS=5                  pulls (each with its floor and raw insert) per driver, and as many
//                                 traced at 4x CPU for the page's longest main-thread task
//   BENCH_COLD_RUNS=9             cold starts of the app and of the blank page, taken in turn (a
//                                 start varies by a tenth from one to the next; the median of 9 less)
//   BENCH_SAMPLES=50              samples of each read
//   BENCH_SCALE=1000,10000,50000  children of each size of the scale series (two assessments each)
//   BENCH_SKIP_BUILD=1            reuse dist-bench/, dist-bench-app/ and dist-bench-blank/
//   BENCH_ONLY=cold               only the initial JS and the cold starts (for work on the start-up)
import { serve, type ServerType } from '@hono/node-server';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { build, createServer, createServerModuleRunner } from 'vite';
import playwrightConfig from '../playwright.config';
import { createStandIn } from '../server/app';
import { demoUsers } from '../server/seed';
import {
  MAIN_THREAD_MARKS,
  SEARCH,
  type AnswerParts,
  type BenchWindow,
  type EngineRun,
  type PullFigures,
  type QueryFigures,
  type RawFigures,
  type ScalePoint,
} from './figures';
import { generateRegister } from './generate';
import type { nodeEngineRuns } from './nodeBench';

/**
 * The bench page's and the blank page's own Vite configs name their output folders again, so a
 * rename must be made in both places. The app's folder is passed to its build by buildAll.
 */
const PAGE_DIR = 'dist-bench';
const APP_DIR = 'dist-bench-app';
const BLANK_DIR = 'dist-bench-blank';
const PASSWORD = 'bench-pass';

function envNumber(name: string, fallback: number): number {
  // An unset variable gives NaN, so it takes the fallback, as do 'abc', '2.5', '0' and negative
  // numbers.
  const n = Number(process.env[name]);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

const RUNS = envNumber('BENCH_RUNS', 5);
const COLD_RUNS = envNumber('BENCH_COLD_RUNS', 9);
const SAMPLES = envNumber('BENCH_SAMPLES', 50);
const SCALE = (process.env.BENCH_SCALE ?? '1000,10000,50000')
  .split(',')
  .map(Number)
  .filter((n) => Number.isInteger(n) && n > 0);
/** The size whose rate the others are compared with. */
const SCALE_BASE = 10_000;
const COLD_ONLY = process.env.BENCH_ONLY === 'cold';

/**
 * Sorts a copy, since sort works in place. An even count averages the two middle values, so 1, 2,
 * 3, 10 gives 2.5; an empty list gives NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function progress(text: string): void {
  // Progress goes to stderr so that stdout holds just the table and can be redirected to a file.
  process.stderr.write(`bench: ${text}\n`);
}

// --- builds ---

async function buildAll(): Promise<void> {
  progress('building the bench page, the production web build and the blank page');
  await build({ configFile: 'bench/harness/vite.config.ts', logLevel: 'warn' });
  await build({ configFile: 'bench/blank/vite.config.ts', logLevel: 'warn' });
  // The app's own config with another output folder. The manifest is asked for because initialJs
  // reads the chunk graph from it.
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: { outDir: APP_DIR, emptyOutDir: true, manifest: true, chunkSizeWarningLimit: 10_000 },
  });
}

/**
 * The part of a Vite manifest entry used here. The strings in imports are keys of the manifest,
 * not file names.
 */
interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

/**
 * Sizes in bytes. The totals raw and gzip include both the entry's share and the preloaded files.
 */
interface InitialJs {
  files: number;
  raw: number;
  gzip: number;
  entryRaw: number;
  entryGzip: number;
  /** Of the files: those index.html preloads beyond the entry's own (the sign-in screen's). */
  preloaded: number;
  preloadedGzip: number;
}

/**
 * The entry chunk and every chunk it imports statically, as the browser loads them at start, and
 * the chunks index.html preloads besides.
 */
function initialJs(): InitialJs {
  // With BENCH_SKIP_BUILD=1 this reads what an earlier build left, so that build must have written
  // its manifest too.
  const manifest = JSON.parse(readFileSync(join(APP_DIR, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry && key.endsWith('index.html'));
  if (!entry) throw new Error('No index.html entry in the build manifest');
  // A chunk imported from several places is counted once, and a cycle of imports ends at the check
  // below.
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    // Vite lists dynamic imports under a separate key, so chunks loaded on demand stay out of the
    // walk.
    for (const next of manifest[key]?.imports ?? []) walk(next);
  };
  walk(entry);
  const files = [...seen].map((key) => manifest[key]!.file).filter((file) => file.endsWith('.js'));
  // index.html must load every one of them; what else it preloads counts too.
  const html = readFileSync(join(APP_DIR, 'index.html'), 'utf8');
  // The leading slash is dropped so that names compare equal to the manifest's: "/assets/a.js"
  // becomes assets/a.js. A relative base would leave "./" in front, and the check below would then
  // throw.
  const linked = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]!);
  if (!files.every((f) => linked.includes(f))) {
    throw new Error(`index.html loads ${linked.join(', ')}; the manifest says ${files.join(', ')}`);
  }
  // Must be worked out before the push, while files still holds just the entry's static graph.
  const extra = linked.filter((file) => !files.includes(file));
  files.push(...extra);
  let preloadedGzip = 0;
  let raw = 0;
  let gzip = 0;
  let entryRaw = 0;
  let entryGzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(APP_DIR, file));
    // Each file is compressed by itself, since the browser fetches each as its own response;
    // compressing them joined together would give a different total.
    const zipped = gzipSync(bytes).length;
    raw += bytes.length;
    gzip += zipped;
    if (extra.includes(file)) preloadedGzip += zipped;
    if (file === manifest[entry]!.file) {
      entryRaw = bytes.length;
      entryGzip = zipped;
    }
  }
  return { files: files.length, raw, gzip, entryRaw, entryGzip, preloaded: extra.length, preloadedGzip };
}

// --- the stand-in ---

interface Running {
  origin: string;
  /** For each pull: the stand-in's query and JSON text, before a byte is sent. */
  pullServerMs: number[];
  /** For each pull: from the request to its answer's last byte handed to the socket. */
  pullSentMs: number[];
  close(): void;
}

const PULL = '/api/sync/pull';

async function startStandIn(staticDir: string): Promise<Running> {
  const { app } = createStandIn({ mode: 'test', staticDir });
  const pullServerMs: number[] = [];
  const pullSentMs: number[] = [];
  // Wraps the app's handler. The promise settles when the Response exists, so this covers building
  // the answer and leaves out sending it.
  const timedFetch = async (...args: Parameters<typeof app.fetch>) => {
    const t = performance.now();
    const response = await app.fetch(...args);
    if (new URL(args[0].url).pathname === PULL) pullServerMs.push(performance.now() - t);
    return response;
  };
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: timedFetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    // Node gives the path with its query string here, hence the prefix test; the handler above
    // parses a full URL and can compare the pathname exactly.
    if (!request.url?.startsWith(PULL)) return;
    const t = performance.now();
    // 'finish' fires when the last of the answer has been handed to the operating system, which
    // can be before the client has read it.
    response.on('finish', () => pullSentMs.push(performance.now() - t));
  });
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, pullServerMs, pullSentMs, close: () => server.close() };
}

/** A pull with the stand-in's own share of it. */
interface TimedRun extends EngineRun {
  serverMs: number;
  sentMs: number;
}

/**
 * NaN when nothing was recorded, so a missing time shows in the table as NaN instead of passing
 * for zero.
 */
const last = (values: number[]) => values[values.length - 1] ?? NaN;

/**
 * Call it straight after the run. An engine run ends with its full pull, so the last entries are
 * that pull's and not those of the fetch that prepared the raw rows.
 */
function withServerTime(run: EngineRun, server: Running): TimedRun {
  return { ...run, serverMs: last(server.pullServerMs), sentMs: last(server.pullSentMs) };
}

async function post(url: string, body: unknown): Promise<unknown> {
  const r = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${url}: ${r.status}`);
  return r.json();
}

/**
 * Logs in after seeding, because the users arrive with the seed, and returns the token the pulls
 * need.
 */
async function seedRegister(origin: string, children = SCALE_BASE): Promise<string> {
  const register = generateRegister(children);
  await post(`${origin}/__test/seed`, { users: demoUsers(PASSWORD), ...register });
  const login = (await post(`${origin}/api/auth/login`, { username: 'admin', password: PASSWORD })) as {
    data?: { token?: string };
  };
  const token = login.data?.token;
  if (!token) throw new Error('The stand-in gave no token');
  return token;
}

// --- the browser ---

/** The e2e tests' phone (viewport, touch, locale, time zone) and their Chromium flags. */
function launchOptions(): BrowserContextOptions & NonNullable<typeof playwrightConfig.use>['launchOptions'] {
  // A copy, so that the deletes below leave the imported Playwright config as it was.
  const use = { ...playwrightConfig.use } as Record<string, unknown>;
  // launchOptions is spread flat in the return, since a persistent context takes launch and
  // context options in one object. The other two belong to the Playwright test runner.
  for (const key of ['launchOptions', 'trace', 'defaultBrowserType']) delete use[key];
  return { ...playwrightConfig.use?.launchOptions, ...(use as BrowserContextOptions) };
}

/**
 * A browser with a profile of its own on disk, removed afterwards. Not the off-the-record context
 * that `browser.newContext()` gives: there every OPFS read and write is a round trip to the browser
 * process (about ten times slower), which no installed app meets.
 */
async function withProfile<T>(task: (context: BrowserContext) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'ovrin-bench-'));
  try {
    const context = await chromium.launchPersistentContext(dir, launchOptions());
    // The inner finally closes the browser before the outer one deletes the directory, because a
    // running browser still holds files there. If the launch itself fails, the directory is still
    // removed.
    try {
      return await task(context);
    } finally {
      await context.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The raw insert and a full pull with the CPU slowed 4×, and the longest task of the page's main thread in each. */
interface MainThreadRun {
  raw: RawFigures;
  pull: PullFigures;
  /** The stand-in's own time to the pull answer's last byte. */
  sentMs: number;
  rawLongestMs: number;
  pullLongestMs: number;
  /** The pull's main-thread tasks over 50 ms. */
  pullLongTasks: number;
}

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  cat?: string;
};

/**
 * The tasks of the thread that set the two marks, from the first mark to the second: the longest
 * (in ms, cut to the window), and how many were longer than 50 ms.
 */
function mainThreadTasks(events: TraceEvent[], [from, to]: readonly [string, string]) {
  const mark = (name: string) => {
    const found = events.find((e) => e.name === name && e.cat?.includes('blink.user_timing'));
    if (!found) throw new Error(`No mark ${name} in the trace`);
    return found;
  };
  const start = mark(from);
  const end = mark(to);
  let longest = 0;
  let over = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || e.pid !== start.pid || e.tid !== start.tid) continue;
    const ms = (Math.min(e.ts + (e.dur ?? 0), end.ts) - Math.max(e.ts, start.ts)) / 1000;
    if (ms <= 0) continue;
    longest = Math.max(longest, ms);
    if (ms > 50) over++;
  }
  return { longest, over };
}

async function mainThreadRun(context: BrowserContext, page: Page, server: Running): Promise<MainThreadRun> {
  const cdp = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'] },
    transferMode: 'ReportEvents',
  });
  try {
    const run = await page.evaluate(() => (window as unknown as BenchWindow).benchHarness.mainThreadRun());
    const sentMs = last(server.pullSentMs);
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    const raw = mainThreadTasks(events, MAIN_THREAD_MARKS.raw);
    const pull = mainThreadTasks(events, MAIN_THREAD_MARKS.pull);
    return {
      ...run,
      sentMs,
      rawLongestMs: raw.longest,
      pullLongestMs: pull.longest,
      pullLongTasks: pull.over,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

async function browserEngine(
  token: string,
  server: Running,
): Promise<{ runs: TimedRun[]; queries: QueryFigures; answer: AnswerParts; slowed: MainThreadRun[] }> {
  const { origin } = server;
  return withProfile(async (context) => {
    const page = await benchPage(context, origin, token);
    const runs: TimedRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      progress(`browser pull ${i + 1} of ${RUNS}`);
      const run = await page.evaluate(() => (window as unknown as BenchWindow).benchHarness.engineRun());
      runs.push(withServerTime(run, server));
    }
    progress('browser reads');
    const queries = await page.evaluate(
      (n) => (window as unknown as BenchWindow).benchHarness.queries(n),
      SAMPLES,
    );
    const answer = await page.evaluate(() => (window as unknown as BenchWindow).benchHarness.answerParts());
    const slowed: MainThreadRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      progress(`browser pull with the CPU slowed 4x, traced, ${i + 1} of ${RUNS}`);
      slowed.push(await mainThreadRun(context, page, server));
    }
    return { runs, queries, answer, slowed };
  });
}

async function configure(page: Page, origin: string, token: string): Promise<void> {
  // evaluate passes a single argument to the page, so the address and the token travel as one
  // tuple.
  await page.evaluate(([url, t]) => (window as unknown as BenchWindow).benchHarness.configure(url, t), [
    `${origin}/api`,
    token,
  ] as const);
}

async function benchPage(context: BrowserContext, origin: string, token: string): Promise<Page> {
  // A persistent context usually opens with a page already, which is reused.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${origin}/index.html`);
  // The page writes 'ready' after it has set benchHarness, so the call below finds it.
  await page.locator('#state', { hasText: 'ready' }).waitFor();
  await configure(page, origin, token);
  return page;
}

interface TimedPoint extends ScalePoint {
  children: number;
  /**
   * Taken from pullSentMs, up to the last byte sent; in TimedRun the field of the same name comes
   * from pullServerMs.
   */
  serverMs: number;
}

/**
 * One profile for every size, warmed first by an untimed pull of the smallest (the worker, the wasm
 * and the code all started), so each size shows only its own cost: the stand-in seeded with it, one
 * full pull into an empty file, the searched page.
 */
async function scaleSeries(server: Running): Promise<TimedPoint[]> {
  return withProfile(async (context) => {
    // With the default sizes this is 1000, 1000, 10000, 50000. Index 0 is the warm-up, and its
    // point is dropped below.
    const sizes = [Math.min(...SCALE), ...SCALE];
    const points: TimedPoint[] = [];
    let page: Page | null = null;
    for (const [i, children] of sizes.entries()) {
      progress(`scale series: ${children.toLocaleString('en-US')} children${i === 0 ? ' (warming up)' : ''}`);
      const token = await seedRegister(server.origin, children);
      // The page is opened once, on the warm-up. Later sizes give the same page the token of the
      // new seeding, so no size pays for a page load.
      if (page) await configure(page, server.origin, token);
      else page = await benchPage(context, server.origin, token);
      const point = await page.evaluate(
        (n) => (window as unknown as BenchWindow).benchHarness.scalePoint(n),
        Math.min(SAMPLES, 20),
      );
      if (i > 0) points.push({ ...point, children, serverMs: last(server.pullSentMs) });
    }
    return points;
  });
}

declare global {
  // Optional because it is undefined until the observer has seen the screen; the wait in coldStart
  // tests for exactly that.
  interface Window {
    __signInShownAt?: number;
  }
}

/**
 * From navigation to the frame after the sign-in screen is the top route with its inputs in place,
 * in a new profile (nothing cached, no session) with the CPU slowed 4×.
 */
interface ColdStart {
  /**
   * Milliseconds from the start of navigation. For the blank page it is the time to its button.
   */
  signInMs: number;
  /** The entry script fetched, compiled and run (module scripts run before DOMContentLoaded). */
  scriptRunMs: number;
}

type ColdPage = 'app' | 'blank';

/** The console message of a cold start's page once its screen is shown. */
const SHOWN = 'bench: shown';

/** What counts as shown: the app's sign-in route with its inputs in place; the blank page's button. */
function coldStart(origin: string, which: ColdPage): Promise<ColdStart> {
  return withProfile(async (context) => {
    await context.addInitScript(
      ([apiUrl, which, shownText]) => {
        localStorage.setItem('CapacitorStorage.ovrin_server_url', apiUrl);
        // No function declared in here: tsx would wrap it in a helper the page does not have.
        const observer = new MutationObserver(() => {
          const shown =
            which === 'app'
              ? document.querySelector('.nav-page.nav-top[data-route="/login"]')?.querySelector('input')
              : document.querySelector('ion-button.hydrated');
          if (!shown) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            window.__signInShownAt = performance.now();
            console.debug(shownText);
          });
        });
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['class', 'data-route'],
        });
      },
      [`${origin}/api`, which, SHOWN] as const,
    );
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Told by a console message, not by polling: Playwright's polling runs its own script in the
    // page, and would land inside the app's start-up (whose load event comes before the sign-in
    // screen) but after the blank page's button.
    const shown = page.waitForEvent('console', { predicate: (m) => m.text() === SHOWN, timeout: 30_000 });
    await page.goto(`${origin}/`);
    await shown;
    return page.evaluate(() => {
      const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return {
        signInMs: window.__signInShownAt ?? NaN,
        scriptRunMs: navigation?.domContentLoadedEventEnd ?? NaN,
      };
    });
  });
}

// --- Node ---

async function nodeEngine(standIn: Running, token: string): Promise<TimedRun[]> {
  // The Node driver takes its wasm through Vite's loader, as under Vitest.
  const server = await createServer({
    configFile: false,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
    // Loaded through the runner so that the module's own imports, the wasm among them, go through
    // Vite. The import at the top of this script is type-only and loads nothing.
    const mod = (await runner.import('/bench/nodeBench.ts')) as { nodeEngineRuns: typeof nodeEngineRuns };
    const runs: TimedRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      progress(`Node pull ${i + 1} of ${RUNS}`);
      const [run] = await mod.nodeEngineRuns(`${standIn.origin}/api`, token, 1);
      runs.push(withServerTime(run!, standIn));
    }
    await runner.close();
    return runs;
  } finally {
    await server.close();
  }
}

// --- the table ---

type Verdict = 'ok' | 'OVER' | '';

/**
 * One row of the table, with its figures already formatted. Fields left out print as blanks.
 */
interface Line {
  measure: string;
  figure: string;
  /** The figure over its floor (or its reference). */
  ratio?: string;
  goal?: string;
  verdict?: Verdict;
}

/**
 * From 100 ms up whole numbers with separators, below that one decimal: 1234.5 gives "1,235 ms"
 * and 12.34 gives "12.3 ms".
 */
const ms = (n: number) => (n >= 100 ? `${Math.round(n).toLocaleString('en-US')} ms` : `${n.toFixed(1)} ms`);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const times = (n: number) => `${n.toFixed(2)}x`;
/**
 * Judged on the unrounded figure, so 6.04 ms prints as "6.0 ms" and is still OVER a goal of 6 ms.
 */
const within = (ok: boolean): Verdict => (ok ? 'ok' : 'OVER');
const count = (n: number) => n.toLocaleString('en-US');

function engineLines(label: string, runs: TimedRun[], goals: boolean): Line[] {
  const floor = median(runs.map((r) => r.floorMs));
  const raw = median(runs.map((r) => r.raw.totalMs));
  const pull = median(runs.map((r) => r.pull.totalMs));
  const client = median(runs.map((r) => r.pull.totalMs - r.sentMs));
  // Ratios of each run's own figures, then their median: the run's load is in both.
  const rawRatio = median(runs.map((r) => r.raw.totalMs / r.floorMs));
  const pullRatio = median(runs.map((r) => (r.pull.totalMs - r.sentMs) / r.raw.totalMs));
  const end = runs[runs.length - 1]!;
  const rows = `${count(end.pull.beneficiaries)} + ${count(end.pull.assessments)} rows`;
  const goal = (text: string, ok: boolean): Pick<Line, 'goal' | 'verdict'> =>
    goals ? { goal: text, verdict: within(ok) } : {};
  return [
    { measure: `${label}: SQLite's own insert of ${rows} (the floor)`, figure: ms(floor) },
    {
      measure: `${label}: raw batched insert, same rows, / the floor`,
      figure: ms(raw),
      ratio: times(rawRatio),
      ...goal('<= 1.5x', rawRatio <= 1.5),
    },
    { measure: '  of it: the rows packed for the engine', figure: ms(median(runs.map((r) => r.packMs))) },
    { measure: `${label}: full pull, / raw insert`, figure: ms(pull), ratio: times(pull / raw) },
    {
      measure: '  of it: the stand-in building its answer',
      figure: ms(median(runs.map((r) => r.serverMs))),
    },
    {
      measure: "  of it: the stand-in's own time to the answer's last byte sent",
      figure: ms(median(runs.map((r) => r.sentMs))),
    },
    {
      measure: '  of it: the answer received and parsed after that (in the browser: and made into rows)',
      figure: ms(median(runs.map((r) => r.pull.answerMs - r.sentMs))),
    },
    {
      measure: '  of it: upserts into the database, / raw insert',
      figure: ms(median(runs.map((r) => r.pull.storeMs))),
      ratio: times(median(runs.map((r) => r.pull.storeMs / r.raw.totalMs))),
    },
    {
      measure: "    of them: the driver's bulk calls, / raw insert",
      figure: ms(median(runs.map((r) => r.pull.bulkMs))),
      ratio: times(median(runs.map((r) => r.pull.bulkMs / r.raw.totalMs))),
    },
    {
      measure: '    of them: records read into rows',
      figure: ms(median(runs.map((r) => r.pull.storeMs - r.pull.bulkMs))),
    },
    {
      measure: `${label}: full pull less the stand-in's own time, / raw insert`,
      figure: ms(client),
      ratio: times(pullRatio),
      ...goal('<= 1.3x', pullRatio <= 1.3),
    },
  ];
}

function scaleLines(points: TimedPoint[]): Line[] {
  const rate = (p: TimedPoint) => (p.pull.beneficiaries + p.pull.assessments) / (p.pull.totalMs / 1000);
  // Missing when BENCH_SCALE leaves out 10,000. The ratio is then NaN, which prints as a blank,
  // and no size is judged.
  const base = points.find((p) => p.children === SCALE_BASE);
  return points.flatMap((p) => {
    const ratio = base ? rate(p) / rate(base) : NaN;
    // Sizes up to the base show a ratio at most; larger ones must keep three quarters of its rate.
    // At 16,000 rows/s against 20,000 the ratio is 0.80, which is ok.
    const judged = base && p.children > SCALE_BASE;
    return [
      {
        measure: `Scale ${count(p.children)}: full pull of ${count(p.pull.beneficiaries + p.pull.assessments)} rows, rows/s (/ at ${count(SCALE_BASE)})`,
        figure: `${count(Math.round(rate(p)))}/s`,
        ratio: Number.isNaN(ratio) ? '' : times(ratio),
        ...(judged ? { goal: '>= 0.75x', verdict: within(ratio >= 0.75) } : {}),
      },
      {
        measure: `  the pull (of it the stand-in to its last byte ${ms(p.serverMs)})`,
        figure: ms(p.pull.totalMs),
      },
      { measure: `  searched page warm; first read ${ms(p.coldSearchMs)}`, figure: ms(p.searchMs) },
    ];
  });
}

function print(lines: Line[]): void {
  const header: Line = { measure: 'Measure', figure: 'Median', ratio: 'Ratio', goal: 'Goal', verdict: '' };
  // The header counts towards the widths, so a column is never narrower than its title.
  const all = [header, ...lines];
  const width = (pick: (l: Line) => string | undefined) =>
    Math.max(...all.map((l) => (pick(l) ?? '').length));
  const w = [width((l) => l.measure), width((l) => l.figure), width((l) => l.ratio), width((l) => l.goal)];
  // Text columns are padded on the right and numbers on the left, so digits line up; trimEnd
  // removes the padding left by empty last columns.
  const text = (l: Line) =>
    [
      l.measure.padEnd(w[0]!),
      l.figure.padStart(w[1]!),
      (l.ratio ?? '').padStart(w[2]!),
      (l.goal ?? '').padEnd(w[3]!),
      l.verdict ?? '',
    ]
      .join('  ')
      .trimEnd();
  const rule = '-'.repeat(text(header).length + 6);
  process.stdout.write([text(header), rule, ...lines.map(text)].join('\n') + '\n');
}

/** What a slow phone's screen feels during a full pull: the page's main thread, at 4× CPU. */
function slowedLines(runs: MainThreadRun[]): Line[] {
  const longest = runs.map((r) => r.pullLongestMs);
  const goal = 50;
  const ratio = median(runs.map((r) => r.pullLongestMs / r.rawLongestMs));
  const pullRatio = median(runs.map((r) => (r.pull.totalMs - r.sentMs) / r.raw.totalMs));
  const over = runs.map((r) => r.pullLongTasks);
  return [
    {
      measure:
        `CPU 4x slower: longest main-thread task in the full pull (${ms(Math.min(...longest))}-` +
        `${ms(Math.max(...longest))}), / the raw insert's`,
      figure: ms(median(longest)),
      ratio: times(ratio),
      goal: `<= ${goal} ms`,
      verdict: within(median(longest) <= goal),
    },
    {
      measure: "  the raw insert's longest main-thread task (its rows handed to the worker)",
      figure: ms(median(runs.map((r) => r.rawLongestMs))),
    },
    {
      measure: `  the pull's main-thread tasks over 50 ms (${Math.min(...over)}-${Math.max(...over)})`,
      figure: count(median(over)),
    },
    {
      measure: "  the full pull less the stand-in's own time, / raw insert, both at 4x",
      figure: ms(median(runs.map((r) => r.pull.totalMs - r.sentMs))),
      ratio: times(pullRatio),
    },
  ];
}

/** The browser engine's pulls and reads. */
function engineFigureLines(engine: Awaited<ReturnType<typeof browserEngine>>): Line[] {
  const q = engine.queries;
  const a = engine.answer;
  return [
    ...engineLines('Browser (OPFS)', engine.runs, true),
    {
      measure:
        `  the answer alone (${(a.bytes / 1024 / 1024).toFixed(1)} MB): to its headers ${ms(a.headersMs)}, ` +
        `as text ${ms(a.textMs)}, JSON.parse`,
      figure: ms(a.parseMs),
    },
    ...slowedLines(engine.slowed),
    {
      measure: `30-row page, search "${SEARCH}", latest assessment joined, warm`,
      figure: ms(q.searchMs),
      goal: '<= 6 ms',
      verdict: within(q.searchMs <= 6),
    },
    {
      measure: '  the same, first read after opening the file',
      figure: ms(q.coldSearchMs),
      goal: '<= 25 ms',
      verdict: within(q.coldSearchMs <= 25),
    },
    { measure: '30-row page, no search', figure: ms(q.pageMs) },
    {
      measure: '30-row page, status filter UW',
      figure: ms(q.statusPageMs),
      goal: '<= 10 ms',
      verdict: within(q.statusPageMs <= 10),
    },
    {
      measure: `countBeneficiaries (${count(q.counts.beneficiaries)})`,
      figure: ms(q.countBeneficiariesMs),
    },
    { measure: `countByStatus('UW') (${count(q.counts.underweight)})`, figure: ms(q.countByStatusMs) },
    { measure: `getUnsyncedCount (${q.counts.unsynced})`, figure: ms(q.unsyncedCountMs) },
  ];
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') await buildAll();
  // Read before any server or browser starts, so a missing manifest or an index.html that
  // disagrees with it ends the run before the long measurements.
  const js = initialJs();
  const pageServer = await startStandIn(PAGE_DIR);
  const appServer = await startStandIn(APP_DIR);
  const blankServer = await startStandIn(BLANK_DIR);
  try {
    const token = COLD_ONLY ? '' : await seedRegister(pageServer.origin);
    const engine = COLD_ONLY ? null : await browserEngine(token, pageServer);
    // Awaited after the browser's runs, not alongside them, so the two drivers do not compete for
    // the processor. Both pull the register seeded above.
    const node = COLD_ONLY ? null : await nodeEngine(pageServer, token);
    // Users alone, without children: the cold start ends at the sign-in screen and pulls nothing.
    await post(`${appServer.origin}/__test/seed`, { users: demoUsers(PASSWORD) });
    const colds: Record<ColdPage, ColdStart[]> = { app: [], blank: [] };
    for (let i = 0; i < COLD_RUNS; i++) {
      progress(`cold start ${i + 1} of ${COLD_RUNS}`);
      // The two pages alternate, so a slow spell of the machine tends to fall on both sides of the
      // ratio.
      colds.blank.push(await coldStart(blankServer.origin, 'blank'));
      colds.app.push(await coldStart(appServer.origin, 'app'));
    }
    const scale = COLD_ONLY ? null : await scaleSeries(pageServer);

    const cold = colds.app.map((c) => c.signInMs);
    const blank = median(colds.blank.map((c) => c.signInMs));
    // One median over the other. The starts are separate loads, unlike an engine run, where the
    // figures of one run are divided first.
    const coldRatio = median(cold) / blank;
    // Engine, scale and Node are null under BENCH_ONLY=cold, and their lines are then left out.
    print([
      ...(engine ? engineFigureLines(engine) : []),
      { measure: `Initial JS, ${js.files} files, raw`, figure: kb(js.raw) },
      {
        measure: `Initial JS, gzip`,
        figure: kb(js.gzip),
        goal: '< 300 KB',
        verdict: within(js.gzip < 300 * 1024),
      },
      { measure: `  of it: entry chunk (raw ${kb(js.entryRaw)})`, figure: kb(js.entryGzip) },
      {
        measure: `  of it: ${js.preloaded} files of the sign-in screen, preloaded`,
        figure: kb(js.preloadedGzip),
      },
      {
        measure: 'Blank React + Ionic page to its button, CPU 4x slower (the floor)',
        figure: ms(blank),
      },
      {
        measure: `Cold start to sign-in, CPU 4x slower (${Math.round(Math.min(...cold))}-${Math.round(Math.max(...cold))} ms), / blank`,
        figure: ms(median(cold)),
        ratio: times(coldRatio),
        goal: '<= 1.3x',
        verdict: within(coldRatio <= 1.3),
      },
      {
        measure:
          '  of it: the entry script fetched, compiled and run (blank page: ' +
          `${ms(median(colds.blank.map((c) => c.scriptRunMs)))})`,
        figure: ms(median(colds.app.map((c) => c.scriptRunMs))),
      },
      ...(scale ? scaleLines(scale) : []),
      ...(node ? engineLines('Node (memory)', node, false) : []),
    ]);
    process.stdout.write(
      `\n${RUNS} pulls per driver, ${SAMPLES} samples per read, ${COLD_RUNS} cold starts of each page; ` +
        `scale series one pull per size, after an untimed one; gzip at zlib's default level.\n`,
    );
  } finally {
    // Runs after a failure as well, since an open listening socket would keep the process alive.
    pageServer.close();
    appServer.close();
    blankServer.close();
  }
}

// Exits with code 1 so that a calling script sees the failure, and ends the process even if
// something still holds it open.
main().catch((e: unknown) => {
  process.stderr.write(`bench failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});

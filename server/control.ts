import type { Context, Next } from 'hono';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

export interface Override {
  method?: string;
  path: string;
  status?: number;
  /** A JSON value, or a raw text when `raw` is true. */
  body?: unknown;
  raw?: boolean;
  /** Wait before handling. */
  delayMs?: number;
  /** Handle the request, then wait before answering (the work is done even if the client gives up). */
  delayAnswerMs?: number;
  hang?: boolean;
  /** Wait until the test releases this name, so a state shown while the answer is out can be seen under any load. */
  hold?: string;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

/** The request log and the per-path overrides of test mode. */
export class Control {
  log: LoggedRequest[] = [];
  overrides: Override[] = [];
  private gates = new Map<string, { open: Promise<void>; release: () => void }>();

  reset(): void {
    this.log = [];
    this.overrides = [];
    for (const g of this.gates.values()) g.release();
    this.gates.clear();
  }

  private gate(name: string) {
    let g = this.gates.get(name);
    if (!g) {
      let release = () => {};
      const open = new Promise<void>((resolve) => (release = resolve));
      g = { open, release };
      this.gates.set(name, g);
    }
    return g;
  }

  /** Resolves once `release(name)` is called; a gate stays open after its release. */
  held(name: string): Promise<void> {
    return this.gate(name).open;
  }

  release(name: string): void {
    this.gate(name).release();
  }

  match(method: string, path: string): Override | undefined {
    const i = this.overrides.findIndex(
      (o) => o.path === path && (!o.method || o.method.toUpperCase() === method) && (o.times ?? 1) > 0,
    );
    if (i < 0) return undefined;
    const o = this.overrides[i];
    if (o.times !== undefined) o.times--;
    return o;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Logs each API request and applies a matching override before the real handler. */
export function controlMiddleware(control: Control, prefix: string) {
  return async (c: Context, next: Next) => {
    const url = new URL(c.req.url);
    const path = url.pathname.slice(prefix.length);
    const text = c.req.method === 'GET' || c.req.method === 'OPTIONS' ? '' : await c.req.raw.clone().text();
    let body: unknown = null;
    if (text) {
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
    }
    if (c.req.method !== 'OPTIONS') {
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((v, k) => (headers[k] = v));
      control.log.push({
        method: c.req.method,
        path,
        query: Object.fromEntries(url.searchParams),
        headers,
        body,
        at: Date.now(),
      });
    }
    const o = c.req.method === 'OPTIONS' ? undefined : control.match(c.req.method, path);
    if (!o) return next();
    if (o.hang) {
      await new Promise<void>((resolve) => {
        c.req.raw.signal.addEventListener('abort', () => resolve());
        setTimeout(resolve, 120_000);
      });
      return c.body(null, 499 as never);
    }
    if (o.hold) await Promise.race([control.held(o.hold), sleep(60_000)]);
    if (o.delayMs) await sleep(o.delayMs);
    if (o.status === undefined && o.body === undefined) {
      await next();
      if (o.delayAnswerMs) await sleep(o.delayAnswerMs);
      return;
    }
    const status = o.status ?? 200;
    if (o.raw) return c.body(String(o.body ?? ''), status as never, { 'Content-Type': 'text/plain' });
    if (o.body === undefined) return c.body(null, status as never);
    return c.json(o.body as never, status as never);
  };
}

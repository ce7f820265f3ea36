/*
 * Runs the server in process for tests and builds the rows they send or seed. testStandIn creates
 * one server with its store and hands it back with two helpers: `call` returns status and body
 * whatever they are, and `data` builds on it and throws unless the answer succeeded. Tokens are
 * taken straight from the store, so no test has to sign in first. registration and weighing give
 * rows whose fields a test can override.
 */
import { createStandIn } from './app';
import type { SeedData } from './seed';
import { demoUsers } from './seed';
import type { Row } from './store';

export interface Answer {
  status: number;
  body: Row;
}

/** A stand-in in test mode, called in process, with a signed-in token per demo user name. */
export function testStandIn(seed: SeedData = {}) {
  // `seed` is spread after the demo users, so a seed with its own `users` replaces them all.
  const standIn = createStandIn({ mode: 'test', seed: { users: demoUsers('pw'), ...seed } });
  const tokens = new Map<string, string>();
  const tokenOf = (username: string): string => {
    // One token per user name is kept, so later calls belong to the same session and a logout ends
    // them too.
    let t = tokens.get(username);
    if (!t) {
      const user = standIn.store.users.find((u) => u.username === username);
      if (!user) throw new Error(`no user ${username}`);
      t = standIn.store.issueToken(user.id);
      tokens.set(username, t);
    }
    return t;
  };

  async function call(
    method: string,
    path: string,
    options: { as?: string | null; body?: unknown; query?: Record<string, string | number> } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // Left out means admin; an explicit null sends no Authorization header.
    const as = options.as === undefined ? 'admin' : options.as;
    if (as !== null) headers.Authorization = `Bearer ${tokenOf(as)}`;
    const qs = options.query
      ? `?${new URLSearchParams(Object.entries(options.query).map(([k, v]) => [k, String(v)]))}`
      : '';
    const res = await standIn.app.request(`/api${path}${qs}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    // Read as text first, so an answer that is not JSON still reaches the test, as `text`, instead
    // of failing in the parser.
    const text = await res.text();
    let body: Row;
    try {
      body = text ? (JSON.parse(text) as Row) : {};
    } catch {
      body = { text };
    }
    return { status: res.status, body };
  }

  /** The "data" of a successful answer. */
  async function data(method: string, path: string, options: Parameters<typeof call>[2] = {}): Promise<Row> {
    const a = await call(method, path, options);
    if (a.status >= 300 || a.body.success !== true) {
      throw new Error(`${method} ${path}: ${a.status} ${JSON.stringify(a.body)}`);
    }
    return a.body.data as Row;
  }

  return { ...standIn, call, data };
}

/** A child as the registration form sends it. */
export function registration(overrides: Row = {}): Row {
  return {
    last_name: 'Dela Cruz',
    first_name: 'Juan',
    middle_name: null,
    suffix: null,
    date_of_birth: '2023-03-15',
    sex: 'Male',
    place_of_birth: null,
    barangay: 'Barangay 1',
    purok_zone: 'Purok 1',
    household_no: null,
    mother_name: 'Maria Dela Cruz',
    father_name: null,
    guardian_name: null,
    guardian_relationship: null,
    contact_number: '09170000000',
    philhealth_status: null,
    is_4ps_member: 0,
    nhts_pr_status: null,
    income_classification: null,
    household_monthly_income: null,
    income_source: null,
    is_pwd_household: 0,
    is_indigenous_people: 0,
    ip_group: null,
    source: 'Radoru',
    ...overrides,
  };
}

/** A weighing filed under the period and year of its date; validated unless `extra` says otherwise. */
export function weighing(
  id: number,
  childId: number,
  date: string,
  status: string | null,
  extra: Row = {},
): Row {
  // For 2025-07-10 the month slice is 7, giving period July and year 2025; June or earlier is
  // filed under January.
  return {
    id,
    beneficiary_id: childId,
    assessment_date: date,
    weight_kg: 10,
    period: Number(date.slice(5, 7)) >= 7 ? 'July' : 'January',
    assessment_year: Number(date.slice(0, 4)),
    nutritional_status: status,
    validation_status: 'validated',
    ...extra,
  };
}

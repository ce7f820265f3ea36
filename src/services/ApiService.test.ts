/*
 * Drives ApiService through a scripted fetch, in-memory preferences and an in-memory secure store,
 * so no request leaves the process. A test sets an answer, calls a method, then looks at the
 * recorded request, the result and what is left in the store. Time-outs run on fake timers, with a
 * fetch that stays open until its signal is aborted. The later groups follow the token: how it is
 * read, sent and cached, and how a 401 forgets it and tells the listeners once until setToken is
 * called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPorts } from '../platform/ports';
import { MemoryPreferences, MemorySecureStore } from '../test/fakes';
import { ApiService, SESSION_EXPIRED, type ApiResult, type RawAnswer } from './ApiService';
import { ApiNetworkError, ApiTimeoutError } from './httpErrors';

const BASE = 'http://standin.test/api';

/**
 * One request as fetch received it. The body is already parsed from JSON, and is undefined when no
 * text body was sent.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  signal: AbortSignal;
}

/**
 * A Response is returned, an Error is thrown as for a failed connection, and 'hang' leaves the
 * request open so that the time-out can be observed.
 */
type Answer = Response | 'hang' | Error;

/** A fetch that records each call and answers with `answer`; 'hang' waits until the call is aborted. */
function fakeFetch(answer: (sent: Sent) => Answer) {
  const calls: Sent[] = [];
  // Resolvers of the nextCall promises that wait for a request.
  const waiters: (() => void)[] = [];
  const fn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // A signal is taken for granted here: a request sent without init would throw on reading it,
    // and the test would fail. The headers are copied, so later changes to the original object do
    // not alter the record.
    const sent: Sent = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      signal: init!.signal!,
    };
    calls.push(sent);
    // Runs after the push, so a test woken by nextCall finds its request in calls. splice(0)
    // empties the list while handing the waiters over, so each one is resolved by a single
    // request.
    waiters.splice(0).forEach((w) => w());
    const a = answer(sent);
    // The function is async, so this throw reaches the service as a rejected promise, the way the
    // real fetch reports a failed connection.
    if (a instanceof Error) throw a;
    if (a !== 'hang') return a;
    // Settles only on abort, with the same kind of AbortError that fetch gives. If the service
    // never aborted, the promise would stay pending.
    return new Promise<Response>((_, reject) =>
      sent.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );
  }) as typeof fetch;
  return {
    fn,
    calls,
    /** Resolves once the next request has reached fetch. */
    nextCall(): Promise<void> {
      // Ask for this before starting the call. A request that has already reached fetch does not
      // count, and the promise would wait for the one after it.
      return new Promise<void>((r) => waiters.push(r));
    },
  };
}

/**
 * Builds a new Response at each use, because a Response body can be read only once. Tests that
 * answer several requests therefore pass a function that calls json again.
 */
const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status });

let prefs: MemoryPreferences;
let store: MemorySecureStore;

// Every test starts with its own preferences and store, holding a base URL and the token "tok-1".
// Tests that need another state change these maps before making the call.
beforeEach(() => {
  prefs = new MemoryPreferences();
  prefs.values.set('ovrin_server_url', BASE);
  installPorts({ preferences: prefs });
  store = new MemorySecureStore();
  store.values.set('ovrin_token', 'tok-1');
});

// Some tests switch to fake timers. Without the switch back, later tests that wait on real time
// could hang.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A body with no meaning to the service: the table expects it to arrive exactly as it was passed
 * in.
 */
const B = { any: 'body', n: 1 };

/** [method, call, verb, path, query, time-out in ms, body sent] */
// prettier-ignore
type Row = [string, (api: ApiService) => Promise<unknown>, string, string, Record<string, string>, number, unknown?];

// prettier-ignore
const endpoints: Row[] = [
  ['getMe', (a) => a.getMe(), 'GET', '/auth/me', {}, 10000],
  ['syncPull (full)', (a) => a.syncPull(null, null), 'GET', '/sync/pull', {}, 60000],
  ['syncPull', (a) => a.syncPull('2024-05-01T08:00:00', 'Barangay 1'), 'GET', '/sync/pull', { since: '2024-05-01T08:00:00', barangay: 'Barangay 1' }, 60000],
  ['syncPush', (a) => a.syncPush({ beneficiaries: [], assessments: [] }), 'POST', '/sync/push', {}, 60000, { beneficiaries: [], assessments: [] }],
  ['getBeneficiaries', (a) => a.getBeneficiaries('dela cruz'), 'GET', '/beneficiaries', { page: '1', per_page: '10', search: 'dela cruz' }, 20000],
  ['getBeneficiary', (a) => a.getBeneficiary(17), 'GET', '/beneficiaries/17', {}, 10000],
  ['createBeneficiary', (a) => a.createBeneficiary(B), 'POST', '/beneficiaries', {}, 15000, B],
  ['updateBeneficiary', (a) => a.updateBeneficiary(17, B), 'PUT', '/beneficiaries/17', {}, 15000, B],
  ['deleteBeneficiary', (a) => a.deleteBeneficiary(17), 'DELETE', '/beneficiaries/17', {}, 15000],
  ['checkDuplicate', (a) => a.checkDuplicate('Ana', 'Cruz', '2022-03-04'), 'GET', '/beneficiaries/check-duplicate', { first_name: 'Ana', last_name: 'Cruz', date_of_birth: '2022-03-04' }, 10000],
  ['getBeneficiaryPrograms', (a) => a.getBeneficiaryPrograms(17), 'GET', '/beneficiaries/17/programs', {}, 15000],
  ['getFollowupBeneficiaries (all)', (a) => a.getFollowupBeneficiaries(2024, null), 'GET', '/beneficiaries/followup', { year: '2024' }, 20000],
  ['getFollowupBeneficiaries', (a) => a.getFollowupBeneficiaries(2024, 'Barangay 2'), 'GET', '/beneficiaries/followup', { year: '2024', barangay: 'Barangay 2' }, 20000],
  ['getTrashedBeneficiaries', (a) => a.getTrashedBeneficiaries(), 'GET', '/beneficiaries/trash', {}, 20000],
  ['restoreBeneficiary', (a) => a.restoreBeneficiary(17), 'POST', '/beneficiaries/17/restore', {}, 15000],
  ['getBarangays', (a) => a.getBarangays(), 'GET', '/barangays', {}, 10000],
  ['createAssessment', (a) => a.createAssessment(B), 'POST', '/assessments', {}, 15000, B],
  ['updateAssessment', (a) => a.updateAssessment(5, B), 'PUT', '/assessments/5', {}, 15000, B],
  ['getValidationCounts', (a) => a.getValidationCounts(), 'GET', '/validation/counts', {}, 15000],
  ['getBeneficiaryValidationPending', (a) => a.getBeneficiaryValidationPending(), 'GET', '/validation/beneficiaries/pending', {}, 15000],
  ['validateBeneficiaryRecord', (a) => a.validateBeneficiaryRecord(9), 'POST', '/validation/beneficiaries/9/validate', {}, 15000],
  ['rejectBeneficiaryRecord', (a) => a.rejectBeneficiaryRecord(9, 'Wrong birth date'), 'POST', '/validation/beneficiaries/9/reject', {}, 15000, { note: 'Wrong birth date' }],
  ['batchValidate', (a) => a.batchValidate([3, 1, 2]), 'POST', '/validation/batch', {}, 30000, { type: 'beneficiary', ids: [3, 1, 2] }],
  ['getMySubmissions', (a) => a.getMySubmissions(), 'GET', '/validation/my-submissions', {}, 15000],
  ['getAllAreaSubmissions', (a) => a.getAllAreaSubmissions(), 'GET', '/validation/all', {}, 15000],
  ['getMyBeneficiarySubmissions', (a) => a.getMyBeneficiarySubmissions(), 'GET', '/validation/beneficiaries/my-submissions', {}, 15000],
  ['getAllAreaBeneficiarySubmissions', (a) => a.getAllAreaBeneficiarySubmissions(), 'GET', '/validation/beneficiaries/all', {}, 15000],
  ['getMyDspMonitoring', (a) => a.getMyDspMonitoring(), 'GET', '/validation/dsp-monitoring/my-submissions', {}, 15000],
  ['getProgramsList', (a) => a.getProgramsList(), 'GET', '/programs/list', {}, 15000],
  ['getPrograms', (a) => a.getPrograms(2024, 'Round 1', 'vitaminA', 'Barangay 1'), 'GET', '/programs/mns', { year: '2024', period: 'Round 1', barangay: 'Barangay 1', tab: 'vitaminA', round: 'Round 1' }, 20000],
  ['getPrograms (all barangays)', (a) => a.getPrograms(2024, 'Round 2', 'defaulter'), 'GET', '/programs/mns', { year: '2024', period: 'Round 2', tab: 'defaulter', round: 'Round 2' }, 20000],
  ['mnsDistributionStatus', (a) => a.mnsDistributionStatus(2024), 'GET', '/programs/mns/distribution-status', { year: '2024' }, 15000],
  ['mnsDistributionComplete', (a) => a.mnsDistributionComplete(B), 'POST', '/programs/mns/distribution-complete', {}, 15000, B],
  ['recordVitaminA', (a) => a.recordVitaminA(B), 'POST', '/programs/mns/vitamina', {}, 15000, B],
  ['recordMnp', (a) => a.recordMnp(B), 'POST', '/programs/mns/mnp', {}, 15000, B],
  ['recordLnsSq', (a) => a.recordLnsSq(B), 'POST', '/programs/mns/lnssq', {}, 15000, B],
  ['deleteVitaminA', (a) => a.deleteVitaminA(4), 'DELETE', '/programs/mns/vitamina/4', {}, 15000],
  ['mnpComplete', (a) => a.mnpComplete(4), 'POST', '/programs/mns/mnp/4/complete', {}, 15000],
  ['lnsSqComplete', (a) => a.lnsSqComplete(4), 'POST', '/programs/mns/lnssq/4/complete', {}, 15000],
  ['mnsDefaulterReason', (a) => a.mnsDefaulterReason(B), 'POST', '/programs/mns/defaulter/reason', {}, 15000, B],
  ['lnsRecover', (a) => a.lnsRecover(B), 'POST', '/programs/mns/lnssq/recover', {}, 15000, B],
  ['getDsp (year only)', (a) => a.getDsp(2024), 'GET', '/programs/dsp', { year: '2024' }, 20000],
  ['getDsp', (a) => a.getDsp(2024, 'Completed', 'Barangay 3'), 'GET', '/programs/dsp', { year: '2024', status: 'Completed', barangay: 'Barangay 3' }, 20000],
  ['getDspEnrollments', (a) => a.getDspEnrollments(null), 'GET', '/programs/dsp', { status: 'Active' }, 15000],
  ['dspEnroll', (a) => a.dspEnroll(B), 'POST', '/programs/dsp/enroll', {}, 15000, B],
  ['dspDischarge', (a) => a.dspDischarge(B), 'POST', '/programs/dsp/discharge', {}, 15000, B],
  ['createDspMonitoring', (a) => a.createDspMonitoring(B), 'POST', '/programs/dsp/monitoring', {}, 15000, B],
  ['updateDspMonitoring', (a) => a.updateDspMonitoring(12, B), 'POST', '/programs/dsp/monitoring/12', {}, 15000, B],
  ['getGenericProgram', (a) => a.getGenericProgram('NUTRI', 2024, null, 'Barangay 1'), 'GET', '/programs/nutri', { year: '2024', barangay: 'Barangay 1' }, 20000],
  ['genericEnroll', (a) => a.genericEnroll('Nutri', B), 'POST', '/programs/nutri/enroll', {}, 15000, B],
  ['genericDischarge', (a) => a.genericDischarge('A B/C', B), 'POST', '/programs/a%20b%2Fc/discharge', {}, 15000, B],
  ['getDispensingRecords', (a) => a.getDispensingRecords(2023, 'Barangay 1'), 'GET', '/dispensing', { year: '2023', barangay: 'Barangay 1' }, 20000],
  ['createDispensingRecord', (a) => a.createDispensingRecord(B), 'POST', '/dispensing', {}, 15000, B],
  ['getReportSummary', (a) => a.getReportSummary(2024, 'July', null), 'GET', '/reports/summary', { year: '2024', period: 'July' }, 20000],
  ['getReportOpt', (a) => a.getReportOpt(2024, null, 'Barangay 1'), 'GET', '/reports/opt', { year: '2024', barangay: 'Barangay 1' }, 30000],
  ['getReportDsp', (a) => a.getReportDsp(2024), 'GET', '/reports/dsp', { year: '2024' }, 20000],
  ['getReportMns', (a) => a.getReportMns(2024, 'Barangay 2'), 'GET', '/reports/mns', { year: '2024', barangay: 'Barangay 2' }, 20000],
  ['getReportOutcome', (a) => a.getReportOutcome(2022), 'GET', '/reports/outcome', { year: '2022' }, 20000],
  ['getReportComparison', (a) => a.getReportComparison(2023, 2024), 'GET', '/reports/comparison', { year1: '2023', year2: '2024' }, 20000],
  ['getActivity', (a) => a.getActivity(), 'GET', '/activity', { page: '1' }, 15000],
  ['getUsers', (a) => a.getUsers(), 'GET', '/users', {}, 15000],
  ['createUser', (a) => a.createUser(B), 'POST', '/users', {}, 15000, B],
  ['updateUser', (a) => a.updateUser(8, B), 'PUT', '/users/8', {}, 15000, B],
  ['deleteUser', (a) => a.deleteUser(8), 'DELETE', '/users/8', {}, 15000],
  ['toggleUserActive (on)', (a) => a.toggleUserActive(8, true), 'POST', '/users/8/activate', {}, 15000, { is_active: 1 }],
  ['toggleUserActive (off)', (a) => a.toggleUserActive(8, false), 'POST', '/users/8/activate', {}, 15000, { is_active: 0 }],
  ['getProgramsAdmin', (a) => a.getProgramsAdmin(), 'GET', '/programs-admin', {}, 15000],
  ['createProgram', (a) => a.createProgram(B), 'POST', '/programs-admin', {}, 15000, B],
  ['updateProgram', (a) => a.updateProgram(6, B), 'PUT', '/programs-admin/6', {}, 15000, B],
  ['toggleProgram', (a) => a.toggleProgram(6), 'POST', '/programs-admin/6/toggle', {}, 15000],
];

describe('endpoint methods', () => {
  // Each row is checked twice over: first the request itself, then the moment it gives up. The
  // fetch never answers, so one call serves both purposes.
  it.each(endpoints)('%s', async (_name, call, verb, path, query, timeoutMs, body) => {
    // Must come before the call, because a time-out started on the real clock would not move with
    // advanceTimersByTimeAsync.
    vi.useFakeTimers();
    const f = fakeFetch(() => 'hang');
    const api = ApiService.createForTest(f.fn, store);
    const arrived = f.nextCall();
    const result = call(api);
    // The rejection happens while the timers advance, before the last line attaches its own
    // handler. This empty handler keeps it from being reported as unhandled; result itself still
    // rejects for the check below.
    result.catch(() => undefined);
    // The call returns its promise before the request has necessarily reached fetch, so calls[0]
    // may not exist until this resolves.
    await arrived;

    const sent = f.calls[0];
    expect(sent.method).toBe(verb);
    // The path is compared in its encoded form, as with "/programs/a%20b%2Fc/discharge" for the
    // code "A B/C". The query is compared separately and decoded, so the order of its parameters
    // does not matter here.
    const [address] = sent.url.split('?');
    expect(address).toBe(BASE + path);
    expect(Object.fromEntries(new URL(sent.url).searchParams)).toEqual(query);
    // Rows without a seventh element leave body undefined, which matches a request sent without
    // one. toggleUserActive shows a converted value: false is expected to arrive as is_active 0.
    expect(sent.body).toEqual(body);
    expect(sent.headers.Authorization).toBe('Bearer tok-1');

    // The call gives up exactly at its own time-out.
    await vi.advanceTimersByTimeAsync(timeoutMs - 1);
    // For getMe, with 10000 ms, the signal is still open at 9999 and aborted at 10000. A time-out
    // even one millisecond shorter or longer fails the row.
    expect(sent.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.signal.aborted).toBe(true);
    // The caller gets the service's own error class and not the AbortError with which fetch
    // rejected.
    await expect(result).rejects.toBeInstanceOf(ApiTimeoutError);
  });

  it('passes the decoded answer back', async () => {
    const f = fakeFetch(() => json({ success: true, data: { beneficiary: { id: 3 } } }, 201));
    const api = ApiService.createForTest(f.fn, store);
    expect(await api.createBeneficiary({ first_name: 'Ana' })).toEqual({
      success: true,
      data: { beneficiary: { id: 3 } },
    });
  });

  // The address is the stored base followed by the path, joined as plain text. A base ending in
  // "/" therefore gives "/api//barangays", and a base changed between two calls applies to the
  // second without a new ApiService.
  it('reads the base URL afresh for each request, adding no separator', async () => {
    const f = fakeFetch(() => json({ success: true }));
    const api = ApiService.createForTest(f.fn, store);
    await api.getBarangays();
    prefs.values.set('ovrin_server_url', 'http://other.test/api/');
    await api.getBarangays();
    expect(f.calls.map((c) => c.url)).toEqual([`${BASE}/barangays`, 'http://other.test/api//barangays']);
  });

  // "Ñ" becomes its two UTF-8 bytes, %C3%91, and "&" becomes %26, as otherwise it would start a
  // new parameter. The exact text is compared here because the endpoint table only sees decoded
  // values.
  it('encodes query values, a space as "+"', async () => {
    const f = fakeFetch(() => json({ success: true }));
    const api = ApiService.createForTest(f.fn, store);
    await api.getBeneficiaries('Ñino & co');
    expect(f.calls[0].url).toBe(`${BASE}/beneficiaries?page=1&per_page=10&search=%C3%91ino+%26+co`);
  });

  // Zero is a valid id, so a check for falsy values would wrongly refuse it.
  it.each([
    ['a text of digits', '17', '/beneficiaries/17'],
    ['a number', 0, '/beneficiaries/0'],
  ])('takes %s as id', async (_label, id, path) => {
    const f = fakeFetch(() => json({ success: true }));
    await ApiService.createForTest(f.fn, store).getBeneficiary(id);
    expect(f.calls[0].url).toBe(BASE + path);
  });

  // Ids become part of the path, so "../users" could point the request at another endpoint. 2 **
  // 60 is a whole number, but above 2 ** 53 - 1 neighbouring integers share one value, and the id
  // could name another record.
  it.each([1.5, -1, Number.NaN, Infinity, '12abc', '', '../users', 2 ** 60])(
    'refuses the id %s without sending anything',
    async (id) => {
      const f = fakeFetch(() => json({ success: true }));
      const api = ApiService.createForTest(f.fn, store);
      // The refusal arrives as a rejected promise, so callers handle it like a failed request.
      await expect(api.deleteBeneficiary(id)).rejects.toThrow(/Invalid record id/);
      await expect(api.updateAssessment(id, {})).rejects.toThrow(/Invalid record id/);
      expect(f.calls).toHaveLength(0);
    },
  );

  // Percent-encoding leaves dots as they are, and URL parsing resolves "." and ".." as path steps.
  // "/programs/.." would lose its last segment, so these codes are refused before an address is
  // built.
  it.each(['', '  ', '.', '..'])('refuses the programme code %j without sending anything', async (code) => {
    const f = fakeFetch(() => json({ success: true }));
    const api = ApiService.createForTest(f.fn, store);
    await expect(api.getGenericProgram(code, 2024)).rejects.toThrow(/Invalid programme code/);
    expect(f.calls).toHaveLength(0);
  });
});

describe('downloadReportExport', () => {
  const bytes = new Uint8Array([0x50, 0x4b, 3, 4]);

  // Unlike the JSON endpoints, this method turns its time-out into null instead of rejecting. That
  // is why result needs no early catch here: it resolves at 60000 ms.
  it('asks with type, format, year and, when given, period and barangay; 60 s time-out', async () => {
    vi.useFakeTimers();
    const f = fakeFetch(() => 'hang');
    const api = ApiService.createForTest(f.fn, store);
    const arrived = f.nextCall();
    const result = api.downloadReportExport('opt', 'xlsx', 2024, 'July', 'Barangay 1');
    await arrived;
    expect(f.calls[0].url).toBe(
      `${BASE}/reports/export?type=opt&format=xlsx&year=2024&period=July&barangay=Barangay+1`,
    );
    expect(f.calls[0].headers.Authorization).toBe('Bearer tok-1');
    await vi.advanceTimersByTimeAsync(59999);
    expect(f.calls[0].signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeNull();
  });

  // Null and an empty text both mean that no period was chosen, and neither leaves an empty
  // "period=" in the address.
  it.each([null, ''])('leaves out the period %j', async (period) => {
    const f = fakeFetch(() => new Response(bytes, { status: 200 }));
    await ApiService.createForTest(f.fn, store).downloadReportExport('dsp', 'csv', 2023, period);
    expect(f.calls[0].url).toBe(`${BASE}/reports/export?type=dsp&format=csv&year=2023`);
  });

  // The answers are functions, so a Response is made only when the request arrives. An error
  // status and a failed connection look the same to the caller: both give null.
  it.each<[string, () => Answer, Uint8Array | null]>([
    ['200 gives the bytes', () => new Response(bytes, { status: 200 }), bytes],
    ['404 gives none', () => json({ success: false }, 404), null],
    ['500 gives none', () => new Response('oops', { status: 500 }), null],
    ['a network failure gives none', () => new TypeError('Failed to fetch'), null],
  ])('%s', async (_label, answer, expected) => {
    const f = fakeFetch(answer);
    const result = await ApiService.createForTest(f.fn, store).downloadReportExport('mns', 'csv', 2024);
    // Null is kept apart on purpose, because new Uint8Array(null) would give an empty array and
    // hide the difference between no file and an empty one.
    expect(result === null ? null : new Uint8Array(result)).toEqual(expected);
  });

  // Elsewhere a 401 ends the session. Here the token stays, no listener is called and the handled
  // flag remains false, so an export that is refused does not sign the user out.
  it('a 401 gives none and leaves the session alone', async () => {
    const expired = followExpiry();
    const f = fakeFetch(() => json({ message: 'Unauthenticated.' }, 401));
    const api = ApiService.createForTest(f.fn, store);
    expect(await api.downloadReportExport('opt', 'csv', 2024)).toBeNull();
    expect(expired).not.toHaveBeenCalled();
    expect(store.values.get('ovrin_token')).toBe('tok-1');
    expect(api.sessionExpiredHandled).toBe(false);
  });
});

describe('_decode', () => {
  // _decode is called directly, so the fetch passed in is there only to build the service and
  // receives no request.
  const api = () => ApiService.createForTest(fakeFetch(() => 'hang').fn, store);
  const invalid = (status: number) => ({
    success: false,
    message: `Invalid server response (status ${status})`,
  });

  // Apart from 401, an object is passed on unchanged whatever the status, even without a success
  // key. A list is wrapped as data at 200 and 201, but at 500 it counts as an invalid response.
  // Other JSON values give "Unexpected response format", and a body that cannot be parsed gives
  // the message with its status.
  it.each<[string, RawAnswer, ApiResult]>([
    [
      '401 ignores the body',
      { status: 401, text: '{"success":true}' },
      { success: false, message: SESSION_EXPIRED },
    ],
    [
      'an object at 200',
      { status: 200, text: '{"success":true,"data":{"a":1},"x":2}' },
      { success: true, data: { a: 1 }, x: 2 },
    ],
    [
      'an object at 500, unchanged',
      { status: 500, text: '{"success":false,"message":"Boom"}' },
      { success: false, message: 'Boom' },
    ],
    [
      'an object at 422 without success',
      { status: 422, text: '{"errors":{"a":["b"]}}' },
      { errors: { a: ['b'] } },
    ],
    ['a list at 200', { status: 200, text: '[1,{"a":2}]' }, { success: true, data: [1, { a: 2 }] }],
    ['a list at 201', { status: 201, text: '[]' }, { success: true, data: [] }],
    ['a list at 500 is no payload', { status: 500, text: '[1]' }, invalid(500)],
    ['null', { status: 200, text: 'null' }, { success: false, message: 'Unexpected response format' }],
    ['a number', { status: 200, text: '42' }, { success: false, message: 'Unexpected response format' }],
    ['a text', { status: 200, text: '"ok"' }, { success: false, message: 'Unexpected response format' }],
    ['true', { status: 200, text: 'true' }, { success: false, message: 'Unexpected response format' }],
    ['an empty 204 body', { status: 204, text: '' }, invalid(204)],
    ['an HTML error page', { status: 502, text: '<html>Bad gateway</html>' }, invalid(502)],
    ['truncated JSON', { status: 200, text: '{"success":tr' }, invalid(200)],
  ])('%s', (_label, answer, expected) => {
    expect(api()._decode(answer)).toEqual(expected);
  });
});

describe('login and code verification decoding', () => {
  // At login a 401 speaks of the credentials and not of an expired session, so the server's
  // message is kept. "Invalid credentials" steps in when the message is missing or null.
  it.each<[string, () => Response, ApiResult]>([
    [
      '401 with a message passes it on',
      () => json({ success: false, message: 'Account locked' }, 401),
      { success: false, message: 'Account locked' },
    ],
    [
      '401 without a message',
      () => json({ success: false }, 401),
      { success: false, message: 'Invalid credentials' },
    ],
    [
      '401 with a null message',
      () => json({ success: false, message: null }, 401),
      { success: false, message: 'Invalid credentials' },
    ],
    [
      'a list is no answer',
      () => json([{ token: 'x' }], 200),
      { success: false, message: 'Invalid server response (status 200)' },
    ],
    [
      'a body that is no JSON',
      () => new Response('<html>', { status: 503 }),
      { success: false, message: 'Invalid server response (status 503)' },
    ],
    ['success', () => json({ success: true, data: { token: 't' } }), { success: true, data: { token: 't' } }],
  ])('login: %s', async (_label, answer, expected) => {
    const expired = followExpiry();
    const f = fakeFetch(answer);
    const api = ApiService.createForTest(f.fn, store);
    expect(await api.login('ana', 'pw')).toEqual(expected);
    expect(f.calls[0].body).toEqual({ username: 'ana', password: 'pw', device_name: 'OVRIN Radoru' });
    expect(expired).not.toHaveBeenCalled();
    // Holds for the success row too: login returns the answer with the token "t", but leaves the
    // stored one as it was. Saving it is up to the caller.
    expect(store.values.get('ovrin_token')).toBe('tok-1');
  });

  // The contrast with login is the first row: a 401 without a message is passed on as it is, with
  // no default text added.
  it.each<[string, () => Response, ApiResult]>([
    ['401 object unchanged', () => json({ success: false }, 401), { success: false }],
    [
      '400 object unchanged',
      () => json({ success: false, message: 'Invalid OTP' }, 400),
      { success: false, message: 'Invalid OTP' },
    ],
    ['a list', () => json([], 200), { success: false, message: 'Invalid server response (status 200)' }],
  ])('verifyOtp: %s', async (_label, answer, expected) => {
    const expired = followExpiry();
    const f = fakeFetch(answer);
    const api = ApiService.createForTest(f.fn, store);
    expect(await api.verifyOtp('otp-tok', '123456')).toEqual(expected);
    expect(f.calls[0].url).toBe(`${BASE}/auth/verify-otp`);
    expect(f.calls[0].body).toEqual({
      otp_token: 'otp-tok',
      otp_code: '123456',
      device_name: 'OVRIN Radoru',
    });
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('headers', () => {
  // Sent with every request checked in this group, including a GET without a body. Comparing
  // against the complete set means that an unexpected extra header fails the test too.
  const common = { 'Content-Type': 'application/json', 'ngrok-skip-browser-warning': 'true' };

  it('carry the bearer token when there is one', async () => {
    const f = fakeFetch(() => json({ success: true }));
    await ApiService.createForTest(f.fn, store).getBarangays();
    expect(f.calls[0].headers).toEqual({ ...common, Authorization: 'Bearer tok-1' });
  });

  // A missing token is not remembered as missing. The second request of the same service reads the
  // store again and finds "late".
  it('go without Authorization when no token is stored, and look it up again next time', async () => {
    store.values.clear();
    const f = fakeFetch(() => json({ success: true }));
    const api = ApiService.createForTest(f.fn, store);
    await api.getBarangays();
    expect(f.calls[0].headers).toEqual(common);
    store.values.set('ovrin_token', 'late');
    await api.getBarangays();
    expect(f.calls[1].headers.Authorization).toBe('Bearer late');
  });

  it('name UTF-8 when a body is sent', async () => {
    const f = fakeFetch(() => json({ success: true }));
    await ApiService.createForTest(f.fn, store).createAssessment({ weight_kg: 9.5 });
    expect(f.calls[0].headers['Content-Type']).toBe('application/json; charset=utf-8');
  });

  // The store holds "tok-1" during both calls, so the missing Authorization header is a decision
  // of these methods and not a result of an empty store.
  it.each<[string, (a: ApiService) => Promise<unknown>]>([
    ['login', (a) => a.login('u', 'p')],
    ['verifyOtp', (a) => a.verifyOtp('o', '1')],
  ])('%s never sends the token', async (_label, call) => {
    const f = fakeFetch(() => json({ success: true }));
    await call(ApiService.createForTest(f.fn, store));
    // The second Content-Type replaces the one from common, because the later key wins in an
    // object literal.
    expect(f.calls[0].headers).toEqual({ ...common, 'Content-Type': 'application/json; charset=utf-8' });
  });
});

describe('failures of the transport', () => {
  // Both checks are needed: if the time-out class extended the network class, the first alone
  // would accept either.
  it('a failed connection raises ApiNetworkError, not a time-out', async () => {
    const f = fakeFetch(() => new TypeError('Failed to fetch'));
    const p = ApiService.createForTest(f.fn, store).getValidationCounts();
    await expect(p).rejects.toBeInstanceOf(ApiNetworkError);
    await expect(p).rejects.not.toBeInstanceOf(ApiTimeoutError);
  });

  // The answer itself arrives at once, so this covers the time after fetch has resolved. The timer
  // has to keep running until the body is read, or a stalled download would wait without end.
  it('a body that stalls past the time-out also counts as a time-out', async () => {
    vi.useFakeTimers();
    const f = fakeFetch(
      (sent) =>
        new Response(
          new ReadableStream({
            // Sends the first six bytes of a JSON text and leaves the stream open. Only the abort
            // ends it, by making the pending read fail.
            start(ctl) {
              ctl.enqueue(new TextEncoder().encode('{"succ'));
              sent.signal.addEventListener('abort', () =>
                ctl.error(new DOMException('aborted', 'AbortError')),
              );
            },
          }),
        ),
    );
    const p = ApiService.createForTest(f.fn, store).getBarangays();
    p.catch(() => undefined);
    // 10000 ms is the time-out the endpoint table gives for getBarangays. The asynchronous form
    // also lets pending promises run, so the request can get as far as reading the body.
    await vi.advanceTimersByTimeAsync(10000);
    await expect(p).rejects.toBeInstanceOf(ApiTimeoutError);
  });

  // Signing out has to work offline. The request is attempted, its failure does not reach the
  // caller, and both the stored token and what getToken returns are gone afterwards.
  it('logout without a connection still forgets the token', async () => {
    const f = fakeFetch(() => new TypeError('Failed to fetch'));
    const api = ApiService.createForTest(f.fn, store);
    await api.logout();
    expect(f.calls[0].url).toBe(`${BASE}/auth/logout`);
    expect(store.values.has('ovrin_token')).toBe(false);
    expect(await api.getToken()).toBeNull();
  });
});

describe('token reading', () => {
  // With the key store lost, the values written under it cannot be read any more. The two extra
  // entries show that everything is removed, not just the token. The request still goes out, as it
  // would for a user who has not signed in.
  it('a lost key store wipes the whole secure store and the request goes without a token', async () => {
    store.values.set('ovrin_user', '{"id":1}');
    store.values.set('ovrin_offline_creds', 'x');
    store.loseKeyStore();
    const f = fakeFetch(() => json({ success: true }));
    const result = await ApiService.createForTest(f.fn, store).getProgramsList();
    expect(result).toEqual({ success: true });
    expect(f.calls[0].headers.Authorization).toBeUndefined();
    expect(store.values.size).toBe(0);
  });

  // Only a lost key store justifies wiping. A disk error may pass, so the token is kept, the
  // caller gets the original error and no request is sent without a token.
  it('any other read failure reaches the caller and wipes nothing', async () => {
    store.readFailure = new Error('disk I/O');
    const f = fakeFetch(() => json({ success: true }));
    await expect(ApiService.createForTest(f.fn, store).getProgramsList()).rejects.toThrow('disk I/O');
    expect(f.calls).toHaveLength(0);
    expect(store.values.get('ovrin_token')).toBe('tok-1');
  });
});

/** A listener of session expiry for the test, stopped after it. */
function followExpiry() {
  const expired = vi.fn();
  // Listeners are registered on the class and not on one ApiService, so without being stopped they
  // would also hear the expiries of later tests.
  stopFollowing.push(ApiService.onSessionExpired(expired));
  return expired;
}

/**
 * Stands below the function that uses it, which works because followExpiry runs only inside tests,
 * after the whole module has been evaluated.
 */
const stopFollowing: (() => void)[] = [];
afterEach(() => stopFollowing.splice(0).forEach((stop) => stop()));

// What the user sees of it (the snack bar, the sign-in screen) is the shell's: src/main/sessionExpiry.
describe('session expiry', () => {
  // Follows one service through two sessions. The first 401 reports and marks the expiry as
  // handled, the second finds the mark and stays silent, and setToken clears it so that the third
  // reports again. Clearing the token does not depend on the mark.
  it('is reported once, with the token forgotten, and armed again by setToken', async () => {
    const expired = followExpiry();
    const f = fakeFetch(() => json({ message: 'Unauthenticated.' }, 401));
    const api = ApiService.createForTest(f.fn, store);

    expect(await api.getMe()).toEqual({ success: false, message: SESSION_EXPIRED });
    expect(expired).toHaveBeenCalledTimes(1);
    expect(store.values.has('ovrin_token')).toBe(false);

    // A second 401 before the next sign-in only forgets the token again.
    store.values.set('ovrin_token', 'offline-kept');
    expect(await api.getValidationCounts()).toEqual({ success: false, message: SESSION_EXPIRED });
    expect(expired).toHaveBeenCalledTimes(1);
    expect(store.values.has('ovrin_token')).toBe(false);

    await api.setToken('fresh');
    expect(api.sessionExpiredHandled).toBe(false);
    await api.getMe();
    expect(f.calls.at(-1)!.headers.Authorization).toBe('Bearer fresh');
    expect(expired).toHaveBeenCalledTimes(2);
  });

  // Screens often load several things at once. The three 401 answers belong to one expired
  // session, so the first to be handled reports it and the other two add nothing.
  it('several 401 answers arriving together are reported once', async () => {
    const expired = followExpiry();
    const f = fakeFetch(() => json({}, 401));
    const api = ApiService.createForTest(f.fn, store);
    await Promise.all([api.getMe(), api.getBarangays(), api.getProgramsList()]);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('the cached token is dropped, so the next request goes without it', async () => {
    // The two answers are made in advance and handed out in order, each read once. A third request
    // would get undefined.
    const answers = [json({}, 401), json({ success: true })];
    const f = fakeFetch(() => answers.shift()!);
    const api = ApiService.createForTest(f.fn, store);
    await api.getMe();
    await api.getMe();
    expect(f.calls[0].headers.Authorization).toBe('Bearer tok-1');
    // The token is gone from memory as well as from the store; a cached copy would still have sent
    // "Bearer tok-1" here.
    expect(f.calls[1].headers.Authorization).toBeUndefined();
  });

  it('a listener that stopped following is not told', async () => {
    const expired = vi.fn();
    // onSessionExpired returns the function that stops the listener, and the second pair of
    // brackets calls it at once, before any request is made.
    ApiService.onSessionExpired(expired)();
    await ApiService.createForTest(fakeFetch(() => json({}, 401)).fn, store).getMe();
    expect(expired).not.toHaveBeenCalled();
  });
});

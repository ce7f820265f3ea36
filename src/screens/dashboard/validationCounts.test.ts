/*
 * Checks how pending counts are loaded, using a fake API that records its calls. Each case starts
 * from known previous counts, runs the loader, and compares the merged counts and often the
 * requests made. Together they cover the one-request path, the two-request path of validating
 * roles, bad or failed answers, and the screen closing midway.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../models/UserModel';
import type { ApiResult } from '../../services/ApiService';
import { _loadValidationCounts, type PendingCounts, type ValidationCountsApi } from './validationCounts';

/**
 * An Error stands for a request that rejects; an ApiResult stands for one that answers, even if it
 * was refused.
 */
type Answer = ApiResult | Error;

class FakeApi implements ValidationCountsApi {
  /**
   * Request names in the order made, so a test can tell that the second was never sent.
   */
  calls: string[] = [];
  constructor(
    private readonly counts: Answer,
    private readonly pending: Answer = { success: true, data: {} },
  ) {}
  private answer(a: Answer): Promise<ApiResult> {
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
  getValidationCounts() {
    this.calls.push('counts');
    return this.answer(this.counts);
  }
  getBeneficiaryValidationPending() {
    this.calls.push('pending');
    return this.answer(this.pending);
  }
}

const user = (role: string) =>
  UserModel.fromJson({ id: 1, username: 'u', full_name: 'U', role, barangay: null, permissions: [] });

/**
 * Neither value is 0 and they differ, so a count that was kept can't be mistaken for one reset to
 * zero or for the other.
 */
const PREVIOUS: PendingCounts = { pendingAssessments: 7, pendingBeneficiaries: 8 };

/**
 * Merges each patch as a screen's state would: a field the patch lacks keeps its earlier value.
 * The raw patches are returned too, since the merged state alone can't show whether anything was
 * applied.
 */
async function run(api: FakeApi, u: UserModel | null, stillShown = () => true) {
  let state = { ...PREVIOUS };
  const applied: Array<Partial<PendingCounts>> = [];
  await _loadValidationCounts(api, u, stillShown, (patch) => {
    applied.push(patch);
    state = { ...state, ...patch };
  });
  return { state, applied };
}

describe('_loadValidationCounts', () => {
  // Validating roles apply assessments before asking for beneficiaries, so a failed second request
  // gives [5, 8]: new first count, old second one. The others build both counts before applying,
  // so one bad value leaves [7, 8]. In the first midwife case the 9 in the first answer is ignored
  // in favour of the second answer's 3.
  it.each([
    [
      'bns: both counts from one answer',
      'bns',
      { success: true, data: { pending: 2, pending_beneficiaries: 1 } },
      undefined,
      [2, 1],
      ['counts'],
    ],
    ['bhw: absent keys are zero', 'bhw', { success: true, data: {} }, undefined, [0, 0], ['counts']],
    [
      'encoder: a refused answer with data still counts',
      'encoder',
      { success: false, data: { pending: 4 } },
      undefined,
      [4, 0],
      ['counts'],
    ],
    [
      'bns: an answer without data gives zeros',
      'bns',
      { success: false, message: 'Forbidden' },
      undefined,
      [0, 0],
      ['counts'],
    ],
    [
      'bns: whole numbers sent as texts',
      'bns',
      { success: true, data: { pending: '3', pending_beneficiaries: '0' } },
      undefined,
      [3, 0],
      ['counts'],
    ],
    [
      'midwife: beneficiaries from the second answer',
      'midwife',
      { success: true, data: { pending: 0, pending_beneficiaries: 9 } },
      { success: true, data: { count: 3 } },
      [0, 3],
      ['counts', 'pending'],
    ],
    [
      'admin: a second answer without count is zero',
      'admin',
      { success: true, data: { pending: 5 } },
      { success: true, data: {} },
      [5, 0],
      ['counts', 'pending'],
    ],
    [
      'nutritionist: a failed second request keeps the first value',
      'nutritionist',
      { success: true, data: { pending: 5 } },
      new Error('offline'),
      [5, 8],
      ['counts', 'pending'],
    ],
    [
      'midwife: a count of the wrong kind keeps the first value',
      'midwife',
      { success: true, data: { pending: 1 } },
      { success: true, data: { count: 2.5 } },
      [1, 8],
      ['counts', 'pending'],
    ],
    [
      'midwife: a wrong first value ends before the second request',
      'midwife',
      { success: true, data: { pending: 'many' } },
      { success: true, data: { count: 2 } },
      [7, 8],
      ['counts'],
    ],
    [
      'bns: one wrong value changes nothing',
      'bns',
      { success: true, data: { pending: 1, pending_beneficiaries: true } },
      undefined,
      [7, 8],
      ['counts'],
    ],
    ['bns: a failed request keeps both', 'bns', new Error('timeout'), undefined, [7, 8], ['counts']],
  ] as Array<[string, string, Answer, Answer | undefined, [number, number], string[]]>)(
    '%s',
    async (_name, role, counts, pending, [a, b], calls) => {
      // An undefined second answer takes the constructor's default, a success with empty data.
      const api = new FakeApi(counts, pending);
      const { state } = await run(api, user(role));
      expect(state).toEqual({ pendingAssessments: a, pendingBeneficiaries: b });
      // Compares order as well as names, so an extra or needless request fails the case.
      expect(api.calls).toEqual(calls);
    },
  );

  it('asks nothing without a signed-in user', async () => {
    const api = new FakeApi({ success: true, data: { pending: 1 } });
    const { applied } = await run(api, null);
    expect(api.calls).toEqual([]);
    expect(applied).toEqual([]);
  });

  // The first request has already gone out when stillShown is asked, hence one call and no patch.
  it('applies nothing once the tab is gone', async () => {
    const api = new FakeApi({ success: true, data: { pending: 1 } }, { success: true, data: { count: 1 } });
    const { applied } = await run(api, user('midwife'), () => false);
    expect(applied).toEqual([]);
    expect(api.calls).toEqual(['counts']);
  });

  it('drops the second answer when the tab goes while it is asked', async () => {
    // Starts true so that the check after the first answer passes and the loader goes on to the
    // second request.
    let shown = true;
    const api = new FakeApi({ success: true, data: { pending: 1 } }, { success: true, data: { count: 4 } });
    // Bound because the method reads its call list and answer through this, which a bare reference
    // would lose.
    const original = api.getBeneficiaryValidationPending.bind(api);
    api.getBeneficiaryValidationPending = () => {
      // Flipped as the request starts, before its answer arrives, so only the check after the
      // second answer sees the change.
      shown = false;
      return original();
    };
    const { applied } = await run(api, user('midwife'), () => shown);
    // The first patch stays applied; only the beneficiaries count of 4 is dropped.
    expect(applied).toEqual([{ pendingAssessments: 1 }]);
  });
});

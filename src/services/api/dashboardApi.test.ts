/*
 * Checks how the dashboard's two pending counts are put together from one or two answers, which
 * requests each role causes, and what stays shown when a part fails. A fake client plays the given
 * answers and notes the requests, while a small wrapper turns the outcome or a rejection into the
 * pair of counts a user would see. The counts shown beforehand, 7 and 8, occur in no answer of the
 * table, so finding one in a result means the old value was kept.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../models/UserModel';
import type { ApiResult, ApiService } from '../ApiService';
import { getPendingCounts, type PendingCounts } from './dashboardApi';

type Answer = ApiResult | Error;

/** Answers the two count requests and notes which were asked. */
function fakeApi(counts: Answer, pending: Answer = { success: true, data: {} }) {
  const calls: string[] = [];
  // The promise is made only when a method is called, so an Error for a request that is not sent
  // leaves no unhandled rejection behind.
  const answer = (a: Answer) => (a instanceof Error ? Promise.reject(a) : Promise.resolve(a));
  const api = {
    // The comma expression notes the name before answering, so a request that fails is still
    // listed in `calls`.
    getValidationCounts: () => (calls.push('counts'), answer(counts)),
    getBeneficiaryValidationPending: () => (calls.push('pending'), answer(pending)),
  } as unknown as ApiService;
  return { api, calls };
}

const user = (role: string) =>
  UserModel.fromJson({ id: 1, username: 'u', full_name: 'U', role, barangay: null, permissions: [] });

const SHOWN: PendingCounts = { pendingAssessments: 7, pendingBeneficiaries: 8 };

/** The counts the dashboard shows after the load: the answer's, or what it showed when the load failed. */
async function shownAfter(api: ApiService, u: UserModel | null): Promise<PendingCounts> {
  // A failed first request or an unreadable first answer rejects instead of giving an outcome, so
  // the rows expecting 7 and 8 arrive through the catch.
  try {
    const outcome = await getPendingCounts(u, SHOWN, api);
    return outcome.ok ? outcome.data : SHOWN;
  } catch {
    return SHOWN;
  }
}

describe('getPendingCounts', () => {
  // Each row holds the name, the role, the first answer, the second answer, the expected
  // assessments and beneficiaries, and the requests in order. An undefined second answer falls
  // back to the fake's default. For the midwife with 9 in the first answer and a count of 3 in the
  // second, the result is 0 and 3, as the 9 is not read for a validating role.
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
    async (_name, role, counts, pending, [a, b], asked) => {
      const { api, calls } = fakeApi(counts, pending);
      expect(await shownAfter(api, user(role))).toEqual({ pendingAssessments: a, pendingBeneficiaries: b });
      // Comparing the whole list checks the order too, and that a role without validation sends no
      // second request.
      expect(calls).toEqual(asked);
    },
  );

  it('asks nothing without a signed-in user and keeps what is shown', async () => {
    const { api, calls } = fakeApi({ success: true, data: { pending: 1 } });
    // The pending count of 1 would show up here if the answer were used.
    expect(await getPendingCounts(null, SHOWN, api)).toEqual({ ok: true, data: SHOWN, message: null });
    expect(calls).toEqual([]);
  });
});

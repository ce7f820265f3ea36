/*
 * Checks how answers about submitted records become lists or outcomes, without a network.
 * `submittedList` is tested on bare answers; `getSubmissionLists` and `resubmitAssessment` get a
 * hand-made service through their `api` parameter, so the shared `ApiService.instance` is not
 * used. The cases separate three results: a refusal, which is data, an answer of the wrong shape,
 * which throws, and a failed call, which rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult, ApiService } from '../ApiService';
import { ApiTimeoutError } from '../httpErrors';
import { getSubmissionLists, resubmitAssessment, submittedList } from './validationApi';

describe('submittedList', () => {
  // "success" plays no part here: the refusal gives [] because its "data" is missing. In the last
  // row the 1 is dropped and { id: 2 } stays, so one bad entry does not cost the whole list.
  it.each<[string, ApiResult, unknown[]]>([
    ['a list', { success: true, data: { beneficiaries: [{ id: 1 }, { id: 2 }] } }, [{ id: 1 }, { id: 2 }]],
    ['a refusal without data', { success: false, message: 'Server error' }, []],
    ['no list', { success: true, data: {} }, []],
    ['a null list', { success: true, data: { beneficiaries: null } }, []],
    ['entries that are not records', { success: true, data: { beneficiaries: [1, { id: 2 }] } }, [{ id: 2 }]],
  ])('%s', (_, result, list) => {
    expect(submittedList(result, 'beneficiaries')).toEqual(list);
  });

  // A wrong kind must throw, since [] would look like "nothing submitted". The middle row matters
  // because an array is also an object in JavaScript.
  it.each<[string, ApiResult]>([
    ['a data that is a text', { success: true, data: 'oops' }],
    ['a data that is a list', { success: true, data: [] }],
    ['a list that is an object', { success: true, data: { beneficiaries: { id: 1 } } }],
  ])('%s is an unreadable answer', (_, result) => {
    expect(() => submittedList(result, 'beneficiaries')).toThrow(/Invalid server response/);
  });
});

/**
 * Holds just the methods a test names. Calling another one fails as "not a function", which also
 * exposes an unexpected request.
 */
function fakeApi(answers: Partial<Record<keyof ApiService, () => Promise<ApiResult>>>): ApiService {
  return answers as unknown as ApiService;
}

describe('getSubmissionLists', () => {
  const ok = (key: string, ids: number[]) => async () => ({
    success: true,
    data: { [key]: ids.map((id) => ({ id })) },
  });

  it.each([
    [false, 'getMySubmissions', 'getMyBeneficiarySubmissions'],
    [true, 'getAllAreaSubmissions', 'getAllAreaBeneficiarySubmissions'],
  ] as const)("all areas %s asks %s and %s, and the user's own follow-ups", async (allArea, a, b) => {
    // All five methods exist as spies, so the two that must stay unused can be checked for 0
    // calls.
    const calls = {
      getMySubmissions: vi.fn(ok('assessments', [1])),
      getAllAreaSubmissions: vi.fn(ok('assessments', [2])),
      getMyBeneficiarySubmissions: vi.fn(ok('beneficiaries', [3])),
      getAllAreaBeneficiarySubmissions: vi.fn(ok('beneficiaries', [4])),
      getMyDspMonitoring: vi.fn(ok('records', [5])),
    };
    const outcome = await getSubmissionLists(allArea, fakeApi(calls));
    expect(outcome.ok).toBe(true);
    for (const [name, fn] of Object.entries(calls)) {
      expect(fn, name).toHaveBeenCalledTimes(
        name === a || name === b || name === 'getMyDspMonitoring' ? 1 : 0,
      );
    }
  });

  it('a refused kind is empty while the others show what they hold', async () => {
    const outcome = await getSubmissionLists(
      false,
      fakeApi({
        getMySubmissions: ok('assessments', [1, 2]),
        getMyBeneficiarySubmissions: async () => ({ success: false, message: 'Forbidden' }),
        getMyDspMonitoring: ok('records', [5]),
      }),
    );
    expect(outcome).toMatchObject({ ok: true, message: null, data: { beneficiaries: [] } });
    const data = outcome.ok ? outcome.data : null;
    // The ids are read after the record readers ran, so this also shows that the server's order is
    // kept.
    expect([data?.assessments.map((r) => r.id), data?.dspRecords.map((r) => r.id)]).toEqual([[1, 2], [5]]);
  });

  it('one call that times out fails the whole load', async () => {
    const load = getSubmissionLists(
      true,
      fakeApi({
        getAllAreaSubmissions: ok('assessments', [1]),
        getAllAreaBeneficiarySubmissions: ok('beneficiaries', [2]),
        // `Promise.all` rejects as soon as one call does, so the two good lists are not returned.
        getMyDspMonitoring: () =>
          Promise.reject(new ApiTimeoutError('/validation/dsp-monitoring/my-submissions', 15000)),
      }),
    );
    await expect(load).rejects.toBeInstanceOf(ApiTimeoutError);
  });
});

describe('resubmitAssessment', () => {
  const api = (answer: ApiResult) => {
    const updateAssessment = vi.fn(async () => answer);
    return { updateAssessment, api: { updateAssessment } as unknown as ApiService };
  };

  it('sends the body to the record and leaves the success text to the screen', async () => {
    const f = api({ success: true, message: 'Assessment updated' });
    expect(await resubmitAssessment(7, { weight_kg: 10.2, muac_cm: 13 }, f.api)).toEqual({
      ok: true,
      data: null,
      message: null,
    });
    // The function passes a copy of the body; the spy compares by content, so the copy matches.
    expect(f.updateAssessment).toHaveBeenCalledWith(7, { weight_kg: 10.2, muac_cm: 13 });
  });

  // Without a message from the server the outcome carries null, not undefined.
  it.each<[ApiResult, string | null]>([
    [{ success: false, message: 'Weight is too high' }, 'Weight is too high'],
    [{ success: false }, null],
  ])('a refusal keeps its message: %j', async (answer, message) => {
    expect(await resubmitAssessment(7, { weight_kg: 10.2 }, api(answer).api)).toEqual({ ok: false, message });
  });
});

/*
 * Checks the exchange between a device and the server: what a push creates, updates or refuses,
 * what a pull returns, and that neither works without a valid token. The push tests send rows
 * shaped like the device's tables, then compare the answer's id_map and results with what the
 * store holds. The pull tests filter by time and barangay, and some feed the synced_at of one
 * answer into the next request as since. The token tests mostly call the app directly, so that
 * they control the headers.
 */
import { describe, expect, it } from 'vitest';
import { ASSESSMENT_COLUMNS, BENEFICIARY_COLUMNS, type Row } from './store';
import { registration, testStandIn } from './testClient';

/**
 * The time 2024-03-01 used in the pull cases lies between these two, which separates the rows of
 * one barangay from those of the other.
 */
const OLD = '2024-01-01T00:00:00.000Z';
const LATER = '2024-06-01T00:00:00.000Z';

/** A beneficiary row as the device's table holds it after an offline registration. */
function deviceChild(localId: string | null, id: number, overrides: Row = {}): Row {
  // A local id marks a row made offline, whose numeric id is only temporary; null stands for a row
  // the device knows by its server id. The fields after the registration are fixed and win over
  // the overrides.
  return {
    id,
    local_id: localId,
    ...registration(overrides),
    validation_status: 'pending',
    submitted_at: null,
    submitted_by: null,
    created_at: '2025-01-10T08:00:00.000',
    updated_at: '2025-01-10T08:00:00.000',
    is_synced: 0,
    is_deleted: 0,
  };
}

/** An assessment row as the device's table holds it after an offline assessment. */
function deviceAssessment(localId: string | null, id: number, child: Row, overrides: Row = {}): Row {
  // The child argument holds the fields that link the row to its child, and replaces the two null
  // links above it. The overrides come last and can replace anything.
  return {
    id,
    local_id: localId,
    local_beneficiary_id: null,
    beneficiary_id: null,
    assessment_date: '2025-02-10',
    age_in_months: 23,
    weight_kg: 11.2,
    height_cm: 85,
    muac_cm: 13.5,
    nutritional_status: 'Pending',
    weight_for_age_zscore: null,
    height_for_age_zscore: null,
    hfa_status: null,
    wflh_zscore: null,
    wflh_status: null,
    period: 'January',
    assessment_year: 2025,
    assessed_by: 'Bea Scholar',
    remarks: null,
    validation_status: 'validated',
    validated_by: null,
    validated_at: null,
    rejection_note: null,
    created_at: '2025-02-10T09:00:00.000',
    is_synced: 0,
    ...child,
    ...overrides,
  };
}

/** Two server children in two barangays, each with one assessment, changed at different times. */
function areaSeed() {
  // Each assessment has the same change time as its child, so a time filter should pick matching
  // pairs from both lists.
  return {
    barangays: ['Barangay 1', 'Barangay 2'],
    beneficiaries: [
      { id: 1, ...registration({ first_name: 'Ana', barangay: 'Barangay 1' }), updated_at: OLD },
      { id: 2, ...registration({ first_name: 'Ben', barangay: 'Barangay 2' }), updated_at: LATER },
    ],
    assessments: [
      {
        id: 11,
        beneficiary_id: 1,
        assessment_date: '2024-01-05',
        weight_kg: 10,
        period: 'January',
        assessment_year: 2024,
        nutritional_status: 'Normal',
        updated_at: OLD,
      },
      {
        id: 12,
        beneficiary_id: 2,
        assessment_date: '2024-05-20',
        weight_kg: 9,
        period: 'January',
        assessment_year: 2024,
        nutritional_status: 'UW',
        updated_at: LATER,
      },
    ],
  };
}

/**
 * Preserves order, so the comparisons below also check the order of the rows.
 */
const ids = (rows: unknown) => (rows as Row[]).map((r) => r.id);

describe('/sync/push', () => {
  it('creates each pushed row once, also when the same rows come again after a lost answer', async () => {
    const s = testStandIn();
    const push = {
      beneficiaries: [
        deviceChild('c-1', 1736000000001),
        deviceChild('c-2', 1736000000002, { first_name: 'Pia' }),
      ],
      assessments: [
        deviceAssessment('a-1', 1736000000003, {
          local_beneficiary_id: 'c-1',
          beneficiary_id: 1736000000001,
        }),
      ],
    };
    // The same object is sent twice, as a device does when it never received the first answer.
    const first = await s.data('POST', '/sync/push', { as: 'bns', body: push });
    const again = await s.data('POST', '/sync/push', { as: 'bns', body: push });

    // Counted after both pushes: the second one must find the rows by their local ids and add
    // nothing.
    expect(s.store.beneficiaries).toHaveLength(2);
    expect(s.store.assessments).toHaveLength(1);
    const idMap = first.id_map as Record<string, number>;
    // Only children appear in the map; the assessment's new id is reported among the created
    // results instead.
    expect(Object.keys(idMap)).toEqual(['c-1', 'c-2']);
    expect(idMap['c-1']).not.toBe(idMap['c-2']);
    // The stored children follow the order of the push and carry the ids that the map promised.
    expect(ids(s.store.beneficiaries)).toEqual([idMap['c-1'], idMap['c-2']]);
    const created = (first.results as Row).created as Row[];
    expect(created).toEqual([{ type: 'assessment', local_id: 'a-1', server_id: s.store.assessments[0].id }]);
    // The second answer names the same server ids, so the device settles on them either way.
    expect(again.id_map).toEqual(first.id_map);
    // The repeat is still reported as created, although the row already existed by then.
    expect((again.results as Row).created).toEqual(created);
  });

  // The second case shows precedence: child 99 exists, yet the local id wins. In the third the
  // assessment carries only the temporary number, which has to be matched with the child in the
  // same push. The last pushes no child and relies on the seeded child 7.
  it.each<[string, Row[], Row]>([
    [
      'by local_beneficiary_id alone, child in the same push',
      [deviceChild('c-1', 1736000000001)],
      { local_beneficiary_id: 'c-1' },
    ],
    [
      'by local_beneficiary_id, over a beneficiary_id naming another child',
      [deviceChild('c-1', 1736000000001)],
      { local_beneficiary_id: 'c-1', beneficiary_id: 99 },
    ],
    [
      "by the child's temporary id in the same push",
      [deviceChild('c-1', 1736000000001)],
      { beneficiary_id: 1736000000001 },
    ],
    ['by the id of a server child', [], { beneficiary_id: 7 }],
  ])('links an assessment to its child %s', async (_label, children, link) => {
    const s = testStandIn({
      beneficiaries: [
        { id: 7, local_id: 'c-1', ...registration() },
        { id: 99, ...registration({ first_name: 'Other' }) },
      ],
    });
    // For the first three rows the child "c-1" is not yet on the server; drop the seeded one.
    if (children.length > 0) s.store.beneficiaries.shift();
    const answer = await s.data('POST', '/sync/push', {
      body: { beneficiaries: children, assessments: [deviceAssessment('a-1', 1736000000009, link)] },
    });
    // Works for all four cases, because the seeded child 7 bears the local id "c-1" as well.
    const child = s.store.beneficiaries.find((b) => b.local_id === 'c-1')!;
    expect(s.store.assessments).toHaveLength(1);
    expect(s.store.assessments[0].beneficiary_id).toBe(child.id);
    expect((answer.results as Row).errors).toEqual([]);
    // The link must also reach a device that pulls, with the server's id in place of the temporary
    // one.
    const pulled = await s.data('GET', '/sync/pull');
    expect((pulled.assessments as Row[])[0]).toMatchObject({ local_id: 'a-1', beneficiary_id: child.id });
  });

  // The second push carries no children, so the local id can only be resolved from what the store
  // kept of the first.
  it('links an assessment to a child that an earlier push created', async () => {
    const s = testStandIn();
    const first = await s.data('POST', '/sync/push', {
      body: { beneficiaries: [deviceChild('c-1', 1736000000001)] },
    });
    await s.data('POST', '/sync/push', {
      body: {
        beneficiaries: [],
        assessments: [
          deviceAssessment('a-1', 1736000000002, { local_beneficiary_id: 'c-1', beneficiary_id: null }),
        ],
      },
    });
    expect(s.store.assessments[0].beneficiary_id).toBe((first.id_map as Record<string, number>)['c-1']);
  });

  it('updates a server row that the device edited, by its server id', async () => {
    const s = testStandIn(areaSeed());
    // Both rows have null as local id, so the ids 1 and 11 are all that names the server rows.
    const answer = await s.data('POST', '/sync/push', {
      body: {
        beneficiaries: [deviceChild(null, 1, { first_name: 'Anabel', barangay: 'Barangay 1' })],
        assessments: [
          deviceAssessment(null, 11, { beneficiary_id: 1 }, { weight_kg: 10.4, remarks: 'Re-weighed' }),
        ],
      },
    });
    // Nothing new was created, so there are no temporary ids to translate.
    expect(answer.id_map).toEqual({});
    expect(answer.results).toMatchObject({
      created: [],
      updated: [
        { type: 'beneficiary', id: 1 },
        { type: 'assessment', id: 11 },
      ],
    });
    // Still two children: the edit changed row 1 and did not add a third.
    expect(s.store.beneficiaries).toHaveLength(2);
    expect(s.store.beneficiaries[0]).toMatchObject({ id: 1, first_name: 'Anabel' });
    expect(s.store.assessments[0]).toMatchObject({ id: 11, weight_kg: 10.4, remarks: 'Re-weighed' });
  });

  it('reports the rows it cannot take and still takes the others', async () => {
    const s = testStandIn();
    // Each faulty row fails for its own reason: an empty last name, a child with neither a local
    // id nor a server row 3 to update, an assessment for an unknown child, and one with no weight
    // although its child is accepted.
    const answer = await s.data('POST', '/sync/push', {
      body: {
        beneficiaries: [
          deviceChild('bad', 1, { last_name: '' }),
          deviceChild('good', 2),
          deviceChild(null, 3),
        ],
        assessments: [
          deviceAssessment('orphan', 4, { local_beneficiary_id: 'nobody' }),
          deviceAssessment('no-weight', 5, { local_beneficiary_id: 'good' }, { weight_kg: null }),
        ],
      },
    });
    expect(Object.keys(answer.id_map as Row)).toEqual(['good']);
    // Errors come in the order of the push, children before assessments. The local id lets the
    // device find the row, and is null where the row had none.
    expect(((answer.results as Row).errors as Row[]).map((e) => [e.type, e.local_id])).toEqual([
      ['beneficiary', 'bad'],
      ['beneficiary', null],
      ['assessment', 'orphan'],
      ['assessment', 'no-weight'],
    ]);
    // Only "good" is stored; the failures around it do not undo it.
    expect(s.store.beneficiaries).toHaveLength(1);
    expect(s.store.assessments).toHaveLength(0);
  });

  // The pushed row says "pending" in both cases, so the admin's result shows that the server sets
  // the status by the user and not by what the device sent.
  it.each([
    ['bns', 'pending'],
    ['admin', 'validated'],
  ])('a registration pushed by %s is %s', async (user, status) => {
    const s = testStandIn();
    await s.data('POST', '/sync/push', { as: user, body: { beneficiaries: [deviceChild('c-1', 1)] } });
    expect(s.store.beneficiaries[0].validation_status).toBe(status);
  });

  // The first body is valid JSON but a list; in the second, beneficiaries is an object where a
  // list is expected.
  it.each([
    ['a list', []],
    ['lists of the wrong kind', { beneficiaries: {}, assessments: [] }],
  ])('refuses %s as body', async (_label, body) => {
    const s = testStandIn();
    const a = await s.call('POST', '/sync/push', { body });
    // Any error status will do; what matters is that the request is refused with success false.
    expect(a.status).toBeGreaterThanOrEqual(400);
    expect(a.body.success).toBe(false);
  });
});

describe('/sync/pull', () => {
  // The limit is inclusive: a row changed exactly at since is still sent, so nothing is lost
  // between two pulls. Filters combine, so Barangay 1, last changed in January, yields nothing
  // after March. A time that cannot be read leads to a full pull and not to an error or an empty
  // answer.
  it.each<[string, Record<string, string>, number[], number[]]>([
    ['everything without filters', {}, [1, 2], [11, 12]],
    ['one barangay', { barangay: 'Barangay 1' }, [1], [11]],
    ['changed since a time', { since: '2024-03-01T00:00:00Z' }, [2], [12]],
    ['changed at the very time of since', { since: LATER }, [2], [12]],
    ['nothing changed since', { since: '2025-01-01T00:00:00.000Z' }, [], []],
    ['since and barangay together', { since: '2024-03-01T00:00:00Z', barangay: 'Barangay 1' }, [], []],
    ['a device time without zone', { since: '2023-12-01T08:00:00.000' }, [1, 2], [11, 12]],
    ['an unreadable since as a full pull', { since: 'yesterday' }, [1, 2], [11, 12]],
  ])('%s', async (_label, query, beneficiaries, assessments) => {
    const s = testStandIn(areaSeed());
    const data = await s.data('GET', '/sync/pull', { query });
    expect(ids(data.beneficiaries)).toEqual(beneficiaries);
    expect(ids(data.assessments)).toEqual(assessments);
    // The list of barangays is complete whatever the filters are.
    expect(data.barangays).toEqual(['Barangay 1', 'Barangay 2']);
  });

  it('after a pull, the next one from its synced_at brings only what changed since', async () => {
    const s = testStandIn(areaSeed());
    const first = await s.data('GET', '/sync/pull');
    // The time has to be readable, since it is sent back as since; an unreadable one would bring
    // everything again and hide a fault.
    expect(Date.parse(first.synced_at as string)).not.toBeNaN();
    // The only change between the two pulls. The seeded times lie in 2024, so child 2 stays out of
    // the second answer.
    await s.data('PUT', '/beneficiaries/1', { body: registration({ first_name: 'Anabel' }) });
    const next = await s.data('GET', '/sync/pull', { query: { since: first.synced_at as string } });
    expect(ids(next.beneficiaries)).toEqual([1]);
    expect((next.beneficiaries as Row[])[0].first_name).toBe('Anabel');
    // Editing a child does not mark its assessments as changed.
    expect(next.assessments).toEqual([]);
  });

  it('brings a deleted child with is_deleted 1, in an incremental and in a full pull', async () => {
    const s = testStandIn(areaSeed());
    const before = await s.data('GET', '/sync/pull');
    await s.data('DELETE', '/beneficiaries/1');
    // The row has to come with its flag: if it were simply missing, the device could not tell a
    // deletion from a row that did not change.
    const incremental = await s.data('GET', '/sync/pull', { query: { since: before.synced_at as string } });
    expect(incremental.beneficiaries).toEqual([expect.objectContaining({ id: 1, is_deleted: 1 })]);
    const full = await s.data('GET', '/sync/pull');
    // Child 2 was seeded without the flag and is handed out with 0.
    expect((full.beneficiaries as Row[]).map((b) => [b.id, b.is_deleted])).toEqual([
      [1, 1],
      [2, 0],
    ]);
  });

  it("hands out every column of the device's tables, with the pushed local ids", async () => {
    const s = testStandIn({ barangays: ['Barangay 1'] });
    await s.data('POST', '/sync/push', {
      as: 'bns',
      body: {
        beneficiaries: [deviceChild('c-1', 1736000000001)],
        assessments: [deviceAssessment('a-1', 1736000000002, { local_beneficiary_id: 'c-1' })],
      },
    });
    const data = await s.data('GET', '/sync/pull');
    const [child] = data.beneficiaries as Row[];
    const [assessment] = data.assessments as Row[];
    // The device writes pulled rows into its own tables, so each column must be present, even if
    // null. Only is_synced is left to the device.
    for (const c of BENEFICIARY_COLUMNS) if (c !== 'is_synced') expect(child).toHaveProperty(c);
    for (const c of ASSESSMENT_COLUMNS) if (c !== 'is_synced') expect(assessment).toHaveProperty(c);
    expect(child).toMatchObject({ local_id: 'c-1', validation_status: 'pending', is_deleted: 0 });
    // The assessment was pushed without a name or barangay of its own; the pull adds them from the
    // child. Its beneficiary_id is now the server's id, and the local link is kept beside it.
    expect(assessment).toMatchObject({
      local_id: 'a-1',
      local_beneficiary_id: 'c-1',
      beneficiary_id: child.id,
      first_name: 'Juan',
      last_name: 'Dela Cruz',
      barangay: 'Barangay 1',
      age_in_months: 23,
    });
    // The device's "Pending" placeholder is replaced by the server's status.
    expect(['SUW', 'UW', 'Normal', 'OW', 'OB']).toContain(assessment.nutritional_status);
  });
});

describe('bearer token', () => {
  // The last case has the right scheme but nothing after it, which must count as no token.
  it.each<[string, Record<string, string>]>([
    ['no Authorization header', {}],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }],
    ['another scheme', { Authorization: 'Token abc' }],
    ['an empty bearer', { Authorization: 'Bearer ' }],
  ])('with %s the answer is 401 and nothing changes', async (_label, headers) => {
    const s = testStandIn(areaSeed());
    // Includes a push and a deletion, so that the check of the store at the end has real changes
    // to rule out.
    for (const [method, path] of [
      ['GET', '/sync/pull'],
      ['POST', '/sync/push'],
      ['GET', '/beneficiaries/1'],
      ['DELETE', '/beneficiaries/1'],
      ['GET', '/validation/counts'],
    ]) {
      // Sent to the app itself so that the headers are exactly those of the case. The body is left
      // undefined except for POST, because a GET request cannot be built with one.
      const res = await s.app.request(`/api${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', ...headers },
        body: method === 'POST' ? JSON.stringify({ beneficiaries: [deviceChild('c-9', 9)] }) : undefined,
      });
      expect(res.status, `${method} ${path}`).toBe(401);
      expect(await res.json()).toMatchObject({ success: false });
    }
    // Child 9 was not added and child 1 not deleted by the refused requests.
    expect(s.store.beneficiaries.map((b) => [b.id, b.is_deleted])).toEqual([
      [1, 0],
      [2, 0],
    ]);
  });

  it('a token ended by logout no longer works', async () => {
    const s = testStandIn();
    // The 200 first proves that the user may make this very request, so the 401 after the logout
    // can only come from the ended token.
    expect((await s.call('GET', '/sync/pull', { as: 'bhw', query: { barangay: 'Barangay 2' } })).status).toBe(
      200,
    );
    await s.call('POST', '/auth/logout', { as: 'bhw' });
    expect((await s.call('GET', '/sync/pull', { as: 'bhw', query: { barangay: 'Barangay 2' } })).status).toBe(
      401,
    );
  });
});

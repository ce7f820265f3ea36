import { describe, expect, it } from 'vitest';
import type { Row } from './store';
import { testStandIn } from './testClient';

/**
 * The one programme that the tests may edit and switch. Its sort order 5 leaves 4 free, so a
 * created programme can land between it and MNS.
 */
const FURTHER: Row = {
  id: 4,
  code: 'F1K',
  name: 'First 1000 Days',
  description: '',
  is_active: 1,
  sort_order: 5,
};

/**
 * Returns new objects on each call, and FURTHER is spread into a copy, so a change to a row in one
 * test can't reach another.
 */
function seedPrograms(): Row[] {
  return [
    { id: 1, code: 'OPT', name: 'OPT Plus', is_active: 1, sort_order: 1 },
    { id: 2, code: 'DSP', name: 'DSP', is_active: 1, sort_order: 2 },
    { id: 3, code: 'MNS', name: 'MNS', is_active: 1, sort_order: 3 },
    { ...FURTHER },
  ];
}

const standIn = () => testStandIn({ programs: seedPrograms() });

/**
 * Unwraps the programmes from an answer. Both list paths use this shape, so one helper serves
 * them.
 */
const listed = async (s: ReturnType<typeof testStandIn>, path: string) =>
  ((await s.data('GET', path)) as { programs: Row[] }).programs;

describe('programme manager', () => {
  it('creates with the code trimmed in capitals; the programme list shows it in its sort order', async () => {
    const s = standIn();
    // The padded lower-case code must come back as IRON2, and the missing is_active as 1.
    const a = await s.call('POST', '/programs-admin', {
      body: { code: ' iron2 ', name: 'Iron', description: 'Iron drops', sort_order: 4 },
    });
    expect(a.status).toBe(201);
    expect(a.body).toMatchObject({ success: true, message: 'Program created' });
    expect((a.body.data as Row).program).toMatchObject({ code: 'IRON2', is_active: 1, sort_order: 4 });
    // Order 4 falls between MNS at 3 and F1K at 5, and both lists must agree on it.
    for (const path of ['/programs/list', '/programs-admin']) {
      expect((await listed(s, path)).map((p) => p.code)).toEqual(['OPT', 'DSP', 'MNS', 'IRON2', 'F1K']);
    }
  });

  // Each row holds the test's title, the body sent and the exact message expected.
  it.each<[string, Row, string]>([
    ['an empty code', { code: '  ', name: 'X' }, 'The code field is required.'],
    ['a code taken in other letters', { code: 'f1k', name: 'X' }, 'The code has already been taken.'],
    [
      'a code of a path',
      { code: '../x', name: 'X' },
      'The code may only contain letters, numbers, dashes and underscores.',
    ],
    ['no name', { code: 'NEW' }, 'The name field is required.'],
    ['a blank name', { code: 'NEW', name: '  ' }, 'The name field is required.'],
    [
      'a sort order as text',
      { code: 'NEW', name: 'X', sort_order: '3' },
      'The sort order must be a whole number.',
    ],
  ])('refuses a create with %s', async (_, body, message) => {
    const s = standIn();
    const a = await s.call('POST', '/programs-admin', { body });
    // toEqual also fails on extra keys, so the refusal must hold nothing beyond success and
    // message.
    expect(a).toEqual({ status: 422, body: { success: false, message } });
    expect(s.store.programs).toHaveLength(4);
  });

  it('an edit changes name, description, order and state but never the code', async () => {
    const s = standIn();
    // Sends a code on purpose to prove it is ignored. The zeros for order and state must be stored
    // as values, not taken as missing.
    const a = await s.call('PUT', '/programs-admin/4', {
      body: { code: 'OTHER', name: ' Thousand Days ', description: '', sort_order: 0, is_active: 0 },
    });
    expect(a.body).toMatchObject({ success: true, message: 'Program updated' });
    expect(s.store.programs.find((p) => p.id === 4)).toMatchObject({
      code: 'F1K',
      name: 'Thousand Days',
      description: '',
      sort_order: 0,
      is_active: 0,
    });
    // Order 0 moves F1K to the front, and although now inactive it stays in the list.
    expect((await listed(s, '/programs/list')).map((p) => p.code)).toEqual(['F1K', 'OPT', 'DSP', 'MNS']);
  });

  it('the toggle switches a further programme both ways; built-in ones are neither switched nor edited', async () => {
    const s = standIn();
    // The seed starts at 1, so the first toggle must deactivate and the second activate.
    expect((await s.call('POST', '/programs-admin/4/toggle')).body).toMatchObject({
      success: true,
      message: 'Program deactivated',
    });
    expect((await listed(s, '/programs/list')).find((p) => p.id === 4)?.is_active).toBe(0);
    expect((await s.call('POST', '/programs-admin/4/toggle')).body.message).toBe('Program activated');
    expect(s.store.programs.find((p) => p.id === 4)?.is_active).toBe(1);

    // Ids 1 to 3 are the built-in programmes; both ways of changing them must answer 422.
    expect((await s.call('POST', '/programs-admin/2/toggle')).status).toBe(422);
    expect((await s.call('PUT', '/programs-admin/1', { body: { name: 'X' } })).status).toBe(422);
    expect(s.store.programs.slice(0, 3).map((p) => [p.name, p.is_active])).toEqual([
      ['OPT Plus', 1],
      ['DSP', 1],
      ['MNS', 1],
    ]);
    // An unknown id gives 404, distinct from the 422 of a built-in one.
    expect((await s.call('POST', '/programs-admin/99/toggle')).status).toBe(404);
  });

  it('answers only users granted the programme manager', async () => {
    const s = standIn();
    expect((await s.call('GET', '/programs-admin', { as: 'bns' })).status).toBe(403);
    expect((await s.call('POST', '/programs-admin/4/toggle', { as: 'midwife' })).status).toBe(403);
    // Grants the permission straight in the store; the next request must already honour it.
    s.store.users.find((u) => u.username === 'bns')!.permissions.push('programs_admin');
    expect((await s.call('GET', '/programs-admin', { as: 'bns' })).status).toBe(200);
    // The midwife's refused toggle must have left the programme active.
    expect(s.store.programs.find((p) => p.id === 4)?.is_active).toBe(1);
  });
});

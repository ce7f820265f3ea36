/*
 * Checks which source answers a child search and what the caller gets back, with the device
 * database and the server replaced by mocks. Each test builds its own pair through `deps`, runs
 * `searchChildren`, then looks at the result and at which mock was called. An empty list and null
 * are kept apart throughout: the list replaces the rows on screen, while null leaves them alone.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../services/ApiService';
import { searchChildren, type ChildSearchDeps } from './childSearch';

/**
 * An `Error` given for either side makes that mock reject, anything else is its answer. Unless
 * told otherwise the server succeeds without data. The cast is needed because the mocks carry just
 * the one method that the search calls on each service.
 */
function deps(local: Record<string, unknown>[] | Error, server: ApiResult | Error = { success: true }) {
  const db = {
    getBeneficiaries: vi.fn(async () => {
      if (local instanceof Error) throw local;
      return local as never;
    }),
  };
  const api = {
    getBeneficiaries: vi.fn(async () => {
      if (server instanceof Error) throw server;
      return server;
    }),
  };
  return { db, api, deps: { db, api } as unknown as ChildSearchDeps };
}

const ana = { id: 1, last_name: 'Reyes', first_name: 'Ana', barangay: 'Barangay 1' };
const ben = { id: 2, last_name: 'Reyes', first_name: 'Ben', barangay: 'Barangay 2' };

describe('searchChildren', () => {
  it.each(['', 'R'])('"%s" gives no rows and asks nothing', async (text) => {
    const d = deps([ana]);
    expect(await searchChildren(text, d.deps)).toEqual([]);
    expect(d.db.getBeneficiaries).not.toHaveBeenCalled();
    expect(d.api.getBeneficiaries).not.toHaveBeenCalled();
  });

  it('counts a blank as a character: "R " searches, untrimmed', async () => {
    const d = deps([ana]);
    expect(await searchChildren('R ', d.deps)).toEqual([ana]);
    expect(d.db.getBeneficiaries).toHaveBeenCalledWith(10, { search: 'R ' });
  });

  it('keeps the server out when the device has a match', async () => {
    // The server would also offer `ben`, so a result of `ana` alone shows that the two sources are
    // not merged.
    const d = deps([ana], { success: true, data: { beneficiaries: [ana, ben] } });
    expect(await searchChildren('Re', d.deps)).toEqual([ana]);
    expect(d.api.getBeneficiaries).not.toHaveBeenCalled();
  });

  // 'x' in the first row is not a record and is dropped from the list. A success without a list
  // still counts as an answer and gives [], whereas a refusal or a raised error gives null.
  it.each<[string, ApiResult | Error, unknown]>([
    ['the server rows', { success: true, data: { beneficiaries: [ben, 'x'] } }, [ben]],
    ['none for a success without rows', { success: true, data: {} }, []],
    // The rows on screen stay as they were.
    ['keep for a refusal', { success: false, message: 'No' }, null],
    ['keep for no answer', new Error('Network error'), null],
  ])('without a local match gives %s', async (_name, server, expected) => {
    const d = deps([], server);
    expect(await searchChildren('Re', d.deps)).toEqual(expected);
    expect(d.api.getBeneficiaries).toHaveBeenCalledWith('Re');
  });

  it('keeps the rows when the database fails', async () => {
    const d = deps(new Error('file is not a database'));
    // The database call and the server call share one try block, so a failing database ends the
    // search with null instead of falling through to the server.
    expect(await searchChildren('Re', d.deps)).toBeNull();
  });
});

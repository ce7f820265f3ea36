/*
 * Checks the order in which the form's barangay names are looked up, and which sources must stay
 * untouched along the way. The loading tests build mock sources with fixed answers, run
 * `loadBarangayChoices` for a user, then compare the result and, where it matters, the recorded
 * calls. A last test pins the content of the built-in list, which stands in when device and server
 * give no names.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../../models/UserModel';
import type { ApiResult } from '../../../services/ApiService';
import { loadBarangayChoices, type BarangaySources } from './barangayNames';
import { defaultBarangays } from '../../../models/defaultBarangays';

const user = (role: string, barangay: string | null) =>
  UserModel.fromJson({ id: 1, username: 'u', full_name: 'U', role, barangay, permissions: [] });

/**
 * An `Error` as either argument makes that lookup reject; any other value is what it resolves to.
 * The mocks record their calls, so a test can prove that a source was not asked.
 */
function sources(local: string[] | Error, server: ApiResult | Error) {
  return {
    localNames: vi.fn(async () => {
      if (local instanceof Error) throw local;
      return local;
    }),
    serverNames: vi.fn(async () => {
      if (server instanceof Error) throw server;
      return server;
    }),
    storeNames: vi.fn(async () => undefined),
  } satisfies BarangaySources;
}

describe('barangay names of the form', () => {
  it.each(['bhw', 'bns', 'midwife'])('a %s gets only their own barangay, without any query', async (role) => {
    const s = sources(['Barangay 1', 'Barangay 2'], { success: true });
    expect(await loadBarangayChoices(user(role, 'Wawa'), s)).toEqual({ names: ['Wawa'], chosen: 'Wawa' });
    expect(s.localNames).not.toHaveBeenCalled();
    expect(s.serverNames).not.toHaveBeenCalled();
  });

  it('a scoped worker without a barangay gets the full list', async () => {
    // With a null barangay the shortcut for scoped workers does not apply, so the device's list is
    // read and nothing is preselected.
    const s = sources(['Balite', 'Pulo'], { success: true });
    expect(await loadBarangayChoices(user('bhw', null), s)).toEqual({
      names: ['Balite', 'Pulo'],
      chosen: null,
    });
  });

  it('the device list comes first; the server is not asked', async () => {
    const s = sources(['Balite', 'Pulo'], { success: true, data: { barangays: ['Other'] } });
    expect((await loadBarangayChoices(user('admin', null), s)).names).toEqual(['Balite', 'Pulo']);
    expect(s.serverNames).not.toHaveBeenCalled();
  });

  it("an empty device list takes the server's names and keeps them", async () => {
    const s = sources([], { success: true, data: { barangays: ['Dalig', 'Halang'] } });
    expect((await loadBarangayChoices(null, s)).names).toEqual(['Dalig', 'Halang']);
    expect(s.storeNames).toHaveBeenCalledWith(['Dalig', 'Halang']);
  });

  it.each<[string, ApiResult | Error]>([
    ['no server', new Error('Network error (/barangays): Failed to fetch')],
    ['a refusal', { success: false, message: 'Server error' }],
    ['an empty list', { success: true, data: { barangays: [] } }],
    ['no list at all', { success: true, data: {} }],
  ])('with %s the built-in 32 names serve', async (_name, answer) => {
    // The empty device list forces the server step. Whether that step throws or yields no names,
    // the result is the same, and nothing may be stored.
    const s = sources([], answer);
    const { names } = await loadBarangayChoices(user('encoder', null), s);
    expect(names).toEqual(defaultBarangays);
    expect(s.storeNames).not.toHaveBeenCalled();
  });

  it('a failed read of the device list is not papered over with the built-in list', async () => {
    const s = sources(new Error('file is not a database'), { success: true });
    // The device read sits outside the `try` that absorbs server errors, so its rejection reaches
    // the caller.
    await expect(loadBarangayChoices(user('admin', null), s)).rejects.toThrow('file is not a database');
  });
});

describe('the built-in list', () => {
  it('is nine numbered barangays, then 23 named ones in alphabetical order', () => {
    expect(defaultBarangays).toHaveLength(32);
    expect(defaultBarangays.slice(0, 9)).toEqual(Array.from({ length: 9 }, (_, i) => `Barangay ${i + 1}`));
    const named = defaultBarangays.slice(9);
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(named).toEqual([...named].sort((a, b) => a.localeCompare(b, 'en')));
    expect(new Set(defaultBarangays).size).toBe(32);
  });
});

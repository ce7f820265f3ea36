// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../models/UserModel';
import type { ApiResult } from '../services/ApiService';
import type { ProgramRecord } from '../services/api/programsApi';
import { installServices, resetServices } from '../services/installServices';
import { deferred } from '../test/deferred';
import { OvrinSidebar } from './OvrinSidebar';

const getProgramsList = vi.fn<() => Promise<ApiResult>>();
const admin = UserModel.fromJson({ id: 1, username: 'admin', full_name: 'Amelia', role: 'admin' });
/**
 * Builds an answer in the server's shape: `programs('A', 'B')` gives the ids 10 and 11 with the
 * codes P0 and P1.
 */
const programs = (...names: string[]) => ({
  success: true,
  data: { programs: names.map((name, i) => ({ id: i + 10, code: `P${i}`, name })) },
});

/** The drawer as the shell opens and closes it, with the list the shell keeps between openings. */
function Shell({ open }: { open: boolean }) {
  // Held outside the drawer, because `open` set to false unmounts the drawer and all of its own
  // state.
  const [kept, setKept] = useState<readonly ProgramRecord[]>([]);
  return open ? (
    <OvrinSidebar
      index={0}
      user={admin}
      programs={kept}
      onPrograms={setKept}
      onNavigate={() => undefined}
      onRoute={() => undefined}
      onLogout={() => undefined}
    />
  ) : null;
}

/**
 * The labels of the route entries in the order shown. Tab entries carry the class `tab` instead
 * and are left out.
 */
const routeEntries = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.classList.contains('route'))
    .map((b) => b.textContent);

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});
beforeEach(() => {
  // Also clears the call count and any queued answers, which the check for exactly two calls
  // depends on.
  getProgramsList.mockReset();
  installServices({ api: { getProgramsList } });
});
afterEach(() => {
  // Unmounts the drawer while the services are still installed.
  cleanup();
  resetServices();
});

describe('the drawer’s further programmes', () => {
  // Three ways for the second opening to get no list: no answer yet, a refusal and a rejection.
  // Each is a function, so the rejected promise is created only when the drawer asks for it and
  // has a handler by then.
  it.each<[string, () => Promise<ApiResult>]>([
    ['while the answer is out', () => new Promise<ApiResult>(() => undefined)],
    ['after a refusal', () => Promise.resolve({ success: false, message: 'Server error' })],
    ['after a raised error', () => Promise.reject(new Error('No internet connection'))],
  ])('a new opening shows the last list %s', async (_, secondAnswer) => {
    const first = deferred<ApiResult>();
    getProgramsList.mockReturnValueOnce(first.promise);
    const { rerender } = render(<Shell open />);
    expect(routeEntries()).not.toContain('First 1000 Days');
    await act(async () => first.resolve(programs('First 1000 Days')));
    // Taken after the first answer, as the measure for both later checks; comparing whole lists
    // also catches an entry that moved.
    const shown = routeEntries();
    expect(shown).toContain('First 1000 Days');

    rerender(<Shell open={false} />);
    getProgramsList.mockImplementationOnce(secondAnswer);
    rerender(<Shell open />);
    // The same entries in the same places from the first frame on, and after the answer too.
    expect(routeEntries()).toEqual(shown);
    // Lets the refusal or the rejection arrive, so the next check sees the drawer after the
    // failure.
    await act(async () => undefined);
    // Two calls show that the new opening did ask again and did not merely rely on the kept list.
    expect(getProgramsList).toHaveBeenCalledTimes(2);
    expect(routeEntries()).toEqual(shown);
  });

  it('an answer replaces the kept list, also for the opening after', async () => {
    getProgramsList.mockResolvedValueOnce(programs('First 1000 Days'));
    const { rerender } = render(<Shell open />);
    await act(async () => undefined);
    rerender(<Shell open={false} />);
    getProgramsList.mockResolvedValueOnce(programs('School Feeding'));
    rerender(<Shell open />);
    await act(async () => undefined);
    expect(routeEntries()).toContain('School Feeding');
    expect(routeEntries()).not.toContain('First 1000 Days');

    rerender(<Shell open={false} />);
    // This answer never comes, so what the third opening shows can only be the kept list, which
    // must be that of the second answer.
    getProgramsList.mockReturnValueOnce(new Promise<ApiResult>(() => undefined));
    rerender(<Shell open />);
    expect(routeEntries()).toContain('School Feeding');
  });
});

// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useServerLoad, type LoadAnswer } from './useServerLoad';
import { deferred } from '../test/deferred';

/**
 * The comma in `<T,>` is needed in a .tsx file, where a plain `<T>` before an arrow function would
 * be read as a JSX tag.
 */
const ok = <T,>(data: T): LoadAnswer<T> => ({ ok: true, data });

describe('useServerLoad', () => {
  it('applies only the latest load when an earlier one answers last', async () => {
    // One open answer per year, so the test can settle the loads in any order it chooses.
    const answers = new Map<number, ReturnType<typeof deferred<LoadAnswer<string>>>>();
    const { result, rerender } = renderHook(
      ({ year }) =>
        useServerLoad(
          () => {
            const d = deferred<LoadAnswer<string>>();
            answers.set(year, d);
            return d.promise;
          },
          [year],
          { failureText: 'Failed' },
        ),
      { initialProps: { year: 2025 } },
    );
    // The new year changes `deps`, which starts a second load while the one for 2025 is still out.
    rerender({ year: 2026 });
    await act(async () => answers.get(2026)!.resolve(ok('figures of 2026')));
    // The superseded load answers last. Applying it would put the figures of 2025 under the year
    // 2026.
    await act(async () => answers.get(2025)!.resolve(ok('figures of 2025')));
    expect(result.current.state).toEqual({ status: 'ready', data: 'figures of 2026' });
  });

  // The two refusals take both sides of `answer.message ?? failureText`: a text is shown as it is,
  // and null gives way to 'Failed to load'.
  it.each([
    ['a refusal with its message', { ok: false, message: 'Not allowed' } as const, 'Not allowed'],
    ['a refusal without one', { ok: false, message: null } as const, 'Failed to load'],
  ])('shows %s as the error', async (_, answer, shown) => {
    const { result } = renderHook(() =>
      useServerLoad(async () => answer as LoadAnswer<number>, [], { failureText: 'Failed to load' }),
    );
    await waitFor(() =>
      expect(result.current.state).toEqual({ status: 'error', message: shown, data: null }),
    );
  });

  it('shows a raised error by its text, and a retry that answers replaces it', async () => {
    // Read each time the load runs, so changing it later alters what the next `reload` meets
    // without a new render.
    let fail = true;
    const { result } = renderHook(() =>
      useServerLoad(
        async () => {
          if (fail) throw new Error('Request timed out after 15 s (/x)');
          return ok([1]);
        },
        [],
        { failureText: 'Failed' },
      ),
    );
    await waitFor(() => expect(result.current.state.status).toBe('error'));
    // A raised error goes through `errorText`, so its own text is shown and `failureText` plays no
    // part.
    expect(result.current.state).toMatchObject({ message: 'Request timed out after 15 s (/x)' });
    fail = false;
    // The promise of `reload` resolves once its answer is applied, so the state can be checked
    // directly afterwards without waiting.
    await act(() => result.current.reload());
    expect(result.current.state).toEqual({ status: 'ready', data: [1] });
  });

  it('a silent load keeps what it showed after a failure, or shows its initial value', async () => {
    let answer: LoadAnswer<string[]> = ok(['DSP']);
    const { result } = renderHook(() =>
      useServerLoad(async () => answer, [], { failureText: '', silent: true, initial: [] as string[] }),
    );
    // `initial` is in `data` from the first render on, although the status is still 'loading'.
    expect(result.current.data).toEqual([]);
    await waitFor(() => expect(result.current.state).toEqual({ status: 'ready', data: ['DSP'] }));
    // The reload first turns the state to 'loading' with ['DSP'] still in `data`. The refusal then
    // finds that list and returns to 'ready' with it, so no error shows.
    answer = { ok: false, message: 'Server error' };
    await act(() => result.current.reload());
    expect(result.current.state).toEqual({ status: 'ready', data: ['DSP'] });

    // The same rule with no earlier answer: `data` holds the empty `initial` list, which is not
    // null and so counts as something to show. The state ends as 'ready' with [] and not as
    // 'error'.
    const first = renderHook(() =>
      useServerLoad(async (): Promise<LoadAnswer<string[]>> => Promise.reject(new Error('offline')), [], {
        failureText: '',
        silent: true,
        initial: [] as string[],
      }),
    );
    await waitFor(() => expect(first.result.current.state).toEqual({ status: 'ready', data: [] }));
  });

  it('keeps the shown data during a pull-to-refresh reload when asked, else shows the spinner', async () => {
    for (const keepWhileLoading of [true, false]) {
      // The load reads this variable when it is called, so putting a new deferred here before
      // `reload` gives the second load its own answer. Without that, the reload would get the
      // settled promise of the first load again.
      let next = deferred<LoadAnswer<number>>();
      const { result } = renderHook(() =>
        useServerLoad(() => next.promise, [], { failureText: 'Failed', keepWhileLoading }),
      );
      await act(async () => next.resolve(ok(1)));
      next = deferred<LoadAnswer<number>>();
      // The `!` tells the compiler that the variable is set before it is read, since it cannot see
      // that `act` runs its callback at once.
      let reloading!: Promise<void>;
      // This `act` is not given the promise of the reload: it applies the state set at the start
      // and returns, so the test can look at the time in between.
      act(() => {
        reloading = result.current.reload();
      });
      // The first load has already cleared the mark for new `deps`, so `keepWhileLoading` alone
      // decides the status here. The old value 1 stays in `data` either way.
      expect(result.current.state.status).toBe(keepWhileLoading ? 'ready' : 'loading');
      expect(result.current.data).toBe(1);
      await act(async () => {
        // The answer must be given before the reload is awaited, or the wait would never end.
        next.resolve(ok(2));
        await reloading;
      });
      expect(result.current.state).toEqual({ status: 'ready', data: 2 });
    }
  });

  it('a change of deps shows the loading state, even where a reload keeps the shown data', async () => {
    const answers = new Map<number, ReturnType<typeof deferred<LoadAnswer<string>>>>();
    const { result, rerender } = renderHook(
      ({ year }) =>
        useServerLoad(
          () => {
            const d = deferred<LoadAnswer<string>>();
            answers.set(year, d);
            return d.promise;
          },
          [year],
          { failureText: 'Failed', keepWhileLoading: true },
        ),
      { initialProps: { year: 2025 } },
    );
    await act(async () => answers.get(2025)!.resolve(ok('figures of 2025')));
    rerender({ year: 2024 });
    // A change of `deps` sets the mark again, so the 'ready' state is not kept despite
    // `keepWhileLoading`. The figures of 2025 remain in `data`, but the status says that they are
    // not the answer for 2024.
    expect(result.current.state).toEqual({ status: 'loading', data: 'figures of 2025' });
    await act(async () => answers.get(2024)!.resolve(ok('figures of 2024')));
    expect(result.current.state).toEqual({ status: 'ready', data: 'figures of 2024' });
  });

  it('waits while not enabled, then loads once enabled', async () => {
    let calls = 0;
    const { result, rerender } = renderHook(
      ({ enabled }) =>
        useServerLoad(
          async () => {
            calls++;
            return ok('x');
          },
          [],
          { failureText: 'Failed', enabled },
        ),
      { initialProps: { enabled: false } },
    );
    // Gives effects and pending promises a chance to run, so a load started too early would show
    // up in `calls`.
    await act(async () => undefined);
    expect(calls).toBe(0);
    // A load held back reports 'loading' as well, because that is the state the hook starts with.
    expect(result.current.state.status).toBe('loading');
    // `enabled` is among the effect's dependencies, so turning it on starts the load although
    // `deps` stays empty.
    rerender({ enabled: true });
    await waitFor(() => expect(result.current.state).toEqual({ status: 'ready', data: 'x' }));
    expect(calls).toBe(1);
  });

  it('drops an answer that arrives after unmount', async () => {
    const d = deferred<LoadAnswer<number>>();
    const { result, unmount } = renderHook(() => useServerLoad(() => d.promise, [], { failureText: 'F' }));
    unmount();
    await act(async () => d.resolve(ok(5)));
    // After unmounting, `result.current` still holds the value of the last render, which was
    // 'loading'.
    expect(result.current.state.status).toBe('loading');
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, useState, type FC } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenModule } from './lazyScreens';

// Each test renders into the same document, and getByRole throws on more than one match, so a
// button left over from an earlier test would break the next one.
afterEach(cleanup);

/** A module whose arrival the test decides. */
function deferredModule<P extends object>(component: FC<P>) {
  // The no-op only satisfies the compiler: the promise executor runs synchronously and replaces it
  // before anyone can call it.
  let arrive: () => void = () => undefined;
  const promise = new Promise<{ default: FC<P> }>((resolve) => {
    arrive = () => resolve({ default: component });
  });
  // Every load call gets the same promise. The async act lets React finish the render that the
  // resolved module triggers before the test goes on to its assertions.
  return { load: () => promise, arrive: () => act(async () => arrive()) };
}

/**
 * The text joins a prop and a state value, so "total 1" proves both that the new label arrived and
 * that the old count survived.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

const inSuspense = (element: React.ReactNode) => <Suspense fallback={<p>loading</p>}>{element}</Suspense>;

describe('screenModule', () => {
  it('shows the fallback until the module arrives, then the screen', async () => {
    const mod = deferredModule(Counter);
    const Screen = screenModule(mod.load);
    render(inSuspense(<Screen label="count" />));
    expect(screen.getByText('loading')).toBeTruthy();
    await mod.arrive();
    expect(screen.getByRole('button').textContent).toBe('count 0');
  });

  it('renders at once, without suspending, once the module is in', async () => {
    const mod = deferredModule(Counter);
    const Screen = screenModule(mod.load);
    // Not awaited here, because the promise stays pending until arrive() runs; awaiting it first
    // would hang the test.
    const loaded = Screen.load();
    await mod.arrive();
    await loaded;
    render(inSuspense(<Screen label="count" />));
    // Synchronously after the first render: no fallback was committed.
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByRole('button').textContent).toBe('count 0');
  });

  it('keeps the state of a screen mounted before its module arrived when it renders again', async () => {
    const mod = deferredModule(Counter);
    const Screen = screenModule(mod.load);
    const { rerender } = render(inSuspense(<Screen label="count" />));
    await mod.arrive();
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('count 1');
    // The module is in by now, so this render uses Counter itself where the first one used the
    // lazy wrapper; a remount would show "total 0".
    rerender(inSuspense(<Screen label="total" />));
    expect(screen.getByRole('button').textContent).toBe('total 1');
  });

  it('fetches the module once for every caller, and again after a failed fetch', async () => {
    const failing = vi.fn<() => Promise<{ default: FC<{ label: string }> }>>();
    failing.mockRejectedValueOnce(new Error('offline'));
    failing.mockResolvedValue({ default: Counter });
    const Screen = screenModule(failing);
    await expect(Screen.load()).rejects.toThrow('offline');
    // Both calls start before either settles, so they share one fetch: one failed call plus this
    // one makes 2.
    const [first, second] = [Screen.load(), Screen.load()];
    await Promise.all([first, second]);
    expect(failing).toHaveBeenCalledTimes(2);
    await Screen.load();
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it('answers a second load of a module already in within the same task', async () => {
    // As `import()`: every call settles a task later, even for a module already in.
    const Screen = screenModule(
      () => new Promise<{ default: FC<{ label: string }> }>((r) => setTimeout(() => r({ default: Counter }))),
    );
    await Screen.load();
    // Set only by the callback below, so it shows whether the second load settled before any timer
    // could fire.
    let settled = false;
    void Screen.load().then(() => (settled = true));
    // Microtasks only: a timer would let the browser paint in between.
    for (let i = 0; i < 10 && !settled; i++) await Promise.resolve();
    expect(settled).toBe(true);
  });
});

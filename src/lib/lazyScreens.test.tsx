// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, useState, type FC } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { screenModule } from './lazyScreens';

afterEach(cleanup);

/** A module whose arrival the test decides. */
function deferredModule<P extends object>(component: FC<P>) {
  let arrive: () => void = () => undefined;
  const promise = new Promise<{ default: FC<P> }>((resolve) => {
    arrive = () => resolve({ default: component });
  });
  return { load: () => promise, arrive: () => act(async () => arrive()) };
}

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
    rerender(inSuspense(<Screen label="total" />));
    expect(screen.getByRole('button').textContent).toBe('total 1');
  });
});

// @vitest-environment jsdom
import { IonContent, setupIonicReact } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';
import { PullToRefresh } from './PullToRefresh';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(cleanup);

/** Fires the refresher's pull and gives the spy its `complete` would call. */
function pull(container: HTMLElement) {
  const complete = vi.fn();
  // A hand-made event replaces the gesture. Its detail carries just complete, the one part of the
  // event that the component's handler reads.
  container
    .querySelector('ion-refresher')!
    .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  return complete;
}

describe('PullToRefresh', () => {
  it.each([
    ['answered', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['failed', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('down'))],
  ])('ends the pull only once the reload has %s', async (_, settle) => {
    // Keeps the reload pending until settle is called, so the test can look at the pull before and
    // after.
    const load = deferred<void>();
    const onRefresh = vi.fn(() => load.promise);
    const { container } = render(
      <IonContent>
        <PullToRefresh onRefresh={onRefresh} />
      </IonContent>,
    );
    const complete = pull(container);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Gives queued promise callbacks a turn; a complete that did not wait for the reload would
    // have been called by the check below.
    await act(async () => Promise.resolve());
    expect(complete).not.toHaveBeenCalled();
    await act(async () => {
      settle(load);
      // The component attached its callbacks to this promise first, so they have run once this
      // await ends; the catch keeps the 'failed' case from throwing here.
      await load.promise.catch(() => undefined);
    });
    expect(complete).toHaveBeenCalledTimes(1);
  });
});

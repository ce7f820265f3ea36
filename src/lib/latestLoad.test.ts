/*
 * Drives LatestLoad with promises settled by hand, so the order in which answers arrive is chosen
 * by the test and not by timers. Each run is awaited before the assertions, because its callbacks
 * fire only after the load has settled.
 */
import { describe, expect, it } from 'vitest';
import { LatestLoad } from './latestLoad';
import { deferred } from '../test/deferred';

describe('LatestLoad', () => {
  it('applies only the latest answer when an earlier one arrives last', async () => {
    const l = new LatestLoad();
    const applied: string[] = [];
    const a = deferred<string>();
    const b = deferred<string>();
    const runA = l.run(
      () => a.promise,
      (v) => applied.push(v),
    );
    const runB = l.run(
      () => b.promise,
      (v) => applied.push(v),
    );
    // The newer run finishes first; the older answer then carries generation 1 against a current 2
    // and is dropped.
    b.resolve('b');
    await runB;
    a.resolve('a');
    await runA;
    expect(applied).toEqual(['b']);
  });

  it('drops answers and errors after dispose', async () => {
    const l = new LatestLoad();
    const applied: string[] = [];
    const errors: unknown[] = [];
    const a = deferred<string>();
    const b = deferred<string>();
    const runA = l.run(
      () => a.promise,
      (v) => applied.push(v),
    );
    l.dispose();
    a.resolve('a');
    await runA;
    // This run starts after dispose and holds the newest generation, so only the disposed flag can
    // silence it.
    const runB = l.run(
      () => b.promise,
      (v) => applied.push(v),
      (e) => errors.push(e),
    );
    b.reject(new Error('x'));
    await runB;
    expect([applied, errors]).toEqual([[], []]);
  });

  it('hands the latest error to onError, and a stale error to nobody', async () => {
    const l = new LatestLoad();
    const errors: string[] = [];
    const a = deferred<string>();
    const runA = l.run(
      () => a.promise,
      () => undefined,
      (e) => errors.push(String(e)),
    );
    const runB = l.run(
      () => Promise.reject(new Error('latest')),
      () => undefined,
      (e) => errors.push(String(e)),
    );
    await runB;
    // Awaiting runA also shows that a stale rejection does not reject the run itself.
    a.reject(new Error('stale'));
    await runA;
    expect(errors).toEqual(['Error: latest']);
  });
});

/*
 * Drives followShellConnectivity with a fake network and a spied sync function, then checks three
 * outcomes: the banner values, the sync calls and the snack bars shown. Each test first lets the
 * initial connectivity check settle, because the watcher subscribes to changes only after it.
 * Events sent earlier would be missed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../models/UserModel';
import { messenger } from '../services/messenger';
import { SyncResult } from '../services/SyncService';
import { FakeConnectivity } from '../test/fakes';
import { followShellConnectivity } from './shellConnectivity';

const bhw = UserModel.fromJson({
  id: 1,
  username: 'bhw',
  full_name: 'Ben',
  role: 'bhw',
  barangay: 'Barangay 2',
});

/** Lets pending promise callbacks run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Starts one watcher that begins offline and records each banner value in order. Tests replace
 * only the part they examine: the sync result, the user or the network.
 */
function shell(
  sync: (barangay: string | null) => Promise<SyncResult>,
  user: UserModel | null = bhw,
  net = new FakeConnectivity(),
) {
  net.kinds = ['none'];
  const banner: boolean[] = [];
  const syncSpy = vi.fn(sync);
  const stop = followShellConnectivity({
    connectivity: net,
    user: () => user,
    sync: syncSpy,
    setOffline: (o) => banner.push(o),
  });
  return { net, banner, sync: syncSpy, stop };
}

async function reconnect(net: FakeConnectivity) {
  // Going offline first matters for repeated use: a sync starts only on a change from offline to
  // online, so a second "wifi" alone would do nothing.
  net.set(['none']);
  net.set(['wifi']);
  await settle();
}

const bars = () => messenger.current().map((b) => `${b.color}: ${b.message}`);

describe('the shell follows the connection', () => {
  // The messenger is shared by the whole module, so bars left by one test would show up in the
  // next one's list.
  beforeEach(() => {
    for (const b of messenger.current()) messenger.dismiss(b.id);
  });
  afterEach(() => {
    for (const b of messenger.current()) messenger.dismiss(b.id);
  });

  it('a run that fails is reported in red and the next reconnect syncs again', async () => {
    const t = shell(() => Promise.reject(new Error('database closed')));
    await settle();
    await reconnect(t.net);
    // The text is built in two steps: the catch block adds "Sync error: " to the error's message,
    // and the final report puts "Auto-sync failed: " before that.
    expect(bars()).toEqual([
      'info: Back online — syncing data...',
      'danger: Auto-sync failed: Sync error: database closed',
    ]);
    await reconnect(t.net);
    expect(t.sync).toHaveBeenCalledTimes(2);
    t.stop();
  });

  it.each([
    [
      new SyncResult(true, 'Synced 2 beneficiaries, 0 assessments'),
      'success: Auto-sync complete: Synced 2 beneficiaries, 0 assessments',
    ],
    [new SyncResult(false, 'Maintenance'), 'danger: Auto-sync failed: Maintenance'],
  ])('reports the run with the scoped barangay: %s', async (result, bar) => {
    const t = shell(async () => result);
    await settle();
    expect(t.banner).toEqual([true]);
    await reconnect(t.net);
    // The first true comes from the initial check, the second from the "none" event and the false
    // from "wifi".
    expect(t.banner).toEqual([true, true, false]);
    expect(t.sync).toHaveBeenCalledWith('Barangay 2');
    expect(bars().at(-1)).toBe(bar);
    t.stop();
  });

  it('one run at a time per shell; no user, no run; a stopped shell starts nothing', async () => {
    // Keeps the resolver outside the promise, so the run stays unfinished until the test ends it.
    let finish!: (r: SyncResult) => void;
    const t = shell(() => new Promise<SyncResult>((r) => (finish = r)));
    await settle();
    await reconnect(t.net);
    // The first run is still pending, so this reconnect must not start another.
    await reconnect(t.net);
    expect(t.sync).toHaveBeenCalledTimes(1);
    // Ending the run frees the shell to sync again. Without this, the last check could pass merely
    // because a run was still in progress, not because the shell was stopped.
    finish(new SyncResult(true, 'Synced 0 beneficiaries, 0 assessments'));
    await settle();

    const signedOut = shell(async () => new SyncResult(true, ''), null);
    await settle();
    await reconnect(signedOut.net);
    expect(signedOut.sync).not.toHaveBeenCalled();

    t.stop();
    await reconnect(t.net);
    expect(t.sync).toHaveBeenCalledTimes(1);
  });

  it('a connectivity check that fails still follows the changes', async () => {
    const net = new FakeConnectivity();
    net.check = () => Promise.reject(new Error('no network service'));
    const t = shell(async () => new SyncResult(true, 'Synced 0 beneficiaries, 0 assessments'), bhw, net);
    await settle();
    expect(t.banner).toEqual([]);
    // After a failed check the watcher does not yet count as offline, so this event is what makes
    // the following "wifi" a reconnect.
    t.net.set(['none']);
    t.net.set(['wifi']);
    await settle();
    expect(t.sync).toHaveBeenCalledTimes(1);
    t.stop();
  });
});

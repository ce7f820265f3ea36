import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createStandIn } from './app';
import { demoUsers } from './seed';

/** The stand-in in test mode on a free loopback port, with users of every role under `password`. */
export async function loopbackStandIn(password: string) {
  const standIn = createStandIn({
    mode: 'test',
    seed: { users: demoUsers(password), barangays: ['Barangay 2'] },
  });
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: standIn.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  return { standIn, server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

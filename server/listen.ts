import { serve } from '@hono/node-server';
import { createStandIn, type Mode } from './app';
import { demoSeed } from './demo';

export interface ListenOptions {
  mode: Mode;
  port: number;
  host: string;
  staticDir?: string;
  /** The demo users' password (demo mode). */
  password: string;
}

/** Starts the stand-in and prints where it is (and the demo sign-ins); resolves once it listens. */
export function listenStandIn(options: ListenOptions): Promise<{ close(): Promise<void> }> {
  const { mode, port, host, staticDir, password } = options;
  const seed = mode === 'demo' ? demoSeed(password) : {};
  const { app } = createStandIn({ mode, staticDir, seed });
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
      const base = `http://${host}:${info.port}`;
      console.log(`Stand-in server (${mode} mode) at ${base}/api`);
      if (staticDir) console.log(`Web app at ${base}/`);
      if (mode === 'demo') {
        console.log(`Demo sign-ins (password "${password}", set STANDIN_DEMO_PASSWORD to change):`);
        for (const u of seed.users ?? []) {
          console.log(
            `  ${u.username.padEnd(13)} ${u.role}${u.barangay ? ` (${u.barangay})` : ''}${u.otp_code ? `, one-time code ${u.otp_code}` : ''}`,
          );
        }
      }
      resolve({
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            // Keep-alive connections would hold the port open until they time out.
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
    server.once('error', reject);
  });
}

import { serve } from '@hono/node-server';
import { createStandIn, type Mode } from './app';
import { demoSeed } from './demo';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const mode = (arg('mode') ?? 'demo') as Mode;
const port = Number(arg('port') ?? process.env.PORT ?? 8787);
const host = arg('host') ?? '127.0.0.1';
const staticDir = arg('static');
const password = process.env.STANDIN_DEMO_PASSWORD ?? 'radoru2026';

const { app } = createStandIn({ mode, staticDir, seed: mode === 'demo' ? demoSeed(password) : {} });

const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  const base = `http://${host}:${info.port}`;
  console.log(`Stand-in server (${mode} mode) at ${base}/api`);
  if (staticDir) console.log(`Web app at ${base}/`);
  if (mode === 'demo') {
    console.log(`Demo sign-ins (password "${password}", set STANDIN_DEMO_PASSWORD to change):`);
    for (const u of demoSeed(password).users ?? []) {
      console.log(
        `  ${u.username.padEnd(13)} ${u.role}${u.barangay ? ` (${u.barangay})` : ''}${u.otp_code ? `, one-time code ${u.otp_code}` : ''}`,
      );
    }
  }
});

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => server.close(() => process.exit(0)));

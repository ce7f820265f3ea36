/*
 * Reads command-line options and environment variables, starts the server and closes it on SIGINT
 * or SIGTERM before exiting.
 */
import type { Mode } from './app';
import { listenStandIn } from './listen';

/**
 * Takes the word after the flag: --port 9000 gives '9000', which wins over PORT and 8787.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const standIn = await listenStandIn({
  mode: (arg('mode') ?? 'demo') as Mode,
  port: Number(arg('port') ?? process.env.PORT ?? 8787),
  host: arg('host') ?? '127.0.0.1',
  staticDir: arg('static'),
  password: process.env.STANDIN_DEMO_PASSWORD ?? 'radoru2026',
});

for (const sig of ['SIGINT', 'SIGTERM'] as const)
  process.on(sig, () => void standIn.close().then(() => process.exit(0)));

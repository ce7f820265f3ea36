// The stand-in server in demo mode and the web app's dev server, in this one process, so that however
// the process ends (Ctrl-C, a signal, its terminal or npm going away) both ports are let go with it.
// package.json starts it with `exec`: npm passes SIGINT and SIGTERM on to its child only, and a
// shell left waiting in between would swallow SIGINT.
import { readFileSync } from 'node:fs';
import { createServer } from 'vite';
import { listenStandIn } from '../server/listen.ts';

// Other ports for a second copy or a test of this script; the web app then points at this stand-in.
const API_PORT = Number(process.env.START_API_PORT ?? 8787);
const WEB_PORT = Number(process.env.START_WEB_PORT ?? 5173);
const HOST = '127.0.0.1';
process.env.VITE_DEFAULT_SERVER_URL = `http://${HOST}:${API_PORT}/api`;

const running = [];
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  // Never hang on the way out.
  setTimeout(() => process.exit(code), 3000).unref();
  await Promise.allSettled(running.map((s) => s.close()));
  process.exit(code);
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => void stop(0));
process.on('uncaughtException', (e) => {
  console.error(e);
  void stop(1);
});

/** The parent (npm's shell) and its parent (npm): when either is gone, nobody will stop us. */
function ancestors() {
  const pids = [process.ppid];
  try {
    const stat = readFileSync(`/proc/${process.ppid}/stat`, 'utf8');
    const grand = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    if (grand > 1) pids.push(grand);
  } catch {
    // not Linux: the parent alone
  }
  return pids;
}
const watched = ancestors();
setInterval(() => {
  for (const pid of watched) {
    try {
      process.kill(pid, 0);
    } catch (e) {
      if (e.code === 'ESRCH') void stop(0);
    }
  }
}, 1000).unref();

try {
  running.push(
    await listenStandIn({
      mode: 'demo',
      port: API_PORT,
      host: HOST,
      password: process.env.STANDIN_DEMO_PASSWORD ?? 'radoru2026',
    }),
  );
  const vite = await createServer({ server: { host: HOST, port: WEB_PORT, strictPort: true } });
  running.push(vite);
  await vite.listen();
  console.log(`\nOpen the app at http://${HOST}:${WEB_PORT}/ and sign in with a demo user above.\n`);
} catch (e) {
  console.error(`Could not start: ${e instanceof Error ? e.message : String(e)}`);
  await stop(1);
}

/*
 * Runs `npm start` as a real child process on two free ports, sends one signal to npm alone and
 * checks that both ports and then the whole process group go away. One polling helper drives the
 * stages: ports open, ports closed, group ended. Spawned processes are kept in a shared list, so
 * the cleanup after each case can kill whatever is still running.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

/** A port nobody listens on now. */
function freePort(): Promise<number> {
  // Port 0 lets the system choose. The promise resolves once the probe server has closed, so the
  // caller can bind the port itself.
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/** Whether something accepts connections on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function waitFor(what: string, check: () => Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    // The deadline is looked at after a failed check, so the check runs at least once, even with a
    // limit of 0.
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(100);
  }
}

const started: ChildProcess[] = [];

afterEach(() => {
  // Whatever a failed case left running: the process group this test started, by its id.
  for (const p of started.splice(0)) {
    try {
      // A negative pid addresses the whole process group, which carries npm's pid because npm was
      // spawned detached.
      process.kill(-p.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});

describe('npm start', () => {
  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)(
    '%s to npm lets both ports go and ends every process',
    async (signal) => {
      const api = await freePort();
      const web = await freePort();
      // Its own process group, as a terminal would start it; the signal goes to npm alone.
      const npm = spawn('npm', ['start'], {
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, START_API_PORT: String(api), START_WEB_PORT: String(web) },
      });
      started.push(npm);
      let output = '';
      npm.stdout!.on('data', (d) => (output += String(d)));
      npm.stderr!.on('data', (d) => (output += String(d)));
      // Hooked up before the signal is sent, so a quick exit is not missed.
      const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));

      await waitFor(
        'both servers',
        async () => (await listening(api)) && (await listening(web)),
        30_000,
      ).catch((e: Error) => {
        throw new Error(`${e.message}\n${output}`);
      });
      expect(output).toContain(`http://127.0.0.1:${web}/`);

      process.kill(npm.pid!, signal);
      await waitFor(
        'the ports to be let go',
        async () => !(await listening(api)) && !(await listening(web)),
        10_000,
      );
      await exited;
      // Nothing of the group is left behind.
      await waitFor(
        'the process group to end',
        async () => {
          try {
            // Signal 0 delivers nothing; it throws once the group has no process left.
            process.kill(-npm.pid!, 0);
            return false;
          } catch {
            return true;
          }
        },
        10_000,
      );
    },
    60_000,
  );
});

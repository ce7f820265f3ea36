// Starts the stand-in server in demo mode and the web app's dev server, and stops both together.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'server/main.ts', '--mode', 'demo', '--port', '8787'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], { stdio: 'inherit' }),
];

setTimeout(
  () => console.log('\nOpen the app at http://127.0.0.1:5173/ and sign in with a demo user above.\n'),
  2500,
);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children)
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });

// `npm start`: the messages, the web export (reused while its sources and settings are unchanged;
// `npm start -- --clear` clears the bundler's cache and exports anew), then the sandbox serving it.
// Other arguments go to the sandbox (`npm start -- --port 8090`).
import { spawn, spawnSync } from 'node:child_process';

function runOrExit(args) {
  const run = spawnSync('npm', args, { stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

const argv = process.argv.slice(2);
const clear = argv.includes('--clear');
runOrExit(['run', 'gen']);
runOrExit(['run', 'export:web', ...(clear ? ['--', '--clear'] : [])]);

const sandbox = spawn(
  process.execPath,
  ['--import', 'tsx', 'sandbox/main.ts', ...argv.filter((arg) => arg !== '--clear')],
  { stdio: 'inherit' },
);
// The sandbox closes its connections on either signal.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
sandbox.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

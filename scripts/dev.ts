// `npm run dev`: Expo's development server, with fast refresh, behind the sandbox, which answers
// its own routes and fixtures and passes the rest through: the page has one origin, as an export
// served by the sandbox has. `-- --port N` moves the sandbox (8080), `--dev-port N` the
// development server (8081), `--clear` clears the development server's bundler cache.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { startSandbox } from '../sandbox/server';

import metroCache from './metroCache';

const ROOT = path.resolve(__dirname, '..');

function portOption(argv: string[], flag: string, fallback: number): number {
  const at = argv.indexOf(flag);
  const port = at < 0 ? fallback : Number(argv[at + 1]);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${flag} takes a port number, not "${argv[at + 1]}"`);
  }
  return port;
}

function runOrExit(command: string, args: string[]): void {
  const run = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

/** The development server's settings: the app's gateway is the sandbox, at the page's own host. */
function devServerEnv(sandboxPort: number): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NODE_ENV: 'development',
    EXPO_PUBLIC_DEBUG_API_PORT: String(sandboxPort),
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // Left alone, its TypeScript set-up rewrites tsconfig.json.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  };
  // In CI mode the development server watches no file, so nothing would refresh.
  delete env.CI;
  return env;
}

async function main(argv: string[]): Promise<void> {
  const sandboxPort = portOption(argv, '--port', 8080);
  const devPort = portOption(argv, '--dev-port', 8081);
  runOrExit('npm', ['run', 'gen']);
  runOrExit(process.execPath, ['scripts/selfHosted.mjs']);

  const sandbox = await startSandbox({
    port: sandboxPort,
    devServer: `http://127.0.0.1:${devPort}`,
    log: (line) => console.log(`  ${line}`),
  });
  const env = devServerEnv(sandbox.port);
  const clear = argv.includes('--clear') || metroCache.cacheHasOtherSettings(env);
  // Its own process group, so that stopping takes its workers along.
  const devServer = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['start', '--port', String(devPort), ...(clear ? ['--clear'] : [])],
    { cwd: ROOT, env, stdio: ['ignore', 'inherit', 'inherit'], detached: true },
  );
  metroCache.recordCacheSettings(env);

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await stopGroup(devServer);
    await sandbox.close();
    process.exit(code);
  };
  devServer.on('exit', (code) => {
    if (!stopping) console.error(`The development server stopped (${code ?? 'by a signal'}).`);
    void stop(code ?? 1);
  });
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  await answering(`http://127.0.0.1:${devPort}/status`, devServer);
  if (stopping) return;
  console.log(
    `Open ${sandbox.url} in a browser: the app from the development server (port ${devPort}), against the sandbox.`,
  );
}

/** Resolves once the development server answers, so that the address printed opens the app. */
async function answering(statusUrl: string, devServer: ChildProcess): Promise<void> {
  while (devServer.exitCode === null && devServer.signalCode === null) {
    const status = await fetch(statusUrl).then(
      (response) => response.text(),
      // Not listening yet.
      () => '',
    );
    if (status.includes('running')) return;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/** Stops a process and its group, forcibly if it has not ended within ten seconds. */
function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || !child.pid) return Promise.resolve();
  const group = -child.pid;
  return new Promise((done) => {
    const force = setTimeout(() => process.kill(group, 'SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(force);
      // Workers that outlived their parent.
      try {
        process.kill(group, 'SIGKILL');
      } catch (error) {
        // ESRCH: none did, the group is gone.
        if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
      }
      done();
    });
    process.kill(group, 'SIGTERM');
  });
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

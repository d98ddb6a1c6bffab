import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import path from 'node:path';
import { after, test } from 'node:test';

import { SERVICE_REQUEST_PATH } from '../src/messages/routes';
import { launchChromium, PHONE } from './chromium';
import { shownRoute } from './harness';
import { saveScreenshot } from './screenshots';

// `npm run dev` as a developer runs it: the development server's first bundle takes a while.
const FIRST_BUNDLE = { timeout: 240_000 };
const ROOT = path.resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => resolve(!socket.destroy()));
    socket.once('error', () => resolve(false));
  });
}

/** Every process below `root`, read from /proc. */
function descendantsOf(root: number): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch (error) {
      // A process that ended while the table was read.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
  const found = [root];
  for (let at = 0; at < found.length; at += 1) {
    for (const [pid, parent] of parents) if (parent === found[at]) found.push(pid);
  }
  return found.slice(1);
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ESRCH') return false;
    throw error;
  }
}

/** Resolves with the first line of the output that matches. */
function lineOf(
  child: ChildProcess,
  pattern: RegExp,
  timeoutMs: number,
): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error(`no line matching ${pattern} in:\n${seen.slice(-3000)}`)),
      timeoutMs,
    );
    const read = (chunk: Buffer) => {
      seen += chunk.toString();
      const found = seen.match(pattern);
      if (found) {
        clearTimeout(timer);
        resolve(found);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm run dev ended (${code}) before printing ${pattern}:\n${seen}`));
    });
  });
}

let dev: ChildProcess | undefined;
let devOutput = '';

// Whatever a failed test left running.
after(() => {
  if (!dev?.pid) return;
  for (const pid of [...descendantsOf(dev.pid), dev.pid]) {
    if (isAlive(pid)) process.kill(pid, 'SIGKILL');
  }
});

test('npm run dev serves the sign-in page from the development server against the sandbox, and stops cleanly', async () => {
  const [sandboxPort, devPort] = [await freePort(), await freePort()];
  dev = spawn(
    'npm',
    ['run', 'dev', '--', '--port', String(sandboxPort), '--dev-port', String(devPort)],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, as a terminal gives a command it runs.
      detached: true,
    },
  );
  dev.stdout?.on('data', (chunk: Buffer) => (devOutput += chunk.toString()));
  dev.stderr?.on('data', (chunk: Buffer) => (devOutput += chunk.toString()));
  const [, address] = await lineOf(dev, /Open (http:\/\/\S+\/) in a browser/, 120_000);

  const browser = await launchChromium();
  try {
    const page = await browser.newPage(PHONE);
    const gatewayAnswers: number[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith(SERVICE_REQUEST_PATH))
        gatewayAnswers.push(response.status());
    });
    const sockets: string[] = [];
    page.on('websocket', (socket) => sockets.push(socket.url()));
    await page.goto(address);
    await shownRoute(page, 'login')
      .waitFor(FIRST_BUNDLE)
      .catch((error: Error) => {
        throw new Error(`${error.message}\nnpm run dev said:\n${devOutput.slice(-3000)}`);
      });
    await saveScreenshot(page, 'dev-server-sign-in');

    // Fast refresh's socket reaches the development server through the sandbox's origin.
    assert.ok(
      sockets.includes(`ws://${new URL(address).host}/hot`),
      `no fast-refresh socket at the page's origin among ${sockets.join(', ')}`,
    );
    // And the page's requests reach the sandbox's routes at the same origin.
    assert.ok(gatewayAnswers.length > 0, 'the page made no gateway request');
    assert.deepEqual(
      gatewayAnswers.filter((status) => status !== 200),
      [],
    );
  } finally {
    await browser.close();
  }

  const started = descendantsOf(dev.pid!);
  const ended = new Promise((resolve) =>
    dev!.once('exit', (code, signal) => resolve(code ?? signal)),
  );
  // Ctrl-C: npm itself ends by the signal, once the command it ran has stopped.
  process.kill(-dev.pid!, 'SIGINT');
  assert.ok([0, 'SIGINT'].includes((await ended) as number | string), 'npm run dev did not stop');
  // The development server's workers take a moment to follow their parent.
  for (let wait = 0; wait < 50 && started.some(isAlive); wait += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.deepEqual(started.filter(isAlive), [], 'processes left running');
  assert.equal(await accepts(sandboxPort), false, 'the sandbox still listens');
  assert.equal(await accepts(devPort), false, 'the development server still listens');
});

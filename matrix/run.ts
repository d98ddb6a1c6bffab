import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { Harness, routePath } from '../e2e/harness';
import { routeNames, type RouteName } from '../src/messages/routes';
import { judge, type Verdict } from './checks';
import { FAULTS, type Fault } from './faults';
import { Cell, type Scene } from './scene';
import { SCENES, UNREACHABLE } from './scenes';

/**
 * Every route the app calls, reached the way a customer would, under each
 * fault: prints the table (route × fault → pass or what was seen), writes it
 * to matrix/out/matrix.md, and exits 1 when a cell failed.
 *
 * Options: --route=a,b and --fault="401,dropped" run only those;
 * --workers=N sandboxes with their browsers side by side.
 */
const OUT_DIR = path.resolve(__dirname, 'out');
const CELL_TIMEOUT_MS = 60_000;

interface Options {
  routes?: Set<string>;
  faults?: Set<string>;
  workers: number;
}

function parseOptions(argv: string[]): Options {
  const value = (name: string) =>
    argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  const list = (name: string) => {
    const given = value(name);
    return given === undefined ? undefined : new Set(given.split(',').map((item) => item.trim()));
  };
  const workers = Number(value('workers') ?? Math.max(2, Math.min(8, availableParallelism() - 3)));
  return { routes: list('route'), faults: list('fault'), workers };
}

/** Every route has a scene or a reason why no screen calls it, never both. */
function checkCoverage(): void {
  const covered = new Map<RouteName, string>();
  for (const scene of SCENES) covered.set(scene.route, 'scene');
  for (const { route } of UNREACHABLE) {
    if (covered.has(route)) throw new Error(`${route} has a scene and is listed as unreachable`);
    covered.set(route, 'unreachable');
  }
  const missing = routeNames.filter((route) => !covered.has(route));
  if (missing.length > 0) throw new Error(`No scene for: ${missing.join(', ')}`);
}

interface Result {
  scene: Scene;
  fault: Fault;
  verdict: Verdict;
}

function withTimeout<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} took over ${CELL_TIMEOUT_MS / 1000} s`)),
      CELL_TIMEOUT_MS,
    );
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

const messageOf = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0];

async function runCell(harness: Harness, scene: Scene, fault: Fault): Promise<Verdict> {
  await harness.reset();
  const cell = new Cell(harness, scene, fault);
  try {
    if (scene.as !== 'guest') await cell.signIn();
    try {
      await scene.prepare?.(cell);
    } catch (error) {
      return `scene broke before the fault: ${messageOf(error)}`;
    }
    const sentBefore = cell.sentOfRoute();
    await harness.script(scene.route, { times: 1, ...fault.step });
    try {
      await scene.act(cell);
      await cell.app.traffic.answered(routePath(scene.route), sentBefore + 1);
    } catch (error) {
      return `the route was not reached: ${messageOf(error)}`;
    }
    // The fault met its request: what the app does next (a retry, the checks' reads) is answered.
    await harness.unscript(scene.route);
    const verdict = await judge(cell, cell.pageErrors);
    if (verdict !== undefined) await screenshot(cell);
    return verdict;
  } finally {
    await cell.close();
  }
}

async function screenshot(cell: Cell): Promise<void> {
  const name = `${cell.scene.route}-${cell.fault.name.replace(/\W+/g, '-')}.png`;
  await cell.page.screenshot({ path: path.join(OUT_DIR, name) });
}

async function runAll(cells: { scene: Scene; fault: Fault }[], workers: number): Promise<Result[]> {
  // The slow replies first, so that no worker is left with one at the end while the others idle.
  const queue = [...cells].sort((a, b) => Number(a.fault.fails) - Number(b.fault.fails));
  const results: Result[] = [];
  const worker = async () => {
    const harness = await Harness.start();
    try {
      for (let next = queue.shift(); next; next = queue.shift()) {
        const { scene, fault } = next;
        const cellStarted = Date.now();
        const verdict = await withTimeout(
          runCell(harness, scene, fault),
          `${scene.route} × ${fault.name}`,
        ).catch((error: unknown) => `cell broke: ${messageOf(error)}`);
        results.push({ scene, fault, verdict });
        const seconds = ((Date.now() - cellStarted) / 1000).toFixed(1);
        const outcome = verdict === undefined ? 'pass' : `FAIL: ${verdict}`;
        console.log(`${scene.route} × ${fault.name} (${seconds} s): ${outcome}`);
      }
    } finally {
      await harness.close();
    }
  };
  await Promise.all(Array.from({ length: Math.min(workers, cells.length) }, worker));
  return results;
}

function table(results: Result[], faults: readonly Fault[]): string {
  const header = `| route | ${faults.map((fault) => fault.name).join(' | ')} |`;
  const rule = `|---|${faults.map(() => '---').join('|')}|`;
  const rows = routeNames.flatMap((route) => {
    const unreachable = UNREACHABLE.find((entry) => entry.route === route);
    if (unreachable)
      return [
        `| ${route} | unreachable: ${unreachable.why} ${faults
          .slice(1)
          .map(() => '|')
          .join(' ')} |`,
      ];
    const ofRoute = results.filter((result) => result.scene.route === route);
    if (ofRoute.length === 0) return [];
    const cells = faults.map((fault) => {
      const result = ofRoute.find((entry) => entry.fault === fault);
      if (!result) return '';
      return result.verdict === undefined ? 'pass' : `**${result.verdict.replaceAll('|', '/')}**`;
    });
    return [`| ${route} | ${cells.join(' | ')} |`];
  });
  return [header, rule, ...rows].join('\n');
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  // A run of chosen routes is for working on them; the whole run answers for every route.
  if (!options.routes) checkCoverage();
  const faults = FAULTS.filter((fault) => !options.faults || options.faults.has(fault.name));
  const scenes = SCENES.filter((scene) => !options.routes || options.routes.has(scene.route));
  const cells = scenes.flatMap((scene) => faults.map((fault) => ({ scene, fault })));
  // Screenshots of an earlier run would pass for this one's failures.
  rmSync(OUT_DIR, { recursive: true, force: true });
  mkdirSync(OUT_DIR, { recursive: true });
  const started = Date.now();
  const results = await runAll(cells, options.workers);
  const failed = results.filter((result) => result.verdict !== undefined);
  const summary = `${results.length - failed.length} of ${results.length} cells pass (${Math.round((Date.now() - started) / 1000)} s, ${options.workers} workers); ${UNREACHABLE.length} routes no screen calls.`;
  const report = `${table(results, faults)}\n\n${summary}\n`;
  writeFileSync(path.join(OUT_DIR, 'matrix.md'), report);
  console.log(`\n${report}`);
  process.exitCode = failed.length > 0 ? 1 : 0;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

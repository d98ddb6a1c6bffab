import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { Harness, TIMEOUT } from '../e2e/harness';
import { routeNames, type RouteName } from '../src/messages/routes';
import { judge, shownBefore, type Verdict } from './checks';
import {
  FAULTS,
  REQUEST_TIME_LIMIT_MS,
  waitsForTimeLimit,
  type Fault,
  type FaultPlan,
} from './faults';
import { KNOWN_FAULTS, type KnownFault } from './known';
import { Cell, type Scene } from './scene';
import { SCENES, UNREACHABLE } from './scenes';
import { SEQUENCES } from './sequences';

/** The faults on a screen's first load, then the sequences. */
const ALL_FAULTS: readonly Fault[] = [...FAULTS, ...SEQUENCES];

/**
 * Every route the app calls, reached the way a customer would, under each
 * fault: prints the table (route × fault → pass or what was seen), writes it
 * to matrix/out/matrix.md with a screenshot of each failed cell, and exits 1
 * when a cell failed. A fault that a route's reply cannot carry is skipped
 * for that route, with why.
 *
 * Options: --route=a,b and --fault="401,dropped" run only those;
 * --workers=N sandboxes with their browsers side by side.
 */
const OUT_DIR = path.resolve(__dirname, 'out');
const CELL_TIMEOUT_MS = 60_000;
/** The app gives up on a stalled request this long after the time limit at the latest. */
const TIME_LIMIT_GRACE_MS = 3_000;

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
  const options = { routes: list('route'), faults: list('fault'), workers };
  unknownNames(options.routes, new Set<string>(routeNames), 'route');
  unknownNames(options.faults, new Set(ALL_FAULTS.map((fault) => fault.name)), 'fault');
  return options;
}

/** A misspelt filter would silently run nothing of what was meant. */
function unknownNames(given: Set<string> | undefined, known: Set<string>, what: string): void {
  const unknown = [...(given ?? [])].filter((name) => !known.has(name));
  if (unknown.length > 0)
    throw new Error(`Unknown ${what}: ${unknown.join(', ')}; known: ${[...known].join(', ')}`);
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

interface Planned {
  scene: Scene;
  fault: Fault;
  plan: FaultPlan;
}

interface Result {
  scene: Scene;
  fault: Fault;
  verdict: Verdict;
  /** Why the fault was not run on this route. */
  skipped?: string;
  /** The app's fault this cell is known to fail for. */
  known?: KnownFault;
}

/** A known fault names a fault and a route that exist, and the app's fault in words. */
function checkKnownFaults(): void {
  const faults = new Set(ALL_FAULTS.map((fault) => fault.name));
  const seen = new Set<string>();
  for (const known of KNOWN_FAULTS) {
    const key = `${known.route} × ${known.fault}`;
    if (!faults.has(known.fault)) throw new Error(`Known fault of an unknown fault: ${key}`);
    if (!routeNames.includes(known.route))
      throw new Error(`Known fault of an unknown route: ${key}`);
    if (known.why.trim().length < 10) throw new Error(`Known fault without its reason: ${key}`);
    if (seen.has(key)) throw new Error(`Known fault listed twice: ${key}`);
    seen.add(key);
  }
}

const knownFaultOf = (scene: Scene, fault: Fault) =>
  KNOWN_FAULTS.find((known) => known.route === scene.route && known.fault === fault.name);

function withTimeout<T>(work: Promise<T>, what: string, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

const messageOf = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0];

async function runCell(harness: Harness, { scene, fault, plan }: Planned): Promise<Verdict> {
  await harness.reset();
  const cell = new Cell(harness, scene, fault, plan);
  try {
    if (scene.as !== 'guest') await cell.signIn();
    const verdict = fault.run ? await fault.run(cell) : await faultOnFirstLoad(cell);
    if (verdict !== undefined && cell.isOpen) await screenshot(cell);
    return verdict;
  } finally {
    await cell.close();
  }
}

/** The scene's way to its screen, then the fault armed for the act's request. */
async function faultOnFirstLoad(cell: Cell): Promise<Verdict> {
  const { harness, scene, plan } = cell;
  try {
    await scene.prepare?.(cell);
  } catch (error) {
    return `scene broke before the fault: ${messageOf(error)}`;
  }
  const sentBefore = cell.sentOfRoute();
  cell.shownBefore = await shownBefore(cell);
  await harness.script(scene.route, { times: 1, ...plan.step });
  return actAndJudge(cell, sentBefore);
}

/** `sentBefore`: the route's requests before the act; the next one meets the fault. */
async function actAndJudge(cell: Cell, sentBefore: number): Promise<Verdict> {
  const { harness, scene, step } = cell;
  try {
    await scene.act(cell);
    const stalls = waitsForTimeLimit(step);
    const within = stalls ? REQUEST_TIME_LIMIT_MS + TIME_LIMIT_GRACE_MS : TIMEOUT.timeout;
    cell.faulty = await cell.requestEnds(sentBefore, within);
    if (!cell.faulty) {
      if (cell.sentOfRoute() <= sentBefore) throw new Error(`no request in ${within / 1000} s`);
      if (stalls)
        return `no time limit: the request still waited ${within / 1000} s after the tap or visit`;
      throw new Error(`its request did not end in ${within / 1000} s`);
    }
  } catch (error) {
    return `the route was not reached: ${messageOf(error)}`;
  }
  // The fault met its request: what the app does next (a retry, the checks' reads) is answered.
  await harness.unscript(scene.route);
  return judge(cell);
}

async function screenshot(cell: Cell): Promise<void> {
  const name = `${cell.scene.route}-${cell.fault.name.replace(/\W+/g, '-')}.png`;
  await cell.page.screenshot({ path: path.join(OUT_DIR, name) });
}

const delayOf = (planned: Planned) => planned.plan.step.delayMs ?? 0;

async function runAll(cells: Planned[], workers: number): Promise<Result[]> {
  // The slow replies first, so that no worker is left with one at the end while the others idle.
  const queue = [...cells].sort((a, b) => delayOf(b) - delayOf(a));
  const results: Result[] = [];
  const worker = async () => {
    const harness = await Harness.start();
    try {
      for (let next = queue.shift(); next; next = queue.shift()) {
        const { scene, fault } = next;
        const cellStarted = Date.now();
        const verdict = await withTimeout(
          runCell(harness, next),
          `${scene.route} × ${fault.name}`,
          CELL_TIMEOUT_MS + delayOf(next),
        ).catch((error: unknown) => `cell broke: ${messageOf(error)}`);
        const known = knownFaultOf(scene, fault);
        results.push({ scene, fault, verdict, known });
        const seconds = ((Date.now() - cellStarted) / 1000).toFixed(1);
        const outcome = outcomeOf(verdict, known);
        console.log(`${scene.route} × ${fault.name} (${seconds} s): ${outcome}`);
      }
    } finally {
      await harness.close();
    }
  };
  await Promise.all(Array.from({ length: Math.min(workers, cells.length) }, worker));
  return results;
}

function outcomeOf(verdict: Verdict, known: KnownFault | undefined): string {
  if (known && verdict === undefined) return `pass (its known-fault mark can go: ${known.why})`;
  if (known) return `known fault (${known.why}): ${verdict}`;
  return verdict === undefined ? 'pass' : `FAIL: ${verdict}`;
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
      if (result.skipped !== undefined) return `skipped: ${result.skipped}`;
      const outcome = outcomeOf(result.verdict, result.known)
        .replaceAll('|', '/')
        .replace(/\s*\n\s*/g, ' ');
      return result.verdict === undefined || result.known ? outcome : `**${outcome}**`;
    });
    return [`| ${route} | ${cells.join(' | ')} |`];
  });
  return [header, rule, ...rows].join('\n');
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  // A run of chosen routes is for working on them; the whole run answers for every route.
  if (!options.routes) checkCoverage();
  checkKnownFaults();
  const faults = ALL_FAULTS.filter((fault) => !options.faults || options.faults.has(fault.name));
  const scenes = SCENES.filter((scene) => !options.routes || options.routes.has(scene.route));
  const cells: Planned[] = [];
  const skipped: Result[] = [];
  for (const scene of scenes) {
    for (const fault of faults) {
      const plan = fault.planFor(scene);
      if ('skipped' in plan) skipped.push({ scene, fault, verdict: undefined, ...plan });
      else cells.push({ scene, fault, plan });
    }
  }
  // Screenshots of an earlier run would pass for this one's failures.
  rmSync(OUT_DIR, { recursive: true, force: true });
  mkdirSync(OUT_DIR, { recursive: true });
  const started = Date.now();
  const results = await runAll(cells, options.workers);
  const failed = results.filter((result) => result.verdict !== undefined && !result.known);
  const known = results.filter((result) => result.verdict !== undefined && result.known).length;
  const summary = `${results.length - failed.length - known} of ${results.length} cells pass, ${known} fail for a known fault (${Math.round((Date.now() - started) / 1000)} s, ${options.workers} workers); ${skipped.length} cells skipped (a fault the route's reply cannot carry, or the time limit, run on some routes of each area only); ${UNREACHABLE.length} routes no screen calls.`;
  const report = `${table([...results, ...skipped], faults)}\n\n${summary}\n`;
  writeFileSync(path.join(OUT_DIR, 'matrix.md'), report);
  console.log(`\n${report}`);
  process.exitCode = failed.length > 0 ? 1 : 0;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

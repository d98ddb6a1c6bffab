import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMap } from './sourceMaps';

/**
 * Reads a trace of `bench/trace.ts`, times in ms since navigation:
 *
 *   npx tsx bench/traceRead.ts <trace.json> net
 *     the waterfall: each request's start, response and end, bytes, priority
 *   npx tsx bench/traceRead.ts <trace.json> tasks [from to]
 *     the main thread's tasks over 30 ms, with what ran in them
 *   npx tsx bench/traceRead.ts <trace.json> <export dir> from to module|fn|package|inclusive
 *     the CPU profile between two moments, by the module whose top level ran
 *     (module), by function (fn, self time), by package (package) or by
 *     function with its callees (inclusive), named from the export's source maps
 *     (an export made with `--source-maps`); `TOP=n` lines (40).
 */

type TraceEvent = {
  name: string;
  ph?: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: any };
};
type CallFrame = { functionName: string; url?: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; parent?: number; callFrame: CallFrame };

const [traceFile, ...rest] = process.argv.slice(2);
const trace = JSON.parse(readFileSync(traceFile, 'utf8')) as {
  traceEvents: TraceEvent[];
  marks: Record<string, number>;
};
const events = trace.traceEvents;
const firstMark = events.find((event) => event.name.startsWith('bench:'));
if (!firstMark) throw new Error('No bench:<milestone> mark in the trace');
const t0 = firstMark.ts - trace.marks[firstMark.name.slice('bench:'.length)] * 1000;
const ms = (ts: number) => (ts - t0) / 1000;
const TOP = Number(process.env.TOP ?? 40);

function waterfall(): void {
  type Request = {
    url: string;
    start: number;
    response?: number;
    end?: number;
    bytes?: number;
    priority: string;
  };
  const requests = new Map<string, Request>();
  for (const event of events) {
    const data = event.args?.data;
    if (event.name === 'ResourceSendRequest') {
      requests.set(data.requestId, {
        url: new URL(data.url).pathname,
        start: ms(event.ts),
        priority: data.priority,
      });
    }
    const request = data?.requestId ? requests.get(data.requestId) : undefined;
    if (!request) continue;
    if (event.name === 'ResourceReceiveResponse') request.response = ms(event.ts);
    if (event.name === 'ResourceFinish') {
      request.end = ms(event.ts);
      request.bytes = data.encodedDataLength;
    }
  }
  console.log('  start response      end    bytes priority  path');
  for (const request of [...requests.values()].sort((a, b) => a.start - b.start)) {
    const cell = (value?: number) => (value === undefined ? '-' : value.toFixed(0)).padStart(8);
    console.log(
      `${cell(request.start)} ${cell(request.response)} ${cell(request.end)} ${cell(request.bytes)} ${request.priority.padEnd(9)} ${request.url}`,
    );
  }
  console.log(`marks ${JSON.stringify(trace.marks)}`);
}

function mainThread(): [number, number] {
  const named = events.find(
    (event) =>
      event.name === 'thread_name' &&
      event.args?.name === 'CrRendererMain' &&
      event.pid === firstMark?.pid,
  );
  return [named?.pid ?? firstMark!.pid, named?.tid ?? firstMark!.tid];
}

function longTasks(from = -Infinity, to = Infinity): void {
  const [pid, tid] = mainThread();
  const slices = events
    .filter((event) => event.pid === pid && event.tid === tid && event.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const tasks = slices.filter(
    (event) =>
      event.name === 'RunTask' &&
      (event.dur ?? 0) > 30_000 &&
      ms(event.ts) >= from &&
      ms(event.ts) <= to,
  );
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = new Map<string, number>();
    for (const slice of slices) {
      if (slice.ts < task.ts || slice.ts >= end || slice.name === 'RunTask') continue;
      inside.set(slice.name, (inside.get(slice.name) ?? 0) + (slice.dur ?? 0) / 1000);
    }
    const parts = [...inside.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([name, time]) => `${name} ${time.toFixed(0)}`);
    console.log(
      `${ms(task.ts).toFixed(0).padStart(7)} ${((task.dur ?? 0) / 1000).toFixed(0).padStart(6)} ms  ${parts.join(', ')}`,
    );
  }
}

function profile(distDir: string, from: number, to: number, by: string): void {
  const jsDir = path.join(distDir, '_expo/static/js/web');
  const maps = new Map<string, SourceMap | undefined>();
  const mapFor = (url: string) => {
    const file = url.split('/').pop() ?? '';
    if (!maps.has(file)) {
      const mapFile = path.join(jsDir, `${file}.map`);
      maps.set(file, existsSync(mapFile) ? new SourceMap(mapFile) : undefined);
    }
    return maps.get(file);
  };
  const place = (frame: CallFrame) => {
    if (!frame.url) return frame.functionName || '(native)';
    const map = mapFor(frame.url);
    if (!map) return `${frame.functionName} ${frame.url.split('/').pop()}`;
    return map.functionAt(frame.lineNumber, frame.columnNumber);
  };
  const fileOf = (where: string) => / \(([^:]*):/.exec(where)?.[1] ?? where;
  const packageOf = (file: string) => {
    const parts = file.split('/');
    if (file.startsWith('src/')) return parts.slice(0, 2).join('/');
    return parts.slice(0, file.startsWith('@') ? 2 : 1).join('/');
  };
  // A module's factory is a `__d(function(` at the start of its line; its
  // source is the first mapped place after it.
  const moduleOf = (frame: CallFrame) => {
    const map = frame.url ? mapFor(frame.url) : undefined;
    if (!map) return undefined;
    for (let line = frame.lineNumber; line < frame.lineNumber + 60; line += 1) {
      for (const column of [13, 30, 60, 100, 200, 400, 800, 1600]) {
        const where = map.functionAt(line, column);
        if (/ \(.*:/.test(where)) return fileOf(where);
      }
    }
    return undefined;
  };
  const isFactory = (frame: CallFrame) =>
    Boolean(frame.url) && frame.columnNumber === 12 && frame.functionName === '';

  const nodes = new Map<string, ProfileNode>();
  const clocks = new Map<string, number>();
  const totals = new Map<string, number>();
  const add = (label: string, time: number) => totals.set(label, (totals.get(label) ?? 0) + time);
  for (const event of events) {
    const key = `${event.pid}:${event.id}`;
    if (event.name === 'Profile') clocks.set(key, event.args?.data.startTime);
    if (event.name !== 'ProfileChunk') continue;
    const data = event.args?.data;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(`${key}:${node.id}`, node);
    const samples: number[] = data.cpuProfile?.samples ?? [];
    const deltas: number[] = data.timeDeltas ?? [];
    samples.forEach((id, index) => {
      const clock = (clocks.get(key) ?? 0) + deltas[index];
      clocks.set(key, clock);
      if (clock < from * 1000 + t0 || clock > to * 1000 + t0) return;
      const time = (deltas[index + 1] ?? deltas[index]) / 1000;
      const stack: CallFrame[] = [];
      for (
        let node = nodes.get(`${key}:${id}`);
        node;
        node = node.parent === undefined ? undefined : nodes.get(`${key}:${node.parent}`)
      ) {
        stack.push(node.callFrame);
      }
      if (by === 'inclusive') {
        new Set(stack.map((frame) => `${frame.functionName}~${place(frame)}`)).forEach((label) =>
          add(label, time),
        );
      } else if (by === 'module') {
        const factory = stack.find(isFactory);
        add((factory && moduleOf(factory)) ?? `(no module) ${fileOf(place(stack[0]))}`, time);
      } else if (by === 'package') {
        add(packageOf(fileOf(place(stack[0]))), time);
      } else {
        add(`${stack[0].functionName}~${place(stack[0])}`, time);
      }
    });
  }
  const total =
    by === 'inclusive' ? undefined : [...totals.values()].reduce((sum, time) => sum + time, 0);
  if (total !== undefined) console.log(`sampled ${total.toFixed(0)} ms`);
  [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP)
    .forEach(([label, time]) => console.log(`${time.toFixed(1).padStart(8)}  ${label}`));
}

if (rest[0] === 'net') waterfall();
else if (rest[0] === 'tasks') longTasks(Number(rest[1] ?? -Infinity), Number(rest[2] ?? Infinity));
else profile(rest[0], Number(rest[1]), Number(rest[2]), rest[3] ?? 'module');

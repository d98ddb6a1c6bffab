import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import { SourceMap } from './sourceMaps';

/**
 * `npx tsx bench/entryCoverage.ts <coverage.json> <export dir>` (the coverage
 * of `TRACE_COVERAGE=<file> npx tsx bench/trace.ts`, on an export made with
 * `--source-maps`): which of the entry's modules ran by the sign-in field and
 * which never did, in bytes raw and brotli (each group compressed alone), by
 * package or area; `LIST=1` names every module that never ran.
 */
type Coverage = {
  url: string;
  functions: { ranges: { startOffset: number; count: number }[] }[];
}[];
type Module = { source: string; text: string; ran: boolean };

const [coverageFile, distDir] = process.argv.slice(2);
const coverage = JSON.parse(readFileSync(coverageFile, 'utf8')) as Coverage;
const entry = coverage.find((script) => /\/index-[0-9a-f]+\.js$/.test(script.url));
if (!entry) throw new Error('No entry script in the coverage');
const file = path.join(distDir, '_expo/static/js/web', entry.url.split('/').pop() ?? '');
const code = readFileSync(file, 'utf8');
const map = new SourceMap(`${file}.map`);

const ranAt = new Set<number>();
for (const fn of entry.functions) {
  for (const range of fn.ranges) if (range.count > 0) ranAt.add(range.startOffset);
}

/** The module's source: the first mapped place on its first lines. */
function sourceAt(line: number): string {
  for (let at = line; at < line + 60; at += 1) {
    for (const column of [13, 30, 60, 100, 200, 400, 800, 1600]) {
      const found = / \(([^:]*):/.exec(map.functionAt(at, column));
      if (found) return found[1];
    }
  }
  return '?';
}

// Each module is a `__d(function(` at the start of a line; it ran when its factory did.
const lines = code.split('\n');
const starts: { offset: number; line: number }[] = [];
let offset = 0;
lines.forEach((text, line) => {
  if (text.startsWith('__d(function')) starts.push({ offset, line });
  offset += text.length + 1;
});
const modules: Module[] = starts.map(({ offset: start, line }, index) => ({
  source: sourceAt(line),
  text: code.slice(start, starts[index + 1]?.offset ?? code.length),
  ran: ranAt.has(start + '__d('.length),
}));

const raw = (list: Module[]) => list.reduce((sum, module) => sum + module.text.length, 0);
const brotli = (list: Module[]) =>
  brotliCompressSync(Buffer.from(list.map((module) => module.text).join(''))).length;
const groupOf = (source: string) => {
  const parts = source.split('/');
  return parts.slice(0, source.startsWith('src/') || source.startsWith('@') ? 2 : 1).join('/');
};
const isSchema = (module: Module) => module.source.startsWith('src/messages/gen/');
const isApp = (module: Module) => module.source.startsWith('src/') && !isSchema(module);

function printGroups(title: string, list: Module[]): void {
  console.log(title);
  const groups = new Map<string, Module[]>();
  for (const module of list) {
    const key = groupOf(module.source);
    groups.set(key, [...(groups.get(key) ?? []), module]);
  }
  [...groups.entries()]
    .sort((a, b) => raw(b[1]) - raw(a[1]))
    .forEach(([key, group]) =>
      console.log(
        `  ${String(raw(group)).padStart(8)} raw ${String(brotli(group)).padStart(7)} brotli ${String(group.length).padStart(4)} modules  ${key}`,
      ),
    );
}

const notRun = modules.filter((module) => !module.ran);
console.log(
  `entry: ${modules.length} modules, ${raw(modules)} raw, ${brotli(modules)} brotli; ${notRun.length} never ran by the field (${raw(notRun)} raw)`,
);
const parts: [string, Module[]][] = [
  ['libraries', modules.filter((module) => !module.source.startsWith('src/'))],
  ['schemas', modules.filter(isSchema)],
  ['app code that ran', modules.filter((module) => isApp(module) && module.ran)],
  ['app code that never ran', modules.filter((module) => isApp(module) && !module.ran)],
];
for (const [name, list] of parts) {
  console.log(`${name}: ${list.length} modules, ${raw(list)} raw, ${brotli(list)} brotli`);
}
printGroups(
  'app code that ran, by area:',
  modules.filter((module) => isApp(module) && module.ran),
);
printGroups('never ran, by package or area:', notRun);
if (process.env.LIST) {
  [...notRun]
    .sort((a, b) => b.text.length - a.text.length)
    .forEach((module) => console.log(`  ${module.text.length} ${module.source}`));
}

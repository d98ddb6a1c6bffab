// `expo export --platform web` with the arguments given, then the page loads
// only the start-up's own scripts: Expo's export makes the page load the
// chunk of modules shared by the lazy pages (`__common`) before anything
// shows, though no code of it runs by the first screen. The page names it in
// a meta tag instead; the app loads it before the first lazy page's chunk.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const SHARED_CHUNK_META = 'veltrin-shared-chunk';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** The page with the shared chunk's script tag swapped for a meta tag naming it. */
export function withSharedChunkDeferred(html) {
  const found = SHARED_SCRIPT.exec(html);
  if (!found) return html;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${found[1]}" />`;
  return html.replace(found[0], '').replace('</head>', `  ${meta}\n  </head>`);
}

function outputDir(args) {
  const at = args.indexOf('--output-dir');
  return at === -1 ? 'dist' : args[at + 1];
}

function main(args) {
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...args], {
    stdio: 'inherit',
  });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
  const page = path.join(outputDir(args), 'index.html');
  writeFileSync(page, withSharedChunkDeferred(readFileSync(page, 'utf8')));
}

if (import.meta.url === `file://${process.argv[1]}`) main(process.argv.slice(2));

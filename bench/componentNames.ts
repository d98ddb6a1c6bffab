import { existsSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession } from 'playwright-core';

import { SourceMap } from './sourceMaps';

interface FunctionLocation {
  scriptId: string;
  lineNumber: number;
  columnNumber: number;
}

/**
 * The source names of the component functions in `window.__benchRendered.types`
 * (the export's names are minified): the debugger gives each function's place
 * in its script, the script's source map (an export made with `--source-maps`)
 * its name and file. A function it cannot place keeps its minified name.
 */
export async function componentNames(
  cdp: CDPSession,
  distDir: string,
  count: number,
): Promise<string[]> {
  const scripts = new Map<string, string>();
  const listen = (event: { scriptId: string; url: string }) =>
    scripts.set(event.scriptId, event.url);
  cdp.on('Debugger.scriptParsed', listen);
  await cdp.send('Debugger.enable');
  const maps = new Map<string, SourceMap | undefined>();
  const mapOf = (url: string) => {
    if (!maps.has(url)) {
      const file = path.join(distDir, decodeURIComponent(new URL(url).pathname));
      // An export without source maps: the minified names are what there is.
      maps.set(url, existsSync(`${file}.map`) ? new SourceMap(`${file}.map`) : undefined);
    }
    return maps.get(url);
  };
  try {
    const names: string[] = [];
    for (let index = 0; index < count; index += 1) {
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: `window.__benchRendered.types[${index}]`,
      });
      const minified = result.description?.slice(0, 40) ?? '?';
      if (result.objectId === undefined) {
        names.push(minified);
        continue;
      }
      const { internalProperties } = await cdp.send('Runtime.getProperties', {
        objectId: result.objectId,
        ownProperties: true,
      });
      const location = internalProperties?.find(
        (property) => property.name === '[[FunctionLocation]]',
      )?.value?.value as FunctionLocation | undefined;
      const url = location && scripts.get(location.scriptId);
      const map = url ? mapOf(url) : undefined;
      names.push(
        map && location ? map.functionAt(location.lineNumber, location.columnNumber) : minified,
      );
    }
    return names;
  } finally {
    cdp.off('Debugger.scriptParsed', listen);
    await cdp.send('Debugger.disable');
  }
}

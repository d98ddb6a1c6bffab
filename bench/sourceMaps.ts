import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The values of one source-map segment (VLQ, base64). */
export function segmentValues(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

interface Segment {
  column: number;
  source?: number;
  line?: number;
  name?: number;
}

/** One script's source map, its segments decoded line by line. */
export class SourceMap {
  private readonly lines: Segment[][];
  private readonly sources: string[];
  private readonly names: string[];

  constructor(file: string) {
    const map = JSON.parse(readFileSync(file, 'utf8')) as {
      sources: string[];
      names?: string[];
      mappings: string;
    };
    this.sources = map.sources;
    this.names = map.names ?? [];
    let source = 0;
    let line = 0;
    let name = 0;
    this.lines = map.mappings.split(';').map((text) => {
      let column = 0;
      return text
        .split(',')
        .filter(Boolean)
        .map((segment): Segment => {
          const values = segmentValues(segment);
          column += values[0];
          if (values.length < 4) return { column };
          source += values[1];
          line += values[2];
          if (values.length > 4) name += values[4];
          return { column, source, line, name: values.length > 4 ? name : undefined };
        });
    });
  }

  /**
   * What a function that starts at this generated place was called in its
   * source, and where it is: the nearest name the map gives just before the
   * place (the minified name of `function c(` or `c=(`), and the source file
   * and line of the place. Paths are shortened to the package or `src/`.
   */
  functionAt(line: number, column: number): string {
    const segments = this.lines[line] ?? [];
    const before = segments.filter((segment) => segment.column <= column);
    const at = before.at(-1);
    const named = before.filter(
      (segment) => segment.name !== undefined && column - segment.column <= NAME_REACH,
    );
    const name = named.length > 0 ? this.names[named.at(-1)?.name as number] : '(anonymous)';
    if (at?.source === undefined) return name;
    return `${name} (${shortPath(this.sources[at.source])}:${(at.line ?? 0) + 1})`;
  }
}

/** How far before a function's start its name may be (`Name=memo(function(`). */
const NAME_REACH = 40;

function shortPath(source: string): string {
  const inPackage = /node_modules\/(.*)$/.exec(source);
  if (inPackage) return inPackage[1];
  const inApp = /\/(src\/.*)$/.exec(source);
  return inApp ? inApp[1] : source;
}

import { textOf } from '@/shell/json';

export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export type LogSink = (line: string) => void;

const LEVEL_TAGS: Record<LogLevel, string> = {
  trace: 'T',
  debug: 'D',
  info: 'I',
  warning: 'W',
  error: 'E',
  fatal: 'FATAL',
};

// ANSI colours; browser consoles and terminals both render them.
const LEVEL_COLOURS: Record<LogLevel, string> = {
  trace: '\x1b[38;5;244m',
  debug: '\x1b[38;5;250m',
  info: '\x1b[38;5;12m',
  warning: '\x1b[38;5;208m',
  error: '\x1b[38;5;196m',
  fatal: '\x1b[38;5;199m',
};
const RESET = '\x1b[0m';

/** The one-line form: coloured level tag, message, and the error if any; no time stamp. */
export function formatLogLine(level: LogLevel, message: unknown, error?: unknown): string {
  const tag = `${LEVEL_COLOURS[level]}[${LEVEL_TAGS[level]}]${RESET}`;
  const errorPart = error === undefined ? '' : `  ERROR: ${textOf(error)}`;
  return `${tag}  ${textOf(message)}${errorPart}`;
}

export type LoggerOptions = {
  /** Development filter: only debug builds print. */
  enabled?: boolean;
  sink?: LogSink;
};

/** A console logger that prints in debug builds only. */
export class Logger {
  private readonly enabled: boolean;
  private readonly sink: LogSink;

  constructor({ enabled = __DEV__, sink = (line) => console.log(line) }: LoggerOptions = {}) {
    this.enabled = enabled;
    this.sink = sink;
  }

  log(level: LogLevel, message: unknown, error?: unknown): void {
    if (!this.enabled) return;
    this.sink(formatLogLine(level, message, error));
  }

  t(message: unknown, error?: unknown): void {
    this.log('trace', message, error);
  }

  d(message: unknown, error?: unknown): void {
    this.log('debug', message, error);
  }

  i(message: unknown, error?: unknown): void {
    this.log('info', message, error);
  }

  w(message: unknown, error?: unknown): void {
    this.log('warning', message, error);
  }

  e(message: unknown, error?: unknown): void {
    this.log('error', message, error);
  }

  f(message: unknown, error?: unknown): void {
    this.log('fatal', message, error);
  }
}

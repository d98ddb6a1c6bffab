import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

type Listener = (text: string) => void;

const FIXTURE_NAME = /^[A-Za-z0-9_-]+$/;

/** JSON text on one line, as an event-stream message needs: whitespace outside strings removed. */
function compactJson(text: string): string {
  return text.replace(/("(?:[^"\\]|\\.)*")|[ \t\n\r]+/g, (_match, string?: string) => string ?? '');
}

/**
 * The JSON documents under `sandbox/fixtures/`. Files are read on every use so
 * that an edit on disk shows at the next request; a test may replace a document
 * in memory, and `reset` brings back the files. Documents are kept as text,
 * since parsing puts keys such as "10" before "2" whatever their order.
 */
export class FixtureStore {
  private readonly replaced = new Map<string, string>();
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly directory: string) {}

  has(name: string): boolean {
    return FIXTURE_NAME.test(name) && this.names().includes(name);
  }

  names(): string[] {
    return readdirSync(this.directory)
      .filter((file) => file.endsWith('.json'))
      .map((file) => file.slice(0, -'.json'.length));
  }

  read(name: string): unknown {
    return JSON.parse(this.text(name));
  }

  /** The document as JSON text on one line, its keys in the order they were written. */
  text(name: string): string {
    const replaced = this.replaced.get(name);
    if (replaced !== undefined) return replaced;
    if (!this.has(name)) throw new Error(`No fixture named ${name}`);
    return compactJson(readFileSync(path.join(this.directory, `${name}.json`), 'utf8'));
  }

  /** Throws a `SyntaxError` for a text that is not JSON. */
  replace(name: string, text: string): void {
    if (!this.has(name)) throw new Error(`No fixture named ${name}`);
    JSON.parse(text);
    this.replaced.set(name, compactJson(text));
    this.tell(name);
  }

  reset(): void {
    const names = [...this.replaced.keys()];
    this.replaced.clear();
    names.forEach((name) => this.tell(name));
  }

  /** Calls `listener` with the document's text now and after every change; returns the unsubscribe. */
  watch(name: string, listener: Listener): () => void {
    const listeners = this.listeners.get(name) ?? new Set<Listener>();
    listeners.add(listener);
    this.listeners.set(name, listeners);
    listener(this.text(name));
    return () => listeners.delete(listener);
  }

  private tell(name: string): void {
    const text = this.text(name);
    this.listeners.get(name)?.forEach((listener) => listener(text));
  }
}

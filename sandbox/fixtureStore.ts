import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

type Listener = (document: unknown) => void;

const FIXTURE_NAME = /^[A-Za-z0-9_-]+$/;

/**
 * The JSON documents under `sandbox/fixtures/`. Files are read on every use so
 * that an edit on disk shows at the next request; a test may replace a document
 * in memory, and `reset` brings back the files.
 */
export class FixtureStore {
  private readonly replaced = new Map<string, unknown>();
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
    if (this.replaced.has(name)) return this.replaced.get(name);
    if (!this.has(name)) throw new Error(`No fixture named ${name}`);
    return JSON.parse(readFileSync(path.join(this.directory, `${name}.json`), 'utf8'));
  }

  replace(name: string, document: unknown): void {
    if (!this.has(name)) throw new Error(`No fixture named ${name}`);
    this.replaced.set(name, document);
    this.tell(name);
  }

  reset(): void {
    const names = [...this.replaced.keys()];
    this.replaced.clear();
    names.forEach((name) => this.tell(name));
  }

  /** Calls `listener` with the document now and after every change; returns the unsubscribe. */
  watch(name: string, listener: Listener): () => void {
    const listeners = this.listeners.get(name) ?? new Set<Listener>();
    listeners.add(listener);
    this.listeners.set(name, listeners);
    listener(this.read(name));
    return () => listeners.delete(listener);
  }

  private tell(name: string): void {
    const document = this.read(name);
    this.listeners.get(name)?.forEach((listener) => listener(document));
  }
}

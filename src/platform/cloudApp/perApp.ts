import type { CloudApp } from './types';

/** One service object per app name, made at first use and the same on every later call. */
export class PerApp<T> {
  private readonly byName = new Map<string, T>();

  constructor(private readonly create: (app: CloudApp) => T) {}

  of(app: CloudApp): T {
    let instance = this.byName.get(app.name);
    if (instance === undefined) {
      instance = this.create(app);
      this.byName.set(app.name, instance);
    }
    return instance;
  }
}

import {
  type CloudApp,
  type CloudAppOptions,
  type CloudApps,
  DEFAULT_APP_NAME,
  DuplicateCloudAppError,
  NoCloudAppError,
} from './types';

export type CloudAppsCall =
  | { name: 'initializeApp'; appName: string; options: CloudAppOptions }
  | { name: 'app'; appName: string };

function sameOptions(a: CloudAppOptions, b: CloudAppOptions): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Keeps the named apps in memory. The app itself is only a name with its
 * options here: the services looked up by app do their own work.
 */
export class LocalCloudApps implements CloudApps {
  readonly calls: CloudAppsCall[] = [];
  private readonly byName = new Map<string, CloudApp>();

  async initializeApp(
    options: CloudAppOptions,
    name: string = DEFAULT_APP_NAME,
  ): Promise<CloudApp> {
    this.calls.push({ name: 'initializeApp', appName: name, options });
    const existing = this.byName.get(name);
    if (existing) {
      if (!sameOptions(existing.options, options)) throw new DuplicateCloudAppError(name);
      return existing;
    }
    const created: CloudApp = Object.freeze({ name, options });
    this.byName.set(name, created);
    return created;
  }

  app(name: string = DEFAULT_APP_NAME): CloudApp {
    this.calls.push({ name: 'app', appName: name });
    const found = this.byName.get(name);
    if (!found) throw new NoCloudAppError(name);
    return found;
  }

  get apps(): readonly CloudApp[] {
    return [...this.byName.values()];
  }
}

/** The cloud platform's settings for one project, as the configuration gives them. */
export interface CloudAppOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL?: string;
  readonly storageBucket?: string;
  readonly iosClientId?: string;
  readonly iosBundleId?: string;
}

/** The name of the app initialised without a name of its own. */
export const DEFAULT_APP_NAME = '[DEFAULT]';

export interface CloudApp {
  readonly name: string;
  readonly options: CloudAppOptions;
}

export class NoCloudAppError extends Error {
  override readonly name = 'NoCloudAppError';

  constructor(readonly appName: string) {
    super(`No cloud app named "${appName}" has been initialised`);
  }
}

export class DuplicateCloudAppError extends Error {
  override readonly name = 'DuplicateCloudAppError';

  constructor(readonly appName: string) {
    super(`A cloud app named "${appName}" exists already with other options`);
  }
}

/** The cloud platform's named apps; the other cloud services are looked up per app. */
export interface CloudApps {
  /** Initialises an app; without a name, the default app. Initialising a name again with the same options gives the same app. */
  initializeApp(options: CloudAppOptions, name?: string): Promise<CloudApp>;
  /** The app of that name (the default app without one); throws `NoCloudAppError` when it is not initialised. */
  app(name?: string): CloudApp;
  /** Every app initialised so far, in order of initialisation. */
  readonly apps: readonly CloudApp[];
}

import {
  type ReactNativeFirebase,
  getApp,
  getApps,
  initializeApp,
} from '@react-native-firebase/app';

import {
  type CloudApp,
  type CloudAppOptions,
  type CloudApps,
  DEFAULT_APP_NAME,
  DuplicateCloudAppError,
  NoCloudAppError,
} from './types';

export * from './types';

function nativeOptions(options: CloudAppOptions): ReactNativeFirebase.FirebaseAppOptions {
  return {
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    databaseURL: options.databaseURL,
    storageBucket: options.storageBucket,
    clientId: options.iosClientId,
  };
}

function cloudAppOf(app: ReactNativeFirebase.FirebaseApp): CloudApp {
  const { options } = app;
  return {
    name: app.name,
    options: {
      apiKey: options.apiKey ?? '',
      appId: options.appId,
      messagingSenderId: options.messagingSenderId ?? '',
      projectId: options.projectId,
      databaseURL: options.databaseURL,
      storageBucket: options.storageBucket,
      iosClientId: options.clientId,
    },
  };
}

function existing(name: string): ReactNativeFirebase.FirebaseApp | undefined {
  return getApps().find((app) => app.name === name);
}

/**
 * The cloud platform's apps through the vendor's native module. The default
 * app is made by the platform from the build's config file, so it is taken
 * as it stands; a named app asked for again must come with the same options.
 */
class NativeCloudApps implements CloudApps {
  async initializeApp(
    options: CloudAppOptions,
    name: string = DEFAULT_APP_NAME,
  ): Promise<CloudApp> {
    const found = existing(name);
    if (found) {
      const app = cloudAppOf(found);
      const same =
        app.options.appId === options.appId && app.options.projectId === options.projectId;
      if (name !== DEFAULT_APP_NAME && !same) throw new DuplicateCloudAppError(name);
      return app;
    }
    return cloudAppOf(await initializeApp(nativeOptions(options), name));
  }

  app(name: string = DEFAULT_APP_NAME): CloudApp {
    if (!existing(name)) throw new NoCloudAppError(name);
    return cloudAppOf(getApp(name));
  }

  get apps(): readonly CloudApp[] {
    return getApps().map(cloudAppOf);
  }
}

export const cloudApps: CloudApps = new NativeCloudApps();

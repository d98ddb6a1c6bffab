import type { DeviceLocation, LocationPermissionStatus, PositionFix } from './types';

/** The parts of the browser's `navigator` this facility reads. */
export interface LocationNavigator {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  permissions?: Pick<Permissions, 'query'>;
}

/** A position request the browser refused or could not answer; `code` is the browser's. */
export class BrowserPositionError extends Error {
  override name = 'BrowserPositionError';

  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

// The codes of the browser's `GeolocationPositionError`.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

function statusOf(state: PermissionState | null): LocationPermissionStatus {
  if (state === 'granted') return 'granted';
  // A blocked site is never asked again: the user must change the site's settings.
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

function finite(value: number): number | null {
  return Number.isFinite(value) ? value : null;
}

/**
 * The browser's geolocation. Browsers have no location switch (a page that
 * has geolocation counts as switched on) and ask for the permission only when
 * a position is first requested.
 */
export class BrowserLocation implements DeviceLocation {
  constructor(private readonly navigator: () => LocationNavigator = () => globalThis.navigator) {}

  async isGpsEnabled(): Promise<boolean> {
    return this.navigator().geolocation !== undefined;
  }

  async enableGps(): Promise<boolean> {
    return this.isGpsEnabled();
  }

  async permissionStatus(): Promise<LocationPermissionStatus> {
    return statusOf(await this.permissionState());
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    const state = await this.permissionState();
    if (state === 'granted' || state === 'denied' || !this.navigator().geolocation)
      return statusOf(state);
    try {
      await this.currentPosition();
    } catch (error) {
      if (!(error instanceof BrowserPositionError)) throw error;
      if (error.code === PERMISSION_DENIED) return statusOf(await this.permissionState());
      // Any other failure came after the browser had the permission.
    }
    return 'granted';
  }

  currentPosition(): Promise<PositionFix> {
    const geolocation = this.navigator().geolocation;
    if (!geolocation)
      return Promise.reject(
        new BrowserPositionError('This browser has no geolocation', POSITION_UNAVAILABLE),
      );
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({ latitude: finite(coords.latitude), longitude: finite(coords.longitude) }),
        (error) => reject(new BrowserPositionError(error.message, error.code)),
      );
    });
  }

  private async permissionState(): Promise<PermissionState | null> {
    const permissions = this.navigator().permissions;
    if (!permissions) return null;
    return (await permissions.query({ name: 'geolocation' })).state;
  }
}

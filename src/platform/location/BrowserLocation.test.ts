import { BrowserLocation, BrowserPositionError, type LocationNavigator } from './BrowserLocation';
import { isLocationPermissionGranted, type LocationPermissionStatus } from './types';

type Answer =
  { coords: { latitude: number; longitude: number } } | { code: number; message: string };

/** A browser whose permission state and position answers a test sets. */
function browser(state: PermissionState | null, answer: Answer, afterAnswer?: PermissionState) {
  let current = state;
  const positionRequests: number[] = [];
  const navigator: LocationNavigator = {
    permissions:
      current === null
        ? undefined
        : { query: async () => ({ state: current }) as unknown as PermissionStatus },
    geolocation: {
      getCurrentPosition: (success, failure) => {
        positionRequests.push(1);
        if (afterAnswer) current = afterAnswer;
        if ('coords' in answer) success(answer as unknown as GeolocationPosition);
        else failure?.({ ...answer, PERMISSION_DENIED: 1 } as GeolocationPositionError);
      },
    },
  };
  return { location: new BrowserLocation(() => navigator), positionRequests };
}

const HERE = { coords: { latitude: 12.97, longitude: 77.59 } };
const REFUSED = { code: 1, message: 'User denied Geolocation' };
const UNAVAILABLE = { code: 2, message: 'Position unavailable' };

describe('the browser location facility', () => {
  it.each<[PermissionState | null, LocationPermissionStatus]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'denied'],
  ])('reads the permission state %s as %s without asking', async (state, status) => {
    const { location, positionRequests } = browser(state, HERE);
    expect(await location.permissionStatus()).toBe(status);
    expect(positionRequests).toHaveLength(0);
  });

  it.each<
    [
      string,
      PermissionState | null,
      Answer,
      PermissionState | undefined,
      LocationPermissionStatus,
      number,
    ]
  >([
    ['already granted: no prompt', 'granted', HERE, undefined, 'granted', 0],
    ['blocked: no prompt', 'denied', HERE, undefined, 'deniedForever', 0],
    ['the user allows', 'prompt', HERE, 'granted', 'granted', 1],
    ['the user dismisses the prompt', 'prompt', REFUSED, 'prompt', 'denied', 1],
    ['the user blocks the site', 'prompt', REFUSED, 'denied', 'deniedForever', 1],
    ['allowed, but no position found', 'prompt', UNAVAILABLE, 'granted', 'granted', 1],
    ['no permissions API, refused', null, REFUSED, undefined, 'denied', 1],
  ])('requests the permission: %s', async (_case, state, answer, after, status, prompts) => {
    const { location, positionRequests } = browser(state, answer, after);
    expect(await location.requestPermission()).toBe(status);
    expect(positionRequests).toHaveLength(prompts);
  });

  it('gives one fix, and fails with the browser code when it has none', async () => {
    expect(await browser('granted', HERE).location.currentPosition()).toEqual({
      latitude: 12.97,
      longitude: 77.59,
    });
    const refused = browser('denied', REFUSED).location.currentPosition();
    await expect(refused).rejects.toBeInstanceOf(BrowserPositionError);
    await expect(refused).rejects.toMatchObject({ code: 1 });
  });

  it('counts as switched off, and denied, in a browser without geolocation', async () => {
    const location = new BrowserLocation(() => ({}));
    expect(await location.isGpsEnabled()).toBe(false);
    expect(await location.enableGps()).toBe(false);
    expect(await location.requestPermission()).toBe('denied');
    await expect(location.currentPosition()).rejects.toMatchObject({ code: 2 });
  });
});

describe('isLocationPermissionGranted', () => {
  it.each<[LocationPermissionStatus, boolean]>([
    ['granted', true],
    ['grantedLimited', true],
    ['denied', false],
    ['deniedForever', false],
  ])('%s → %s', (status, granted) => {
    expect(isLocationPermissionGranted(status)).toBe(granted);
  });
});

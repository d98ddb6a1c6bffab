/*
 * Tests the address editor's holder without a screen: its stack of views, the geocoding of the
 * chosen point, the requests it builds and its first positioning. `setUp` joins a
 * `ChangeAddressNotifier` to fakes for the gateway, device location, geocoder and delay, and hands
 * them back so a test can steer replies and read recorded calls. Tests about the order of answers
 * use `HeldGeocoder`, where each look-up stays open until the test settles it.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';

import { AddressResponseSchema, BuildingType } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { type Geocoder, MemoryGeocoder, type Place } from '@/platform/geocoding';
import { FakeDeviceLocation } from '@/platform/location';
import { replyOf } from '@/shell/testing/gateway';
import { rootGateway, settle, testRoot } from '@/shell/testing/rootTesting';
import { TransportError } from '@/messages/TransportError';

import {
  AddressBuildingType,
  AddressPageState,
  AddressTag,
  ChangeAddressNotifier,
  PLACE_LOOKUP_DELAY_MS,
  type AddressFormTexts,
  placeDetailsOf,
} from './ChangeAddressNotifier';

/**
 * Short names for the views, so each expected stack in the table below fits on its row.
 */
const { ChangeAddressState: Change, SearchAddressState: Search } = AddressPageState;
const { DisplayAddressState: Display, AddressFormState: Form } = AddressPageState;

const KORAMANGALA: Place = {
  street: '17th Main Road',
  subLocality: 'Koramangala',
  locality: 'Bengaluru',
  administrativeArea: 'Karnataka',
  postalCode: '560034',
};
/**
 * Two different points: a place found at one must not lend its pin code to the other.
 */
const HERE = { latitude: 12.9352, longitude: 77.6245 };
const THERE = { latitude: 12.9756, longitude: 77.605 };

/**
 * Skips the rest before a look-up, but still through a promise, so the geocoder is asked a little
 * later and not within the call itself.
 */
const noWait = () => Promise.resolve();

/**
 * The casts widen the types inferred from the defaults, so a test may pass another `Geocoder` or
 * delay.
 */
function setUp({
  gateway = rootGateway(),
  location = new FakeDeviceLocation(),
  geocoder = new MemoryGeocoder() as Geocoder,
  delay = noWait as (ms: number) => Promise<void>,
} = {}) {
  const root = testRoot({ gateway });
  const editor = new ChangeAddressNotifier(root.config, location, geocoder, delay);
  return { ...root, editor, location, geocoder };
}

type Step = (editor: ChangeAddressNotifier) => void;
const next: Step = (editor) => editor.changePageState(Display);
const openSearch: Step = (editor) => editor.changePageState(Search);
const pick: Step = (editor) => editor.replaceState();
const confirm: Step = (editor) => editor.changePageState(Form);
const back: Step = (editor) => void editor.backKey();
/**
 * Calls `goBack` directly, which pops the view without the dialog and map-view checks that
 * `backKey` makes first.
 */
const refused: Step = (editor) => void editor.goBack();
const inDialog: Step = (editor) => editor.setShowingDialog(true);

describe('the editor’s views and the back key', () => {
  // Each row gives the steps, the stack they leave and the back key's answer. Picking a suggestion
  // replaces the top view: [Change, Search] becomes [Change, Display], so going back leads to the
  // map and not to the search.
  it.each<[string, Step[], AddressPageState[], ReturnType<ChangeAddressNotifier['backKey']>]>([
    ['at the start', [], [Change], 'closeRoute'],
    ['"NEXT"', [next], [Change, Display], 'wentBack'],
    ['"Search Location"', [openSearch], [Change, Search], 'wentBack'],
    ['a suggestion picked', [openSearch, pick], [Change, Display], 'wentBack'],
    ['"Change" from the confirmation', [next, openSearch], [Change, Display, Search], 'wentBack'],
    ['another place picked', [next, openSearch, pick], [Change, Display, Display], 'wentBack'],
    ['"CONFIRM"', [next, confirm], [Change, Display, Form], 'wentBack'],
    ['a refused save', [next, confirm, refused], [Change, Display], 'wentBack'],
    ['back from the form', [next, confirm, back], [Change, Display], 'wentBack'],
    ['back to the map', [next, back], [Change], 'closeRoute'],
    ['a save dialog showing', [next, confirm, inDialog], [Change, Display, Form], 'ignored'],
  ])('%s', (_case, steps, stack, backKey) => {
    const { editor } = setUp();
    steps.forEach((step) => step(editor));
    expect(editor.pageStack.toArray()).toEqual(stack);
    // `pageState` is stored beside the stack, so every move has to keep it equal to the top entry.
    expect(editor.pageState).toBe(stack[stack.length - 1]);
    expect(editor.shouldResetLocation).toBe(editor.pageState === Change);

    // Copied before the key is pressed. "wentBack" must remove exactly the last view, while
    // "ignored" and "closeRoute" must leave the stack as it was.
    const before = editor.pageStack.toArray();
    expect(editor.backKey()).toBe(backKey);
    const after = backKey === 'wentBack' ? before.slice(0, -1) : before;
    expect(editor.pageStack.toArray()).toEqual(after);
    expect(editor.pageState).toBe(after[after.length - 1]);
  });
});

describe('placeDetailsOf', () => {
  // An empty and a null part are both left out together with their separator. The locality comes
  // last and has none of its own, so without it the separator of the part before remains.
  it.each<[Partial<Place>, string]>([
    [{}, '17th Main Road, Koramangala, Bengaluru'],
    [{ street: '' }, 'Koramangala, Bengaluru'],
    [{ subLocality: null }, '17th Main Road, Bengaluru'],
    [{ locality: null }, '17th Main Road, Koramangala, '],
  ])('%p reads as "%s"', (changes, addressText) => {
    expect(placeDetailsOf({ ...KORAMANGALA, ...changes }).addressText).toBe(addressText);
  });
});

/** A geocoder whose answers the test gives, in any order. */
class HeldGeocoder implements Geocoder {
  /**
   * One entry per look-up in the order they were asked, so `asked[1]` settles the second whatever
   * has become of the first.
   */
  readonly asked: { resolve: (places: Place[]) => void; reject: (error: Error) => void }[] = [];

  placesAt(): Promise<Place[]> {
    return new Promise((resolve, reject) => this.asked.push({ resolve, reject }));
  }
}

describe('the point’s place', () => {
  it('waits for the map to rest, then keeps the place and its pin code', async () => {
    // This editor is built without a delay, so the default one runs on `setTimeout`; fake timers
    // let the test step through it without waiting.
    jest.useFakeTimers();
    try {
      const geocoder = new MemoryGeocoder();
      geocoder.places = [KORAMANGALA];
      const editor = new ChangeAddressNotifier(
        testRoot().config,
        new FakeDeviceLocation(),
        geocoder,
      );
      editor.updateLatLng(HERE);
      // Not awaited yet, since the look-up cannot finish until the timers are advanced.
      const found = editor.getPlaceDetailFromLatLng(HERE);
      expect(editor.isFetchingPlaceDetails).toBe(true);
      // Stops 1 ms short, at 499 of 500 ms, where the geocoder must not have been asked; the next
      // single millisecond sets it off.
      await jest.advanceTimersByTimeAsync(PLACE_LOOKUP_DELAY_MS - 1);
      expect(geocoder.points).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await expect(found).resolves.toEqual(placeDetailsOf(KORAMANGALA));
      expect(geocoder.points).toEqual([HERE]);
      expect(editor.isFetchingPlaceDetails).toBe(false);
      expect(editor.pinCodeOfPoint).toBe('560034');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit stopped timers.
      jest.useRealTimers();
    }
  });

  it('keeps only the latest look-up’s answer, and waits for it before it stops fetching', async () => {
    const geocoder = new HeldGeocoder();
    const { editor } = setUp({ geocoder });
    const first = editor.getPlaceDetailFromLatLng(THERE);
    editor.updateLatLng(HERE);
    const second = editor.getPlaceDetailFromLatLng(HERE);
    // Lets both look-ups get past the delay and reach the geocoder; before that `asked` is still
    // empty.
    await settle();
    // The newer look-up is answered first. The older one then brings a different pin code, which
    // would show in `placeDetails` if a late answer could overwrite a newer one.
    geocoder.asked[1].resolve([KORAMANGALA]);
    await expect(second).resolves.toMatchObject({ pinCode: '560034' });
    geocoder.asked[0].resolve([{ ...KORAMANGALA, postalCode: '560001' }]);
    await expect(first).resolves.toBeUndefined();
    expect(editor.placeDetails?.pinCode).toBe('560034');
    expect(editor.pinCodeOfPoint).toBe('560034');
  });

  it('is still fetching while the latest look-up runs, though an older one finished', async () => {
    const geocoder = new HeldGeocoder();
    const { editor } = setUp({ geocoder });
    void editor.getPlaceDetailFromLatLng(THERE);
    void editor.getPlaceDetailFromLatLng(HERE);
    await settle();
    // Here the older look-up ends first. Its answer is dropped, and it must not end the busy state
    // that belongs to the newer one.
    geocoder.asked[0].resolve([KORAMANGALA]);
    await settle();
    expect(editor.isFetchingPlaceDetails).toBe(true);
    expect(editor.placeDetails).toBeUndefined();
  });

  // Finding no place is a normal answer and logs nothing, while a rejected look-up logs one line.
  // Both have to clear the details, or the form would keep the place of the previous point.
  it.each<[string, (geocoder: HeldGeocoder) => void, string[]]>([
    ['no place', (geocoder) => geocoder.asked[1].resolve([]), []],
    [
      'a failed look-up',
      (geocoder) => geocoder.asked[1].reject(new Error('geocoder unavailable')),
      [expect.stringContaining('Place of the point not found')],
    ],
  ])('%s at a new point forgets the previous point’s place', async (_case, answer, logged) => {
    const geocoder = new HeldGeocoder();
    const { editor, logLines } = setUp({ geocoder });
    editor.updateLatLng(THERE);
    const first = editor.getPlaceDetailFromLatLng(THERE);
    await settle();
    geocoder.asked[0].resolve([KORAMANGALA]);
    // The first place must be stored before the point moves, otherwise there would be nothing to
    // forget.
    await first;
    editor.updateLatLng(HERE);
    const second = editor.getPlaceDetailFromLatLng(HERE);
    await settle();
    answer(geocoder);
    await expect(second).resolves.toBeUndefined();
    expect(editor.placeDetails).toBeUndefined();
    expect(editor.pinCodeOfPoint).toBeUndefined();
    expect(editor.isFetchingPlaceDetails).toBe(false);
    expect(logLines).toEqual(logged);
  });

  it('has no pin code when the place has none, or when the point moved away from it', async () => {
    const geocoder = new MemoryGeocoder();
    const { editor } = setUp({ geocoder });
    editor.updateLatLng(HERE);
    // A null postal code becomes '' in the details. The details exist, yet `pinCodeOfPoint` reads
    // the blank as no pin code, so the typed one can be used.
    geocoder.places = [{ ...KORAMANGALA, postalCode: null }];
    await editor.getPlaceDetailFromLatLng(HERE);
    expect(editor.placeDetails).toMatchObject({ pinCode: '' });
    expect(editor.pinCodeOfPoint).toBeUndefined();

    geocoder.places = [KORAMANGALA];
    await editor.getPlaceDetailFromLatLng(HERE);
    // Moves the point without a new look-up. The details stay, but they were found for the earlier
    // point, so the comparison of points withholds their pin code.
    editor.updateLatLng(THERE);
    expect(editor.pinCodeOfPoint).toBeUndefined();
  });

  it('drops a look-up still running when the details are cleared', async () => {
    const geocoder = new HeldGeocoder();
    const { editor } = setUp({ geocoder });
    const running = editor.getPlaceDetailFromLatLng(HERE);
    await settle();
    // Clearing ends the busy state at once, with the geocoder's promise still open; the answer
    // that arrives afterwards resolves to undefined and is not stored.
    editor.clearPlaceDetails();
    expect(editor.isFetchingPlaceDetails).toBe(false);
    geocoder.asked[0].resolve([KORAMANGALA]);
    await expect(running).resolves.toBeUndefined();
    expect(editor.placeDetails).toBeUndefined();
  });
});

/**
 * The typed pin code differs from the one in `KORAMANGALA`, so a request shows which of the two it
 * took.
 */
const FORM: AddressFormTexts = {
  addressLine: '3rd Block, Koramangala',
  alternateContactNumber: '',
  buildingName: '4th floor',
  buildingNumber: 'B-402',
  buildingType: AddressBuildingType.Apartment,
  landmark: 'Behind the college',
  pinCode: '560095',
};

/**
 * An editor whose point and look-up share the same coordinates, as `pinCodeOfPoint` requires. An
 * empty `places` leaves it with a point but no details.
 */
async function editorAt(point: typeof HERE, places: Place[]) {
  const geocoder = new MemoryGeocoder();
  geocoder.places = places;
  const setup = setUp({ geocoder });
  setup.editor.updateLatLng(point);
  await setup.editor.getPlaceDetailFromLatLng(point);
  return setup;
}

describe('the requests', () => {
  it.each<[string, Place[], string]>([
    ['the place’s pin code when the point has one', [KORAMANGALA], '560034'],
    ['the typed pin code when the point has no place', [], '560095'],
    ['the typed pin code when the place has none', [{ ...KORAMANGALA, postalCode: '' }], '560095'],
  ])('an added address sends %s', async (_case, places, pinCode) => {
    const { editor } = await editorAt(HERE, places);
    const request = editor.getAddAddressRequest(FORM);
    // The keys after the spread override the form's: `pinCode` may come from the place, and
    // `buildingType` changes from the form's enum to the message's.
    expect(request).toMatchObject({
      ...FORM,
      pinCode,
      buildingType: BuildingType.APARTMENT,
      latitude: HERE.latitude,
      longitude: HERE.longitude,
      tag: 'Home',
    });
    // `addressFields` sets neither of these two, so an added address carries the message defaults,
    // false and ''.
    expect(request.isDefault).toBe(false);
    expect(request.customerId).toBe('');
  });

  // Home and Office are sent by name and any free text is disregarded. Other sends the free text,
  // or '' when none was set.
  it.each<[AddressTag, string | undefined, string]>([
    [AddressTag.Home, 'ignored', 'Home'],
    [AddressTag.Office, undefined, 'Office'],
    [AddressTag.Other, 'Parents', 'Parents'],
    [AddressTag.Other, undefined, ''],
  ])('the tag %s with free text %p is sent as "%s"', async (tag, text, sent) => {
    const { editor } = await editorAt(HERE, [KORAMANGALA]);
    editor.updateTag(tag);
    if (text !== undefined) editor.setOtherTagText(text);
    const request = editor.getAddAddressRequest({
      ...FORM,
      buildingType: AddressBuildingType.IndependentHouse,
    });
    expect(request.tag).toBe(sent);
    expect(request.buildingType).toBe(BuildingType.INDEPENDENT_HOUSE);
  });

  it('an update carries the id and the loaded address’s default flag; a delete only the id', async () => {
    const saved = create(AddressResponseSchema, {
      id: 'a1',
      isDefault: true,
      latitude: HERE.latitude,
      longitude: HERE.longitude,
      tag: 'Office',
    });
    const gateway = rootGateway().always('getAddress', replyOf(AddressResponseSchema, saved));
    const { editor } = setUp({ gateway });
    // Needed before the update request, which throws when no address was loaded. Loading also
    // supplies the point and the tag that the request carries.
    await editor.getAddressDetails('a1');
    // No look-up was made at the saved point, so the pin code is the typed one.
    expect(editor.getUpdateAddressRequest('a1', FORM)).toMatchObject({
      id: 'a1',
      isDefault: true,
      tag: 'Office',
      pinCode: '560095',
    });
    expect(editor.getDeleteAddressRequest('a1')).toMatchObject({ id: 'a1', customerId: '' });
  });
});

describe('loading the saved address', () => {
  // Opens the editor on a saved address. The given fields are spread after the default id and may
  // replace it.
  async function loadedWith(
    saved: MessageInitShape<typeof AddressResponseSchema>,
    location = new FakeDeviceLocation(),
  ) {
    const reply = replyOf(AddressResponseSchema, { id: 'a1', ...saved });
    const gateway = rootGateway().always('getAddress', reply);
    const setup = setUp({ gateway, location });
    // The permission is read first because `setUpLocation` goes by the stored status; without it
    // even a granted permission would count as unknown and be asked for.
    await setup.editor.getLocationPermissionStatus();
    const loaded = await setup.editor.setUpLocation('a1');
    return { ...setup, loaded };
  }

  // The label is matched exactly, so lower-case "home" is not the Home tag but a free label kept
  // as text. An undefined building type is replaced by the independent house while loading.
  it('places the map at the saved point and reads its label and building type', async () => {
    const { editor, gateway, location } = await loadedWith({
      ...HERE,
      tag: 'home',
      buildingType: BuildingType.UNDEFINED,
    });
    expect(gateway.sentTo('getAddress')).toEqual([expect.objectContaining({ id: 'a1' })]);
    expect(editor.latLng).toEqual(HERE);
    expect(editor.tag).toBe(AddressTag.Other);
    expect(editor.otherTagText).toBe('home');
    expect(editor.address?.buildingType).toBe(BuildingType.INDEPENDENT_HOUSE);
    // A saved point ends the positioning early, so the device is never asked for a fix.
    expect(location.calls).not.toContain('currentPosition');
  });

  // One zero coordinate is enough to discard the saved pair. The tag is still read from the
  // address, as the rest of it loads normally.
  it.each([
    ['latitude 0', { latitude: 0, longitude: 77.6 }],
    ['longitude 0', { latitude: 12.9, longitude: 0 }],
  ])('with %s takes the device’s position instead', async (_case, point) => {
    const location = new FakeDeviceLocation();
    location.permission = 'granted';
    const { editor } = await loadedWith({ ...point, tag: 'Home' }, location);
    expect(editor.latLng).toEqual(location.fix);
    expect(editor.tag).toBe(AddressTag.Home);
  });

  it('reports an address that could not be loaded, and positions nothing', async () => {
    const gateway = rootGateway().always('getAddress', new TransportError('getAddress'));
    const { editor, logLines, location } = setUp({ gateway });
    // The failure ends `setUpLocation` before any permission or position step, which is why no
    // location call is recorded below.
    expect(await editor.setUpLocation('a1')).toBe(false);
    expect(editor.isLoading).toBe(false);
    expect(editor.latLng).toBeUndefined();
    expect(location.calls).toEqual([]);
    expect(logLines).toEqual([expect.stringContaining('Address not loaded')]);
  });
});

describe('a new address’s first position', () => {
  // Each row gives the fake's settings, whether a point results and the exact calls in order. A
  // service left off stops the sequence before the permission prompt. A permission denied for ever
  // still has the service checked but is not asked for again.
  it.each<[string, Partial<FakeDeviceLocation>, boolean, string[]]>([
    ['permission given before', { permission: 'granted' }, true, ['currentPosition']],
    [
      'permission given at the prompt',
      { permissionAfterPrompt: 'grantedLimited' },
      true,
      ['isGpsEnabled', 'requestPermission', 'currentPosition'],
    ],
    ['permission refused at the prompt', {}, false, ['isGpsEnabled', 'requestPermission']],
    [
      'location service left off',
      { gpsEnabled: false, acceptsGpsPrompt: false },
      false,
      ['isGpsEnabled', 'enableGps'],
    ],
    ['permission denied for ever', { permission: 'deniedForever' }, false, ['isGpsEnabled']],
  ])('%s', async (_case, facility, positioned, calls) => {
    const location = Object.assign(new FakeDeviceLocation(), facility);
    const { editor } = setUp({ location });
    await editor.getLocationPermissionStatus();
    // Drops whatever the permission read recorded, so the list holds the calls of `setUpLocation`
    // alone.
    location.calls.length = 0;
    // True even for the rows that end without a point: false is kept for an address that could not
    // be loaded.
    expect(await editor.setUpLocation(undefined)).toBe(true);
    expect(editor.latLng).toEqual(positioned ? location.fix : undefined);
    expect(location.calls).toEqual(calls);
  });

  it('logs a fix without coordinates and leaves no point', async () => {
    const location = new FakeDeviceLocation();
    location.permission = 'granted';
    // One missing coordinate makes the whole fix unusable. The error is raised inside the
    // operation, so `setCurrentLocation` still resolves, and the failure shows up as a log line.
    location.fix = { latitude: 12.9, longitude: null };
    const { editor, logLines } = setUp({ location });
    await editor.setCurrentLocation();
    expect(editor.latLng).toBeUndefined();
    expect(editor.isLoading).toBe(false);
    expect(logLines).toEqual([expect.stringContaining('Position not read')]);
  });
});

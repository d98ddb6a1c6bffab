import { fromBinary } from '@bufbuild/protobuf';
import assert from 'node:assert/strict';

import { button, STRAWBERRY } from '../../e2e/checkoutJourney';
import { seededFixture, TIMEOUT } from '../../e2e/harness';
import { AddressListResponseSchema } from '../../src/messages/gen/customer_pb';
import { EMPTY, type Cell, type Scene, type Unreachable } from '../scene';

/** The browser's position: Koramangala, Bengaluru, a place of the seeded table. */
const KORAMANGALA = { latitude: 12.9352, longitude: 77.6245 };
const BENGALURU = 'city-bengaluru';

/** One address as the book shows it: its tag, its line, its pin code, and whether it is the default. */
const addressKey = (tag: string, line: string, pinCode: string, isDefault: boolean) =>
  `${tag} | ${line} | ${pinCode}${isDefault ? ' | default' : ''}`;

async function serverAddresses(cell: Cell): Promise<string[]> {
  const list = fromBinary(AddressListResponseSchema, await cell.call('getAddressList', {}));
  return list.addresses
    .map((address) =>
      addressKey(address.tag, address.addressLine, address.pinCode, address.isDefault),
    )
    .sort();
}

/** The address book's rows, as keys of `addressKey`. */
async function shownAddresses(cell: Cell): Promise<string[]> {
  const rows = cell.visible('addressRow');
  const keys: string[] = [];
  for (let index = 0; index < (await rows.count()); index += 1) {
    const row = rows.nth(index);
    const text = async (testId: string) => (await row.getByTestId(testId).innerText()).trim();
    keys.push(
      addressKey(
        await text('addressTag'),
        await text('addressLine'),
        (await text('pinCode')).replace('Pincode: ', ''),
        (await row.getByTestId('defaultBookmark').count()) > 0,
      ),
    );
  }
  return keys.sort();
}

/**
 * Where the address book is the screen, its rows are the server's (none
 * while it says they could not be loaded); elsewhere `onOtherScreen` judges.
 */
function bookAgrees(onOtherScreen?: (cell: Cell) => Promise<void>) {
  return async (cell: Cell): Promise<void> => {
    const book = cell.route('myAddresses');
    if (!(await book.isVisible())) {
      await onOtherScreen?.(cell);
      return;
    }
    const server = await serverAddresses(cell);
    const shown = await shownAddresses(cell);
    // The failure face says the backend's reason when it gave one, else the book's own sentence.
    const notLoaded = await cell.visible('addressesNotLoaded').count();
    if (shown.length === 0 && notLoaded > 0) return;
    assert.deepEqual(shown, server, 'the address book disagrees with the server');
  };
}

/** The address form still holds what the customer typed. */
function formHolds(fields: Record<string, string>) {
  return async (cell: Cell): Promise<void> => {
    for (const [testId, typed] of Object.entries(fields)) {
      const field = cell.visible(testId);
      if ((await field.count()) === 0) throw new Error(`neither the address book nor ${testId}`);
      assert.equal(await field.inputValue(), typed, `the form lost ${testId}`);
    }
  };
}

/** Home, then the address book through the Account tab. */
async function openAddressBook(cell: Cell): Promise<void> {
  await cell.openHome();
  await cell.page
    .getByTestId('bottomBar')
    .filter({ visible: true })
    .getByRole('tab', { name: 'Account' })
    .click();
  await button(cell.page, 'Address').click(TIMEOUT);
  await cell.visible('addressRow').first().waitFor(TIMEOUT);
}

async function fill(cell: Cell, fields: Record<string, string>): Promise<void> {
  for (const [testId, text] of Object.entries(fields)) await cell.visible(testId).fill(text);
}

const NEW_ADDRESS = {
  houseNumber: 'Lotus Court',
  blockFloorNumber: 'C-12',
  fullAddress: '5th Cross, 6th Block, Koramangala',
};

const EDITED_WORK = { fullAddress: 'Outer Ring Road, Bellandur', pinCode: '560100' };

/** From the editor's map through its confirmation to the form. */
async function toForm(cell: Cell): Promise<void> {
  await cell.visible('centrePinMap').waitFor(TIMEOUT);
  await button(cell.page, 'NEXT').click(TIMEOUT);
  await button(cell.page, 'CONFIRM').click(TIMEOUT);
  await cell.visible('houseNumber').waitFor(TIMEOUT);
}

/** Words only a saved address or a loaded list would show. */
const savedSigns = (cell: Cell) => [
  cell.page.getByText('SAVED', { exact: true }),
  cell.page.getByText('No address available', { exact: true }),
];

/** Home with a strawberry box in the basket, whose tap opens the cart page (the switch is off as seeded). */
async function homeWithBasket(cell: Cell): Promise<void> {
  await cell.harness.putFixture('remoteConfig', {
    ...seededFixture('remoteConfig'),
    FEATURE_SHOW_NEW_CART_PAGE_ANDROID: true,
  });
  await cell.call('addToCart', {
    variantId: STRAWBERRY,
    quantity: 1,
    cityId: BENGALURU,
    channelName: 'D2C',
  });
  await cell.openHome();
  await cell.visible('bottomBarTab-Basket').filter({ hasText: '1' }).waitFor(TIMEOUT);
}

const ADDRESS_SCENES: Scene[] = [
  {
    route: 'getAddressList',
    emptyTexts: [EMPTY.addresses],
    prepare: async (cell) => {
      await cell.openHome();
      await cell.page
        .getByTestId('bottomBar')
        .filter({ visible: true })
        .getByRole('tab', { name: 'Account' })
        .click();
      await button(cell.page, 'Address').waitFor(TIMEOUT);
    },
    act: (cell) => button(cell.page, 'Address').click(TIMEOUT),
    agrees: bookAgrees(),
    successSigns: (cell) => [cell.page.getByText('No address available', { exact: true })],
  },
  {
    route: 'addAddress',
    kind: 'tap',
    emptyTexts: [EMPTY.addresses],
    prepare: async (cell) => {
      await openAddressBook(cell);
      await cell.app.context.grantPermissions(['geolocation']);
      await cell.app.context.setGeolocation(KORAMANGALA);
      await cell.visible('appBarAddAddress').click();
      await cell.visible('centrePinMap').waitFor(TIMEOUT);
      await cell.visible('mapPanEast').click();
      await cell.visible('mapPanSouth').click();
      await button(cell.page, 'NEXT').click(TIMEOUT);
      await cell.visible('placeDetails').waitFor(TIMEOUT);
      await button(cell.page, 'CONFIRM').click(TIMEOUT);
      await cell.page.getByRole('radio', { name: 'Apartment' }).click(TIMEOUT);
      await fill(cell, NEW_ADDRESS);
    },
    act: async (cell) => {
      await button(cell.page, 'SAVE').click(TIMEOUT);
    },
    agrees: bookAgrees(formHolds(NEW_ADDRESS)),
    successSigns: savedSigns,
  },
  {
    route: 'updateAddress',
    kind: 'tap',
    emptyTexts: [EMPTY.addresses],
    prepare: async (cell) => {
      await openAddressBook(cell);
      await cell.visible('addressRow').filter({ hasText: 'Work' }).click();
      await toForm(cell);
      await fill(cell, EDITED_WORK);
    },
    act: async (cell) => {
      await button(cell.page, 'SAVE').click(TIMEOUT);
    },
    agrees: bookAgrees(formHolds(EDITED_WORK)),
    successSigns: savedSigns,
  },
  {
    route: 'deleteAddress',
    kind: 'tap',
    emptyTexts: [EMPTY.addresses],
    prepare: async (cell) => {
      await openAddressBook(cell);
      await cell.visible('addressRow').filter({ hasText: 'Parents' }).click();
      await cell.visible('deleteAddress').click(TIMEOUT);
      await button(cell.page, 'YES').waitFor(TIMEOUT);
    },
    act: async (cell) => {
      await button(cell.page, 'YES').click(TIMEOUT);
    },
    agrees: bookAgrees(async (cell) => {
      // Still in the editor: the address it shows is still the server's.
      assert.ok(
        (await serverAddresses(cell)).some((key) => key.startsWith('Parents |')),
        'the editor stayed open on an address the server no longer has',
      );
    }),
  },
  {
    route: 'markAddressAsDefault',
    kind: 'tap',
    emptyTexts: [EMPTY.addresses],
    prepare: openAddressBook,
    act: async (cell) => {
      await cell.visible('addressRow').nth(1).getByTestId('markDefault').click(TIMEOUT);
    },
    agrees: bookAgrees(),
    successSigns: savedSigns,
  },
  {
    route: 'getAddress',
    emptyTexts: [EMPTY.addresses],
    prepare: openAddressBook,
    act: (cell) => cell.visible('addressRow').filter({ hasText: 'Work' }).click(TIMEOUT),
    agrees: bookAgrees(),
  },
  {
    route: 'getDeliveryAddressList',
    emptyTexts: [EMPTY.addresses, EMPTY.basket],
    // The basket seen once before: its page's code is loaded, so the reply is followed by the page, not its blank stand-in.
    prepare: async (cell) => {
      await homeWithBasket(cell);
      await cell.deepLink({ deep_link_value: 'cartPage' });
      await cell.route('cartPage').waitFor(TIMEOUT);
      await cell.page.goBack();
      await cell.route('home').waitFor(TIMEOUT);
    },
    act: (cell) => cell.visible('bottomBarTab-Basket').click(TIMEOUT),
  },
  {
    route: 'listCities',
    // Asked for as the app starts, long before the splash leaves; judged on the screen after it.
    act: async (cell) => {
      await cell.open();
      await cell.route('home').or(cell.route('login')).first().waitFor(TIMEOUT);
    },
  },
];

const CATALOGUE_PAGES: Scene[] = [
  // Home's categories, asked for as home first draws.
  { route: 'listCatalog', act: async (cell) => void (await cell.open()) },
  { route: 'listRecommendations', act: async (cell) => void (await cell.open()) },
  {
    route: 'getCustomerPendingActions',
    emptyTexts: [EMPTY.orders],
    // Home asks twice at once (feedback tile and sticky bar); the order history asks once.
    prepare: async (cell) => {
      await cell.openHome();
      await cell.visible('deliveryFeedbackTile').waitFor(TIMEOUT);
    },
    act: (cell) => cell.visible('pendingOrdersCard').click(TIMEOUT),
  },
  {
    route: 'listCatalogByTag',
    emptyTexts: [EMPTY.results],
    prepare: async (cell) => {
      await cell.openHome();
      await cell.visible('heroBanner-0').first().waitFor(TIMEOUT);
    },
    act: (cell) => cell.visible('heroBanner-0').first().click(TIMEOUT),
  },
  {
    route: 'searchCatalog',
    emptyTexts: [EMPTY.results],
    prepare: async (cell) => {
      await cell.openHome();
      await cell.visible('bottomBarTab-Search').click();
      await cell.visible('searchField').waitFor(TIMEOUT);
    },
    act: (cell) => cell.visible('searchField').fill('man'),
    successSigns: (cell) => [cell.page.getByText('No results', { exact: true })],
  },
  {
    route: 'getShowcase',
    prepare: async (cell) => void (await cell.openHome()),
    act: (cell) => cell.deepLink({ deep_link_value: 'showcase', deep_link_sub1: 'summer-fruits' }),
  },
  {
    route: 'getMangoShowcase',
    prepare: async (cell) => void (await cell.openHome()),
    act: (cell) => cell.visible('bottomBar').getByRole('tab', { name: 'Mangoes' }).click(TIMEOUT),
  },
  {
    route: 'getRecommendationsForCart',
    emptyTexts: [EMPTY.basket],
    prepare: homeWithBasket,
    act: (cell) => cell.visible('bottomBarTab-Basket').click(TIMEOUT),
  },
];

export const CATALOGUE_SCENES: Scene[] = [...ADDRESS_SCENES, ...CATALOGUE_PAGES];

export const CATALOGUE_UNREACHABLE: Unreachable[] = [];

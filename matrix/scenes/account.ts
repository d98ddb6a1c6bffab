/*
 * Drives the app through sign-in, start-up, the inbox, profile, preferences, referrals and
 * support, so that one chosen request of each scene meets a fault. Each scene's prepare, where it
 * has one, stops one action short of the request; the runner then counts the requests already
 * sent, arms the fault and calls act. Afterwards agrees compares the screen with what the backend
 * holds, read through the gateway with the cell's own session, and successSigns lists what may
 * show only on success. The open page and the session live in the cell, so a sign-in has to come
 * before the app is opened. The list passes through okByStatus before it is exported.
 */
import { fromBinary } from '@bufbuild/protobuf';
import assert from 'node:assert/strict';

import { TIMEOUT } from '../../e2e/harness';
import {
  CustomerResponseSchema,
  NotificationsListResponseSchema,
  type CustomerResponse,
} from '../../src/messages/gen/customer_pb';
import { DEMO_CODE } from '../../sandbox/backend/oneTimeCodes';
import { routes } from '../../src/messages/routes';
import { EMPTY, type Cell, type Scene, type Unreachable } from '../scene';

const ASHA = '9876543210';
/** The seeded customer without personal details: home offers him the cities. */
const VIKRAM = '9988776655';
/**
 * sessionKept reads this localStorage key, so it must stay equal to the one the app keeps its
 * token under: under another name getItem gives null, and a kept session would be reported as
 * dropped.
 */
const TOKEN_KEY = 'veltrin.secure.__token';

/** The signed-in customer as the backend holds them now. */
async function serverCustomer(cell: Cell): Promise<CustomerResponse> {
  // Needs a session, since cell.call throws without one, so guest scenes cannot use it. As part of
  // agrees it runs after the runner has unscripted the scene's route, so the armed fault does not
  // meet this read.
  return fromBinary(
    CustomerResponseSchema,
    await cell.call('getCustomer', { customerId: 'foobar' }),
  );
}

/**
 * The exact name keeps a short label from matching inside a longer one, and the filter drops
 * matches that are in the page but hidden, which could otherwise make a click ambiguous.
 */
const button = (cell: Cell, name: string) =>
  cell.page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * A string is matched by Playwright as a part of the text and regardless of case; pass a RegExp
 * where that is too loose.
 */
const text = (cell: Cell, shown: string | RegExp) =>
  cell.page.getByText(shown).filter({ visible: true });

async function openAccount(cell: Cell): Promise<void> {
  await cell.openHome();
  await cell.visible('bottomBar').getByRole('tab', { name: 'Account' }).click();
  // Waits until the account's name shows, so callers can tap its rows straight away.
  await cell.visible('accountName').waitFor(TIMEOUT);
}

async function openPreferences(cell: Cell): Promise<void> {
  await openAccount(cell);
  await button(cell, 'Preferences').click();
  await cell.visible('languageCard').waitFor(TIMEOUT);
}

/** Home, then the inbox through the test hook, its first page on screen. */
async function openInbox(cell: Cell): Promise<void> {
  await cell.openHome();
  // openHome waits for the deep link hook, not for this one; if it is missing, the call throws in
  // the page and the scene is reported as broken before the fault.
  await cell.page.evaluate(() => (globalThis.__veltrinTest?.openNotifications as () => void)());
  // The seeded customer must have at least one unread message, or this wait times out.
  await cell.visible('unreadNotification').first().waitFor(TIMEOUT);
}

/** The inbox's unread rows agree with the backend's unread messages. */
async function unreadAgree(cell: Cell): Promise<void> {
  // count() reads the rows as they are at this moment and does not wait, so the inbox must have
  // settled by now.
  const shown = await cell.visible('unreadNotification').count();
  const server = await unreadOnServer(cell);
  assert.equal(shown, server, `the inbox shows ${shown} unread, the server holds ${server}`);
}

/** The backend's unread messages over every page of the inbox. */
async function unreadOnServer(cell: Cell): Promise<number> {
  let unread = 0;
  // Pages count from 0 and the first empty one ends the loop; the bound of 10 keeps it finite if
  // the backend never sends an empty page. With 2 unread on page 0, 1 on page 1 and nothing on
  // page 2, three calls give 3.
  for (let pageNumber = 0; pageNumber < 10; pageNumber++) {
    const reply = fromBinary(
      NotificationsListResponseSchema,
      await cell.call('listNotifications', { pageNumber }),
    );
    if (reply.notifications.length === 0) break;
    unread += reply.notifications.filter((message) => !message.read).length;
  }
  return unread;
}

/** The sign-in page with the number typed, as a guest opens it. */
async function openLoginWithNumber(cell: Cell): Promise<void> {
  // The runner does not sign a guest in, so no session is seeded into the page and the app is
  // expected to land on sign-in.
  await cell.open();
  await cell.route('login').waitFor(TIMEOUT);
  await cell.visible('mobileNumberField').fill(ASHA);
}

/** After a failure the session is still there and the app is not on sign-in. */
async function sessionKept(cell: Cell): Promise<void> {
  // Only a fault that counts as a failure is checked; for the others this passes without looking
  // at the page.
  if (!cell.fault.fails) return;
  // The key is handed over as an argument because the function runs in the browser, where this
  // module's constants do not exist.
  const token = await cell.page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
  assert.ok(token !== null, 'the session was dropped after a failed reply');
  assert.equal(await cell.route('login').isVisible(), false, 'a failed reply led to sign-in');
}

/**
 * The app is not open before the act, so no request has been counted and the route's first one,
 * index 0, is the one that meets the fault. `void` drops the page that open returns, as act must
 * resolve to nothing.
 */
const startUp = async (cell: Cell) => void (await cell.open());

const SCENES: Scene[] = [
  // Start-up: the fault meets home as it first loads.
  { route: 'getCustomer', act: startUp, agrees: sessionKept },
  { route: 'dynamicConfigs', act: startUp, agrees: sessionKept },
  { route: 'getBanners', act: startUp, agrees: sessionKept },
  { route: 'postMessagingToken', act: startUp, agrees: sessionKept },

  // The inbox.
  {
    route: 'listNotifications',
    emptyTexts: [EMPTY.notifications],
    // The runner counts the route's requests once this is done. If home has sent one, the count is
    // 1 and the request at index 1, the inbox's, is followed; were home's still to come, it would
    // take the fault instead.
    prepare: async (cell) => {
      await cell.openHome();
      // Home's bell asks for the first page for its badge; the inbox's own request comes next.
      await cell.app.traffic.answered('/apig/serviceRequest/listNotifications', 1);
    },
    act: async (cell) => {
      await cell.page.evaluate(() => (globalThis.__veltrinTest?.openNotifications as () => void)());
    },
  },
  {
    route: 'markNotificationAsRead',
    kind: 'tap',
    emptyTexts: [EMPTY.notifications],
    prepare: openInbox,
    act: async (cell) => {
      const first = cell.visible('unreadNotification').first();
      // boundingBox gives null for a row that is not visible, so the check below stops the scene
      // before the mouse arithmetic.
      const box = await first.boundingBox();
      assert.ok(box, 'an unread message is on screen');
      const { mouse } = cell.page;
      const y = box.y + box.height / 2;
      // Swipes the row left to bring out its Mark Read button: from 20 px inside the right edge,
      // ten moves of 15 px each. A row at x 0 and 400 px wide is dragged from 380 to 230. The
      // small steps give the app a run of move events, as a finger would, instead of one jump.
      await mouse.move(box.x + box.width - 20, y);
      await mouse.down();
      for (let step = 1; step <= 10; step++)
        await mouse.move(box.x + box.width - 20 - step * 15, y);
      await mouse.up();
      await button(cell, 'Mark Read').first().click();
    },
    agrees: unreadAgree,
  },
  {
    route: 'markAllNotificationsAsRead',
    kind: 'tap',
    emptyTexts: [EMPTY.notifications],
    // Stops at the confirmation dialog, so that only the CONTINUE tap is left for the act.
    prepare: async (cell) => {
      await openInbox(cell);
      await button(cell, 'Mark all as read').click();
      await text(cell, 'Do you want to mark all notifications as read?').waitFor(TIMEOUT);
    },
    act: async (cell) => {
      await cell.page.getByText('CONTINUE', { exact: true }).click();
    },
    agrees: unreadAgree,
  },

  // Sign-in, as a guest.
  {
    route: 'generateOtp',
    kind: 'tap',
    as: 'guest',
    prepare: openLoginWithNumber,
    act: async (cell) => {
      await button(cell, 'GET OTP').click();
    },
    // The code step may open only once the code was really requested, so seeing it after a failed
    // reply is wrong.
    successSigns: (cell) => [cell.route('loginOtp')],
  },
  {
    route: 'validateOtp',
    kind: 'tap',
    as: 'guest',
    // This scene's fault is armed for validateOtp alone, after this step, so the GET OTP tap here
    // gets an ordinary answer.
    prepare: async (cell) => {
      await openLoginWithNumber(cell);
      await button(cell, 'GET OTP').click();
      await cell.route('loginOtp').waitFor(TIMEOUT);
      await cell.visible('otpField').fill(DEMO_CODE);
    },
    act: async (cell) => {
      await button(cell, 'VERIFY OTP').click();
    },
    successSigns: (cell) => [cell.route('home')],
    refusalAnswer: {
      text: 'Incorrect mobile number or OTP. Please re-enter details.',
      why: "a code the backend rejects is answered in the sign-in screen's own words",
    },
  },

  // Profile, city and preferences.
  {
    route: 'updateCustomer',
    kind: 'tap',
    prepare: async (cell) => {
      await openAccount(cell);
      await button(cell, 'Profile').click();
      await cell.visible('profileFirstName').waitFor(TIMEOUT);
      await cell.visible('profileFirstName').fill('Meera');
    },
    act: async (cell) => {
      await button(cell, 'SAVE').click();
    },
    // Either outcome is accepted as long as it is consistent. Back on the account, the heading
    // must carry the server's first name, "Meera Rao" if the save went through; the surname is
    // fixed because the scene edits only the first name.
    agrees: async (cell) => {
      const { firstName } = await serverCustomer(cell);
      const onAccount = cell.visible('accountName');
      if (await onAccount.isVisible()) {
        assert.equal(await onAccount.innerText(), `${firstName} Rao`);
      } else {
        // Still on the profile: the typed name is kept for another try.
        assert.equal(await cell.visible('profileFirstName').inputValue(), 'Meera');
      }
    },
    successSigns: (cell) => [text(cell, 'Meera Rao')],
  },
  {
    route: 'updateCustomerCity',
    kind: 'tap',
    prepare: async (cell) => {
      // Replaces the session the runner has already made for the default customer. It must precede
      // open, which seeds the page from the session held at that moment.
      await cell.signIn(VIKRAM);
      await cell.open();
      await cell.visible('citySelectionDialog').waitFor(TIMEOUT);
    },
    act: async (cell) => {
      await cell.visible('citySelectionDialog').getByTestId('city-bengaluru').click();
    },
    agrees: async (cell) => {
      const { cityId } = await serverCustomer(cell);
      const shown = await cell.visible('selectedCityTextWidget').innerText();
      // A city outside this map gives undefined, which never equals the shown text, so an
      // unexpected id on the server fails the check as well.
      const name = { 'city-bengaluru': 'Bengaluru', 'city-chennai': 'Chennai' }[cityId];
      assert.equal(shown, name, `home shows ${shown}, the server holds ${cityId}`);
    },
  },
  {
    route: 'updateCustomerLanguage',
    kind: 'tap',
    prepare: async (cell) => {
      await cell.openHome();
      await cell.visible('categoryCard-cat-fruits').click();
      // The language line is looked up inside one product's row, as other rows may have their own;
      // tapping it opens the choices, and the act picks Hindi.
      const line = cell.visible('product-prd-alphonso').getByTestId('languageLine');
      await line.waitFor(TIMEOUT);
      await line.click();
      await text(cell, 'Hapus aam | हिन्दी').waitFor(TIMEOUT);
    },
    act: async (cell) => {
      await text(cell, 'Hapus aam | हिन्दी').click();
    },
    agrees: async (cell) => {
      const { languageId } = await serverCustomer(cell);
      const line = await cell
        .visible('product-prd-alphonso')
        .getByTestId('languageLine')
        .innerText();
      // The row must contain the product's name in the language the server holds: lang-hi asks for
      // "Hapus aam", lang-kn for "Alphonso maavu". Any other id has no expected name and fails.
      const expected = { 'lang-hi': 'Hapus aam', 'lang-kn': 'Alphonso maavu' }[languageId];
      assert.ok(
        expected && line.includes(expected),
        `the row shows ${line}, the server holds ${languageId}`,
      );
    },
  },
  {
    route: 'updateCustomerPreferences',
    kind: 'tap',
    prepare: async (cell) => {
      await openPreferences(cell);
      // Waits until the stored language is shown as chosen, so that the picks below change loaded
      // preferences and are not made before they arrive.
      await cell.page.getByRole('radio', { name: 'Kannada', checked: true }).waitFor(TIMEOUT);
      await cell.page.getByRole('radio', { name: 'Hindi' }).click();
      await cell.page.getByRole('radio', { name: 'Family of > 4' }).click();
    },
    act: async (cell) => {
      await button(cell, 'SAVE').click();
    },
    // Leaving the screen counts as a claim that the save worked, so the server must then hold both
    // choices. Staying is fine after a failure, provided the picked language is still selected.
    agrees: async (cell) => {
      const { languageId, familySize } = await serverCustomer(cell);
      const saved = languageId === 'lang-hi' && familySize === '> 4';
      if (await cell.visible('languageCard').isVisible()) {
        // Still on the preferences: the choices stay for another try.
        const hindi = cell.page.getByRole('radio', { name: 'Hindi', checked: true });
        assert.ok(await hindi.isVisible(), 'the chosen language was lost');
      } else {
        assert.ok(saved, `left the preferences with ${languageId}, ${familySize} on the server`);
      }
    },
  },
  {
    route: 'updateReferralCode',
    kind: 'tap',
    prepare: async (cell) => {
      await cell.signIn(VIKRAM);
      await cell.open();
      // Home offers this customer the city dialog, which has to be closed before the bottom bar is
      // used; openPreferences does not do that, so the way is spelled out here.
      await cell.visible('citySelectionDialog').getByLabel('Close').click();
      await cell.visible('bottomBar').getByRole('tab', { name: 'Account' }).click();
      await button(cell, 'Preferences').click();
      await cell.visible('onboardingReferralCode').fill('asha50');
    },
    act: async (cell) => {
      await button(cell, 'Apply').click();
    },
    successSigns: (cell) => [cell.visible('referralApplied')],
  },
  {
    route: 'applyReferralByLink',
    as: 'guest',
    prepare: async (cell) => {
      await openLoginWithNumber(cell);
      // openLoginWithNumber waits only for the sign-in page, not for the test hooks, so the link
      // hook is awaited before it is called.
      await cell.page.waitForFunction(
        () => typeof globalThis.__veltrinTest?.deliverDynamicLink === 'function',
        undefined,
        TIMEOUT,
      );
      // The link arrives while the customer is still a guest; the referral request is expected
      // only after the code is verified, which is why the act is the VERIFY OTP tap.
      await cell.page.evaluate(() =>
        (globalThis.__veltrinTest?.deliverDynamicLink as (link: string) => void)(
          'https://veltrin.example/r?code=cust-asha',
        ),
      );
      await button(cell, 'GET OTP').click();
      await cell.route('loginOtp').waitFor(TIMEOUT);
      await cell.visible('otpField').fill(DEMO_CODE);
    },
    act: async (cell) => {
      await button(cell, 'VERIFY OTP').click();
    },
  },
  {
    route: 'getCustomerReferralLink',
    kind: 'tap',
    prepare: async (cell) => {
      await cell.openHome();
      // Granted before the tap, because the success message speaks of a copied invitation and the
      // browser may refuse clipboard access without permission.
      await cell.app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const card = cell.visible('referralWidget');
      await card.scrollIntoViewIfNeeded(TIMEOUT);
      await card.click();
      await cell.visible('referralActionButton').waitFor(TIMEOUT);
    },
    act: async (cell) => {
      await cell.visible('referralActionButton').click();
    },
    successSigns: (cell) => [text(cell, 'Invitation copied. Paste it to your friends.')],
  },
  {
    route: 'checkServiceability',
    kind: 'tap',
    emptyTexts: [EMPTY.notServed, EMPTY.places],
    prepare: async (cell) => {
      await cell.openHome();
      await cell.deepLink({ deep_link_value: 'searchAddress' });
      await cell.visible('searchTextBox').fill('Kor');
      await cell.visible('placeOption').filter({ hasText: 'Koramangala' }).first().waitFor(TIMEOUT);
    },
    act: async (cell) => {
      await cell.visible('placeOption').filter({ hasText: 'Koramangala' }).first().click();
    },
    // The "not served" text is also among emptyTexts, so it may not follow an ordinary failure;
    // refusalAnswer makes the exception for a 200 marked failed.
    successSigns: (cell) => [text(cell, 'Congratulations!!')],
    refusalAnswer: {
      text: EMPTY.notServed,
      why: "a 200 marked failed is the backend's verdict that the place is not served",
    },
  },
  {
    route: 'raiseRequestToDeleteProfile',
    kind: 'tap',
    // Walks through the menu to the last confirmation, leaving only the YES tap for the act.
    prepare: async (cell) => {
      await openAccount(cell);
      await button(cell, 'Profile').click();
      await button(cell, 'More options').click();
      await cell.page.getByRole('menuitem', { name: 'Delete Account' }).click();
      await cell.visible('DeleteAccountInkWell').click();
      await text(cell, 'Permanently Delete Account').waitFor(TIMEOUT);
    },
    act: async (cell) => {
      await button(cell, 'YES').click();
    },
    agrees: sessionKept,
  },
  {
    route: 'raiseSupportIssue',
    kind: 'tap',
    prepare: async (cell) => {
      await openAccount(cell);
      // The wait is set up before the tap that triggers the response and awaited after it; set up
      // later, it could miss a quick answer and hang until its timeout.
      const plansRead = cell.page.waitForResponse((response) =>
        response.url().endsWith('/listSubscriptions'),
      );
      await cell.visible('plenumListTile').click();
      await plansRead;
      await cell.visible('mySubscriptionDetail').first().waitFor(TIMEOUT);
      const tile = cell.visible('cancelSubscriptionTile');
      await tile.scrollIntoViewIfNeeded(TIMEOUT);
      await tile.getByRole('button', { name: 'Can I cancel my Plenum membership?' }).click();
      await cell.visible('raiseCancelRequest').click();
      await text(cell, 'Do you want to cancel Plenum Membership?').waitFor(TIMEOUT);
    },
    act: async (cell) => {
      await button(cell, 'YES').click();
    },
    successSigns: (cell) => [text(cell, 'Our agent will get back on this soon!')],
  },
];

/**
 * A route without a reply message is answered by its status alone: by the
 * backend's contract a 200 counts as done whatever bytes it carries, so a
 * "malformed" 200 is a success there, one the sandbox did not carry out.
 */
function okByStatus(scene: Scene): Scene {
  // Routes with a reply message keep their scene object unchanged.
  if (routes[scene.route].reply !== null) return scene;
  // With a 200 step, agrees passes at once and there are no success signs to hold against the
  // screen; with a 500, or no status set, the scene's own checks run. Scenes that lack either
  // check still lack it after wrapping.
  const bytesIgnored = (cell: Cell) => cell.step.status === 200;
  return {
    ...scene,
    agrees:
      scene.agrees && (async (cell) => (bytesIgnored(cell) ? undefined : scene.agrees?.(cell))),
    successSigns:
      scene.successSigns &&
      ((cell) => (bytesIgnored(cell) ? [] : (scene.successSigns?.(cell) ?? []))),
  };
}

export const ACCOUNT_SCENES: Scene[] = SCENES.map(okByStatus);

/**
 * Empty because this area lists no route as uncalled. The coverage check throws for a route that
 * has both a scene and an entry here, so move a route instead of listing it twice.
 */
export const ACCOUNT_UNREACHABLE: Unreachable[] = [];

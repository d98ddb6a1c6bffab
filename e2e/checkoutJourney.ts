import { create, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import type { Locator, Page } from 'playwright-core';

import { routes, SERVICE_REQUEST_PATH, type RouteName } from '../src/messages/routes';
import {
  Harness,
  seedSessionScript,
  seededFixture,
  shownRoute,
  TIMEOUT,
  type Session,
} from './harness';

// Steps the checkout's end-to-end tests share: a filled cart opened in the app, the way to the
// purchase order page, and the gateway called as the app would.

export const BENGALURU = 'city-bengaluru';
/** ₹99.99, deliverable from the first open slot. */
export const STRAWBERRY = 'prd-strawberry-200g';
export const STRAWBERRY_PAISE = 9999;
export const LEMON = 'prd-lemon-4pcs';

export const visible = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true });
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** A route of the gateway called as the signed-in app would. */
export async function call<R extends RouteName>(
  harness: Harness,
  session: Session,
  route: R,
  init: MessageInitShape<(typeof routes)[R]['request']>,
) {
  const schema: DescMessage = routes[route].request;
  const response = await fetch(new URL(`${SERVICE_REQUEST_PATH}${route}`, harness.url), {
    method: 'POST',
    headers: { authorization: `Bearer ${session.token}` },
    body: toBinary(schema, create(schema, init as MessageInitShape<DescMessage>)),
  });
  return new Uint8Array(await response.arrayBuffer());
}

/** The seeded customer signed in with these cart lines, on the cart page. */
export async function openCart(
  harness: Harness,
  lines: (session: Session) => Promise<[string, number][]>,
  flags: Record<string, unknown>,
  wallet?: { balance: number; debitLimit: number },
): Promise<{ page: Page; session: Session; errors: string[] }> {
  await harness.putFixture('remoteConfig', { ...seededFixture('remoteConfig'), ...flags });
  if (wallet) {
    const customers = seededFixture('customers') as { customers: Record<string, unknown>[] };
    customers.customers = customers.customers.map((customer) =>
      customer.mobileNumber === '9876543210'
        ? { ...customer, wallet: { ...wallet, currency: 'INR' } }
        : customer,
    );
    await harness.putFixture('customers', customers);
  }
  const session = await harness.signIn();
  for (const [variantId, quantity] of await lines(session)) {
    await call(harness, session, 'addToCart', {
      variantId,
      quantity,
      cityId: BENGALURU,
      channelName: 'D2C',
    });
  }
  const app = await harness.openApp('/', [seedSessionScript(session)]);
  const { page } = app;
  await visible(page, 'bottomBar').waitFor(TIMEOUT);
  await page.waitForFunction(
    () => typeof globalThis.__veltrinTest?.deliverDeepLink === 'function',
    undefined,
    TIMEOUT,
  );
  await page.evaluate(() => {
    const hook = globalThis.__veltrinTest as {
      deliverDeepLink(values: Record<string, string>): void;
    };
    hook.deliverDeepLink({ deep_link_value: 'cartPage' });
  });
  await visible(page, 'selectAddressButton').waitFor(TIMEOUT);
  return { page, session, errors: app.errors };
}

/** A price text such as "₹ 1,299.97" in paise. */
export function paiseOfText(text: string): number {
  const digits = text.replace(/[^\d.]/g, '');
  return Math.round(Number(digits) * 100);
}

/** From the cart page to the sheet's address step, once the sheet has slid in (its CONFIRM lies on the screen). */
export async function toAddressStep(page: Page): Promise<void> {
  await visible(page, 'selectAddressButton').click();
  await visible(page, 'cartSheetAddressStep').waitFor(TIMEOUT);
  await page.waitForFunction(
    () => {
      const rect = document
        .querySelector('[data-testid="confirm_button"]')
        ?.getBoundingClientRect();
      return rect !== undefined && rect.bottom <= window.innerHeight && rect.top > 0;
    },
    undefined,
    TIMEOUT,
  );
}

/** From the cart page through the sheet's address step to the purchase order page. */
export async function toPurchaseOrder(page: Page): Promise<void> {
  await toAddressStep(page);
  await visible(page, 'confirm_button').click();
  await shownRoute(page, 'purchaseOrder').waitFor(TIMEOUT);
  await visible(page, 'orderSummary').waitFor(TIMEOUT);
}

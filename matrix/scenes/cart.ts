import { fromBinary } from '@bufbuild/protobuf';
import assert from 'node:assert/strict';

import { TIMEOUT } from '../../e2e/harness';
import { OmsShoppingCartResponseSchema } from '../../src/messages/gen/cart_pb';
import type { Cell, Scene, Unreachable } from '../scene';

const STRAWBERRY_ROW = 'product-prd-strawberry';

/** The seeded customer's server cart as variant → quantity. */
export async function serverCart(cell: Cell): Promise<Record<string, number>> {
  const reply = await cell.call('getCart', { cityId: 'city-bengaluru', channelName: 'D2C' });
  const cart = fromBinary(OmsShoppingCartResponseSchema, reply);
  return Object.fromEntries(cart.cartItems.map((item) => [item.variantId, item.quantity]));
}

async function openExotics(cell: Cell): Promise<void> {
  await cell.openHome();
  await cell.visible('categoryCard-cat-exotics').click();
  await cell.visible('categoryProducts').waitFor(TIMEOUT);
}

/** The stepper shows what the server's cart holds of the strawberry box. */
async function stepperAgrees(cell: Cell): Promise<void> {
  const row = cell.visible(STRAWBERRY_ROW);
  const held = (await serverCart(cell))['prd-strawberry-200g'] ?? 0;
  const shown =
    held === 0
      ? await row.getByTestId('CartActionWidget_addButton').isVisible()
      : (await row.getByTestId('CartActionWidget_quantity').innerText()) === String(held);
  assert.ok(shown, `the stepper disagrees with the server's ${held}`);
}

export const CART_SCENES: Scene[] = [
  {
    route: 'addToCart',
    prepare: openExotics,
    act: async (cell) => {
      await cell.visible(STRAWBERRY_ROW).getByTestId('CartActionWidget_addButton').click(TIMEOUT);
    },
    agrees: stepperAgrees,
  },
];

export const CART_UNREACHABLE: Unreachable[] = [];

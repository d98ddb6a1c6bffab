/*
 * Draws the cart control of one variant card, its form chosen from the customer and the variant's
 * quantity in the cart. Without a customer a press leads to the guest sheet. With one, a quantity
 * of 0 gives an add button and any other known quantity a stepper. Both send their changes to the
 * one cart holder, whose state gives the next quantity to draw.
 */
import React from 'react';
import { View } from 'react-native';

import {
  AddButtonWidget,
  LoginAddButton,
  StepperWidget,
  useBusy,
  useCartCustomer,
  useLineQuantity,
} from '@/cart';
import { CartNotifier } from '@/cart/state';
import type { ProductDetails, ProductVariantDetails } from '@/messages/gen/catalogListing_pb';
import type { ModalHandle } from '@/shell/dialogs';
import { useHolderOnce, useSelected } from '@/shell/state/useHolder';

import { openGuestSheet } from './MultipleVariantCartActionWidget';
import { useEarliestSlotsShown } from './productParts';

/** A card's own control; after each change the row picks its shown variant again. */
export function VariantCardCartActionWidget({
  variant,
  product,
  sheet,
}: {
  variant: ProductVariantDetails;
  product: ProductDetails;
  sheet: ModalHandle<unknown>;
}) {
  const cart = useHolderOnce(CartNotifier);
  const customer = useCartCustomer();
  const earliest = useEarliestSlotsShown();
  const quantity = useLineQuantity(variant.id);
  const limitReached = useSelected(cart, (holder) =>
    holder.isMaxOrderLimitReachedForItem(variant.id, variant.maxOrderLimit),
  );
  const [busy, runBusy] = useBusy();
  const size = { width: 75, height: 30 };
  if (!customer) {
    return (
      <LoginAddButton
        onPress={() => {
          // The card's sheet is told to close before the guest sheet opens, so the second is not
          // stacked on the first.
          sheet.close();
          openGuestSheet();
        }}
      />
    );
  }
  // Undefined is kept apart from 0: an add button here would claim that none is in the cart.
  if (quantity === undefined) return <View />;
  const options = { isMarketPlaceProduct: product.isMarketPlaceProduct };
  const add = () => cart.addOneToCart(variant.id, customer, earliest, product.name, options);
  const remove = () =>
    cart.removeOneFromCart(variant.id, customer, earliest, product.name, options);
  if (quantity === 0) {
    return (
      <AddButtonWidget
        testID="VariantCardCartActionWidget_addButton"
        size={size}
        showIcon={false}
        onPress={add}
      />
    );
  }
  return (
    <StepperWidget
      testIDPrefix="VariantCardCartActionWidget"
      size={size}
      count={quantity}
      busy={busy}
      plusDisabled={limitReached}
      onMinus={() => runBusy(remove)}
      onPlus={() => runBusy(add)}
    />
  );
}

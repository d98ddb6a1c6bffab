/*
 * Draws the cart control of a product with several variants and decides what each tap does. A
 * signed-out guest gets a login button, a product with no units in the cart gets an Add button,
 * and otherwise a stepper appears. Stepper taps either change the cart through the shared
 * CartNotifier or fire an event on the config's event bus and then open a sheet. The hooks all run
 * ahead of the early returns, because React needs the same hook order at every render.
 */
import React from 'react';
import { Keyboard, View } from 'react-native';

import {
  AddButtonWidget,
  LoginAddButton,
  StepperWidget,
  useBusy,
  useCartCustomer,
  useLineQuantity,
} from '@/cart';
import { CartNotifier, getVariantFromCart } from '@/cart/state';
import type { ProductDetails, ProductVariantDetails } from '@/messages/gen/catalogListing_pb';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { showModalBottomSheet } from '@/shell/dialogs';
import {
  OpenRepeatQuantityBottomSheetEvent,
  RepeatVariantClickEvent,
  VariantSheetFromAddQtyEvent,
  VariantSheetFromIWillChooseEvent,
  VariantSheetFromRemoveQtyEvent,
} from '@/shell/events';
import { GuestNoOpWidget } from '@/shell/kit';
import { countProductCardRender } from '@/shell/state/cardRenders';
import { useHolderOnce, useSelected } from '@/shell/state/useHolder';

import { useEarliestSlotsShown } from './productParts';
import { RepeatOrderBottomSheetWidget } from './RepeatOrderBottomSheetWidget';
import { useProductLines } from './variantRow';

/** The sheet that asks a guest to sign in before adding. */
export function openGuestSheet(): void {
  showModalBottomSheet(() => <GuestNoOpWidget />, { isScrollControlled: true });
}

/**
 * The stepper of a multi-variant row: its count is the product's units over
 * every variant; once several variants are in the cart, a tap hands over to
 * the chooser, and with one variant of several in the cart plus asks first
 * whether to repeat it.
 */
export function MultipleVariantCartActionWidget({
  variant,
  product,
  openSheet,
}: {
  variant: ProductVariantDetails;
  product: ProductDetails;
  openSheet: () => void;
}) {
  const cart = useHolderOnce(CartNotifier);
  const sorvan = useHolderOnce(SorvanNotifier);
  const customer = useCartCustomer();
  const earliest = useEarliestSlotsShown();
  const { lines, units } = useProductLines(product.variants);
  const shownQuantity = useLineQuantity(variant.id);
  const limitReached = useSelected(cart, (holder) =>
    holder.isMaxOrderLimitReachedForItem(variant.id, variant.maxOrderLimit),
  );
  const [busy, runBusy] = useBusy();
  // Called before the early returns, so guest renders report too. A full render of an in-stock
  // multi-variant row makes four calls with this name: from ProductWidget, MultipleVariantWidget,
  // MultipleVariantCartWidget and here.
  countProductCardRender(product.name);
  if (!customer) return <LoginAddButton onPress={openGuestSheet} />;
  // An undefined quantity is kept apart from zero: the empty view holds back both the Add button
  // and the stepper until there is a number.
  if (shownQuantity === undefined) return <View />;
  const bus = sorvan.config.eventBus;
  const sheetEvent = { productName: product.name, customerId: customer.id };
  const options = { isMarketPlaceProduct: product.isMarketPlaceProduct };
  const add = () => cart.addOneToCart(variant.id, customer, earliest, product.name, options);
  const remove = () =>
    cart.removeOneFromCart(variant.id, customer, earliest, product.name, options);
  if (units === 0) {
    return <AddButtonWidget testID="CatalogCartActionWidget_addButton" onPress={add} />;
  }
  const several = lines > 1;
  const onMinus = () => {
    if (several) {
      bus.fire(new VariantSheetFromRemoveQtyEvent(sheetEvent));
      openSheet();
    } else {
      runBusy(remove);
    }
  };
  const onPlus = () => {
    // Read from the cart at tap time, not at render, so the limit test below sees the current
    // line. The fallback of 1 lets a missing line still pass the quantity test of the repeat
    // branch.
    const line = getVariantFromCart(cart.cart, variant.id);
    const quantity = line?.quantity ?? 1;
    // With three variants and one line of 2 units limited to 5, several is false and 2 differs
    // from 5, so the repeat sheet opens; at 5 units the chooser opens instead, since this line can
    // take no more.
    if (several || (line !== undefined && quantity === line.maxOrderLimit)) {
      bus.fire(new VariantSheetFromAddQtyEvent(sheetEvent));
      openSheet();
    } else if (product.variants.length > 1 && quantity >= 1) {
      Keyboard.dismiss();
      bus.fire(new OpenRepeatQuantityBottomSheetEvent({ ...sheetEvent, variantId: variant.id }));
      showModalBottomSheet((sheet) => (
        <RepeatOrderBottomSheetWidget
          variant={variant}
          product={product}
          onClose={() => sheet.close()}
          onRepeat={() => {
            sheet.close();
            bus.fire(new RepeatVariantClickEvent({ ...sheetEvent, variantId: variant.id }));
            runBusy(add);
          }}
          onChooseVariant={() => {
            // The question closes before the chooser opens, so the two sheets are not stacked.
            sheet.close();
            bus.fire(
              new VariantSheetFromIWillChooseEvent({ ...sheetEvent, variantId: variant.id }),
            );
            openSheet();
          }}
        />
      ));
    } else {
      runBusy(add);
    }
  };
  return (
    <StepperWidget
      testIDPrefix="CatalogCartActionWidget"
      count={units}
      busy={busy}
      plusDisabled={product.variants.length === 1 && limitReached}
      onMinus={onMinus}
      onPlus={onPlus}
    />
  );
}

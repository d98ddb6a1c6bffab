import React, { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { DeliveryAddressWidget } from '@/checkout';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { type ModalHandle } from '@/shell/dialogs';
import { OpenDeliveryAddressEvent, OpenShoppingBasketEvent } from '@/shell/events';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors } from '@/shell/theme';

import { CartNotifier } from './state/CartNotifier';
import { CartWidget } from './lines/CartWidget';
import { SlidingRow, usePageSlide } from './pageSlide';

/** Slides the sheet's two pages; nothing else moves them, so they cannot be swiped. */
export interface SheetPager {
  page: number;
  slideTo(page: number, easing: 'in' | 'out'): void;
}

/**
 * The cart sheet: the cart and the delivery-address step side by side in a
 * pager that ignores swipes, in the order `showDeliveryAddressFirst` gives.
 */
export function CartBottomSheetWidget({
  showDeliveryAddressFirst,
  sheet,
}: {
  showDeliveryAddressFirst: boolean;
  sheet?: ModalHandle<unknown>;
}) {
  const held = useHolder(CartNotifier, (holder) => holder.cart);
  const { config } = useHolderOnce(SorvanNotifier);
  const { width, height } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const slide = usePageSlide(width);
  useEffect(() => {
    if (held) config.eventBus.fire(new OpenShoppingBasketEvent());
  }, [held, config]);
  if (!held) return <View />;
  const pager: SheetPager = {
    page,
    slideTo: (next, easing) => {
      setPage(next);
      // Either way the address event goes, as it always has for analytics.
      config.eventBus.fire(new OpenDeliveryAddressEvent());
      slide.slideTo(next, easing);
    },
  };
  const cartPage = <CartWidget cart={held} pager={pager} sheet={sheet} />;
  const addressPage = (
    <DeliveryAddressWidget
      pageController={{ animateToPage: (next) => pager.slideTo(next, 'out') }}
      isFirstPage={showDeliveryAddressFirst}
      close={() => sheet?.close()}
    />
  );
  const pages = showDeliveryAddressFirst ? [addressPage, cartPage] : [cartPage, addressPage];
  return (
    <View
      style={[styles.sheet, { width, height: Math.round(height * 0.85) }]}
      testID="cartBottomSheet"
    >
      <SlidingRow style={[styles.pages, { width: width * 2 }, slide.style]}>
        {pages.map((content, index) => (
          <View
            key={index}
            style={{ width }}
            aria-hidden={index !== page}
            testID={`cartSheetPage-${index}`}
          >
            {content}
          </View>
        ))}
      </SlidingRow>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { overflow: 'hidden', backgroundColor: colors.white },
  pages: { flexDirection: 'row', flex: 1 },
});

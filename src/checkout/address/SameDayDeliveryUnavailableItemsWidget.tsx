/*
 * Shows the backend's verdict on the chosen slot in one of three views. slotAvailability reduces
 * the verdict to a word: "none" and "all" return early with a picture, and whatever remains is the
 * mixed case, which lists the items the slot can't deliver. The component keeps no state and sends
 * nothing; a new verdict in the cart holder is what changes it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CartNotifier } from '@/cart/state';
import type { CartItem } from '@/messages/gen/cart_pb';
import { NetworkImage } from '@/shell/kit';
import { LottiePlayer } from '@/shell/kit/LottiePlayer';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';
import { useHolder } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { AllItemsAvailablePicture, NoItemsAvailablePicture } from './availabilityArt';
import { slotAvailability, unavailableTitle } from '../state/addressStep';
import { CheckCircleIcon, GREEN, InfoIcon, Notice, RED } from '../kit';

/** How the chosen slot suits the cart, as the backend's verdict lists it. */
export function SameDayDeliveryUnavailableItemsWidget() {
  // best matters only to the view where all items are available; the other two ignore it.
  const { verdict, best } = useHolder(CartNotifier, (holder) => ({
    verdict: holder.deliverySlots.cartDeliveryResponse,
    best: holder.deliverySlots.shouldSelectSlot,
  }));
  const view = slotAvailability(verdict);
  // No item rows here: with nothing deliverable, the advice to take another slot replaces the
  // list.
  if (view === 'none') {
    return (
      <View style={styles.summary} testID="noItemsAvailable">
        <View style={styles.picture}>
          <NoItemsAvailablePicture />
        </View>
        <Notice text="None of the items are available for this delivery slot." />
        <Text style={styles.indented}>
          Please choose another delivery slot for best availability.
        </Text>
      </View>
    );
  }
  // The best slot differs from any other full one in its title and description only; the picture
  // and the test id are the same.
  if (view === 'all') {
    return (
      <View style={styles.summary} testID="allItemsAvailable">
        <View style={styles.titleRow}>
          <CheckCircleIcon size={18} color={GREEN} />
          <Text style={[styles.summaryTitle, { color: GREEN }]}>
            {best ? 'Best Slot - All Items available' : 'All Items available'}
          </Text>
        </View>
        {best ? (
          <Text style={styles.description}>
            Get your items along with the <Text style={styles.bold}>exclusive items</Text>, together
            in fewer packages and deliveries.
          </Text>
        ) : (
          <Text style={styles.description}>
            All items are harvest ready and are available in this delivery slot
          </Text>
        )}
        <View style={styles.picture}>
          <AllItemsAvailablePicture />
        </View>
      </View>
    );
  }
  // The mixed case, reached only after both early returns. The fallback to an empty list is for
  // the type, as the verdict may be undefined there. The row keys join the variant id and the
  // index, so that a variant listed twice still gives two distinct keys.
  const items = verdict?.unavailableCartItems ?? [];
  // Chooses the wording: one item reads "This item is", two read "These items are". The space
  // after "item" and those inside the nested texts must stay in the strings, because JSX drops
  // white space that contains a line break.
  const one = items.length === 1;
  return (
    <View style={styles.summary} testID="someItemsUnavailable">
      <View style={styles.titleRow}>
        <InfoIcon size={18} color={RED} />
        <Text style={[styles.summaryTitle, { color: RED }]}>{unavailableTitle(items.length)}</Text>
      </View>
      <Text style={styles.description}>
        {one ? 'This item ' : 'These items '}
        {one ? 'is' : 'are'}
        <Text style={styles.medium}> not available in </Text>
        the selected delivery slot and will be
        <Text style={styles.medium}> removed </Text>
        from your order. Choose another delivery slot for best availability
      </Text>
      {items.map((item, index) => (
        <UnavailableRow key={`${item.variantId}-${index}`} item={item} />
      ))}
    </View>
  );
}

/**
 * One item that will be dropped from the order, with its picture, name and weight; marketplace
 * products also get the looping "exclusive" animation at the end of the row.
 */
function UnavailableRow({ item }: { item: CartItem }) {
  // Only the first picture is used. A product without any gives undefined, and an empty box of the
  // same 50 by 50 size takes its place so that the names stay aligned down the list.
  const image = item.productImgUrl[0];
  return (
    <View style={styles.itemRow} testID="unavailableItem">
      {image ? (
        <NetworkImage uri={image} style={styles.itemImage} />
      ) : (
        <View style={styles.itemImage} />
      )}
      <View style={styles.itemTexts}>
        <Text style={styles.itemName}>{item.productName}</Text>
        <Text style={styles.line}>{item.weightDescription}</Text>
      </View>
      {item.isMarketPlaceProduct ? (
        <LottiePlayer source={LOTTIE_FILES.exclusive} loop width={80} height={20} />
      ) : null}
    </View>
  );
}

/**
 * The texts take the free width of the row, which pushes the animation to the right edge. The left
 * padding of the indented line applies only to the advice under the notice.
 */
const styles = StyleSheet.create({
  line: { fontSize: fontSizes.bodySmall, color: colors.grey700 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s6 },
  summary: { marginTop: spacing.s8, gap: spacing.s6 },
  picture: { alignItems: 'center' },
  summaryTitle: { fontWeight: '700', fontSize: fontSizes.bodyLarge },
  description: { fontSize: fontSizes.bodySmall, color: colors.grey800 },
  bold: { fontWeight: '700' },
  medium: { fontWeight: '500' },
  indented: { fontSize: fontSizes.bodySmall, color: colors.grey800, paddingLeft: spacing.s20 },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s16,
    paddingVertical: spacing.s6,
    borderTopWidth: 1,
    borderTopColor: colors.grey200,
  },
  itemImage: { width: 50, height: 50 },
  itemTexts: { flex: 1 },
  itemName: { fontWeight: '500', color: colors.grey900 },
});

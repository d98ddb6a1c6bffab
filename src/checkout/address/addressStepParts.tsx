import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { CitiesNotifier, CustomerAddressesNotifier } from '@/delivery/state';
import type { OmsPurchaseResponse } from '@/messages/gen/order_pb';
import { TapAddAddressEvent } from '@/shell/events';
import { LottiePlayer } from '@/shell/kit/LottiePlayer';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';
import { navigation } from '@/shell/navigation/navigator';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { creationFailure, creationFailureText, PURCHASE_FAILURE_MS } from '../state/addressStep';
import { usePreload } from '../preload';
import { PurchaseNotifier } from '../state/PurchaseNotifier';
import { PurchaseOrderPage } from '../routes';
import { BRAND, Notice } from '../kit';

/** Chooses an address (none to unchoose) and tells the address book's listeners. */
export function chooseAddress(
  addressBook: CustomerAddressesNotifier,
  id: string | undefined,
): void {
  addressBook.selectedAddressId = id;
}

/** Collapses the list without telling anyone: the first build shows it collapsed. */
/** "Your selected city is …" for the signed-in customer; the city's id when the list lacks it. */
function useCityName(): string {
  // A guest's city changes in place, so the id is picked rather than the customer.
  const cityId = useHolder(CustomerNotifier, (holder) => holder.customer?.cityId ?? '');
  return useHolder(CitiesNotifier, (holder) => holder.getCity(cityId)?.name ?? cityId);
}

/** Opens the address editor, or the personal details first when the customer has none. */
export function useAddAddress(expandList: boolean): () => void {
  const customers = useHolderOnce(CustomerNotifier);
  const addressBook = useHolderOnce(CustomerAddressesNotifier);
  return () => {
    const customer = customers.customer;
    if (customer) customers.config.eventBus.fire(new TapAddAddressEvent({ customer }));
    if (expandList) addressBook.expandMoreAddress();
    // Also tapped in the cart sheet, which the modal host draws outside any screen: a tap moves at
    // once, never after a wait.
    // eslint-disable-next-line no-restricted-properties
    if (customer && customers.hasPersonalDetails) navigation.push('changeAddress');
    // eslint-disable-next-line no-restricted-properties
    else navigation.push('personalDetail');
  };
}

/**
 * Runs one purchase creation per confirmation: a tap while one is being
 * created is ignored. A failure is told for five seconds; a purchase opens
 * the purchase order page.
 */
export function useConfirmPurchase(): (
  create: () => Promise<OmsPurchaseResponse | undefined>,
) => void {
  const purchases = useHolderOnce(PurchaseNotifier);
  // The page a confirmation opens draws at once, with no blank while its code loads.
  usePreload(PurchaseOrderPage, purchases.config);
  return (create) => {
    if (purchases.isLoading) return;
    const tell = (message: string) =>
      scaffoldMessengerKey.show({ message, durationMs: PURCHASE_FAILURE_MS });
    // Confirmed in the cart sheet too, outside any screen: this asks for the screen on top now.
    // eslint-disable-next-line no-restricted-properties
    const onTop = navigation.onTopNow();
    create().then(
      (purchase) => {
        const failure = creationFailure(purchase);
        // eslint-disable-next-line no-restricted-properties
        if (failure === undefined) onTop.run(() => navigation.push('purchaseOrder'));
        else tell(failure);
      },
      (error: unknown) => {
        // No purchase was created: the customer may confirm again.
        purchases.config.logger.e('Purchase not created', error);
        tell(creationFailureText(error));
      },
    );
  };
}

export function EmptyAddressView({ onAdd }: { onAdd: () => void }) {
  const cityName = useCityName();
  return (
    <View style={styles.empty} testID="emptyAddressView">
      <LottiePlayer source={LOTTIE_FILES.emptyAddress} loop height={100} />
      <Text style={styles.emptyTitle}>No Address Available</Text>
      <Text
        style={styles.emptyText}
      >{`Your selected city is ${cityName}. Please add an address`}</Text>
      <Text style={styles.emptyText}>by tapping below.</Text>
      <Pressable style={styles.addButton} onPress={onAdd} accessibilityRole="button">
        <Text style={styles.addButtonText}>+ ADD ADDRESS</Text>
      </Pressable>
    </View>
  );
}

/** The app bar's "ADD" action. */
export function AddAction({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.add} testID={testID}>
      <Text style={styles.addText}>+ ADD</Text>
    </Pressable>
  );
}

export function StepTitle({ cityPrefix }: { cityPrefix: string }) {
  const cityName = useCityName();
  return (
    <View>
      <Text style={styles.title}>Delivery Address</Text>
      <Text style={styles.subtitle}>{`${cityPrefix}${cityName}`}</Text>
    </View>
  );
}

/** A request of the address step that got no usable reply, and the way to send it again. */
export function RetryNotice({
  text,
  onRetry,
  testID,
}: {
  text: string;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <View style={styles.retryRow} testID={testID}>
      <Notice text={text} />
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry}>
        <Text style={styles.retryLabel}>TRY AGAIN</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  retryRow: { marginTop: spacing.s8, gap: spacing.s8, alignItems: 'flex-start' },
  retry: {
    borderWidth: 1,
    borderColor: BRAND,
    borderRadius: 6,
    paddingVertical: spacing.s6,
    paddingHorizontal: spacing.s16,
  },
  retryLabel: { color: BRAND, fontWeight: '700' },
  empty: {
    alignItems: 'center',
    paddingVertical: spacing.s40,
    paddingHorizontal: spacing.s16,
    gap: spacing.s6,
  },
  emptyTitle: { fontWeight: '700', fontSize: fontSizes.subtitle, color: colors.grey900 },
  emptyText: { color: colors.grey58, textAlign: 'center' },
  addButton: {
    marginTop: spacing.s16,
    width: 250,
    height: 50,
    borderRadius: 4,
    backgroundColor: themeData.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButtonText: { color: colors.white, fontWeight: '700' },
  add: { paddingHorizontal: spacing.s12, paddingVertical: spacing.s8 },
  addText: { color: themeData.primaryColor, fontWeight: '700' },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.grey900 },
  subtitle: { fontSize: fontSizes.caption, color: colors.grey58 },
});

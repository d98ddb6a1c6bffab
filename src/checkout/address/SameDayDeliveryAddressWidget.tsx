import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomerMixin, CustomerNotifier } from '@/account/state';
import { CartNotifier, isCurrentSlotHasDeliveryWaiveOff } from '@/cart/state';
import { CustomerAddressesNotifier } from '@/delivery/state';
import type { CartItem } from '@/messages/gen/cart_pb';
import type { AddressResponse } from '@/messages/gen/customer_pb';
import type { DeliverySlot } from '@/messages/gen/delivery_pb';
import { failureMessage } from '@/messages/RequestFailure';
import { formatTimeForDisplay } from '@/shell/format';
import { NetworkImage } from '@/shell/kit';
import { LottiePlayer } from '@/shell/kit/LottiePlayer';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';
import { softShadow } from '@/shell/kit/shadow';
import { AddressSlotLoadingWidget, JumpingDots } from '@/shell/loading';
import { useOnce } from '@/shell/state/useOnce';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors } from '@/shell/theme';

import { chooseAddress } from './addressStepParts';
import { AllItemsAvailablePicture, NoItemsAvailablePicture } from './availabilityArt';
import { deliveryDay, slotAvailability, slotDate, unavailableTitle } from '../state/addressStep';
import { BRAND, CheckBox, CheckCircleIcon, GREEN, InfoIcon, Notice, RED, TruckIcon } from '../kit';

/** The automatic pick waits this long after the slot list arrives, then scrolls for as long. */
export const AUTO_PICK_DELAY_MS = 500;
const SLOT_STEP = 108;
export const SLOT_CHECK_FAILED = 'This slot could not be checked.';
const NO_LOCATION =
  'This address does not have location information. Please update it to help us deliver your order seamlessly.';

/** The delivery addresses as cards; the chosen one holds its slots and the slot's verdict. */
export function SameDayDeliveryAddressWidget() {
  const addressBook = useHolder(CustomerAddressesNotifier);
  const cart = useHolder(CartNotifier);
  const sorted = CustomerMixin.sortedAddressList(addressBook.deliveryAddressList?.addresses);
  // An address chosen earlier and still set stays chosen; the first frame shows the new one.
  useOnce(
    () => {
      const first = sorted.find((address) => address.isServiceable);
      if (first) addressBook.chooseUnlessChosen(first.id);
    },
    { timing: 'beforePaint' },
  );
  const collapsed = sorted.length >= 2 && !addressBook.showAllAddresses;
  const shown = collapsed ? sorted.slice(0, 1) : sorted;
  return (
    <View style={styles.list}>
      {shown.map((address) => (
        <AddressCard key={address.id} address={address} cart={cart} />
      ))}
      {collapsed ? (
        <Pressable
          onPress={() => addressBook.expandMoreAddress()}
          accessibilityRole="button"
          testID="moreAddresses"
        >
          <Text style={styles.more}>{`+ ${sorted.length - 1} More Address`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function AddressCard({ address, cart }: { address: AddressResponse; cart: CartNotifier }) {
  const addressBook = useHolderOnce(CustomerAddressesNotifier);
  const customers = useHolderOnce(CustomerNotifier);
  const selected = address.isServiceable && address.id === addressBook.selectedAddressId;
  const checkAgain = () => {
    const customer = customers.customer;
    const slot = cart.deliverySlots.selectedDeliverySlot;
    if (!customer || !slot) return;
    const waived = isCurrentSlotHasDeliveryWaiveOff(slot.id, cart.deliverySlots.cartDeliverySlots);
    cart.deliverySlots.selectDeliverySlotForCart(customer, address, waived).catch(() => undefined);
  };
  const choose = (checked: boolean) => {
    if (!checked) return;
    chooseAddress(addressBook, address.id);
    const customer = customers.customer;
    // A failed slot load is logged by the cart holder; the placeholders stay.
    if (customer)
      cart.deliverySlots
        .fetchDeliverySlotsForSelectedAddress(customer, address)
        .catch(() => undefined);
  };
  return (
    <View style={[styles.card, selected && styles.cardSelected]} testID="sameDayAddressCard">
      <View style={styles.tile}>
        <CheckBox
          value={selected}
          onChange={choose}
          disabled={!address.isServiceable}
          label={address.tag}
          testID={`addressCheckbox-${address.id}`}
        />
        <View style={styles.lines}>
          <Text style={styles.tag}>{address.tag}</Text>
          <Text
            testID="buildingFlatNumber"
            style={styles.line}
          >{`Building / Flat No.: ${address.buildingNumber}`}</Text>
          {address.buildingName !== '' ? (
            <Text testID="buildingName" style={styles.line}>
              {address.buildingName}
            </Text>
          ) : null}
          <Text testID="addressLine" style={styles.line}>
            {address.addressLine}
          </Text>
          <Text testID="pinCode" style={styles.line}>{`Pincode: ${address.pinCode}`}</Text>
          {address.landmark !== '' ? (
            <Text testID="landmark" style={styles.line}>{`Landmark: ${address.landmark}`}</Text>
          ) : null}
          {address.alternateContactNumber !== '' ? (
            <Text
              testID="alternateContactNumber"
              style={styles.line}
            >{`Contact: ${address.alternateContactNumber}`}</Text>
          ) : null}
        </View>
      </View>
      {!address.isServiceable ? <Notice text="This address is not serviceable" /> : null}
      {selected && (address.latitude === 0 || address.longitude === 0) ? (
        <Notice text={NO_LOCATION} color={colors.amber75} />
      ) : null}
      {selected ? <SameDayDeliveryAddressSlotWidget address={address} /> : null}
      {selected &&
      cart.deliverySlots.selectedDeliverySlot &&
      !cart.deliverySlots.cartDeliveryResponse ? (
        cart.deliverySlots.slotCheckFailure !== undefined ? (
          <RetryNotice
            text={failureMessage(SLOT_CHECK_FAILED, cart.deliverySlots.slotCheckFailure)}
            onRetry={checkAgain}
            testID="slotCheckFailed"
          />
        ) : (
          <JumpingDots numberOfDots={4} />
        )
      ) : null}
      {selected &&
      cart.deliverySlots.selectedDeliverySlot &&
      cart.deliverySlots.cartDeliveryResponse ? (
        <SameDayDeliveryUnavailableItemsWidget />
      ) : null}
    </View>
  );
}

/** The cart's slots for the address, loaded afresh each time it becomes the chosen one. */
export function SameDayDeliveryAddressSlotWidget({ address }: { address: AddressResponse }) {
  const cart = useHolder(CartNotifier);
  const customers = useHolderOnce(CustomerNotifier);
  const row = useRef<ScrollView>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const updateDeliverySlot = (slot: DeliverySlot) => {
    cart.deliverySlots.updateSelectedDeliverySlot(slot);
    const customer = customers.customer;
    if (!cart.deliverySlots.selectedDeliverySlot || !customer) return;
    const waived = isCurrentSlotHasDeliveryWaiveOff(slot.id, cart.deliverySlots.cartDeliverySlots);
    // A refused verdict is logged by the cart holder; the dots stay until another tap.
    cart.deliverySlots.selectDeliverySlotForCart(customer, address, waived).catch(() => undefined);
  };

  const loadSlots = () => {
    const customer = customers.customer;
    if (!customer) return;
    cart.deliverySlots.fetchDeliverySlotsForSelectedAddress(customer, address).then(
      (slots) => {
        const suggested = slots.deliverableSlot;
        if (!slots.selectDeliverySlot || !suggested) return;
        const index = slots.slots.findIndex((slot) => slot.id === suggested.id);
        timer.current = setTimeout(() => {
          row.current?.scrollTo({ x: Math.max(0, index) * SLOT_STEP, animated: true });
          updateDeliverySlot(suggested);
        }, AUTO_PICK_DELAY_MS);
      },
      // Logged by the cart holder, which offers to try again; nothing is picked.
      () => undefined,
    );
  };
  useOnce(loadSlots);

  const list = cart.deliverySlots.cartDeliverySlots;
  const hasFree = (list?.freeDeliverySlot.length ?? 0) > 0;
  return (
    <View style={styles.slots} testID="sameDaySlots">
      <View style={styles.slotHeader}>
        <Text style={styles.slotTitle}>Select Delivery Slots</Text>
        {hasFree ? (
          <View style={styles.freeRow}>
            <TruckIcon size={12} color={BRAND} />
            <Text style={styles.free}>Free Delivery</Text>
          </View>
        ) : null}
      </View>
      {list ? (
        <ScrollView
          horizontal
          ref={row}
          style={styles.slotRow}
          showsHorizontalScrollIndicator={false}
        >
          {list.slots.map((slot) => {
            const chosen = slot.id === cart.deliverySlots.selectedDeliverySlot?.id;
            const colour = chosen ? colors.white : BRAND;
            return (
              <Pressable
                key={slot.id}
                onPress={() => updateDeliverySlot(slot)}
                accessibilityRole="button"
                aria-selected={chosen}
                testID="DeliverySlotWidget_slot"
                style={[
                  styles.slot,
                  softShadow,
                  { backgroundColor: chosen ? BRAND : colors.white },
                ]}
              >
                {hasFree && isCurrentSlotHasDeliveryWaiveOff(slot.id, list) ? (
                  <View style={styles.badge} testID="freeDeliveryBadge">
                    <TruckIcon size={10} color={BRAND} />
                  </View>
                ) : null}
                <Text style={[styles.slotDay, { color: colour }]}>
                  {deliveryDay(slot.deliveryDate)}
                </Text>
                <Text testID="OrderDeliveryDate" style={[styles.slotText, { color: colour }]}>
                  {slotDate(slot.deliveryDate, 'dd MMM')}
                </Text>
                <View
                  style={[
                    styles.divider,
                    { backgroundColor: chosen ? colors.white : colors.grey300 },
                  ]}
                />
                <Text testID="OrderDeliverySlotTime" style={[styles.slotText, { color: colour }]}>
                  {`${formatTimeForDisplay(slot.startTime)} - ${formatTimeForDisplay(slot.endTime)}`}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : cart.deliverySlots.deliverySlotsFailed ? (
        <RetryNotice
          text="Delivery slots could not be loaded."
          onRetry={loadSlots}
          testID="deliverySlotsFailed"
        />
      ) : (
        <View style={[styles.slotRow, styles.placeholders]}>
          {[0, 1, 2, 3, 4].map((index) => (
            <AddressSlotLoadingWidget key={index} />
          ))}
        </View>
      )}
    </View>
  );
}

/** A request of the address step that got no usable reply, and the way to send it again. */
function RetryNotice({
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

/** How the chosen slot suits the cart, as the backend's verdict lists it. */
export function SameDayDeliveryUnavailableItemsWidget() {
  const cart = useHolder(CartNotifier);
  const verdict = cart.deliverySlots.cartDeliveryResponse;
  const view = slotAvailability(verdict);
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
  if (view === 'all') {
    const best = cart.deliverySlots.shouldSelectSlot;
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
  const items = verdict?.unavailableCartItems ?? [];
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

function UnavailableRow({ item }: { item: CartItem }) {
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

const styles = StyleSheet.create({
  list: { gap: 8 },
  more: { color: BRAND, fontWeight: '700', paddingVertical: 8, paddingHorizontal: 4 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 12,
    borderWidth: 1,
    borderColor: colors.grey200,
  },
  cardSelected: { borderColor: BRAND },
  tile: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  lines: { flex: 1 },
  tag: { fontWeight: '700', fontSize: 15, color: colors.grey900, marginBottom: 2 },
  line: { fontSize: 13, color: colors.grey700 },
  slots: { marginTop: 4 },
  slotHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  slotTitle: { fontWeight: '700', color: colors.grey900 },
  free: { color: BRAND, fontSize: 12 },
  slotRow: { height: 106, marginTop: 4 },
  placeholders: { flexDirection: 'row', overflow: 'hidden' },
  retryRow: { marginTop: 8, gap: 8, alignItems: 'flex-start' },
  retry: {
    borderWidth: 1,
    borderColor: BRAND,
    borderRadius: 6,
    paddingVertical: 6,
    paddingHorizontal: 16,
  },
  retryLabel: { color: BRAND, fontWeight: '700' },
  slot: {
    width: 90,
    height: 90,
    margin: 8,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: BRAND,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  freeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  slotDay: { fontWeight: '700', fontSize: 12, marginTop: 6, marginBottom: 8 },
  slotText: { fontSize: 12 },
  divider: { height: 1, alignSelf: 'stretch', marginVertical: 4 },
  summary: { marginTop: 8, gap: 6 },
  picture: { alignItems: 'center' },
  summaryTitle: { fontWeight: '700', fontSize: 15 },
  description: { fontSize: 13, color: colors.grey800 },
  bold: { fontWeight: '700' },
  medium: { fontWeight: '500' },
  indented: { fontSize: 13, color: colors.grey800, paddingLeft: 20 },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 6,
    borderTopWidth: 1,
    borderTopColor: colors.grey200,
  },
  itemImage: { width: 50, height: 50 },
  itemTexts: { flex: 1 },
  itemName: { fontWeight: '500', color: colors.grey900 },
});

import React, { memo, useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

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
import { type ModalHandle, showModalBottomSheet } from '@/shell/dialogs';
import {
  DropDownOpenVariantBottomSheetEvent,
  OpenRepeatQuantityBottomSheetEvent,
  RecommendationOrigin,
  RepeatVariantClickEvent,
  VariantSheetFromAddQtyEvent,
  VariantSheetFromIWillChooseEvent,
  VariantSheetFromRemoveQtyEvent,
} from '@/shell/events';
import { flatPrice } from '@/shell/format';
import { GuestNoOpWidget, NetworkImage, paisaParts } from '@/shell/kit';
import { CloseIcon, ExpandMoreIcon } from '@/shell/kit/icons';
import { LottiePlayer } from '@/shell/kit/LottiePlayer';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';
import { HolderProvider, HolderRegistry, useHolderRegistry } from '@/shell/state/HolderScope';
import { countProductCardRender } from '@/shell/state/cardRenders';
import { useHolderOnce, useSelected, useWatch } from '@/shell/state/useHolder';
import { colors } from '@/shell/theme';

import {
  discountPercent,
  getDeliverySlotDate,
  getDeliverySlotTime,
  getTotalQuantity,
  getTotalVariantCount,
  getVariantSortByEarliestBy,
  hasDiscount,
} from '../state/CatalogMixin';
import { MultipleVariantNotifier } from '../state/MultipleVariantNotifier';
import {
  EarliestSlotBlock,
  MrpText,
  ProductImage,
  RaisedPrice,
  useEarliestSlotsShown,
} from './productParts';

const BROWN = colors.primary;
const VARIANT_SHEET_HEIGHT = 510;

/** The variant a row shows, recomputed from the cart; re-renders only when it changes. */
function useShownVariant(variants: readonly ProductVariantDetails[]): ProductVariantDetails {
  const cart = useHolderOnce(CartNotifier);
  const id = useSelected(cart, (holder) => getVariantSortByEarliestBy(holder.cart, variants).id);
  return variants.find((variant) => variant.id === id) ?? variants[0];
}

/** The product's cart lines and units, as a primitive pair so a card follows only its product. */
function useProductLines(variants: readonly ProductVariantDetails[]): {
  lines: number;
  units: number;
} {
  const cart = useHolderOnce(CartNotifier);
  const text = useSelected(cart, (holder) => {
    const items = holder.cart?.cartItems ?? [];
    return `${getTotalVariantCount(variants, items)}/${getTotalQuantity(variants, items)}`;
  });
  const [lines, units] = text.split('/').map(Number);
  return { lines, units };
}

function useRegistryWithRow(notifier: MultipleVariantNotifier): HolderRegistry {
  const parent = useHolderRegistry();
  const [registry] = useState(() =>
    new HolderRegistry(parent).register(MultipleVariantNotifier, notifier),
  );
  return registry;
}

/** Opens the variant chooser sharing the row's holder; the sheet is drawn outside the row. */
function openVariantSheet(registry: HolderRegistry, product: ProductDetails): void {
  Keyboard.dismiss();
  showModalBottomSheet(
    (sheet) => (
      <HolderProvider registry={registry}>
        <VariantBottomSheetWidget product={product} sheet={sheet} />
      </HolderProvider>
    ),
    { isScrollControlled: true },
  );
}

/** A product of several variants: picture at the left, the shown variant's price and cart part. */
export const MultipleVariantWidget = memo(function MultipleVariantWidget({
  product,
}: {
  product: ProductDetails;
  origin: RecommendationOrigin;
}) {
  const [notifier] = useState(() => new MultipleVariantNotifier(product.variants));
  useEffect(() => () => notifier.dispose(), [notifier]);
  useWatch(notifier);
  const registry = useRegistryWithRow(notifier);
  const shown = useShownVariant(product.variants);
  countProductCardRender(product.name);
  return (
    <View style={styles.row}>
      <ProductImage product={product} variant={shown} />
      <MultipleVariantCartWidget
        variant={shown}
        product={product}
        openSheet={() => openVariantSheet(registry, product)}
      />
    </View>
  );
});

/** The price half of a multi-variant row: price, MRP, unit chip, stepper, lines added, earliest slot. */
function MultipleVariantCartWidget({
  variant,
  product,
  openSheet,
}: {
  variant: ProductVariantDetails;
  product: ProductDetails;
  openSheet: () => void;
}) {
  const sorvan = useHolderOnce(SorvanNotifier);
  const customer = useCartCustomer();
  const { lines } = useProductLines(product.variants);
  countProductCardRender(product.name);
  const chip = () => {
    sorvan.config.eventBus.fire(
      new DropDownOpenVariantBottomSheetEvent({
        productName: product.name,
        customerId: customer?.id ?? '',
      }),
    );
    openSheet();
  };
  return (
    <View style={styles.cartHalf}>
      <View style={styles.cartRow}>
        <View style={[styles.unitColumn, variant.outOfStock && styles.faded]}>
          <RaisedPrice amount={variant.price} />
          {hasDiscount(variant) ? <MrpText mrp={variant.mrp} /> : null}
          <View style={styles.gap8} />
          {variant.outOfStock ? (
            <Text style={styles.outOfStockUnit}>{variant.weightDescription}</Text>
          ) : (
            <ShowVariantWidget variant={variant} onTap={chip} />
          )}
        </View>
        {variant.outOfStock ? (
          <Text style={[styles.soldOut, styles.faded]}>SOLD OUT</Text>
        ) : (
          <View style={styles.actionColumn}>
            <MultipleVariantCartActionWidget
              variant={variant}
              product={product}
              openSheet={openSheet}
            />
            {lines > 1 ? (
              <Text style={styles.variantsAdded} numberOfLines={1}>
                {`${lines} variants added`}
              </Text>
            ) : null}
          </View>
        )}
      </View>
      <EarliestSlotBlock variant={variant} />
    </View>
  );
}

/** The 100 by 20 chip that names the shown variant and opens the chooser. */
function ShowVariantWidget({
  variant,
  onTap,
}: {
  variant: ProductVariantDetails;
  onTap: () => void;
}) {
  return (
    <Pressable style={styles.chip} onPress={onTap} testID="variantChip" accessibilityRole="button">
      <Text style={styles.chipText} numberOfLines={1} ellipsizeMode="tail">
        {variant.weightDescription}
      </Text>
      <ExpandMoreIcon size={18} color={BROWN} />
    </Pressable>
  );
}

function openGuestSheet(): void {
  showModalBottomSheet(() => <GuestNoOpWidget />, { isScrollControlled: true });
}

/**
 * The stepper of a multi-variant row: its count is the product's units over
 * every variant; once several variants are in the cart, a tap hands over to
 * the chooser, and with one variant of several in the cart plus asks first
 * whether to repeat it.
 */
function MultipleVariantCartActionWidget({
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
  countProductCardRender(product.name);
  if (!customer) return <LoginAddButton onPress={openGuestSheet} />;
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
    const line = getVariantFromCart(cart.cart, variant.id);
    const quantity = line?.quantity ?? 1;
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

function RepeatOrderBottomSheetWidget({
  variant,
  product,
  onClose,
  onRepeat,
  onChooseVariant,
}: {
  variant: ProductVariantDetails;
  product: ProductDetails;
  onClose: () => void;
  onRepeat: () => void;
  onChooseVariant: () => void;
}) {
  const { rupees, paise } = paisaParts(variant.price);
  return (
    <View style={styles.repeatSheet} testID="repeatOrderSheet">
      <View style={styles.repeatHeader}>
        <Text style={styles.repeatTitle}>Repeat Quantity?</Text>
        <Pressable onPress={onClose} accessibilityLabel="Close" hitSlop={8}>
          <CloseIcon size={22} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.repeatTile}>
        <NetworkImage uri={product.imgUrl[0]} style={styles.repeatImage} />
        <View style={styles.flex}>
          <Text numberOfLines={1} style={styles.repeatName}>
            {product.name}
          </Text>
          <Text numberOfLines={1} style={styles.repeatUnit}>
            {variant.weightDescription}
          </Text>
        </View>
        <Text style={styles.repeatName}>{`${rupees.replace(' ', '')}${paise}`}</Text>
      </View>
      <View style={styles.repeatBar}>
        <Pressable style={styles.repeatHalf} onPress={onChooseVariant} accessibilityRole="button">
          <Text style={styles.chooseText}>I will choose</Text>
        </Pressable>
        <Pressable
          style={[styles.repeatHalf, styles.repeatButton]}
          onPress={onRepeat}
          accessibilityRole="button"
        >
          <Text style={styles.repeatButtonText}>Repeat</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The chooser: the product with the shown variant's earliest slot, then one card per variant. */
function VariantBottomSheetWidget({
  product,
  sheet,
}: {
  product: ProductDetails;
  sheet: ModalHandle<unknown>;
}) {
  const notifier = useHolderOnce(MultipleVariantNotifier);
  useWatch(notifier);
  const shown = useShownVariant(notifier.variants);
  const slot = shown.earliestAvailable;
  return (
    <View style={styles.variantSheet} testID="variantSheet">
      <View style={styles.sheetTop}>
        <NetworkImage uri={product.imgUrl[0]} style={styles.sheetImage} />
        <View style={styles.flex}>
          <View style={styles.sheetTitleRow}>
            <Text style={styles.sheetName} numberOfLines={1}>
              {product.name}
            </Text>
            <Pressable onPress={() => sheet.close()} accessibilityLabel="Close" hitSlop={8}>
              <CloseIcon size={22} />
            </Pressable>
          </View>
          {slot?.deliveryDate ? (
            <View style={styles.sheetSlot}>
              <Text style={styles.earliestLabel}>Earliest By</Text>
              <View style={styles.slotCard}>
                <Text style={styles.slotText}>{getDeliverySlotDate(slot.deliveryDate)}</Text>
                <View style={styles.slotDivider} />
                <Text style={styles.slotText}>
                  {getDeliverySlotTime(slot.startTime, slot.endTime)}
                </Text>
              </View>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.weighing}>
        <LottiePlayer source={LOTTIE_FILES.weighingState} loop height={100} />
      </View>
      <View style={styles.divider} />
      <Text style={styles.chooseTitle}>Choose Variant</Text>
      <ScrollView contentContainerStyle={styles.grid}>
        {notifier.variants.map((variant) => (
          <VariantCardWidget key={variant.id} variant={variant} product={product} sheet={sheet} />
        ))}
      </ScrollView>
    </View>
  );
}

function VariantCardWidget({
  variant,
  product,
  sheet,
}: {
  variant: ProductVariantDetails;
  product: ProductDetails;
  sheet: ModalHandle<unknown>;
}) {
  const discounted = hasDiscount(variant);
  return (
    <View style={styles.cell}>
      <View style={styles.card} testID={`variantCard-${variant.id}`}>
        <View style={styles.cardTop}>
          <Text style={styles.cardUnit} numberOfLines={2}>
            {variant.weightDescription}
          </Text>
          {discounted ? (
            <Text style={styles.offTag}>{`${discountPercent(variant.discount)}% OFF`}</Text>
          ) : (
            <View style={styles.offSpace} />
          )}
        </View>
        <View style={styles.cardBottom}>
          <View style={[styles.cardPrices, !discounted && styles.centred]}>
            <Text style={styles.cardPrice} numberOfLines={1} adjustsFontSizeToFit>
              {flatPrice(variant.price)}
            </Text>
            {discounted ? <Text style={styles.cardMrp}>{flatPrice(variant.mrp)}</Text> : null}
          </View>
          {variant.outOfStock ? (
            <Text style={[styles.soldOut, styles.faded]}>SOLD OUT</Text>
          ) : (
            <VariantCardCartActionWidget variant={variant} product={product} sheet={sheet} />
          )}
        </View>
      </View>
    </View>
  );
}

/** A card's own control; after each change the row picks its shown variant again. */
function VariantCardCartActionWidget({
  variant,
  product,
  sheet,
}: {
  variant: ProductVariantDetails;
  product: ProductDetails;
  sheet: ModalHandle<unknown>;
}) {
  const cart = useHolderOnce(CartNotifier);
  const notifier = useHolderOnce(MultipleVariantNotifier);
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
          sheet.close();
          openGuestSheet();
        }}
      />
    );
  }
  if (quantity === undefined) return <View />;
  const options = { isMarketPlaceProduct: product.isMarketPlaceProduct };
  const reselect = () =>
    notifier.setSelectedVariant(getVariantSortByEarliestBy(cart.cart, notifier.variants));
  const add = () =>
    cart.addOneToCart(variant.id, customer, earliest, product.name, options).finally(reselect);
  const remove = () =>
    cart.removeOneFromCart(variant.id, customer, earliest, product.name, options).finally(reselect);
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

const styles = StyleSheet.create({
  weighing: { alignItems: 'center', marginBottom: 4 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  cartHalf: { flex: 1, paddingLeft: 10, paddingRight: 5, paddingVertical: 10 },
  cartRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  unitColumn: { flexShrink: 1 },
  faded: { opacity: 0.5 },
  gap8: { height: 8 },
  outOfStockUnit: { color: colors.grey600, fontSize: 10 },
  soldOut: { fontSize: 13, fontWeight: '600', color: colors.black, marginTop: 8 },
  actionColumn: { width: 100, gap: 4 },
  variantsAdded: { fontSize: 10, color: colors.black },
  chip: {
    width: 100,
    height: 20,
    paddingHorizontal: 4,
    borderWidth: 0.5,
    borderColor: BROWN,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
  },
  chipText: { flex: 1, fontSize: 12, fontWeight: '400', color: colors.black },
  divider: { height: 1, backgroundColor: colors.grey300 },
  repeatSheet: { height: 200 },
  repeatHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    flex: 1,
  },
  repeatTitle: { fontSize: 16, fontWeight: '500' },
  repeatTile: {
    flex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  repeatImage: { width: 45, height: 45, borderRadius: 4 },
  repeatName: { fontSize: 14, color: colors.black },
  repeatUnit: { fontSize: 12, color: colors.black },
  repeatBar: {
    height: 58,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    boxShadow: '0px -2px 6px rgba(0, 0, 0, 0.08)',
  },
  repeatHalf: { flex: 1, margin: 8, alignItems: 'center', justifyContent: 'center' },
  repeatButton: { backgroundColor: BROWN, borderRadius: 5 },
  chooseText: { color: BROWN, fontSize: 12, fontWeight: '600' },
  repeatButtonText: { color: colors.white, fontSize: 12, fontWeight: '600' },
  variantSheet: { height: VARIANT_SHEET_HEIGHT, paddingTop: 4 },
  sheetTop: {
    height: 68,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 12,
  },
  sheetImage: { width: 45, height: 45, borderRadius: 4 },
  sheetTitleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sheetName: { flex: 1, fontSize: 15, fontWeight: '600' },
  sheetSlot: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  earliestLabel: { color: 'grey', fontSize: 11 },
  slotCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: colors.grey100,
    gap: 6,
  },
  slotText: { fontSize: 10, fontWeight: '500', color: colors.black },
  slotDivider: { width: 0.5, height: 12, backgroundColor: colors.black60 },
  chooseTitle: { fontSize: 15, fontWeight: '600', paddingHorizontal: 16, paddingVertical: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingBottom: 16 },
  cell: { width: '50%', aspectRatio: 28 / 17 },
  card: {
    flex: 1,
    margin: 8,
    padding: 8,
    backgroundColor: colors.white,
    borderRadius: 6,
    boxShadow: '0px 2px 6px 1px rgba(0, 0, 0, 0.1)',
    justifyContent: 'space-between',
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', gap: 4 },
  cardUnit: { flex: 1, color: BROWN, fontSize: 14, fontWeight: '500' },
  offTag: {
    backgroundColor: BROWN,
    color: colors.white,
    borderRadius: 2,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 10,
    fontWeight: '600',
    alignSelf: 'flex-start',
  },
  offSpace: { width: 48 },
  cardBottom: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: 2,
  },
  cardPrices: { flexShrink: 1, paddingTop: 6, alignSelf: 'flex-start' },
  centred: { alignSelf: 'center' },
  cardPrice: { color: BROWN, fontSize: 12, fontWeight: '500' },
  cardMrp: { color: BROWN, fontSize: 10, textDecorationLine: 'line-through', marginTop: 2 },
});

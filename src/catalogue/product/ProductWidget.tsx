/*
 * Draws one product of a catalogue list and picks its lower part by the number of variants: two or
 * more go to the multi-variant row, exactly one is drawn here, and none leaves just the texts. The
 * language line under the name shows one vernacular entry and opens a sheet where a tap on an
 * entry hands the choice to pickProductLanguage. The line itself reads the preferred language from
 * ProductLanguage, using CategoriesNotifier as the signal to look again. Marketplace products with
 * a picture also get a badge and an explanatory sheet. Events go out on the event bus before the
 * sheet they belong to opens.
 */
import React, { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { CartActionWidget } from '@/cart';
import type { ProductDetails, ProductVariantDetails } from '@/messages/gen/catalogListing_pb';
import type { VernacularDetails } from '@/messages/gen/catalogResponse_pb';
import { ClientBootstrapNotifier } from '@/shell/bootstrap/ClientBootstrapNotifier';
import { ProductLanguage } from '@/shell/bootstrap/ProductLanguage';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { showModalBottomSheet } from '@/shell/dialogs';
import {
  ClickProductLanguageEvent,
  ProductImageTapEvent,
  RecommendationOrigin,
} from '@/shell/events';
import { CloseIcon, ExpandMoreIcon } from '@/shell/kit/icons';
import { LottiePlayer } from '@/shell/kit/LottiePlayer';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';
import { countProductCardRender } from '@/shell/state/cardRenders';
import { useHolderOnce, useSelected } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { CategoriesNotifier } from '../state/CategoriesNotifier';
import { getVernacularLanguageById, hasDiscount } from '../state/CatalogMixin';
import { EarliestSlotBlock, MrpText, ProductImage, RaisedPrice } from './productParts';
import { MultipleVariantWidget } from './MultipleVariantWidget';
import { pickProductLanguage } from './pickProductLanguage';

const BROWN = colors.primary;
const GREY = colors.grey69;
/** A transliterated name this long or longer puts the translation on a line of its own. */
const ONE_LINE_NAME_LIMIT = 22;

/** The language names are shown in: the customer's, else the default of the customer's city. */
function useRowLanguageId(): string {
  const customers = useHolderOnce(CustomerNotifier);
  const bootstrap = useHolderOnce(ClientBootstrapNotifier);
  // Computed once when the line mounts, so a later change of customer or city does not alter it
  // while the line stays mounted. The || also skips an empty languageId, where ?? would keep it;
  // with no customer at all, the city passed on is undefined.
  const [languageId] = useState(() => {
    const customer = customers.customer;
    return customer?.languageId || bootstrap.getDefaultLanguageId(customer?.cityId);
  });
  return languageId;
}

/** One product of a catalogue list: names, description and its variant part. */
export const ProductWidget = memo(function ProductWidget({ product }: { product: ProductDetails }) {
  // memo skips renders from the parent while the product reference is unchanged, so changed data
  // must arrive as a new product object; mutating one in place would leave the old text on screen.
  countProductCardRender(product.name);
  return (
    <View style={styles.product} testID={`product-${product.id}`}>
      <Text style={styles.name}>{product.name}</Text>
      {product.vernacularDetails.length > 0 ? <LanguageLine product={product} /> : null}
      {product.description ? <Text style={styles.description}>{product.description}</Text> : null}
      {product.variants.length >= 2 ? (
        <MultipleVariantWidget product={product} origin={RecommendationOrigin.NULL} />
      ) : product.variants.length === 1 ? (
        <VariantWidget
          variant={product.variants[0]}
          product={product}
          origin={RecommendationOrigin.NULL}
        />
      ) : null}
    </View>
  );
});

/**
 * Shows a single vernacular entry, looked up from the row language and the preferred product
 * language, as its transliterated and translated names. It is mounted just for products with
 * vernacular details, and still draws nothing when the lookup finds no entry.
 */
function LanguageLine({ product }: { product: ProductDetails }) {
  const languageId = useRowLanguageId();
  const categories = useHolderOnce(CategoriesNotifier);
  // Rebuilt when the product language changes, not at every catalogue notification.
  const preferred = useSelected(categories, () => ProductLanguage.getInstance().preferredLanguage);
  const shown = getVernacularLanguageById(product, languageId, preferred);
  if (!shown) return null;
  // The event names the language on show when the line is tapped, not the one later picked in the
  // sheet; an entry without a language gives an empty name.
  const open = () => {
    categories.config.eventBus.fire(
      new ClickProductLanguageEvent({
        productId: product.id,
        languageName: shown.language?.name ?? '',
      }),
    );
    showModalBottomSheet((sheet) => (
      <LanguageSheet product={product} onClose={() => sheet.close()} />
    ));
  };
  // A name of 21 characters stays on one line with its translation; at 22 a line break follows the
  // bar, and the arrow moves down to sit by the second line. The length counts UTF-16 units, so
  // combining marks add to it.
  const long = shown.transliteratedText.length >= ONE_LINE_NAME_LIMIT;
  return (
    <Pressable
      onPress={open}
      style={styles.languageLine}
      accessibilityRole="button"
      testID="languageLine"
    >
      <Text style={styles.languageText}>
        {long
          ? `${shown.transliteratedText} |\n${shown.translatedText}`
          : `${shown.transliteratedText} | ${shown.translatedText}`}
      </Text>
      <View style={long ? styles.arrowLow : styles.arrowHigh}>
        <ExpandMoreIcon size={14} color={GREY} />
      </View>
    </Pressable>
  );
}

/**
 * Lists every vernacular entry of the product and closes on a choice or on the cross. The holders
 * are read by hooks during render and passed along, since hooks cannot be called inside the press
 * handler.
 */
function LanguageSheet({ product, onClose }: { product: ProductDetails; onClose: () => void }) {
  const categories = useHolderOnce(CategoriesNotifier);
  const customers = useHolderOnce(CustomerNotifier);
  const pick = (details: VernacularDetails) => {
    // Not awaited, so the sheet closes at once without waiting for the choice to finish.
    void pickProductLanguage({ categories, customers }, product.id, details);
    onClose();
  };
  return (
    <View>
      <View style={styles.sheetHeader}>
        <Text style={styles.sheetTitle}>Choose your preferred language</Text>
        <Pressable onPress={onClose} accessibilityLabel="Close" hitSlop={8}>
          <CloseIcon size={22} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <ScrollView>
        {product.vernacularDetails.map((details, index) => (
          <Pressable
            key={details.language?.id ?? index}
            onPress={() => pick(details)}
            style={[styles.languageEntry, index > 0 && styles.entryDivider]}
          >
            <Text style={styles.entryText} numberOfLines={3}>
              {`${details.transliteratedText} | ${details.language?.vernacularName ?? ''}`}
            </Text>
            <Text style={[styles.entryText, styles.entrySecond]} numberOfLines={3}>
              {details.translatedText}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** A product of one variant: picture, price, MRP, unit, the cart control and the earliest slot. */
export function VariantWidget({
  variant,
  product,
  origin,
}: {
  variant: ProductVariantDetails;
  product: ProductDetails;
  /**
   * Handed on to the cart control as its rcmOrigin. ProductWidget gives NULL; another caller can
   * give its own.
   */
  origin: RecommendationOrigin;
}) {
  const sorvan = useHolderOnce(SorvanNotifier);
  // Built once and placed in either branch below, so the picture is the same whether or not it can
  // be tapped.
  const image = <ProductImage product={product} variant={variant} />;
  const openMarketPlace = () => {
    sorvan.config.eventBus.fire(new ProductImageTapEvent({ product }));
    showModalBottomSheet((sheet) => <MarketPlaceBottomSheet onClose={() => sheet.close()} />);
  };
  // The tap and the badge need both a marketplace product and at least one picture; otherwise the
  // bare image is drawn. A sold-out variant loses the cart control, but the earliest slot block is
  // still rendered for it.
  return (
    <View style={styles.variantRow}>
      {product.isMarketPlaceProduct && product.imgUrl.length > 0 ? (
        <Pressable onPress={openMarketPlace} accessibilityLabel="Exclusive product">
          {image}
          <ExclusiveBadge testID="marketPlaceLottie" />
        </Pressable>
      ) : (
        image
      )}
      <View style={styles.variantRight}>
        <View style={styles.priceAndAction}>
          <View style={[styles.priceColumn, variant.outOfStock && styles.faded]}>
            <RaisedPrice amount={variant.price} />
            {hasDiscount(variant) ? <MrpText mrp={variant.mrp} /> : null}
            <Text style={styles.unit}>{variant.weightDescription}</Text>
          </View>
          {variant.outOfStock ? (
            <Text style={[styles.soldOut, styles.faded]}>SOLD OUT</Text>
          ) : (
            <CartActionWidget
              variantId={variant.id}
              maxOrderLimit={variant.maxOrderLimit}
              productName={product.name}
              isMarketPlaceProduct={product.isMarketPlaceProduct}
              rcmOrigin={origin}
            />
          )}
        </View>
        <EarliestSlotBlock variant={variant} />
      </View>
    </View>
  );
}

/** The badge of a product procured only once it is ordered. */
function ExclusiveBadge({ testID }: { testID?: string }) {
  // The testID comes from the caller: the row passes one and the marketplace sheet passes none, so
  // a test that looks it up does not also match the badge in the sheet.
  return (
    <View style={styles.exclusive}>
      <LottiePlayer source={LOTTIE_FILES.exclusive} loop width={80} height={20} testID={testID} />
    </View>
  );
}

function MarketPlaceBottomSheet({ onClose }: { onClose: () => void }) {
  // The message is a string expression and not plain JSX text, because JSX text would show the \n
  // escape as two characters; as a string it starts the second sentence on a new line.
  return (
    <View style={styles.marketPlace}>
      <View style={styles.marketPlaceHeader} testID="marketPlaceBottomSheet">
        <ExclusiveBadge />
        <Pressable onPress={onClose} testID="closeButtonForMarketPlace" accessibilityLabel="Close">
          <CloseIcon size={22} />
        </Pressable>
      </View>
      <Text style={styles.marketPlaceText}>
        {
          'To create sustainable sourcing cycles & to reduce wastage, Exclusive products are procured only after you place an order.\nFor that reason, you might see a later delivery date. But trust us, these gems will be worth the wait.'
        }
      </Text>
    </View>
  );
}

/**
 * priceColumn may shrink, so a long price or unit gives way to the cart control beside it.
 * arrowHigh and arrowLow go with the one-line and two-line forms of the language name: the first
 * nudges the arrow down from the top, the second pins it to the bottom.
 */
const styles = StyleSheet.create({
  product: { paddingVertical: spacing.s8, paddingRight: spacing.s8 },
  name: { fontSize: fontSizes.bodyLarge, fontWeight: '600', color: colors.black },
  languageLine: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: spacing.s2,
    gap: spacing.s10,
  },
  languageText: { color: GREY, fontSize: fontSizes.bodySmall },
  arrowHigh: { marginTop: 1 },
  arrowLow: { alignSelf: 'flex-end', marginBottom: 1 },
  description: { color: colors.grey600, fontSize: fontSizes.caption, marginVertical: spacing.s6 },
  variantRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: spacing.s4 },
  exclusive: { marginTop: spacing.s2 },
  variantRight: {
    flex: 1,
    paddingLeft: spacing.s10,
    paddingRight: 5,
    paddingVertical: spacing.s10,
  },
  priceAndAction: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: spacing.s10,
  },
  priceColumn: { flexShrink: 1 },
  faded: { opacity: 0.5 },
  unit: { marginTop: spacing.s2, color: colors.grey700, fontSize: fontSizes.caption },
  soldOut: {
    fontSize: fontSizes.bodySmall,
    fontWeight: '600',
    color: colors.black,
    marginTop: spacing.s8,
  },
  sheetHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: spacing.s18,
  },
  sheetTitle: { fontSize: fontSizes.subtitle, fontWeight: '500' },
  divider: { height: 1, backgroundColor: colors.grey300 },
  languageEntry: {
    paddingHorizontal: spacing.s18,
    paddingTop: spacing.s8,
    paddingBottom: spacing.s24,
  },
  entryDivider: { borderTopWidth: 1, borderTopColor: colors.grey200 },
  entryText: { color: GREY, fontSize: fontSizes.body, fontWeight: '400' },
  entrySecond: { marginTop: 1 },
  marketPlace: { paddingBottom: spacing.s24 },
  marketPlaceHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.s16,
    paddingTop: 15,
    paddingBottom: spacing.s10,
  },
  marketPlaceText: {
    color: BROWN,
    fontSize: fontSizes.caption,
    fontWeight: '400',
    paddingHorizontal: spacing.s16,
  },
});

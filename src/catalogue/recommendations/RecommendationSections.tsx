/*
 * Draws home's recommendations as titled horizontal strips of small product cards. A reply names
 * recommended items, and these are matched with the products and variants of the loaded catalogue,
 * so nothing shows until both are held and the remote flag is on. One hook gathers that state for
 * the first section and for the ones after it; only the first section draws load failures and
 * their retry. The card strip stands apart from the recommendations, and a story's tagged products
 * use it as well.
 */
import React, { memo, useDeferredValue, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CartActionWidget } from '@/cart';
import type { ProductDetails, ProductVariantDetails } from '@/messages/gen/catalogListing_pb';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import type { RecommendedItem } from '@/messages/gen/recommendation_pb';
import { RecommendationOrigin } from '@/shell/events';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { flatPrice } from '@/shell/format/money';
import { NetworkImage, paisaParts } from '@/shell/kit';
import { useOnce } from '@/shell/state/useOnce';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { CatalogueLoadFailed, CatalogueRefreshFailed } from '../CatalogueLoadFailed';
import { hasDiscount } from '../state/CatalogMixin';
import { CategoriesNotifier } from '../state/CategoriesNotifier';
import { DiscountStickerWidget } from '../product/productParts';
import { RecommendationNotifier } from '../state/RecommendationNotifier';
import {
  flattenCatalogue,
  resolveRecommendations,
  showsMrp,
} from '../state/recommendations/recommendedItems';

export const RECOMMENDATIONS_LOAD_FAILED_TEXT = 'Your recommendations could not be loaded.';
/**
 * Used when an earlier reply is still on screen; the text above is for a failure with no reply to
 * show.
 */
export const RECOMMENDATIONS_REFRESH_FAILED_TEXT = 'Your recommendations could not be refreshed.';

/** The price as "₹ 45" with ".50" raised and small, rounded to the paisa like every price. */
function RecommendedPrice({ amount }: { amount: number }) {
  // The two parts are separate texts in a row aligned to its top, so the smaller paise sit high
  // without being nested in the rupees.
  const { rupees, paise } = paisaParts(amount);
  return (
    <View style={styles.priceLine} testID="recommendedPrice">
      <Text style={styles.rupees}>{rupees}</Text>
      <Text style={styles.paise}>{paise}</Text>
    </View>
  );
}

/** One small product card: picture, name, pack, price (and mrp), and its cart control. */
export const RecommendedProductWidget = memo(function RecommendedProductWidget({
  product,
  variant,
  origin,
}: {
  product: ProductDetails;
  variant: ProductVariantDetails;
  /**
   * Handed to the cart control as `rcmOrigin`, so an add from this card carries the place it was
   * shown in.
   */
  origin: RecommendationOrigin;
}) {
  // Each block of the card holds its place whatever the product has: a missing picture leaves an
  // empty 50 by 50 view, and SOLD OUT takes the cart control's slot. The memo compares props by
  // identity, so a strip drawn again with the same product and variant objects skips its cards.
  return (
    <View style={styles.card} testID={`recommendedProduct-${variant.id}`}>
      {product.imgUrl.length > 0 ? (
        <NetworkImage uri={product.imgUrl[0]} style={styles.image} />
      ) : (
        <View style={styles.image} />
      )}
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          {product.name}
        </Text>
        <Text style={styles.weight} numberOfLines={1}>
          {variant.weightDescription}
        </Text>
      </View>
      <View style={styles.prices}>
        <RecommendedPrice amount={variant.price} />
        {showsMrp(variant) ? (
          <Text style={styles.mrp} testID="recommendedMrp">
            {flatPrice(variant.mrp)}
          </Text>
        ) : null}
      </View>
      <View style={styles.action}>
        {variant.outOfStock ? (
          <Text style={styles.soldOut}>SOLD OUT</Text>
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
      {hasDiscount(variant) ? (
        <View style={styles.sticker}>
          <DiscountStickerWidget variant={variant} />
        </View>
      ) : null}
    </View>
  );
});

/** A horizontal strip of product cards, 252 high; nothing when the list is empty. */
export function ProductCardStrip({
  pairs,
  origin,
}: {
  /**
   * A variant may appear only once in a strip, because its id is the React key of its card. The
   * same product may come several times with different variants.
   */
  pairs: readonly { product: ProductDetails; variant: ProductVariantDetails }[];
  origin: RecommendationOrigin;
}) {
  // The fixed height has to hold a card of 200 with its top and bottom margins and leave room for
  // the shadow; a taller card needs a taller strip.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
    >
      {pairs.map(({ product, variant }) => (
        <View key={variant.id} style={styles.cardPlace}>
          <RecommendedProductWidget product={product} variant={variant} origin={origin} />
        </View>
      ))}
    </ScrollView>
  );
}

/** One titled strip of recommended items found in the given products and variants. */
export function RecommendationList({
  title,
  recommendations,
  products,
  variants,
  origin,
}: {
  title: string;
  recommendations: readonly RecommendedItem[];
  products: readonly ProductDetails[];
  variants: readonly ProductVariantDetails[];
  origin: RecommendationOrigin;
}) {
  // Turns the recommended items into product and variant pairs from the catalogue lists handed in.
  const pairs = resolveRecommendations(recommendations, products, variants, origin);
  // The title goes too, so a section whose items match nothing in the catalogue leaves no heading
  // over an empty strip.
  if (pairs.length === 0) return null;
  return (
    <View style={styles.list} testID={`recommendationStrip-${title}`}>
      <Text style={styles.title} testID="recommendationTitle">
        {title}
      </Text>
      <ProductCardStrip
        pairs={pairs.map(({ productDetails, variantDetails }) => ({
          product: productDetails,
          variant: variantDetails,
        }))}
        origin={origin}
      />
    </View>
  );
}

/**
 * The home recommendations once the flag is on, the catalogue loaded and a
 * reply held; asked for once here when `asksOnce`, else by home's start.
 */
function useHomeRecommendations(customer: CustomerResponse, asksOnce: boolean) {
  // Only a new listing draws the strips again, not the holder's loading flags.
  // It is drawn at low priority: a catalogue load for the category page on
  // top draws that page first and home's hidden strips after it.
  const listing = useDeferredValue(
    useHolder(CategoriesNotifier, (categories) => categories.categoryListing),
  );
  // Flattening walks the whole listing, so it is done again only for a new listing object and not
  // on each change of the recommendation state. Without a listing the result stays undefined,
  // which callers test for.
  const catalogue = useMemo(() => listing && flattenCatalogue(listing), [listing]);
  const holder = useHolderOnce(RecommendationNotifier);
  const recommendations = useHolder(RecommendationNotifier, (held) => ({
    response: held.recommendationResponse,
    failure: held.loadFailure,
    available: held.isRecommendationAvailable,
    showSections: held.showRecommendationSections,
  }));
  // The flag decides only whether the strips are drawn; the load below does not wait for it.
  const enabled = useHolder(RemoteConfigNotifier, (flags) =>
    flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_HOME_PAGE_RECOMMENDATIONS),
  );
  // One function serves as first load and as retry. Its promise is dropped on purpose, since the
  // outcome is read back from the holder as `response` and `failure`.
  const load = () => void holder.fetch(customer);
  // With `asksOnce` false nothing is fetched here, but the returned `retry` still works, so a page
  // that did the first load itself can offer it.
  useOnce(load, { when: asksOnce });
  // Before a reply this is an empty list, so callers can slice it without a check.
  const sections = recommendations.response?.sections ?? [];
  const shown = enabled && listing !== undefined;
  return { shown, catalogue, sections, recommendations, retry: load };
}

/**
 * The first home recommendation section; `title`, when given, replaces the
 * section's name. It asks for the recommendations itself unless told that
 * its page has (home does at its start).
 */
export function FirstRecommendationSection({
  customer,
  title,
  origin,
  asksOnce = true,
}: {
  customer: CustomerResponse;
  /**
   * Only undefined falls back to the section's name; an empty string counts as given.
   */
  title?: string;
  origin: RecommendationOrigin;
  asksOnce?: boolean;
}) {
  const { shown, catalogue, sections, recommendations, retry } = useHomeRecommendations(
    customer,
    asksOnce,
  );
  // The hooks have all run by now, so returning early keeps their order the same between renders.
  if (!shown || !catalogue) return null;
  const { failure } = recommendations;
  // Stands before the availability test: with no reply and nothing available, that return would
  // hide the failure and its retry button.
  if (failure !== undefined && !recommendations.response) {
    return (
      <CatalogueLoadFailed
        what={RECOMMENDATIONS_LOAD_FAILED_TEXT}
        failure={failure}
        onRetry={retry}
        testID="recommendationsLoadFailed"
      />
    );
  }
  // The first section is read below without a check of its own, so this relies on `available`
  // being true only when there is one.
  if (!recommendations.available) return null;
  const { products, variants } = catalogue;
  const [first] = sections;
  // A failure that gets this far has an older reply beside it, so the notice goes above the strip
  // and does not replace it.
  return (
    <View>
      {failure !== undefined ? (
        <CatalogueRefreshFailed
          what={RECOMMENDATIONS_REFRESH_FAILED_TEXT}
          failure={failure}
          onRetry={retry}
          testID="recommendationsRefreshFailed"
        />
      ) : null}
      <RecommendationList
        title={title ?? first.name}
        recommendations={first.recommendations}
        products={products}
        variants={variants}
        origin={origin}
      />
    </View>
  );
}

/** The home recommendation sections after the first, one strip each; home asks for them at its start. */
export function HomePageRecommendationSections({ customer }: { customer: CustomerResponse }) {
  // False, because this part never asks by itself. It draws no failure either; the first section
  // does that from the same holder.
  const { shown, catalogue, sections, recommendations } = useHomeRecommendations(customer, false);
  if (!shown || !catalogue || !recommendations.showSections) return null;
  const { products, variants } = catalogue;
  // With sections A, B and C this draws B and C, and with one section or none an empty view. The
  // index in the key keeps two sections of the same name apart.
  return (
    <View>
      {sections.slice(1).map((section, index) => (
        <RecommendationList
          key={`${index}-${section.name}`}
          title={section.name}
          recommendations={section.recommendations}
          products={products}
          variants={variants}
          origin={RecommendationOrigin.HOME_PAGE}
        />
      ))}
    </View>
  );
}

/**
 * The sticker is placed against the card, not the picture, and overhangs its right edge by 5; the
 * gap of 15 between cards leaves room for that.
 */
const styles = StyleSheet.create({
  list: { marginTop: 5 },
  title: {
    fontSize: fontSizes.subtitle,
    fontWeight: '600',
    color: colors.black,
    paddingHorizontal: spacing.s16,
  },
  strip: { height: 252 },
  stripContent: { paddingLeft: spacing.s16 },
  cardPlace: { marginRight: 15 },
  card: {
    width: 140,
    height: 200,
    marginTop: spacing.s10,
    marginBottom: spacing.s20,
    paddingHorizontal: 7,
    paddingVertical: spacing.s10,
    borderRadius: 10,
    backgroundColor: colors.white,
    boxShadow: '0px 4px 20px rgba(0, 0, 0, 0.1)',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  image: { width: 50, height: 50 },
  names: { height: 33, alignSelf: 'stretch', alignItems: 'center', gap: spacing.s4 },
  name: { fontSize: fontSizes.caption, color: colors.black, textAlign: 'center' },
  weight: { fontSize: fontSizes.footnote, color: colors.grey700 },
  prices: { height: 35, alignSelf: 'stretch', alignItems: 'center' },
  priceLine: { flexDirection: 'row', alignItems: 'flex-start' },
  rupees: { fontSize: fontSizes.caption, fontWeight: '500', color: colors.black },
  paise: {
    fontSize: fontSizes.caption * 0.6,
    fontWeight: '500',
    color: colors.black,
    marginLeft: 1,
    marginTop: -1,
  },
  mrp: { fontSize: fontSizes.footnote, color: colors.grey500, textDecorationLine: 'line-through' },
  action: { height: 40, alignItems: 'center', justifyContent: 'center' },
  soldOut: { opacity: 0.4, fontWeight: '600' },
  sticker: { position: 'absolute', top: 2, right: -5 },
});

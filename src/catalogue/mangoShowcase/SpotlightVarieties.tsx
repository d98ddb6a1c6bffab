/*
 * Shows the varieties behind one tag as taste tabs over a sideways row of cards, and opens a
 * bottom sheet with the full details when a card's picture is pressed. The exported component
 * makes a tag holder in a scope of its own, and the list inside that scope starts the fetch and
 * draws according to the holder's state. Once a listing is there, it is joined with the page
 * reply's variant metadata for the selected taste. Each joined entry carries product, variant and
 * metadata together, so the card and the sheet draw from the same object.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { CustomerNotifier } from '@/account/state';
import { CartActionWidget } from '@/cart';
import type { MangoShowcaseResponse } from '@/messages/gen/mangoShowcase_pb';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { showModalBottomSheet } from '@/shell/dialogs';
import { MangoShowcaseSpotlightOpenedEvent, RecommendationOrigin } from '@/shell/events';
import { toPrice } from '@/shell/format/money';
import { NetworkImage } from '@/shell/kit';
import { useOnce } from '@/shell/state/useOnce';
import { scoped, ScopedHolderProvider } from '@/shell/state/HolderScope';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { hasDiscount } from '../state/CatalogMixin';
import { MangoShowcaseNotifier } from '../state/MangoShowcaseNotifier';
import { CatalogueLoadFailed } from '../CatalogueLoadFailed';
import { TagNotifier, tagShown } from '../state/TagNotifier';
import {
  discountBadgeText,
  type ProductVariantWithMetadata,
  TASTE_TABS,
  VariantTasteProfile,
  varietiesOf,
} from '../state/mangoShowcase/varieties';

const DARK_BROWN = colors.primary;
const CARD_BACKGROUND = colors.vanilla;
const SHEET_BACKGROUND = colors.cornsilk;

/**
 * Keyed by the whole enum, so a taste added there does not compile until it has a colour here.
 */
const TASTE_COLOURS: Record<VariantTasteProfile, string> = {
  [VariantTasteProfile.SWEET]: colors.honey,
  [VariantTasteProfile.TANGY]: colors.green,
  [VariantTasteProfile.SOUR]: colors.mustard,
};

/**
 * Takes the place of the cart control when a variant is out of stock. The caller gives the height
 * to suit the spot: 22 on a card, 38 in the sheet.
 */
function ComingSoon({ height }: { height: number }) {
  return (
    <View style={[styles.comingSoon, { height }]}>
      <Text style={styles.comingSoonText}>Coming Soon</Text>
    </View>
  );
}

/**
 * Shared by the card and the sheet, so a change here shows in both. The struck-through price
 * appears only when `hasDiscount` says so; otherwise the selling price stands alone.
 */
function Prices({ entry }: { entry: ProductVariantWithMetadata }) {
  const { variant } = entry;
  return (
    <View style={styles.prices}>
      <Text style={styles.price} testID="varietyPrice">
        {toPrice(variant.price)}
      </Text>
      {hasDiscount(variant) ? <Text style={styles.mrp}>{toPrice(variant.mrp)}</Text> : null}
    </View>
  );
}

/** One fact of the variety: an icon in a white circle, its label and its value. */
function Attribute({ label, value, icon }: { label: string; value: string; icon: string }) {
  return (
    <View style={styles.attribute}>
      <View style={styles.attributeIcon}>
        <Svg width={20} height={20} viewBox="0 0 24 24">
          <Path d={icon} fill={DARK_BROWN} />
        </Svg>
      </View>
      <Text style={styles.attributeLabel}>{label}</Text>
      <Text style={styles.attributeValue}>{value}</Text>
    </View>
  );
}

/**
 * The icon paths are drawn on a 24 by 24 grid, which `Attribute` scales to 20 through its viewBox;
 * a path made for another grid would come out cropped or too small.
 */
const SEASON_ICON =
  'M12 7a5 5 0 100 10 5 5 0 000-10zM11 1h2v3h-2zm0 19h2v3h-2zM1 11h3v2H1zm19 0h3v2h-3z';
const SOURCE_ICON =
  'M12 2a7 7 0 00-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 00-7-7zm0 9.5A2.5 2.5 0 1112 6a2.5 2.5 0 010 5.5z';
const TASTE_ICON =
  'M12 2C7 7 5 10.5 5 14a7 7 0 0014 0c0-3.5-2-7-7-12zm0 17a4 4 0 01-4-4h2a2 2 0 002 2z';

/** The variety in full: its pictures, price, facts and taste; it fires its opening once. */
function VariantBottomSheetWidget({
  entry,
  mangoShowcaseId,
  fire,
}: {
  entry: ProductVariantWithMetadata;
  mangoShowcaseId: string;
  /**
   * Passed in, like the showcase id, so the sheet needs no holder of its own to report its
   * opening.
   */
  fire: (event: object) => void;
}) {
  // The pictures are as wide as the window because the scroller pages by its own width: with a 390
  // wide window, three pictures make a strip of 1170 and each swipe lands on exactly one.
  const screen = useWindowDimensions();
  const { product, variant, metadata } = entry;
  // Once per opening: the sheet is drawn again whenever the modal stack changes.
  useOnce(() =>
    fire(
      new MangoShowcaseSpotlightOpenedEvent({
        eventName: 'mango_showcase_spotlight_opened',
        productName: product.name,
        mangoShowcaseId,
        outOfStock: variant.outOfStock,
        mrp: variant.mrp,
        price: variant.price,
      }),
    ),
  );
  // An out-of-stock variety can still be opened: only its cart control gives way to the label, and
  // the opening event carries the `outOfStock` flag. The cart control here is given the NULL
  // origin, unlike the one on the card.
  return (
    <View style={styles.sheet} testID="varietySheet">
      <Text style={styles.sheetTitle}>{product.name}</Text>
      <ScrollView horizontal pagingEnabled style={styles.sheetPictures}>
        {metadata.imageUrls.map((url) => (
          <NetworkImage key={url} uri={url} style={{ width: screen.width, height: 165 }} />
        ))}
      </ScrollView>
      <View style={styles.sheetPanel}>
        <View style={styles.sheetPriceRow}>
          <View>
            <Prices entry={entry} />
            <Text style={styles.weight}>{variant.weightDescription}</Text>
          </View>
          {variant.outOfStock ? (
            <ComingSoon height={38} />
          ) : (
            <CartActionWidget
              variantId={variant.id}
              maxOrderLimit={variant.maxOrderLimit}
              productName={product.name}
              isMarketPlaceProduct={product.isMarketPlaceProduct}
              rcmOrigin={RecommendationOrigin.NULL}
            />
          )}
        </View>
        <View style={styles.attributes}>
          <Attribute label="Season" value={metadata.season} icon={SEASON_ICON} />
          <Attribute label="Source" value={metadata.source} icon={SOURCE_ICON} />
          <Attribute label="Best Eaten When" value={metadata.bestEatenWhen} icon={TASTE_ICON} />
        </View>
        <View>
          <Text style={styles.attributeLabel}>Taste Profile</Text>
          <Text style={styles.taste}>{metadata.description}</Text>
        </View>
      </View>
    </View>
  );
}

/** One variety card: picture (opening the sheet), name, pack, prices and its cart control. */
function VariantWidget({
  entry,
  openSheet,
}: {
  entry: ProductVariantWithMetadata;
  openSheet: (entry: ProductVariantWithMetadata) => void;
}) {
  // Only the picture box is pressable. The cart control sits outside it, so changing the quantity
  // does not open the sheet as well.
  const { product, variant } = entry;
  return (
    <View style={styles.card} testID={`mangoVariety-${variant.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={product.name}
        onPress={() => openSheet(entry)}
        style={styles.pictureBox}
      >
        <NetworkImage uri={product.imgUrl[0]} style={styles.picture} />
        {hasDiscount(variant) ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{discountBadgeText(variant.discount)}</Text>
          </View>
        ) : null}
      </Pressable>
      <Text style={styles.name} numberOfLines={2}>
        {product.name}
      </Text>
      <Text style={styles.weight}>{variant.weightDescription}</Text>
      <Prices entry={entry} />
      {variant.outOfStock ? (
        <ComingSoon height={22} />
      ) : (
        <CartActionWidget
          variantId={variant.id}
          maxOrderLimit={variant.maxOrderLimit}
          productName={product.name}
          isMarketPlaceProduct={product.isMarketPlaceProduct}
          rcmOrigin={RecommendationOrigin.MANGO_SHOWCASE_PAGE}
          isDense
        />
      )}
    </View>
  );
}

/** A taste tab: filled when it is the selected one. */
function TasteTab({
  taste,
  selected,
  onPress,
}: {
  taste: VariantTasteProfile;
  selected: boolean;
  onPress: () => void;
}) {
  // The border has the taste's colour in both states. When selected, the same colour fills the
  // tab, so the dot turns white to stay visible against it.
  const colour = TASTE_COLOURS[taste];
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      testID={`tasteTab-${taste}`}
      onPress={onPress}
      style={[styles.tab, { borderColor: colour }, selected && { backgroundColor: colour }]}
    >
      <Svg width={12} height={12} viewBox="0 0 12 12">
        <Circle cx={6} cy={6} r={5} fill={selected ? colors.white : colour} />
      </Svg>
      <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{taste}</Text>
    </Pressable>
  );
}

/** The varieties of the spotlight's tag joined to the page's notes, by taste. */
function VariantListWidget({ reply }: { reply: MangoShowcaseResponse }) {
  // The holder itself is needed only to start a fetch; what is drawn comes from the fields
  // selected through `tagShown`.
  const tag = useHolderOnce(TagNotifier);
  const { listing, isLoading, failure } = useHolder(TagNotifier, tagShown);
  const customers = useHolderOnce(CustomerNotifier);
  const showcase = useHolderOnce(MangoShowcaseNotifier);
  const { config } = useHolderOnce(SorvanNotifier);
  // Kept above the early returns below, so the chosen taste outlasts a spell in which the loading
  // or failure branch is drawn. It starts on SWEET at each mount.
  const [taste, setTaste] = useState(VariantTasteProfile.SWEET);
  // Serves both the first load and the retry button. Without a customer nothing is asked for. The
  // promise is dropped on purpose, as the outcome is read from the holder's `listing` and
  // `failure`.
  const load = () => {
    const customer = customers.customer;
    // Earliest slots are asked for whatever the remote flags say.
    if (customer) void tag.fetch(customer, true);
  };
  // Has to stay above the returns below, since hooks must run in the same order on every draw.
  useOnce(load);
  // The failure takes the section's place only when there is nothing else to show: a listing
  // already held wins over a later failure, and a running load hides the old message.
  if (!isLoading && !listing && failure !== undefined) {
    return (
      <CatalogueLoadFailed
        what="The varieties could not be loaded."
        failure={failure}
        onRetry={load}
        testID="varietiesLoadFailed"
      />
    );
  }
  // Nothing is drawn while a load runs, even if a listing is held, nor before the first listing
  // arrives. Past this line `listing` is known to be set.
  if (isLoading || !listing) return null;
  // Worked out again on each draw from the listing already held, so switching tabs changes the
  // cards without another fetch.
  const entries = varietiesOf(listing, reply.variantMetadata, taste);
  // The sheet keeps the entry that was pressed, whatever tab is chosen later. The showcase id is
  // read when the sheet is built, not when the list is drawn. The arrow around `fire` keeps the
  // call bound to the event bus.
  const openSheet = (entry: ProductVariantWithMetadata) =>
    showModalBottomSheet(
      () => (
        <VariantBottomSheetWidget
          entry={entry}
          mangoShowcaseId={showcase.mangoShowcaseId}
          fire={(event) => config.eventBus.fire(event)}
        />
      ),
      { isScrollControlled: true },
    );
  // The tabs stay in place when a taste has no varieties, leaving an empty row under them, so the
  // customer can pick another. The gap goes before each card but the first, which keeps the row
  // flush with its left edge. Cards are keyed by variant id, so a variety present under both the
  // old and the new tab keeps its component.
  return (
    <View testID="mangoVarieties">
      <View style={styles.tabs}>
        {TASTE_TABS.map((tab) => (
          <TasteTab key={tab} taste={tab} selected={tab === taste} onPress={() => setTaste(tab)} />
        ))}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.list}>
        {entries.map((entry, index) => (
          <View key={entry.variant.id} style={index > 0 && styles.gap}>
            <VariantWidget entry={entry} openSheet={openSheet} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The spotlight's variety list under a tag holder of its own, which lives as long as the section. */
export function SpotlightVarieties({
  reply,
  tagName,
}: {
  /**
   * Only its variant metadata is used here; the products themselves come from the tag's listing.
   */
  reply: MangoShowcaseResponse;
  tagName: string;
}) {
  // The state initialiser runs once per mount, so redraws keep the same holder and its listing. It
  // also means that a later change of `tagName` does not reach the holder: to show another tag,
  // the caller has to mount the section anew, for example under a different key.
  const [holders] = useState(() => [
    scoped(
      TagNotifier,
      (registry) => new TagNotifier(registry.get(SorvanNotifier).config, tagName),
    ),
  ]);
  // The list is a component of its own because it has to sit below the provider to find this
  // `TagNotifier`; the same lookup made in the function above would start outside the scope.
  return (
    <ScopedHolderProvider holders={holders}>
      <VariantListWidget reply={reply} />
    </ScopedHolderProvider>
  );
}

/**
 * Several sizes depend on each other. The row is as high as a card, 200, so a taller card needs a
 * taller row. The tab's radius of 16 is half its height, which rounds its ends fully, and the
 * icon's 18 is half of 36, which makes it a circle. The badge repeats the picture's corner radius
 * of 6 to follow its edge. In the sheet, `flexGrow: 0` holds the picture strip at 165, since a
 * scroll view grows by default and would take room from the panel, which fills what is left of the
 * 525.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: spacing.s20, marginBottom: spacing.s10 },
  tab: {
    width: 95,
    height: 32,
    borderRadius: 16,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s6,
  },
  tabText: { fontWeight: '600', color: DARK_BROWN },
  tabTextSelected: { color: colors.white },
  list: { height: 200 },
  gap: { marginLeft: spacing.s10 },
  card: {
    width: 120,
    height: 200,
    borderRadius: 10,
    backgroundColor: CARD_BACKGROUND,
    alignItems: 'center',
    paddingTop: 7,
    paddingHorizontal: spacing.s4,
    gap: spacing.s2,
  },
  pictureBox: { width: 106, height: 93, backgroundColor: colors.white, borderRadius: 6 },
  picture: { width: 106, height: 93, borderRadius: 6 },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 42,
    height: 16,
    borderTopLeftRadius: 6,
    borderBottomRightRadius: 6,
    backgroundColor: colors.grass,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: fontSizes.micro, fontWeight: 'bold' },
  name: { fontSize: fontSizes.caption, fontWeight: '600', color: DARK_BROWN, textAlign: 'center' },
  weight: { fontSize: fontSizes.footnote, fontStyle: 'italic', opacity: 0.7, color: DARK_BROWN },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.s4 },
  price: { fontSize: fontSizes.caption, fontWeight: 'bold', color: colors.black },
  mrp: { fontSize: fontSizes.footnote, color: colors.grey600, textDecorationLine: 'line-through' },
  comingSoon: {
    width: 90,
    borderRadius: 11,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  comingSoonText: { fontSize: fontSizes.footnote, fontWeight: 'bold', color: DARK_BROWN },
  sheet: { height: 525 },
  sheetTitle: {
    fontSize: fontSizes.headlineSmall,
    fontWeight: 'bold',
    color: DARK_BROWN,
    padding: spacing.s16,
  },
  sheetPictures: { height: 165, flexGrow: 0 },
  sheetPanel: {
    flex: 1,
    backgroundColor: SHEET_BACKGROUND,
    padding: spacing.s16,
    justifyContent: 'space-between',
  },
  sheetPriceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  attributes: { flexDirection: 'row', justifyContent: 'space-between' },
  attribute: { flex: 1, alignItems: 'center', gap: spacing.s2 },
  attributeIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  attributeLabel: { fontWeight: 'bold', color: DARK_BROWN, fontSize: fontSizes.caption },
  attributeValue: { color: DARK_BROWN, fontSize: fontSizes.captionSmall, textAlign: 'center' },
  taste: { color: DARK_BROWN, fontSize: fontSizes.bodySmall },
});

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CartNotifier } from '@/cart/state';
import { BottomBarName } from '@/shell/bottomBar';
import {
  AccountFilledIcon,
  AccountOutlineIcon,
  CartIcon,
  HomeFilledIcon,
  HomeOutlineIcon,
  MangoIcon,
  SearchBoldIcon,
  SearchIcon,
  TrophyFilledIcon,
  TrophyIcon,
} from '@/shell/kit/icons';
import { type BundledLottie, LottiePlayer } from '@/shell/kit/LottiePlayer';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';
import { useHolder } from '@/shell/state/useHolder';
import { colors, fontSizes, themeData } from '@/shell/theme';

import { basketCountOf } from './BottomBarState';

const TAB_ICON_SIZE = 22;
const TAB_ANIMATION_SIZE = 20;
const BADGE_RED = colors.red600;

type IconState = {
  color: string;
  selected: boolean;
  /** The tab was just chosen: its animation plays once in place of the still icon. */
  animates: boolean;
  preferencesUnfilled: boolean;
};

/** The selected tab differs by its filled icon; colour stays the theme's primary. */
export function TabIcon({
  tab,
  selected,
  animates,
  hasCustomer,
  preferencesUnfilled,
}: {
  tab: BottomBarName;
  selected: boolean;
  animates: boolean;
  hasCustomer: boolean;
  preferencesUnfilled: boolean;
}) {
  const color = themeData.primaryColor;
  // Taps go to the tab itself: a still icon swapped for its animation under a press would lose the tap.
  return (
    <View style={styles.slot} pointerEvents="none">
      {tab === BottomBarName.Basket ? (
        <BasketIcon color={color} hasCustomer={hasCustomer} />
      ) : (
        iconOf(tab, { color, selected, animates, preferencesUnfilled })
      )}
    </View>
  );
}

/** A tab's animation, played once when drawn; its still icon shows until it plays. */
function TabAnimation({ source, still }: { source: BundledLottie; still: React.ReactNode }) {
  return <LottiePlayer source={source} height={TAB_ANIMATION_SIZE} fallback={still} />;
}

/** The still icon, or its animation while the tab has just been chosen. */
function played(animates: boolean, source: BundledLottie, still: React.ReactElement) {
  return animates ? <TabAnimation source={source} still={still} /> : still;
}

function iconOf(
  tab: BottomBarName,
  { color, selected, animates, preferencesUnfilled }: IconState,
): React.ReactNode {
  const size = TAB_ICON_SIZE;
  switch (tab) {
    case BottomBarName.Home:
      return selected ? (
        played(animates, LOTTIE_FILES.home, <HomeFilledIcon size={size} color={color} />)
      ) : (
        <HomeOutlineIcon size={size} color={color} />
      );
    case BottomBarName.Search:
      return selected ? (
        played(animates, LOTTIE_FILES.search, <SearchBoldIcon size={size} color={color} />)
      ) : (
        <SearchIcon size={size} color={color} />
      );
    case BottomBarName.Contest:
      return selected ? (
        <TrophyFilledIcon size={size} color={color} />
      ) : (
        <TrophyIcon size={size} color={color} />
      );
    case BottomBarName.MangoShowcase:
      return played(
        animates,
        selected ? LOTTIE_FILES.mangoFill : LOTTIE_FILES.mangoStroke,
        <MangoIcon size={size} color={color} filled={selected} />,
      );
    case BottomBarName.MyAccount:
      return selected ? (
        played(animates, LOTTIE_FILES.myAccount, <AccountFilledIcon size={size} color={color} />)
      ) : (
        <View>
          <AccountOutlineIcon size={size} color={color} />
          {preferencesUnfilled ? <View style={styles.dot} testID="accountDot" /> : null}
        </View>
      );
    case BottomBarName.Basket:
      return null;
  }
}

/** Nothing until there is a customer; then the cart with the number of its lines. */
function BasketIcon({ color, hasCustomer }: { color: string; hasCustomer: boolean }) {
  if (!hasCustomer) return <View style={styles.empty} />;
  return (
    <View>
      <CartIcon size={TAB_ICON_SIZE} color={color} />
      <BasketBadge />
    </View>
  );
}

/** The count follows the cart on its own: an ADD draws this badge again, not the bar. */
function BasketBadge() {
  const count = useHolder(CartNotifier, basketCountOf);
  if (count === undefined) return null;
  return (
    <View style={styles.countBadge} testID="basketBadge">
      <Text style={styles.countText}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { height: 24, justifyContent: 'center', alignItems: 'center' },
  empty: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
  dot: {
    position: 'absolute',
    top: 0,
    right: -2,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: BADGE_RED,
  },
  countBadge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: colors.white, fontSize: fontSizes.tiny, fontWeight: 'bold' },
});

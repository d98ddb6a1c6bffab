import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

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
import { colors, themeData } from '@/shell/theme';

const TAB_ICON_SIZE = 22;
const TAB_ANIMATION_SIZE = 20;
const BADGE_RED = colors.red600;

type IconState = { color: string; selected: boolean; badge: BadgeState };

export type BadgeState = {
  hasCustomer: boolean;
  basketCount?: number;
  preferencesUnfilled: boolean;
};

/** The selected tab differs by its filled icon; colour stays the theme's primary. */
export function TabIcon({
  tab,
  selected,
  badge,
}: {
  tab: BottomBarName;
  selected: boolean;
  badge: BadgeState;
}) {
  const state: IconState = { color: themeData.primaryColor, selected, badge };
  // Taps go to the tab itself: a still icon swapped for its animation under a press would lose the tap.
  return (
    <View style={styles.slot} pointerEvents="none">
      {iconOf(tab, state)}
    </View>
  );
}

/** A tab's animation, played once when drawn; its still icon shows until it plays. */
function TabAnimation({ source, still }: { source: BundledLottie; still: React.ReactNode }) {
  return <LottiePlayer source={source} height={TAB_ANIMATION_SIZE} fallback={still} />;
}

function iconOf(tab: BottomBarName, { color, selected, badge }: IconState): React.ReactNode {
  const size = TAB_ICON_SIZE;
  switch (tab) {
    case BottomBarName.Home:
      return selected ? (
        <TabAnimation
          source={LOTTIE_FILES.home}
          still={<HomeFilledIcon size={size} color={color} />}
        />
      ) : (
        <HomeOutlineIcon size={size} color={color} />
      );
    case BottomBarName.Search:
      return selected ? (
        <TabAnimation
          source={LOTTIE_FILES.search}
          still={<SearchBoldIcon size={size} color={color} />}
        />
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
      return (
        <TabAnimation
          source={selected ? LOTTIE_FILES.mangoFill : LOTTIE_FILES.mangoStroke}
          still={<MangoIcon size={size} color={color} filled={selected} />}
        />
      );
    case BottomBarName.MyAccount:
      return selected ? (
        <TabAnimation
          source={LOTTIE_FILES.myAccount}
          still={<AccountFilledIcon size={size} color={color} />}
        />
      ) : (
        <View>
          <AccountOutlineIcon size={size} color={color} />
          {badge.preferencesUnfilled ? <View style={styles.dot} testID="accountDot" /> : null}
        </View>
      );
    case BottomBarName.Basket:
      return <BasketIcon color={color} badge={badge} />;
  }
}

/** Nothing until there is a customer; then the cart with the number of its lines. */
function BasketIcon({ color, badge }: { color: string; badge: BadgeState }) {
  if (!badge.hasCustomer) return <View style={styles.empty} />;
  return (
    <View>
      <CartIcon size={TAB_ICON_SIZE} color={color} />
      {badge.basketCount === undefined ? null : (
        <View style={styles.countBadge} testID="basketBadge">
          <Text style={styles.countText}>{badge.basketCount}</Text>
        </View>
      )}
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
  countText: { color: colors.white, fontSize: 9, fontWeight: 'bold' },
});

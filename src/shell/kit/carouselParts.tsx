import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/shell/theme';

export type AutoCarouselProps<Item> = {
  items: readonly Item[];
  renderItem: (item: Item, index: number) => React.ReactElement;
  /** Width to height of the carousel. */
  aspectRatio: number;
  /** Each page's share of the carousel's width. */
  viewportFraction?: number;
  /** Automatic advance; none when absent. */
  autoPlayIntervalMs?: number;
  transitionMs?: number;
  /** After the last page comes the first again. */
  loop?: boolean;
  onPageChanged?: (index: number) => void;
  testID?: string;
};

/** Whether the screen holding the carousel is the one on top; true outside a navigator. */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const onFocus = navigation.addListener('focus', () => setFocused(true));
    const onBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      onFocus();
      onBlur();
    };
  }, [navigation]);
  return focused;
}

/** One dot per page; the page on screen is black at 70 %, the others at 40 %. */
export function CarouselDots({
  count,
  current,
  marginTop = 0,
  testID = 'carouselDots',
}: {
  count: number;
  current: number;
  marginTop?: number;
  testID?: string;
}) {
  return (
    <View style={[styles.dots, { marginTop }]} testID={testID}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={`${testID}-${index}`}
          aria-selected={index === current}
          style={[styles.dot, index === current ? styles.current : styles.other]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: spacing.s2 },
  current: { backgroundColor: colors.black70 },
  other: { backgroundColor: colors.black40 },
});

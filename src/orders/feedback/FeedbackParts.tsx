/*
 * Draws the star row and the grid of option tiles for the feedback screens. Nothing here keeps
 * state: callers pass functions that say whether a star is filled or an option is selected, and
 * they receive the taps. A tap therefore changes the picture only when the caller renders again
 * with a new answer, which for the stars is usually starsUpTo with the new rating.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type FlexStyle } from 'react-native';

import type { FeedbackExperienceOption } from '@/messages/gen/customer_pb';
import { NetworkImage } from '@/shell/kit';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { RatingStar } from '../supportIcons';

export enum RatingBarStarWidgetState {
  filled = 'filled',
  notFilled = 'notFilled',
}

/** Star i is filled while i is below the rating. */
export const starsUpTo =
  (rating: number) =>
  (index: number): RatingBarStarWidgetState =>
    index < rating ? RatingBarStarWidgetState.filled : RatingBarStarWidgetState.notFilled;

/** Five stars; tapping star i (0 to 4) calls `onTap(i)` when given. */
export function RatingBarStarWidget({
  starState,
  onTap,
  alignment = 'flex-start',
  testID,
  size = 28,
}: {
  starState: (index: number) => RatingBarStarWidgetState;
  /**
   * Without it the row is for display only: the stars are still drawn, but every one of them is
   * disabled.
   */
  onTap?: (index: number) => void;
  alignment?: FlexStyle['justifyContent'];
  testID?: string;
  size?: number;
}) {
  // The index passed to the callbacks starts at zero and the spoken label at one: index 0 reads "1
  // star" and index 3 reads "4 stars". Tests find the stars by these labels.
  return (
    <View style={[styles.stars, { justifyContent: alignment }]} testID={testID}>
      {[0, 1, 2, 3, 4].map((index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={`${index + 1} star${index === 0 ? '' : 's'}`}
          disabled={!onTap}
          onPress={() => onTap?.(index)}
          style={styles.star}
        >
          <RatingStar filled={starState(index) === RatingBarStarWidgetState.filled} size={size} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Serves as the fill of a chosen tile and as the text colour of one that is not chosen, so the two
 * looks stay exact opposites.
 */
const DARK_BROWN = colors.primary;

/** A square option tile: dark brown when chosen, white otherwise. */
export function FeedBackExperienceOptionWidget({
  option,
  isSelected,
  onTap,
}: {
  option: FeedbackExperienceOption;
  isSelected: boolean;
  onTap: () => void;
}) {
  // Set on the title inline because it depends on the selection; it has to contrast with the
  // background chosen below.
  const color = isSelected ? colors.white : DARK_BROWN;
  // The checkbox role lets assistive technology announce whether the tile is chosen. An option
  // without an icon address shows its title alone.
  return (
    <Pressable
      testID={option.id}
      role="checkbox"
      aria-checked={isSelected}
      onPress={onTap}
      style={[styles.option, isSelected ? styles.chosen : styles.unchosen]}
    >
      {option.iconUrl ? <NetworkImage uri={option.iconUrl} style={styles.optionIcon} /> : null}
      <Text style={[styles.optionTitle, { color }]}>{option.title}</Text>
    </Pressable>
  );
}

/** The options in a grid of three per row. */
export function OptionGrid({
  options,
  isSelected,
  onTap,
}: {
  options: readonly FeedbackExperienceOption[];
  isSelected: (option: FeedbackExperienceOption) => boolean;
  onTap: (option: FeedbackExperienceOption) => void;
}) {
  // The cell sets the size and the tile fills it, so the tile needs no measurements of its own.
  // Cells are keyed by option id, which must be unique within the list.
  return (
    <View style={styles.grid}>
      {options.map((option) => (
        <View key={option.id} style={styles.cell}>
          <FeedBackExperienceOptionWidget
            option={option}
            isSelected={isSelected(option)}
            onTap={() => onTap(option)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Three cells of 33.33% come to 99.99%, so they fit in one row and a fourth wraps to the next. The
 * padding of 5 around each cell leaves 10 between neighbours, and the grid's margin of -5 cancels
 * it at the sides, so the outer tiles line up with the content around the grid.
 */
const styles = StyleSheet.create({
  // The gaps between stars let a tap through to a card the row sits on.
  stars: { flexDirection: 'row', gap: spacing.s8, pointerEvents: 'box-none' },
  star: { padding: spacing.s2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  cell: { width: '33.33%', aspectRatio: 1, padding: 5 },
  option: {
    flex: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.s6,
    gap: spacing.s6,
    borderWidth: 1,
    borderColor: colors.stone,
  },
  chosen: { backgroundColor: DARK_BROWN, borderColor: DARK_BROWN },
  unchosen: { backgroundColor: colors.white },
  optionIcon: { width: 24, height: 24 },
  optionTitle: { fontSize: fontSizes.caption, textAlign: 'center' },
});

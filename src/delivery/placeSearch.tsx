/*
 * Holds the pieces of the address search: a text box, the list of suggestions and the views for a
 * failed or empty search. Typed text goes through `useThrottledSearch` to the
 * `SearchAddressNotifier`, and `PlaceResults` reads the outcome back from the holder of that type
 * in scope. The box and the results share no props, so both must be given the same notifier. What
 * happens to a picked prediction is left to the caller's `onPick`.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { failureText } from '@/messages/RequestFailure';
import type { PlacePrediction } from '@/platform/places';
import { LoadFailedWidget } from '@/shell/kit';
import { useFieldFocus } from '@/shell/kit/fieldFocus';
import { SearchIcon } from '@/shell/kit/icons';
import { useHolder } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { CloseIcon } from './icons';
import { LeadingThrottle } from './state/LeadingThrottle';
import { LocationIcon } from './locationPrompts';
import { SearchAddressNotifier } from './state/SearchAddressNotifier';

export const SEARCH_HINT = 'Search for area, street name...';

/** The search box's text and its leading-edge throttle, for the life of one view. */
export function useThrottledSearch(search: SearchAddressNotifier) {
  const [text, setText] = useState('');
  // Built in the state initialiser, so one throttle lasts across renders; a fresh one each render
  // would know nothing of the runs before it.
  const [throttle] = useState(() => new LeadingThrottle());
  // The effect does nothing but return its cleanup, so the throttle is cancelled when the view
  // goes away.
  useEffect(() => () => throttle.cancel(), [throttle]);
  return {
    text,
    // The text is set outside the throttle. The input is controlled, so a change held back here
    // would make typed letters vanish, while a search may be held back freely.
    onChange: (changed: string) => {
      setText(changed);
      throttle.run(() => void search.searchPlacesByText(changed));
    },
    // Clears the box and the holder's result together; otherwise suggestions for the old text
    // would stay under an empty box.
    onClear: () => {
      setText('');
      search.resetSearchResult();
    },
  };
}

/**
 * A controlled box: it keeps no text itself, so `onChange` must lead to a new `text`. The clear
 * button is shown while `text` is not empty, so a single space already brings it up.
 */
export function SearchBox({
  text,
  onChange,
  onClear,
}: {
  text: string;
  onChange: (text: string) => void;
  onClear: () => void;
}) {
  // One focus state drives both the frame and the input. Its `focusProps` are spread before the
  // explicit props, so a prop of the same name written below them wins.
  const field = useFieldFocus();
  return (
    <View style={[styles.box, field.frameStyle]}>
      <SearchIcon size={20} color={colors.grey600} />
      <TextInput
        testID="searchTextBox"
        {...field.focusProps}
        style={[styles.input, field.inputStyle]}
        value={text}
        onChangeText={onChange}
        placeholder={SEARCH_HINT}
        placeholderTextColor={colors.grey500}
        autoCorrect={false}
        autoFocus
        returnKeyType="search"
      />
      {text !== '' ? (
        <Pressable
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel="Clear"
          hitSlop={8}
        >
          <CloseIcon size={18} color={colors.grey600} />
        </Pressable>
      ) : null}
    </View>
  );
}

export function PlaceOption({
  title,
  subtitle,
  onPress,
}: {
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.option} onPress={onPress} testID="placeOption">
      <LocationIcon />
      <View style={styles.optionTexts}>
        <Text style={styles.optionTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.optionSubtitle} numberOfLines={2}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Lists the predictions in the order given, with a divider above each one but the first, so three
 * predictions get two dividers. `placeId` is the key and must be unique within the list.
 */
export function SearchAddressWidget({
  predictions,
  onPick,
}: {
  predictions: readonly PlacePrediction[];
  onPick: (prediction: PlacePrediction) => void;
}) {
  return (
    <View testID="placeSuggestions">
      {predictions.map((prediction, index) => (
        <View key={prediction.placeId}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <PlaceOption
            title={prediction.primaryText}
            subtitle={prediction.secondaryText}
            onPress={() => onPick(prediction)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * What the latest search brought: its failure with TRY AGAIN, the
 * suggestions, or, when it found nothing, `nothingFound`.
 */
export function PlaceResults({
  onPick,
  nothingFound,
}: {
  onPick: (prediction: PlacePrediction) => void;
  nothingFound: React.ReactNode;
}) {
  // The holder itself is selected along with its values, so that the retry can be called on it.
  const { search, predictions, failure } = useHolder(SearchAddressNotifier, (holder) => ({
    search: holder,
    predictions: holder.predictions,
    failure: holder.searchFailure,
  }));
  // The failure is tested before the predictions, so it wins even if the holder still has some
  // from an earlier search.
  if (failure !== undefined) {
    return (
      <LoadFailedWidget
        message={failureText(failure)}
        onRetry={() => void search.retrySearch()}
        testID="placeSearchFailed"
      />
    );
  }
  // Tests for a missing list, not an empty one: `[]` is truthy and would render an empty scroll
  // view. The holder must therefore leave `predictions` unset when a search finds nothing. Having
  // no list for any other reason shows `nothingFound` too.
  if (!predictions) return nothingFound;
  // With "handled", a tap on a suggestion reaches it while the keyboard is up; by default the
  // first tap would just close the keyboard.
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <SearchAddressWidget predictions={predictions} onPick={onPick} />
    </ScrollView>
  );
}

export function NoResultFound() {
  return (
    <View style={styles.noResult}>
      <Text style={styles.noResultText}>No Result Found</Text>
    </View>
  );
}

export const PLACE_PICK_FAILED = 'Could not select address. Please Try again!';

/**
 * `input` and `optionTexts` flex to the width their icons leave, so a long title is cut at its
 * line limit instead of widening the row.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s8,
    margin: spacing.s16,
    paddingHorizontal: spacing.s12,
    borderWidth: 1,
    borderColor: colors.grey400,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  input: {
    flex: 1,
    paddingVertical: spacing.s10,
    fontSize: fontSizes.bodyLarge,
    color: colors.grey900,
  },
  option: { flexDirection: 'row', alignItems: 'center', gap: spacing.s12, padding: spacing.s16 },
  optionTexts: { flex: 1 },
  optionTitle: { fontSize: fontSizes.bodyLarge, fontWeight: '600', color: colors.grey900 },
  optionSubtitle: { fontSize: fontSizes.bodySmall, color: colors.grey600, marginTop: spacing.s2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey300, marginLeft: 68 },
  noResult: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noResultText: { color: colors.grey500, fontWeight: '600', fontSize: fontSizes.subtitle },
});

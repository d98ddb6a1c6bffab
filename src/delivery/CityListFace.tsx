import React from 'react';
import { StyleSheet, View } from 'react-native';

import { failureMessage } from '@/messages/RequestFailure';
import { CircularProgress, LoadFailedWidget } from '@/shell/kit';
import { spacing } from '@/shell/theme';

import type { CitiesNotifier } from './state/CitiesNotifier';

export const CITIES_NOT_LOADED = 'The cities could not be loaded.';

/**
 * What a city picker shows in place of an empty list: a spinner while the
 * list loads, the failure with TRY AGAIN when it could not; none otherwise,
 * so an empty list shows only after a reply that is empty.
 */
export function CityListFace({ cities }: { cities: CitiesNotifier }): React.ReactElement | null {
  if (!cities.isEmpty) return null;
  if (cities.isLoading) {
    return (
      <View style={styles.loading} testID="citiesLoading">
        <CircularProgress size={28} />
      </View>
    );
  }
  if (cities.loadFailure === undefined) return null;
  return (
    <LoadFailedWidget
      message={failureMessage(CITIES_NOT_LOADED, cities.loadFailure)}
      onRetry={() => {
        cities.fetch().catch((error: unknown) => {
          // Stored by the holder, which this face shows again.
          cities.config.logger.e('City list not loaded', error);
        });
      }}
      testID="citiesNotLoaded"
    />
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', paddingVertical: spacing.s16 },
});

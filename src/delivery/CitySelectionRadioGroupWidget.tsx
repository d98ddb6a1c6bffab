/*
 * Fetches the cities when it is first shown and draws them as radio rows, or draws the face from
 * `CityListFace` while there is no list to show. The checked row is local state, and the owner
 * hears of a choice through `onChanged`.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useOnce } from '@/shell/state/useOnce';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { CitiesNotifier } from './state/CitiesNotifier';
import { CityListFace } from './CityListFace';

/** The onboarding form's list of cities: it only reports the chosen city's id to its owner. */
export function CitySelectionRadioGroupWidget({
  onChanged,
  initialCityId,
}: {
  onChanged: (cityId: string) => void;
  /**
   * Read for the first render only: a later change of this prop does not move the check mark.
   */
  initialCityId?: string;
}) {
  const cities = useHolderOnce(CitiesNotifier);
  // What the list and its faces draw; the list is replaced whole on each reply.
  const { list } = useHolder(CitiesNotifier, (holder) => ({
    list: holder.citiesList,
    loading: holder.isLoading,
    failure: holder.loadFailure,
  }));
  const [selected, setSelected] = useState(initialCityId);
  // The catch only logs, as the customer sees the failure through the face below.
  useOnce(() => {
    cities.fetch().catch((error: unknown) => cities.config.logger.e('City list not loaded', error));
  });
  // Called as a plain function, not rendered as an element, so that its null can be tested here.
  // That works because it uses no hooks; a hook added there would run as one of this component's
  // own.
  const face = CityListFace({ cities });
  if (face) return face;
  return (
    <View style={styles.list} accessibilityRole="radiogroup">
      {list.cities.map((city) => {
        const checked = city.id === selected;
        // Pressing the row that is already checked reports its id again, so the owner must accept
        // repeats.
        const choose = () => {
          setSelected(city.id);
          onChanged(city.id);
        };
        return (
          <Pressable
            key={city.id}
            style={styles.row}
            onPress={choose}
            accessibilityRole="radio"
            aria-checked={checked}
            testID={`cityRadio-${city.id}`}
          >
            <View style={styles.radio}>{checked ? <View style={styles.dot} /> : null}</View>
            <Text style={styles.name}>{cities.getCity(city.id)?.name ?? ''}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignItems: 'flex-start' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s12,
    paddingVertical: spacing.s6,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: themeData.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: themeData.primaryColor },
  name: { fontSize: fontSizes.bodyLarge, color: colors.black },
});

/*
 * Draws the served cities as a radio group whose choice belongs to the caller: a press only
 * reports the city's id through onChanged, and the mark moves once a new selectedCityId comes
 * back.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CityListFace } from '@/delivery';
import { CitiesNotifier } from '@/delivery/state';
import { RadioMark } from '@/shell/kit/RadioMark';
import { useHolder } from '@/shell/state/useHolder';
import { colors } from '@/shell/theme';

/** The served cities as radio buttons, one chosen by its id. */
export function CityRadioList({
  selectedCityId,
  onChanged,
}: {
  selectedCityId: string;
  onChanged: (cityId: string) => void;
}) {
  const cities = useHolder(CitiesNotifier);
  // Called as a plain function because a JSX element would be truthy whatever it renders; only a
  // falsy result lets the list below be drawn.
  const face = CityListFace({ cities });
  if (face) return face;
  return (
    <View accessibilityRole="radiogroup" testID="cityRadioList">
      {cities.citiesList.cities.map((city) => {
        // An id that matches no city leaves every button unchosen.
        const selected = city.id === selectedCityId;
        return (
          <Pressable
            key={city.id}
            accessibilityRole="radio"
            aria-checked={selected}
            onPress={() => onChanged(city.id)}
            style={styles.row}
          >
            <RadioMark chosen={selected} />
            <Text style={styles.name}>{city.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  name: { fontSize: 15, color: colors.black },
});

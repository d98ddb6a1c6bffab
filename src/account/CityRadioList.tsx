import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CityListFace } from '@/delivery';
import { CitiesNotifier } from '@/delivery/state';
import { useHolder } from '@/shell/state/useHolder';
import { colors, themeData } from '@/shell/theme';

/** The served cities as radio buttons, one chosen by its id. */
export function CityRadioList({
  selectedCityId,
  onChanged,
}: {
  selectedCityId: string;
  onChanged: (cityId: string) => void;
}) {
  const cities = useHolder(CitiesNotifier);
  const face = CityListFace({ cities });
  if (face) return face;
  return (
    <View accessibilityRole="radiogroup" testID="cityRadioList">
      {cities.citiesList.cities.map((city) => {
        const selected = city.id === selectedCityId;
        return (
          <Pressable
            key={city.id}
            accessibilityRole="radio"
            aria-checked={selected}
            onPress={() => onChanged(city.id)}
            style={styles.row}
          >
            <View style={[styles.ring, selected && styles.ringSelected]}>
              {selected ? <View style={styles.dot} /> : null}
            </View>
            <Text style={styles.name}>{city.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.grey600,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringSelected: { borderColor: themeData.primaryColor },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: themeData.primaryColor },
  name: { fontSize: 15, color: colors.black },
});

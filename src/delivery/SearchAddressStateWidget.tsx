import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlacePrediction } from '@/platform/places';
import { SearchAddressSelectEvent } from '@/shell/events';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { useHolder } from '@/shell/state/useHolder';
import { colors } from '@/shell/theme';

import { ChangeAddressNotifier } from './state/ChangeAddressNotifier';
import { LocationPrompt, useFreshAnswer } from './locationPrompts';
import {
  NoResultFound,
  PLACE_PICK_FAILED,
  PlaceResults,
  SearchBox,
  useThrottledSearch,
} from './placeSearch';
import { SearchAddressNotifier } from './state/SearchAddressNotifier';

/** The editor's search view: a picked place becomes the point and the confirmation replaces the view. */
export function SearchAddressStateWidget({
  onPermissionDeniedForever,
}: {
  onPermissionDeniedForever: () => void;
}) {
  const editor = useHolder(ChangeAddressNotifier);
  const search = useHolder(SearchAddressNotifier);
  const box = useThrottledSearch(search);
  const gpsEnabled = useFreshAnswer(
    () => editor.isGpsEnabled(),
    editor.version + search.version,
    editor.config.logger,
  );

  const pick = async (prediction: PlacePrediction) => {
    try {
      const point = await search.fetchPlaceLatLng(prediction.placeId);
      editor.updateLatLng(point);
      editor.config.eventBus.fire(
        new SearchAddressSelectEvent({ query: box.text, latLng: point, prediction }),
      );
      editor.replaceState();
    } catch (error) {
      editor.config.logger.e('Place not picked', error);
      scaffoldMessengerKey.show({ message: PLACE_PICK_FAILED });
    }
  };
  const onGrant = async () => {
    await editor.askForLocationPermission();
    if (editor.permissionStatus === 'deniedForever') onPermissionDeniedForever();
  };
  const onCurrentLocation = async () => {
    if (!(await editor.isGpsEnabled())) return editor.enableGps();
    // The view below shows its loading picture until the position arrives.
    void editor.setCurrentLocation();
    editor.goBack();
  };

  return (
    <View style={styles.view}>
      <SearchBox text={box.text} onChange={box.onChange} onClear={box.onClear} />
      <PlaceResults
        onPick={(p) => void pick(p)}
        nothingFound={
          <View style={styles.view}>
            <LocationPrompt
              gpsEnabled={gpsEnabled}
              granted={editor.hasLocationPermission}
              onTurnOn={() => void editor.enableGps()}
              onGrant={() => void onGrant()}
              onCurrentLocation={() => void onCurrentLocation()}
            />
            <NoResultFound />
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: colors.white } });

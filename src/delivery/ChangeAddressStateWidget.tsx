/*
 * Draws the step of the address editor in which the customer places a map's centre pin on the
 * delivery point. What it shows is read from the shared `ChangeAddressNotifier`: the map writes
 * its centre into the holder as the camera moves, and the search and NEXT buttons change the page
 * state there, so this view keeps no copy of the point. The controller ref serves the opposite
 * direction, moving the camera after a new position was found.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CentrePinMap, type MapController } from '@/platform/maps';
import { useHolder } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { AddressPageState, ChangeAddressNotifier } from './state/ChangeAddressNotifier';
import { MapLoadingPicture, NoLocationPicture } from './icons';
import { LocationPrompt, useFreshAnswer } from './locationPrompts';

/** The editor's map view: the point under the centre pin, the location prompts and "NEXT". */
export function ChangeAddressStateWidget({
  onPermissionDeniedForever,
}: {
  /**
   * Called when the permission status is `deniedForever` once the customer has been asked.
   */
  onPermissionDeniedForever: () => void;
}) {
  const editor = useHolder(ChangeAddressNotifier);
  // A ref rather than state, since storing the controller must not cause a redraw. It stays null
  // until the map reports that it was created.
  const controller = useRef<MapController | null>(null);
  const gpsEnabled = useFreshAnswer(
    () => editor.isGpsEnabled(),
    editor.version,
    editor.config.logger,
  );

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render.
  if (editor.isLoading) {
    return (
      <View style={styles.centred}>
        <MapLoadingPicture />
      </View>
    );
  }

  const onGrant = async () => {
    await editor.askForLocationPermission();
    // A point that is already set is kept: after a grant the current position is looked up only
    // when there is none.
    if (editor.hasLocationPermission && !editor.latLng) await editor.setCurrentLocation();
    else if (editor.permissionStatus === 'deniedForever') onPermissionDeniedForever();
  };
  const onCurrentLocation = async () => {
    // With GPS off, this press just asks for it to be turned on and ends there; the position is
    // looked up on a later press.
    if (!(await editor.isGpsEnabled())) return editor.enableGps();
    editor.resetLatLng();
    await editor.setCurrentLocation();
    // The map gets the point as `initialPoint`, so a map already on screen is moved through its
    // controller. Without a point or a controller nothing moves.
    if (editor.latLng) controller.current?.moveCamera(editor.latLng);
  };
  const point = editor.latLng;
  const showsNext = !editor.isCheckingPermission && !editor.isLoading && point !== undefined;

  return (
    <View style={styles.view}>
      <Pressable
        style={styles.searchButton}
        onPress={() => editor.changePageState(AddressPageState.SearchAddressState)}
        accessibilityRole="search"
        testID="searchLocationButton"
      >
        <Text style={styles.searchText}>Search Location</Text>
      </Pressable>
      <LocationPrompt
        gpsEnabled={gpsEnabled}
        granted={editor.hasLocationPermission}
        onTurnOn={() => void editor.enableGps()}
        onGrant={() => void onGrant()}
        onCurrentLocation={() => void onCurrentLocation()}
      />
      <View style={styles.map}>
        {point ? (
          <CentrePinMap
            initialPoint={point}
            onMapCreated={(created) => (controller.current = created)}
            onCameraMove={(centre) => editor.updateLatLng(centre)}
            myLocationEnabled={false}
          />
        ) : (
          <View style={styles.centred}>
            <NoLocationPicture />
          </View>
        )}
      </View>
      {showsNext ? (
        <Pressable
          style={styles.next}
          onPress={() => editor.changePageState(AddressPageState.DisplayAddressState)}
          accessibilityRole="button"
        >
          <Text style={styles.nextText}>NEXT</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colors.white },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  searchButton: {
    margin: spacing.s12,
    paddingHorizontal: spacing.s16,
    paddingVertical: spacing.s12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.grey400,
    backgroundColor: colors.white,
  },
  searchText: { color: colors.grey600, fontSize: fontSizes.bodyLarge },
  map: { flex: 1 },
  next: {
    backgroundColor: themeData.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    height: 52,
  },
  nextText: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: fontSizes.subtitle,
    letterSpacing: 1,
  },
});

import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CentrePinMap } from '@/platform/maps';
import { useHolder } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';
import { useOnce } from '@/shell/state/useOnce';

import {
  AddressPageState,
  ChangeAddressNotifier,
  type PlaceDetails,
} from './state/ChangeAddressNotifier';
import {
  LocationIcon,
  LocationPrompt,
  PlaceDetailLoaderWidget,
  useFreshAnswer,
} from './locationPrompts';

function ConfirmButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.confirm} onPress={onPress} accessibilityRole="button">
      <Text style={styles.confirmText}>CONFIRM</Text>
    </Pressable>
  );
}

function PlaceDetailWidget({ details, onChange }: { details: PlaceDetails; onChange: () => void }) {
  return (
    <View style={styles.place} testID="placeDetails">
      <LocationIcon />
      <View style={styles.placeTexts}>
        <Text style={styles.street} numberOfLines={1} ellipsizeMode="tail">
          {details.street}
        </Text>
        <Text style={styles.addressText} numberOfLines={2}>
          {details.addressText}
        </Text>
        <Text style={styles.state} numberOfLines={1}>
          {`${details.state} - ${details.pinCode}`}
        </Text>
      </View>
      <Pressable style={styles.change} onPress={onChange} accessibilityRole="button">
        <Text style={styles.changeText}>Change</Text>
      </Pressable>
    </View>
  );
}

/** The confirmation view: the map, whose resting point is geocoded, over the place card. */
export function AddressDisplayStateWidget({
  onPermissionDeniedForever,
}: {
  onPermissionDeniedForever: () => void;
}) {
  const editor = useHolder(ChangeAddressNotifier);
  // Entering the view forgets the place of an earlier point.
  useOnce(() => editor.clearPlaceDetails(), { timing: 'beforePaint' });
  const gpsEnabled = useFreshAnswer(
    () => editor.isGpsEnabled(),
    editor.version,
    editor.config.logger,
  );
  const [initialPoint] = useState(editor.latLng);

  const onGrant = async () => {
    await editor.askForLocationPermission();
    if (editor.permissionStatus === 'deniedForever') onPermissionDeniedForever();
  };
  const confirm = () => editor.changePageState(AddressPageState.AddressFormState);
  const details = editor.placeDetails;

  return (
    <View style={styles.view}>
      <View style={styles.map}>
        {initialPoint ? (
          <CentrePinMap
            initialPoint={initialPoint}
            onCameraMove={(centre) => editor.updateLatLng(centre)}
            onCameraIdle={() => {
              if (editor.latLng) void editor.getPlaceDetailFromLatLng(editor.latLng);
            }}
            myLocationEnabled={gpsEnabled !== false}
          />
        ) : null}
      </View>
      <View style={styles.card}>
        <LocationPrompt
          gpsEnabled={gpsEnabled}
          granted={editor.hasLocationPermission}
          onTurnOn={() => void editor.enableGps()}
          onGrant={() => void onGrant()}
        />
        {editor.isFetchingPlaceDetails ? (
          <PlaceDetailLoaderWidget />
        ) : details ? (
          <View style={styles.details}>
            <Text style={styles.title}>Select delivery location</Text>
            <PlaceDetailWidget
              details={details}
              onChange={() => {
                editor.changePageState(AddressPageState.SearchAddressState);
                editor.clearPlaceDetails();
              }}
            />
            <ConfirmButton onPress={confirm} />
          </View>
        ) : (
          <View style={styles.details}>
            <ConfirmButton onPress={confirm} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colors.white },
  map: { flex: 1 },
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    boxShadow: '0px -2px 6px rgba(0, 0, 0, 0.12)',
  },
  details: { padding: spacing.s16, gap: spacing.s14 },
  title: { fontSize: fontSizes.subtitle, fontWeight: 'bold', color: colors.grey900 },
  place: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.s12 },
  placeTexts: { flex: 1, gap: spacing.s2 },
  street: { fontWeight: 'bold', fontSize: fontSizes.bodyLarge, color: colors.grey900 },
  addressText: { fontSize: fontSizes.bodySmall, color: colors.grey700 },
  state: { fontSize: fontSizes.bodySmall, color: colors.grey700 },
  change: {
    borderWidth: 1,
    borderColor: themeData.primaryColor,
    borderRadius: 4,
    paddingHorizontal: spacing.s10,
    paddingVertical: spacing.s4,
  },
  changeText: { color: themeData.primaryColor, fontSize: fontSizes.caption, fontWeight: '600' },
  confirm: {
    backgroundColor: themeData.primaryColor,
    borderRadius: 6,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: fontSizes.subtitle,
    letterSpacing: 1,
  },
});

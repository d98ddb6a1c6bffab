import React from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { OmsOrderResponse, OrderDeliveryAddress } from '@/messages/gen/order_pb';
import { MarkerMap, latLng } from '@/platform/maps';
import { ForwardArrowIcon } from '@/shell/kit/icons';
import { stackEntry } from '@/shell/navigation/navigator';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { InfoIcon, PIN_ORANGE, PlaceIcon } from './icons';

const ORDER_MAP_ZOOM = 17;
const LOCATION_AMBER = colors.amber;
const MARKER_ASPECT = 1.25;
/** Room kept between the marker's head and the map's top edge. */
const MARKER_MARGIN = 8;

/**
 * The marker's width: the factor of the screen in device pixels, as the map
 * draws marker images, but never so tall that its head leaves the map (its
 * tip sits on the map's centre).
 */
export function orderMarkerWidth(
  screenWidth: number,
  factor: number,
  pixelRatio: number,
  mapHeight: number,
) {
  const wanted = Math.trunc(screenWidth * factor) / pixelRatio;
  const fitting = (mapHeight / 2 - MARKER_MARGIN) / MARKER_ASPECT;
  return Math.max(0, Math.min(wanted, fitting));
}

/** An order's address without a point: its latitude or its longitude is 0. */
export function hasNoLocation(address: Pick<OrderDeliveryAddress, 'latitude' | 'longitude'>) {
  return address.latitude === 0 || address.longitude === 0;
}

/** "Delivered here": a pin over a house; "invalid": a grey pin with a question mark. */
function OrderMarker({ width, isInvalidLocation }: { width: number; isInvalidLocation: boolean }) {
  const colour = isInvalidLocation ? colors.grey500 : PIN_ORANGE;
  return (
    <Svg
      width={width}
      height={width * MARKER_ASPECT}
      viewBox="0 0 40 50"
      testID={isInvalidLocation ? 'invalidLocationMarker' : 'deliveredHereMarker'}
    >
      <Path d="M20 49S37 30 37 18C37 8.6 29.4 1 20 1S3 8.6 3 18c0 12 17 31 17 31z" fill={colour} />
      <Circle cx={20} cy={18} r={11} fill={colors.white} />
      {isInvalidLocation ? (
        <Path
          d="M16.5 14.5a3.5 3.5 0 1 1 5 3.2c-1 .5-1.5 1.2-1.5 2.3M20 23.5v.5"
          stroke={colour}
          strokeWidth={2.4}
          strokeLinecap="round"
          fill="none"
        />
      ) : (
        <Path d="M13 19l7-6 7 6v6h-4.5v-4h-5v4H13z" fill={colour} />
      )}
    </Svg>
  );
}

/** Where the order goes, on a small map; nothing without a physical order. */
export function OrderDeliveryLocationWidget({
  physicalOrder,
  mapHeight = 150,
  markerWidthFactor = 0.6,
  isInvalidLocation,
}: {
  physicalOrder: OmsOrderResponse | undefined;
  mapHeight?: number;
  markerWidthFactor?: number;
  isInvalidLocation: boolean;
}) {
  const { width } = useWindowDimensions();
  const address = physicalOrder?.addressDetails;
  if (!physicalOrder || !address) return <View style={styles.none} />;
  const markerWidth = orderMarkerWidth(width, markerWidthFactor, PixelRatio.get(), mapHeight);
  return (
    <View style={{ width, height: mapHeight }} testID="orderDeliveryLocation">
      <MarkerMap
        point={latLng(address.latitude, address.longitude)}
        zoom={ORDER_MAP_ZOOM}
        marker={<OrderMarker width={markerWidth} isInvalidLocation={isInvalidLocation} />}
      />
    </View>
  );
}

/** "Wrong location?": the account screen alone, then the editor for the order's address on it. */
export function WrongLocationWidget({
  addressId,
  isInvalidAddress,
}: {
  addressId: string | undefined;
  isInvalidAddress: boolean;
}) {
  const { width } = useWindowDimensions();
  const screen = useThisScreen();
  return (
    <Pressable
      style={[styles.wrong, { width }]}
      // The address editor over the account, so that back from it lands there.
      onPress={() =>
        screen.resetTo(
          stackEntry('myAccount'),
          stackEntry('changeAddress', { id: addressId, isInvalidAddress }),
        )
      }
      accessibilityRole="link"
      testID="wrongLocation"
    >
      <PlaceIcon size={22} color={colors.grey58} />
      <View>
        <Text style={styles.wrongQuestion}>Wrong location?</Text>
        <View style={styles.editRow}>
          <Text style={styles.edit}>EDIT ADDRESS</Text>
          <ForwardArrowIcon size={14} color={colors.grey58} />
        </View>
      </View>
    </Pressable>
  );
}

/** The warning for an address without a point, over the link that fixes it. */
export function InValidAddressIndicationWidget({
  addressId,
  thankYouText,
}: {
  addressId: string | undefined;
  /** The success screen's thank-you text, with its flag set. */
  thankYouText: React.ReactNode;
}) {
  const { width } = useWindowDimensions();
  return (
    <View>
      <View style={[styles.warning, { width }]} testID="invalidAddressIndication">
        <InfoIcon size={15} color={LOCATION_AMBER} />
        <Text style={styles.warningText}>
          This address does not have location information. Please update it to help us deliver your
          order seamlessly.
        </Text>
      </View>
      <WrongLocationWidget addressId={addressId} isInvalidAddress />
      {thankYouText}
    </View>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  wrong: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.s6,
    marginVertical: spacing.s10,
    paddingHorizontal: spacing.s16,
  },
  wrongQuestion: { fontSize: fontSizes.caption, color: colors.grey58 },
  editRow: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.s2 },
  edit: { fontSize: fontSizes.bodySmall, fontWeight: 'bold', color: colors.grey58 },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.s4,
    marginTop: spacing.s10,
    paddingHorizontal: spacing.s16,
  },
  warningText: {
    flex: 1,
    color: LOCATION_AMBER,
    fontFamily: themeData.fontFamily,
    fontSize: fontSizes.caption,
    fontWeight: '500',
  },
});

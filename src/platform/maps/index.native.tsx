import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE, type MapStyleElement } from 'react-native-maps';

import { MapPin } from './MapPin';
import { CENTRE_PIN_ZOOM, type CentrePinMapProps, type LatLng, type MarkerMapProps } from './types';

export * from './types';

/** Android draws the map black for a moment after creating it: it is shown once settled. */
const ANDROID_SETTLE_MS = 550;
const FADE_IN_MS = 600;

/** A light style: muted points of interest, so the pin stands out. */
const LIGHT_STYLE: MapStyleElement[] = [
  { featureType: 'poi', elementType: 'labels.icon', stylers: [{ saturation: -100 }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ lightness: 40 }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
];

function camera(point: LatLng, zoom: number) {
  return { center: point, zoom, heading: 0, pitch: 0 };
}

function useSettledOpacity(): { opacity: Animated.Value; onReady: () => void } {
  const [opacity] = useState(() => new Animated.Value(Platform.OS === 'ios' ? 1 : 0));
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const onReady = () => {
    setTimeout(() => {
      if (!mounted.current) return;
      Animated.timing(opacity, {
        toValue: 1,
        duration: FADE_IN_MS,
        easing: Easing.bezier(0.4, 0, 0.2, 1),
        useNativeDriver: true,
      }).start();
    }, ANDROID_SETTLE_MS);
  };
  return { opacity, onReady };
}

/** The phones' map (react-native-maps) with the pin following its centre. */
export function CentrePinMap({
  initialPoint,
  onMapCreated,
  onCameraMove,
  onCameraIdle,
  myLocationEnabled,
}: CentrePinMapProps) {
  const map = useRef<MapView>(null);
  const [pin, setPin] = useState(initialPoint);
  const mounted = useRef(true);
  const { opacity, onReady } = useSettledOpacity();
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  return (
    <Animated.View style={[styles.fill, { opacity }]}>
      <MapView
        ref={map}
        style={styles.fill}
        provider={PROVIDER_GOOGLE}
        initialCamera={camera(initialPoint, CENTRE_PIN_ZOOM)}
        mapType="standard"
        showsCompass
        toolbarEnabled
        rotateEnabled
        scrollEnabled
        zoomEnabled
        pitchEnabled
        zoomControlEnabled={false}
        showsIndoors={false}
        showsTraffic={false}
        showsBuildings
        showsUserLocation={myLocationEnabled}
        showsMyLocationButton={myLocationEnabled}
        onMapReady={() => {
          onMapCreated?.({
            moveCamera: (point) => map.current?.animateCamera({ center: point }),
          });
          onReady();
        }}
        onRegionChange={(region) => {
          const centre = { latitude: region.latitude, longitude: region.longitude };
          onCameraMove(centre);
          if (mounted.current) setPin(centre);
        }}
        onRegionChangeComplete={() => onCameraIdle?.()}
      >
        <Marker
          identifier="center"
          coordinate={pin}
          anchor={{ x: 0.5, y: 1 }}
          draggable={false}
          flat={false}
          tracksViewChanges={false}
        >
          <MapPin />
        </Marker>
      </MapView>
    </Animated.View>
  );
}

/** The phones' marker map: no zooming, but panning, rotating and tilting. */
export function MarkerMap({ point, zoom, marker }: MarkerMapProps) {
  return (
    <View style={styles.fill}>
      <MapView
        style={styles.fill}
        provider={PROVIDER_GOOGLE}
        initialCamera={camera(point, zoom)}
        mapType="standard"
        customMapStyle={LIGHT_STYLE}
        showsCompass
        toolbarEnabled
        rotateEnabled
        scrollEnabled
        pitchEnabled
        zoomEnabled={false}
        zoomControlEnabled={false}
        showsUserLocation={false}
        showsMyLocationButton={false}
        showsBuildings
        showsTraffic={false}
        showsIndoors={false}
      >
        <Marker identifier="deliveryLocation" coordinate={point} anchor={{ x: 0.5, y: 1 }}>
          {marker}
        </Marker>
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

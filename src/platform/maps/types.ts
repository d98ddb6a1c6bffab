import type React from 'react';

/** A point of the map in degrees. */
export type LatLng = { readonly latitude: number; readonly longitude: number };

/** A map point from numbers: the latitude clamped to ±90, the longitude wrapped into [-180, 180). */
export function latLng(latitude: number, longitude: number): LatLng {
  const wrapped =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

export function samePoint(a: LatLng | undefined, b: LatLng | undefined): boolean {
  return (
    a !== undefined && b !== undefined && a.latitude === b.latitude && a.longitude === b.longitude
  );
}

/** What an owner may do with a map it was handed. */
export interface MapController {
  /** Moves the camera's centre there; the map reports the move and the rest as a pan would. */
  moveCamera(point: LatLng): void;
}

/** A map with a pin fixed at its centre, on which the customer places a point by moving the map. */
export type CentrePinMapProps = {
  /** The camera's centre when the map is created; a new point needs a new map. */
  initialPoint: LatLng;
  onMapCreated?: (controller: MapController) => void;
  /** The centre at every move of the camera. */
  onCameraMove: (centre: LatLng) => void;
  /** The camera has come to rest, also once after the map is created. */
  onCameraIdle?: () => void;
  /** The device's position layer and its button (phones only). */
  myLocationEnabled: boolean;
};

/** A small map that shows one point with a marker, for looking rather than choosing. */
export type MarkerMapProps = {
  point: LatLng;
  zoom: number;
  /** Drawn with the middle of its bottom edge on the point. */
  marker: React.ReactNode;
};

/** The zoom of the address editor's map: a street and its houses. */
export const CENTRE_PIN_ZOOM = 18;

import { latLng, type LatLng } from './types';

const TILE_SIZE = 256;
const MAX_LATITUDE = 85.05112878;

/** The width of the whole world in pixels at a zoom, as web maps draw it. */
export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/** A point's pixel position on the world at a zoom (spherical Mercator). */
export function toWorld(point: LatLng, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom);
  const latitude = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, point.latitude));
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The point at a pixel position of the world; x wraps round, y stops at the poles' edge. */
export function fromWorld({ x, y }: { x: number; y: number }, zoom: number): LatLng {
  const size = worldSize(zoom);
  const clampedY = Math.max(0, Math.min(size, y));
  const n = Math.PI - (2 * Math.PI * clampedY) / size;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return latLng(latitude, (x / size) * 360 - 180);
}

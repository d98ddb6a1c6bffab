import type { Geocoder, Place } from './types';

/** Answers every point with the places a test gives, or fails; records the points asked. */
export class MemoryGeocoder implements Geocoder {
  readonly points: { latitude: number; longitude: number }[] = [];
  places: Place[] = [];
  failure: Error | null = null;

  async placesAt(latitude: number, longitude: number): Promise<Place[]> {
    this.points.push({ latitude, longitude });
    if (this.failure) throw this.failure;
    return this.places;
  }
}

/** One place the geocoder found at a point; a part the geocoder does not know is null. */
export type Place = {
  readonly street: string | null;
  readonly subLocality: string | null;
  readonly locality: string | null;
  /** The state. */
  readonly administrativeArea: string | null;
  readonly postalCode: string | null;
};

/** The platform's reverse geocoder. */
export interface Geocoder {
  /** The places at a point, the best match first; empty when none is known. Fails when the look-up fails. */
  placesAt(latitude: number, longitude: number): Promise<Place[]>;
}

import { type LatLng, latLng } from '@/platform/maps/types';
import { type PlacePrediction, type PlacesClient, placesClient } from '@/platform/places';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** Shorter texts are not searched. */
export const MIN_SEARCH_LENGTH = 3;
/** Suggestions come from India only. */
export const SEARCH_COUNTRIES = ['IN'] as const;

/** The place search: suggestions for the typed text, then the point of the one picked. */
export class SearchAddressNotifier extends ChangeNotifier {
  isLoading = false;
  /** The last search's suggestions; none when it found nothing. */
  predictions: PlacePrediction[] | undefined = [];
  /** Counts searches, so that only the latest one's answer is kept. */
  private searches = 0;

  constructor(
    readonly config: AppConfig,
    private readonly googlePlace: PlacesClient = placesClient(config.placeApiKey),
  ) {
    super();
  }

  /** A slower answer to an earlier text never replaces a later one's; a failure is logged and keeps the list. */
  async searchPlacesByText(text: string): Promise<void> {
    if (text.length < MIN_SEARCH_LENGTH) return;
    const search = ++this.searches;
    this.notifyListeners();
    try {
      const found = await this.googlePlace.autocomplete(text, SEARCH_COUNTRIES);
      if (search !== this.searches) return;
      this.predictions = found.length > 0 ? found : undefined;
      this.notifyListeners();
    } catch (error) {
      this.config.logger.e('Place suggestions not loaded', error);
    }
  }

  /** The place's point; a coordinate the service did not give reads as 0. */
  async fetchPlaceLatLng(placeId: string): Promise<LatLng> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const { latitude, longitude } = await this.googlePlace.placeLocation(placeId);
      return latLng(latitude ?? 0, longitude ?? 0);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** An empty list; an answer still on its way does not bring the old one back. */
  resetSearchResult(): void {
    this.searches += 1;
    this.predictions = [];
    this.notifyListeners();
  }
}

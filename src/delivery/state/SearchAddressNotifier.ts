import { type LatLng, latLng } from '@/platform/maps/types';
import {
  type PlaceLocation,
  type PlacePrediction,
  type PlacesClient,
  placesClient,
} from '@/platform/places';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Load } from '@/shell/state/operation';

/** Shorter texts are not searched. */
export const MIN_SEARCH_LENGTH = 3;
/** Suggestions come from India only. */
export const SEARCH_COUNTRIES = ['IN'] as const;

/** The place search: suggestions for the typed text, then the point of the one picked. */
export class SearchAddressNotifier extends ChangeNotifier {
  /** The last search's suggestions; none when it found nothing. */
  predictions: PlacePrediction[] | undefined = [];
  /** The text of the last search sent, for TRY AGAIN. */
  private searchedText = '';
  private readonly search = new Load<PlacePrediction[]>(this);
  private readonly pick = new Load<PlaceLocation>(this);

  constructor(
    readonly config: AppConfig,
    private readonly googlePlace: PlacesClient = placesClient(config.placeApiKey),
  ) {
    super();
  }

  /** While a picked place's point is on its way. */
  get isLoading(): boolean {
    return this.pick.busy;
  }

  get isSearching(): boolean {
    return this.search.busy;
  }

  /** Why the latest search failed; cleared by the next search or a clear. */
  get searchFailure(): unknown {
    return this.search.failure;
  }

  /**
   * A slower answer to an earlier text never replaces a later one's; a
   * failure is logged, kept in `searchFailure`, and keeps the list.
   */
  async searchPlacesByText(text: string): Promise<void> {
    if (text.length < MIN_SEARCH_LENGTH) return;
    this.searchedText = text;
    await this.search.run(
      () => this.googlePlace.autocomplete(text, SEARCH_COUNTRIES),
      (found) => {
        this.predictions = found.length > 0 ? found : undefined;
      },
    );
    if (this.search.failure !== undefined)
      this.config.logger.e('Place suggestions not loaded', this.search.failure);
  }

  /** Sends the last search again. */
  retrySearch(): Promise<void> {
    return this.searchPlacesByText(this.searchedText);
  }

  /** The place's point; a coordinate the service did not give reads as 0. Rejects with the failure. */
  async fetchPlaceLatLng(placeId: string): Promise<LatLng> {
    let point: LatLng | undefined;
    let failure: unknown;
    await this.pick.run(
      () =>
        this.googlePlace.placeLocation(placeId).catch((error: unknown) => {
          failure = error;
          throw error;
        }),
      ({ latitude, longitude }) => {
        point = latLng(latitude ?? 0, longitude ?? 0);
      },
    );
    if (point) return point;
    throw failure ?? new Error('A later pick replaced this one');
  }

  /** An empty list; an answer still on its way does not bring the old one back. */
  resetSearchResult(): void {
    this.search.forget();
    this.predictions = [];
    this.notifyListeners();
  }
}

/*
 * Loads the city list once on construction and again on `fetch`, then tells its listeners. Readers
 * work on the stored list and never wait for a request.
 */
import { CitiesListRequestSchema } from '@/messages/gen/catalogRequest_pb';
import {
  CitiesListSchema,
  type CitiesList,
  type CityResponse,
} from '@/messages/gen/catalogResponse_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

const DEFAULT_CITY_NAMES = ['bangalore', 'bengaluru'];

/** The cities the service delivers to, in the backend's order. */
export class CitiesNotifier extends ChangeNotifier {
  /**
   * An empty message instead of undefined, so `isEmpty` can be read before the first reply.
   */
  citiesList: CitiesList = create(CitiesListSchema);

  constructor(readonly config: AppConfig) {
    super();
    // A constructor cannot await, so the failure is caught here and logged.
    this.fetch().catch((error: unknown) =>
      this.config.logger.e(`City list not loaded: ${String(error)}`),
    );
  }

  async fetch(): Promise<void> {
    const request = create(CitiesListRequestSchema, { ping: true });
    // A failed request throws here, which keeps the previous list and skips the notification.
    this.citiesList = await requestReply(this.config, 'listCities', request);
    this.notifyListeners();
  }

  get isEmpty(): boolean {
    return this.citiesList.cities.length === 0;
  }

  /** The default city for guests; throws while the list is empty. */
  getBangaloreOrFirst(): CityResponse {
    const cities = this.citiesList.cities;
    if (cities.length === 0) throw new Error('No city is known yet');
    // For Hyderabad, Bengaluru this gives Bengaluru; for Hyderabad, Pune it gives Hyderabad.
    return cities.find((city) => DEFAULT_CITY_NAMES.includes(city.name.toLowerCase())) ?? cities[0];
  }
}

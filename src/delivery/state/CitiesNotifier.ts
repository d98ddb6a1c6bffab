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
  citiesList: CitiesList = create(CitiesListSchema);
  isLoading = false;
  private failure?: unknown;

  constructor(readonly config: AppConfig) {
    super();
    this.fetch().catch((error: unknown) =>
      this.config.logger.e(`City list not loaded: ${String(error)}`),
    );
  }

  /** Replaces the list with the reply's; a failure keeps the old list and is stored for the pickers. */
  async fetch(): Promise<void> {
    const request = create(CitiesListRequestSchema, { ping: true });
    this.isLoading = true;
    this.failure = undefined;
    this.notifyListeners();
    try {
      this.citiesList = await requestReply(this.config, 'listCities', request);
    } catch (error) {
      this.failure = error;
      throw error;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Why the last fetch failed (show it with `failureText`); nothing once one succeeds. */
  get loadFailure(): unknown {
    return this.failure;
  }

  getCity(id: string): CityResponse | undefined {
    return this.citiesList.cities.find((city) => city.id === id);
  }

  get isEmpty(): boolean {
    return this.citiesList.cities.length === 0;
  }

  /** The default city for guests: Bangalore by either name, else the first; none while the list is empty. */
  getBangaloreOrFirst(): CityResponse | undefined {
    const cities = this.citiesList.cities;
    return cities.find((city) => DEFAULT_CITY_NAMES.includes(city.name.toLowerCase())) ?? cities[0];
  }
}

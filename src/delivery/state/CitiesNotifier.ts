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
import { Load } from '@/shell/state/operation';

const DEFAULT_CITY_NAMES = ['bangalore', 'bengaluru'];

/** The cities the service delivers to, in the backend's order. */
export class CitiesNotifier extends ChangeNotifier {
  citiesList: CitiesList = create(CitiesListSchema);
  private readonly loadCities = new Load<CitiesList>(this);

  constructor(readonly config: AppConfig) {
    super();
    this.fetch().catch((error: unknown) =>
      this.config.logger.e(`City list not loaded: ${String(error)}`),
    );
  }

  get isLoading(): boolean {
    return this.loadCities.busy;
  }

  /**
   * Replaces the list with the newest reply's; a failure keeps the old list,
   * is stored for the pickers and rejects.
   */
  async fetch(): Promise<void> {
    const request = create(CitiesListRequestSchema, { ping: true });
    let failure: unknown;
    await this.loadCities.run(
      () =>
        requestReply(this.config, 'listCities', request).catch((error: unknown) => {
          failure = error;
          throw error;
        }),
      (list) => {
        this.citiesList = list;
      },
    );
    if (failure !== undefined) throw failure;
  }

  /** Why the last fetch failed (show it with `failureText`); nothing once one succeeds. */
  get loadFailure(): unknown {
    return this.loadCities.failure;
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

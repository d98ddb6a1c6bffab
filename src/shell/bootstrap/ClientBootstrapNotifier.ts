import { ClientBootstrapDataRequestSchema } from '@/messages/gen/catalogRequest_pb';
import type { ClientBootstrapDataResponse, Language } from '@/messages/gen/catalogResponse_pb';
import { create } from '@/messages/model';
import { TransportError } from '@/messages/TransportError';
import { requestReply, whileLoading } from '@/shell/api/holderRequest';
import type { TranslatedProductDetails } from '@/shell/cms/models';
import type { AppConfig } from '@/shell/config/AppConfig';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

export type ClientBootstrapNotifierConfig = Pick<AppConfig, 'apiClient' | 'logger'>;

/**
 * The bootstrap data (cities and product-name languages) and the language,
 * with its sample product name, that the customer is choosing.
 */
export class ClientBootstrapNotifier extends ChangeNotifier {
  private data?: ClientBootstrapDataResponse;
  /** Set by `whileLoading` while a fetch runs; screens read `loading`. */
  isLoading = false;
  private language?: Language;
  private sample?: TranslatedProductDetails;

  constructor(private readonly config: ClientBootstrapNotifierConfig) {
    super();
  }

  /** Absent until fetched, and again after `reset`. */
  get bootstrapData(): ClientBootstrapDataResponse | undefined {
    return this.data;
  }

  /** True while a fetch runs. */
  get loading(): boolean {
    return this.isLoading;
  }

  get selectedLanguage(): Language | undefined {
    return this.language;
  }

  /** The sample product name in the selected language. */
  get selectedTranslatedProductDetails(): TranslatedProductDetails | undefined {
    return this.sample;
  }

  /**
   * Completes with the new data, or with nothing after a transport error.
   * A reply that is not a valid message fails the fetch.
   */
  async fetchCitiesAndLanguages(): Promise<ClientBootstrapDataResponse | undefined> {
    const request = create(ClientBootstrapDataRequestSchema, { source: 'app' });
    return whileLoading(
      this,
      this.config,
      'Bootstrap data not loaded',
      async () => {
        this.data = await requestReply(this.config, 'getBootstrapData', request);
        return this.data;
      },
      // Loading ends on failure too, but only a transport failure completes the fetch.
      TransportError.is,
    );
  }

  getLanguageById(id: string): Language | undefined {
    return this.data?.languages.find((language) => language.id === id);
  }

  /** The city's default product-name language; the empty text when it is not known. */
  getDefaultLanguageId(cityId: string | undefined): string {
    if (cityId === undefined) return '';
    return this.data?.cities.find((city) => city.id === cityId)?.defaultLanguageId ?? '';
  }

  updateSelectedLanguage(language: Language | undefined): void {
    this.language = language;
    this.notifyListeners();
  }

  updateSelectedTranslatedProductDetails(details: TranslatedProductDetails | undefined): void {
    this.sample = details;
    this.notifyListeners();
  }

  /** Selects the language of that id and its sample; either is cleared when nothing matches. */
  getPreferenceDetails(languageId: string, samples: readonly TranslatedProductDetails[]): void {
    this.updateSelectedLanguage(this.getLanguageById(languageId));
    const selectedId = this.language?.id;
    this.updateSelectedTranslatedProductDetails(
      selectedId === undefined ? undefined : samples.find((sample) => sample.id === selectedId),
    );
  }

  clearCachedPreferenceDetails(): void {
    this.language = undefined;
    this.sample = undefined;
    this.notifyListeners();
  }

  reset(): void {
    this.data = undefined;
    this.language = undefined;
    this.sample = undefined;
    this.notifyListeners();
  }
}

import { ClientBootstrapDataRequestSchema } from '@/messages/gen/catalogRequest_pb';
import type { ClientBootstrapDataResponse, Language } from '@/messages/gen/catalogResponse_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { TranslatedProductDetails } from '@/shell/cms/models';
import type { AppConfig } from '@/shell/config/AppConfig';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Load } from '@/shell/state/operation';

export type ClientBootstrapNotifierConfig = Pick<AppConfig, 'apiClient' | 'logger'>;

/**
 * The bootstrap data (cities and product-name languages) and the language,
 * with its sample product name, that the customer is choosing.
 */
export class ClientBootstrapNotifier extends ChangeNotifier {
  private data?: ClientBootstrapDataResponse;
  private language?: Language;
  private sample?: TranslatedProductDetails;
  private readonly loadData = new Load<ClientBootstrapDataResponse>(this);

  constructor(private readonly config: ClientBootstrapNotifierConfig) {
    super();
  }

  /** Absent until fetched, and again after `reset`. */
  get bootstrapData(): ClientBootstrapDataResponse | undefined {
    return this.data;
  }

  /** True while a fetch runs. */
  get loading(): boolean {
    return this.loadData.busy;
  }

  get selectedLanguage(): Language | undefined {
    return this.language;
  }

  /** The sample product name in the selected language. */
  get selectedTranslatedProductDetails(): TranslatedProductDetails | undefined {
    return this.sample;
  }

  /**
   * Completes with the new data, or with nothing after any failure, which
   * keeps the earlier data and sets `loadFailure` until the next fetch.
   */
  async fetchCitiesAndLanguages(): Promise<ClientBootstrapDataResponse | undefined> {
    const request = create(ClientBootstrapDataRequestSchema, { source: 'app' });
    const kept = await this.loadData.run(
      () =>
        requestReply(this.config, 'getBootstrapData', request).catch((error: unknown) => {
          this.config.logger.e('Bootstrap data not loaded', error);
          throw error;
        }),
      (data) => {
        this.data = data;
      },
    );
    return kept ? this.data : undefined;
  }

  /** Why the last fetch failed (show it with `failureText`); nothing once one starts again. */
  get loadFailure(): unknown {
    return this.loadData.failure;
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
    this.loadData.forget();
    this.data = undefined;
    this.language = undefined;
    this.sample = undefined;
    this.notifyListeners();
  }
}

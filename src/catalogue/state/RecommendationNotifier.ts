import type { OmsShoppingCartResponse } from '@/messages/gen/cart_pb';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import {
  GetRecommendationsRequestSchema,
  RecommendationRequestSchema,
  RecommendationType,
  type GetRecommendationsResponse,
  type RecommendationResponse,
} from '@/messages/gen/recommendation_pb';
import { create } from '@/messages/model';
import { requestReply, whileLoading } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The home recommendations and those for the current cart, each replaced by its own request. */
export class RecommendationNotifier extends ChangeNotifier {
  /** A cart-recommendation request is out. */
  isLoading = false;
  recommendationResponse?: RecommendationResponse;
  /** Why the latest home fetch failed; none once one succeeds or starts again. */
  loadFailure?: unknown;
  cartRecommendationResponse?: GetRecommendationsResponse;
  /** Why the latest cart-recommendation fetch failed; none once one succeeds or starts again. */
  cartLoadFailure?: unknown;

  constructor(readonly config: AppConfig) {
    super();
  }

  /** Completes with nothing after a failure, which is logged and kept; the stored reply stays. */
  async fetch(customer: CustomerResponse): Promise<RecommendationResponse | undefined> {
    this.loadFailure = undefined;
    const request = create(RecommendationRequestSchema, {
      customerId: customer.id,
      cityId: customer.cityId,
      channelName: this.config.channel,
    });
    try {
      this.recommendationResponse = await requestReply(this.config, 'listRecommendations', request);
    } catch (error) {
      this.config.logger.e('Recommendations not loaded', error);
      this.loadFailure = error;
      this.notifyListeners();
      return undefined;
    }
    this.notifyListeners();
    return this.recommendationResponse;
  }

  getCartRecommendations(
    customer: CustomerResponse,
    cart: OmsShoppingCartResponse,
  ): Promise<GetRecommendationsResponse | undefined> {
    const request = create(GetRecommendationsRequestSchema, {
      customerId: customer.id,
      cityId: customer.cityId,
      channelName: this.config.channel,
      cart,
      type: RecommendationType.CART_RECOMMENDATIONS,
    });
    this.cartLoadFailure = undefined;
    return whileLoading(this, this.config, 'Cart recommendations not loaded', async () => {
      try {
        this.cartRecommendationResponse = await requestReply(
          this.config,
          'getRecommendationsForCart',
          request,
        );
      } catch (error) {
        this.cartLoadFailure = error;
        throw error;
      }
      return this.cartRecommendationResponse;
    });
  }

  get isRecommendationAvailable(): boolean {
    return (this.recommendationResponse?.sections.length ?? 0) > 0;
  }

  get showRecommendationSections(): boolean {
    return (this.recommendationResponse?.sections.length ?? 0) >= 2;
  }

  get isCartRecommendationsAvailable(): boolean {
    return this.cartRecommendationResponse !== undefined && !this.cartRecommendationResponse.failed;
  }

  get hasRecommendations(): boolean {
    const section = this.cartRecommendationResponse?.recommendationSection;
    return this.isCartRecommendationsAvailable && (section?.recommendations.length ?? 0) > 0;
  }

  get showCartRecommendationsSections(): boolean {
    return this.hasRecommendations;
  }
}

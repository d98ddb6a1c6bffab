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
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Load } from '@/shell/state/operation';
import { sessionEpoch } from '@/shell/state/sessionEpoch';
import { loggedOnFailure } from '@/shell/logging/loggedOnFailure';

/** A reply with the session it was kept in: the recommendations are the customer's own. */
type Kept<T> = { reply: T; epoch: number };

const kept = <T>(reply: T): Kept<T> => ({ reply, epoch: sessionEpoch.current() });

const ofThisSession = <T>(held: Kept<T> | undefined): T | undefined =>
  held?.epoch === sessionEpoch.current() ? held.reply : undefined;

/** The home recommendations and those for the current cart, each replaced by its own request. */
export class RecommendationNotifier extends ChangeNotifier {
  private home?: Kept<RecommendationResponse>;
  private forCart?: Kept<GetRecommendationsResponse>;
  private readonly loadHome = new Load<RecommendationResponse>(this);
  private readonly loadForCart = new Load<GetRecommendationsResponse>(this);

  constructor(readonly config: AppConfig) {
    super();
  }

  /** The home recommendations of the signed-in customer; none kept from before a sign-out. */
  get recommendationResponse(): RecommendationResponse | undefined {
    return ofThisSession(this.home);
  }

  /** The recommendations for the cart of the signed-in customer; none kept from before a sign-out. */
  get cartRecommendationResponse(): GetRecommendationsResponse | undefined {
    return ofThisSession(this.forCart);
  }

  /** A cart-recommendation request is out. */
  get isLoading(): boolean {
    return this.loadForCart.busy;
  }

  /** Why the latest home fetch failed; none once one starts again. */
  get loadFailure(): unknown {
    return this.loadHome.failure;
  }

  /** Why the latest cart-recommendation fetch failed; none once one starts again. */
  get cartLoadFailure(): unknown {
    return this.loadForCart.failure;
  }

  /** Resolves whether the reply was kept; a failure is logged and kept, and the stored reply stays. */
  fetch(customer: CustomerResponse): Promise<boolean> {
    const request = create(RecommendationRequestSchema, {
      customerId: customer.id,
      cityId: customer.cityId,
      channelName: this.config.channel,
    });
    return this.loadHome.run(
      () =>
        this.logged(
          'Recommendations not loaded',
          requestReply(this.config, 'listRecommendations', request),
        ),
      (reply) => {
        this.home = kept(reply);
      },
    );
  }

  /** Resolves whether the reply was kept; a failure is logged and kept, and the stored reply stays. */
  getCartRecommendations(
    customer: CustomerResponse,
    cart: OmsShoppingCartResponse,
  ): Promise<boolean> {
    const request = create(GetRecommendationsRequestSchema, {
      customerId: customer.id,
      cityId: customer.cityId,
      channelName: this.config.channel,
      cart,
      type: RecommendationType.CART_RECOMMENDATIONS,
    });
    return this.loadForCart.run(
      () =>
        this.logged(
          'Cart recommendations not loaded',
          requestReply(this.config, 'getRecommendationsForCart', request),
        ),
      (reply) => {
        this.forCart = kept(reply);
      },
    );
  }

  private logged<T>(what: string, reply: Promise<T>): Promise<T> {
    return loggedOnFailure(this.config.logger, what, reply);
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

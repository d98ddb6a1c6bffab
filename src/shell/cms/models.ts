/**
 * The editorial content models (imported as the namespace `cms`, apart from
 * the home screen and the membership message of the same names). Parsing
 * checks the types of the whole document: one wrong required value rejects it.
 */
import { JsonReader, objectItem } from './jsonReader';

export { CmsFormatError } from './jsonReader';

export enum BannerType {
  EXTERNAL = 'EXTERNAL',
  INTERNAL = 'INTERNAL',
  TAG = 'TAG',
  NOOP = 'NOOP',
  SHOWCASE = 'SHOWCASE',
  CATEGORY = 'CATEGORY',
}

/** "BannerType.TAG". */
export function bannerTypeText(type: BannerType): string {
  return `BannerType.${type}`;
}

const bannerTypeNames = new Set<unknown>(Object.values(BannerType));

/** By exact member name; anything else (another letter case, a missing value) is NOOP. */
export function bannerTypeOf(value: unknown): BannerType {
  return bannerTypeNames.has(value) ? (value as BannerType) : BannerType.NOOP;
}

export interface TranslatedProductDetails {
  readonly name?: string;
  /** The id of a product-name language. */
  readonly id?: string;
  /** The sample product name in the language's own script. */
  readonly translatedText?: string;
  /** The same name in Latin letters. */
  readonly transliteratedText?: string;
}

export interface SecondaryBannerDetails {
  readonly key: string;
  readonly bannerUrl: string;
  readonly type: BannerType;
  /** Whatever the document holds; the banner reads its route or tag from it. */
  readonly ingress: unknown;
}

export interface CustomerReviewDetails {
  readonly customerReviewDescription: string;
  readonly customerName: string;
  readonly customerAvatar: string;
  readonly city: string;
  readonly order: number;
}

export interface BannerData {
  readonly displayOrder: number;
  readonly imageUrl: string;
  readonly metadata: unknown;
  readonly type: BannerType;
  readonly cities: readonly string[];
}

export interface Engagement {
  readonly title: string;
  readonly subtitle: string;
}

export interface HomePage {
  readonly heroCarousel: readonly BannerData[];
  readonly midCarousel: readonly BannerData[];
  readonly engagements: readonly Engagement[];
}

export interface TitleText {
  readonly subscriptionIds: readonly string[];
  readonly text: string;
}

export interface RenewalTitleText {
  readonly subscriptionIds: readonly string[];
  readonly text: string;
}

export interface DetailText {
  readonly subscriptionIds: readonly string[];
  readonly texts: readonly string[];
}

export interface RibbonImage {
  readonly cities: readonly string[];
  readonly nonSubscribedRibbon: string;
  readonly priceRibbon: string;
  readonly subscribedRibbon: string;
}

export interface IngressImage {
  readonly cities: readonly string[];
  readonly expiredIngress: string;
  readonly nonSubscribedIngress: string;
  readonly subscribedIngress: string;
  readonly newNonSubscribedIngress: string;
  readonly newExpiredIngress: string;
  readonly newSubscribedIngress: string;
}

export interface Qna {
  readonly question: string;
  readonly answer: string;
}

export interface Faq {
  readonly qnas: readonly Qna[];
  readonly subscriptionId: string;
}

/** The membership content. */
export interface SubscriptionDetails {
  readonly detailText: DetailText;
  readonly faqs: readonly Faq[];
  readonly ingressImage: readonly IngressImage[];
  readonly renewalTitleText: RenewalTitleText;
  readonly ribbonImage: readonly RibbonImage[];
  readonly titleText: TitleText;
  readonly socialProofs: readonly string[];
  readonly confirmOrderSocialProofText: string;
  readonly confirmOrderStackingOfferText: string;
  readonly orderStackingOfferText: string;
  readonly subscriptionRibbonImage: string;
}

export interface EachStepsForLinkBasedReferral {
  readonly stepsDescription: string;
  readonly imageUrl: string;
}

export interface EachSteps {
  readonly stepsDescription: string;
}

export interface ReferralDetails {
  readonly linkBasedReferralSteps: readonly EachStepsForLinkBasedReferral[];
  readonly steps: readonly EachSteps[];
  readonly description?: string;
  readonly title?: string;
  readonly referralAmount?: string;
}

/** The whole editorial document. */
export interface CMS {
  readonly productNameForLanguagePreference: readonly TranslatedProductDetails[];
  readonly secondaryBanners: readonly SecondaryBannerDetails[];
  /** Ascending by `order`. */
  readonly customerReview: readonly CustomerReviewDetails[];
  readonly homePage: HomePage;
  readonly subscriptions: SubscriptionDetails;
  readonly referral: ReferralDetails;
}

function translatedProductDetails(json: JsonReader): TranslatedProductDetails {
  return {
    name: json.optionalText('name'),
    id: json.optionalText('id'),
    translatedText: json.optionalText('translatedText'),
    transliteratedText: json.optionalText('transliteratedText'),
  };
}

function secondaryBannerDetails(json: JsonReader): SecondaryBannerDetails {
  return {
    key: json.requiredText('key'),
    bannerUrl: json.requiredText('bannerUrl'),
    type: bannerTypeOf(json.any('type')),
    ingress: json.any('ingress'),
  };
}

function customerReviewDetails(json: JsonReader): CustomerReviewDetails {
  return {
    customerReviewDescription: json.optionalText('customerReviewDescription') ?? '',
    customerName: json.optionalText('customerName') ?? '',
    customerAvatar: json.optionalText('customerAvatar') ?? '',
    city: json.optionalText('city') ?? '',
    order: json.optionalInteger('order') ?? 0,
  };
}

function bannerData(json: JsonReader): BannerData {
  return {
    displayOrder: json.requiredInteger('displayOrder'),
    imageUrl: json.requiredText('imageUrl'),
    metadata: json.any('metadata'),
    type: bannerTypeOf(json.any('type')),
    cities: json.optionalTexts('cities'),
  };
}

function engagement(json: JsonReader): Engagement {
  return { title: json.requiredText('title'), subtitle: json.requiredText('subtitle') };
}

function homePage(json: JsonReader): HomePage {
  return {
    heroCarousel: json.optionalList('heroCarousel', objectItem(bannerData)),
    midCarousel: json.optionalList('midCarousel', objectItem(bannerData)),
    engagements: json.optionalList('engagements', objectItem(engagement)),
  };
}

function titleText(json: JsonReader): TitleText {
  // The stored document spells this key so.
  return {
    subscriptionIds: json.requiredTexts('susbcriptionIds'),
    text: json.requiredText('text'),
  };
}

function renewalTitleText(json: JsonReader): RenewalTitleText {
  return {
    subscriptionIds: json.requiredTexts('subscriptionIds'),
    text: json.requiredText('text'),
  };
}

function detailText(json: JsonReader): DetailText {
  return {
    subscriptionIds: json.requiredTexts('subscriptionIds'),
    texts: json.requiredTexts('texts'),
  };
}

function ribbonImage(json: JsonReader): RibbonImage {
  return {
    cities: json.requiredTexts('cities'),
    nonSubscribedRibbon: json.requiredText('nonSubscribedRibbon'),
    priceRibbon: json.requiredText('priceRibbon'),
    subscribedRibbon: json.requiredText('subscribedRibbon'),
  };
}

function ingressImage(json: JsonReader): IngressImage {
  return {
    cities: json.requiredTexts('cities'),
    expiredIngress: json.requiredText('expiredIngress'),
    nonSubscribedIngress: json.requiredText('nonSubscribedIngress'),
    subscribedIngress: json.requiredText('subscribedIngress'),
    newNonSubscribedIngress: json.requiredText('newNonSubscribedIngress'),
    newExpiredIngress: json.requiredText('newExpiredIngress'),
    newSubscribedIngress: json.requiredText('newSubscribedIngress'),
  };
}

function qna(json: JsonReader): Qna {
  return { question: json.requiredText('question'), answer: json.requiredText('answer') };
}

function faq(json: JsonReader): Faq {
  return {
    qnas: json.requiredList('qnas', objectItem(qna)),
    subscriptionId: json.requiredText('subscriptionId'),
  };
}

function subscriptionDetails(json: JsonReader): SubscriptionDetails {
  return {
    detailText: json.requiredObject('detailText', detailText),
    faqs: json.requiredList('faqs', objectItem(faq)),
    ingressImage: json.requiredList('ingressImage', objectItem(ingressImage)),
    renewalTitleText: json.requiredObject('renewalTitleText', renewalTitleText),
    ribbonImage: json.requiredList('ribbonImage', objectItem(ribbonImage)),
    titleText: json.requiredObject('titleText', titleText),
    socialProofs: json.requiredTexts('socialProofs'),
    confirmOrderSocialProofText: json.requiredText('confirmOrderSocialProofText'),
    confirmOrderStackingOfferText: json.requiredText('confirmOrderStackingOfferText'),
    orderStackingOfferText: json.requiredText('orderStackingOfferText'),
    subscriptionRibbonImage: json.requiredText('subscriptionRibbonImage'),
  };
}

function referralDetails(json: JsonReader): ReferralDetails {
  return {
    linkBasedReferralSteps: json.optionalList(
      'linkBasedReferralSteps',
      objectItem((step) => ({
        stepsDescription: step.requiredText('stepsDescription'),
        imageUrl: step.requiredText('imageUrl'),
      })),
    ),
    steps: json.optionalList(
      'steps',
      objectItem((step) => ({ stepsDescription: step.requiredText('stepsDescription') })),
    ),
    description: json.optionalText('description'),
    title: json.optionalText('title'),
    referralAmount: json.optionalText('referralAmount'),
  };
}

function byOrder(a: CustomerReviewDetails, b: CustomerReviewDetails): number {
  return a.order - b.order;
}

/** The document's root; throws `CmsFormatError` for a document the models cannot hold. */
export function cmsFromJSON(value: unknown): CMS {
  const json = JsonReader.of(value, 'document');
  return {
    productNameForLanguagePreference: json.requiredObjectValues(
      'productNameForLanguagePreference',
      objectItem(translatedProductDetails),
    ),
    secondaryBanners: json.requiredList('secondaryBanners', objectItem(secondaryBannerDetails)),
    customerReview: json
      .optionalList('customerReview', objectItem(customerReviewDetails))
      .sort(byOrder),
    homePage: json.requiredObject('homePage', homePage),
    subscriptions: json.requiredObject('subscriptions', subscriptionDetails),
    referral: json.requiredObject('referral', referralDetails),
  };
}

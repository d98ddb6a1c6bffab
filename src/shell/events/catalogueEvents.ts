import type { ProductDetails } from '@/messages/gen/catalogListing_pb';
import type { CustomerSubscriptionStatus } from '@/messages/gen/membership_pb';
import type { CustomerSession } from '@/shell/session/CustomerSession';

import { decimalText, eventRecord, flagText } from './eventRecord';

/** What happened on a showcase page; the member name is what the analytics receive. */
export enum ShowcaseEventName {
  pageOpened = 'pageOpened',
  descriptionButtonClicked = 'descriptionButtonClicked',
  storyCardClicked = 'storyCardClicked',
  midBannerClicked = 'midBannerClicked',
}

export class SearchEvent extends eventRecord<{ query: string }>() {}

export class CategoryBrowsedEvent extends eventRecord<{ name: string }>() {}

export class CategoriesCollapseAndExpandEvent extends eventRecord<{ expanded: boolean }>() {}

export class ClickBannerEvent extends eventRecord<{
  imageUrl: string;
  displayOrder: number;
  metaData: string;
  type: string;
}>() {
  get properties(): Record<string, string | number> {
    return {
      imageUrl: this.imageUrl,
      displayOrder: this.displayOrder,
      metaData: this.metaData,
      type: this.type,
    };
  }
}

export class SecondaryBannerClickEvent extends eventRecord<{
  customerSubscriptionStatus: CustomerSubscriptionStatus;
  /** The customer holder itself: the analytics read the banner key and stacking flag from it. */
  customerNotifier: CustomerSession;
}>() {}

export class ProductImageTapEvent extends eventRecord<{ product: ProductDetails }>() {}

export class ClickProductLanguageEvent extends eventRecord<{
  productId: string;
  languageName: string;
}>() {}

export class ChangeProductLanguageEvent extends eventRecord<{
  productId: string;
  updatedLanguageName: string;
}>() {}

export class ShowcaseEvent extends eventRecord<{
  eventName: ShowcaseEventName;
  showcaseId: string;
  failed: boolean;
}>() {
  toProps(): Record<string, string> {
    return {
      eventName: this.eventName,
      showcaseId: this.showcaseId,
      failed: flagText(this.failed),
    };
  }
}

export class MangoShowcasePageOpenedEvent extends eventRecord<{
  eventName: string;
  mangoShowcaseId: string;
  failed: boolean;
}>() {
  toProps(): Record<string, string> {
    return { mangoShowcaseId: this.mangoShowcaseId, failed: flagText(this.failed) };
  }
}

export class MangoShowcaseSpotlightOpenedEvent extends eventRecord<{
  eventName: string;
  productName: string;
  mangoShowcaseId: string;
  outOfStock: boolean;
  mrp: number;
  price: number;
}>() {
  toProps(): Record<string, string> {
    return {
      mangoShowcaseId: this.mangoShowcaseId,
      productName: this.productName,
      outOfStock: flagText(this.outOfStock),
      mrp: decimalText(this.mrp),
      price: decimalText(this.price),
    };
  }
}

/** Heard by the analytics but fired nowhere. */
export class OpenCustomerRecommendationsEvent {}

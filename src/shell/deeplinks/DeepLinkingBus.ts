import { Platform } from 'react-native';

import type { AttributionPayload, AttributionSdk } from '@/platform/attribution';
import { type DynamicLinkData, dynamicLinksOf } from '@/platform/deepLinks';
import type { Logger } from '@/shell/logging/Logger';

/** An attribution link: the route to open and its text arguments. */
export type DeepLinkDetail = {
  routeName: string;
  args: Record<string, string | undefined>;
};

/** A dynamic link that carries a referral code; `link` is the whole link ("" when unknown). */
export type FirebaseDeepLinkDetails = { code: string; link: string };

/** What a screen that receives links offers the bus. */
export interface DeepLinkingSubscriber {
  onNotifyDeepLink(detail: DeepLinkDetail): void;
  onNotifyFireBaseDeepLink(details: FirebaseDeepLinkDetails): void;
}

/** The part of the configuration the bus reads. */
export type DeepLinkingConfig = {
  readonly appName: string;
  readonly appsflyerSdk: AttributionSdk;
  readonly logger: Pick<Logger, 'e'>;
};

/** Links wait only until the first subscription; a queue holds at most this many. */
export const MAX_WAITING_LINKS = 5;

/** The single argument of each route an attribution link may carry, by argument key. */
const SINGLE_ARGUMENT_KEYS: Readonly<Record<string, readonly string[]>> = {
  tag: ['tagName', 'title'],
  category: ['categoryId'],
  showcase: ['showcaseId'],
  mangoShowcase: ['mangoShowcaseId'],
};

/** "deep_link_value" names the route, "deep_link_sub1" holds its one argument. */
export function deepLinkDetailOf(values: Record<string, string>): DeepLinkDetail | null {
  const routeName = values.deep_link_value;
  if (!routeName) return null;
  const argument = values.deep_link_sub1;
  // Own keys only: a link naming "constructor" or "__proto__" would read Object's own members.
  const keys = Object.hasOwn(SINGLE_ARGUMENT_KEYS, routeName)
    ? SINGLE_ARGUMENT_KEYS[routeName]
    : [];
  const args: DeepLinkDetail['args'] = {};
  if (argument !== undefined) {
    for (const key of keys) args[key] = argument;
  } else if (routeName === 'category') {
    args.categoryId = undefined;
  }
  return { routeName, args };
}

/** The referral code of a dynamic link is its query parameter "code". */
export function referralDetailsOf(
  data: DynamicLinkData | null | undefined,
): FirebaseDeepLinkDetails | null {
  const link = data?.link;
  if (!link) return null;
  const query = link.split('#')[0].split('?')[1] ?? '';
  const code = new URLSearchParams(query).get('code');
  return code === null ? null : { code, link };
}

let bus: DeepLinkingBus | null = null;

/**
 * Holds the links that open the app until a screen can act on them. Before
 * anyone has subscribed, links wait (at most five per queue); afterwards they
 * are delivered at once while a screen is subscribed and dropped otherwise.
 */
export class DeepLinkingBus {
  private readonly attributionQueue: DeepLinkDetail[] = [];
  private readonly referralQueue: FirebaseDeepLinkDetails[] = [];
  private subscriptionCount = 0;
  private subscriber: DeepLinkingSubscriber | null = null;

  private constructor(readonly config: DeepLinkingConfig) {
    this.listenToAttribution();
    this.listenToDynamicLinks();
  }

  /** Creates the bus on the first call; later calls return the same bus. */
  static init(config: DeepLinkingConfig): DeepLinkingBus {
    bus ??= new DeepLinkingBus(config);
    return bus;
  }

  /** The bus, once `init` has created it. */
  static get instance(): DeepLinkingBus | null {
    return bus;
  }

  subscribe(subscriber: DeepLinkingSubscriber): void {
    this.subscriber = subscriber;
    this.subscriptionCount += 1;
    this.notifySubscriber();
    this.firebaseNotifySubscriber();
  }

  /** Clears the subscriber, whichever screen asks. */
  unsubscribe(): void {
    this.subscriber = null;
  }

  enqueue(detail: DeepLinkDetail): void {
    if (!this.admits(this.attributionQueue)) return;
    this.attributionQueue.push(detail);
    this.notifySubscriber();
  }

  firebaseEnqueue(details: FirebaseDeepLinkDetails): void {
    if (!this.admits(this.referralQueue)) return;
    this.referralQueue.push(details);
    this.firebaseNotifySubscriber();
  }

  notifySubscriber(): void {
    const subscriber = this.subscriber;
    if (!subscriber) return;
    for (
      let detail = this.attributionQueue.shift();
      detail;
      detail = this.attributionQueue.shift()
    ) {
      subscriber.onNotifyDeepLink(detail);
    }
  }

  firebaseNotifySubscriber(): void {
    const subscriber = this.subscriber;
    if (!subscriber) return;
    for (let details = this.referralQueue.shift(); details; details = this.referralQueue.shift()) {
      subscriber.onNotifyFireBaseDeepLink(details);
    }
  }

  private admits(queue: readonly unknown[]): boolean {
    const anyoneListening = this.subscriber !== null || this.subscriptionCount === 0;
    return queue.length < MAX_WAITING_LINKS && anyoneListening;
  }

  /** Registered before the attribution SDK is started, so no early link is missed. */
  private listenToAttribution(): void {
    const sdk = this.config.appsflyerSdk;
    const handle = (payload: AttributionPayload) => this.onAttributionLink(payload);
    sdk.onInstallConversionData(handle);
    sdk.onAppOpenAttribution(handle);
    sdk.onDeepLink(handle);
  }

  private onAttributionLink(payload: AttributionPayload): void {
    if (payload.kind !== 'deepLink' || !payload.deepLink) return;
    const detail = deepLinkDetailOf(payload.deepLink);
    if (detail) this.enqueue(detail);
  }

  /** Android reads only the launching link; other platforms only the links arriving later. */
  private listenToDynamicLinks(): void {
    const links = dynamicLinksOf(this.config.appName);
    if (Platform.OS === 'android') {
      links.getInitialLink().then(
        (data) => this.onReferralLink(data),
        (error: unknown) => this.config.logger.e('The launching dynamic link was not read', error),
      );
    } else {
      links.onLink((data) => this.onReferralLink(data));
    }
  }

  private onReferralLink(data: DynamicLinkData | null): void {
    const details = referralDetailsOf(data);
    if (details) this.firebaseEnqueue(details);
  }
}

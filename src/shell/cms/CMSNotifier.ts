import { type CloudApps, cloudApps } from '@/platform/cloudApp';
import {
  type DataSnapshot,
  parseJsonInDocumentOrder,
  type RealtimeDatabaseService,
  realtimeDatabases,
  stringifyInDocumentOrder,
  type Unsubscribe,
} from '@/platform/realtimeDatabase';
import type { AppConfig } from '@/shell/config/AppConfig';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

import * as cms from './models';

export type CMSNotifierConfig = Pick<AppConfig, 'appName' | 'logger'>;

/** The platform services the holder reaches; tests hand in their own. */
export interface CMSPlatform {
  cloudApps: CloudApps;
  realtimeDatabases: RealtimeDatabaseService;
  /** A number in [0, 1), as `Math.random` gives. */
  random: () => number;
}

const defaultPlatform: CMSPlatform = { cloudApps, realtimeDatabases, random: Math.random };

/** The database's value as plain JSON data: what a JSON round trip leaves of it, keys in document order. */
function plainJson(value: unknown): unknown {
  const text = stringifyInDocumentOrder(value ?? null);
  if (text === undefined) throw new cms.CmsFormatError('document must be JSON data');
  return parseJsonInDocumentOrder(text);
}

/**
 * The editorial content: the whole document of the named app's realtime
 * database, read at start-up and again on every change. A document the
 * models reject leaves the content as it was.
 */
export class CMSNotifier extends ChangeNotifier {
  private content?: cms.CMS;
  private chosenSocialProofText = '';
  private unsubscribe?: Unsubscribe;

  constructor(
    private readonly config: CMSNotifierConfig,
    private readonly platform: CMSPlatform = defaultPlatform,
  ) {
    super();
    // Without a cloud app no content ever arrives.
    if (platform.cloudApps.apps.length > 0) this.follow();
  }

  get cms(): cms.CMS | undefined {
    return this.content;
  }

  /** The membership content; absent until a document has arrived. */
  get subscriptionDetails(): cms.SubscriptionDetails | undefined {
    return this.content?.subscriptions;
  }

  get socialProofText(): string {
    return this.chosenSocialProofText;
  }

  /** The questions of the first FAQ block; absent without content or FAQ blocks. */
  get subscriptionQnAs(): readonly cms.Qna[] | undefined {
    return this.content?.subscriptions.faqs[0]?.qnas;
  }

  isSocialProofAvailable(): boolean {
    return (this.content?.subscriptions.socialProofs.length ?? 0) > 0;
  }

  /** Chooses one social-proof text at random, once per process. */
  setSocialProofText(): void {
    if (this.chosenSocialProofText !== '') return;
    const texts = this.content?.subscriptions.socialProofs ?? [];
    if (texts.length === 0) return;
    this.chosenSocialProofText = texts[Math.floor(this.platform.random() * texts.length)];
    this.notifyListeners();
  }

  override dispose(): void {
    this.unsubscribe?.();
    super.dispose();
  }

  private follow(): void {
    const { cloudApps: apps, realtimeDatabases: databases } = this.platform;
    const database = databases.instanceFor(apps.app(this.config.appName));
    database.get().then(
      (snapshot) => this.receive(snapshot),
      (error: unknown) => this.logFailure('read', error),
    );
    this.unsubscribe = database.onValue(
      (snapshot) => this.receive(snapshot),
      (error) => this.logFailure('subscription', error),
    );
  }

  private receive(snapshot: DataSnapshot): void {
    let parsed: cms.CMS;
    try {
      parsed = cms.cmsFromJSON(plainJson(snapshot.value));
    } catch (error) {
      this.logFailure('document rejected', error);
      return;
    }
    this.content = parsed;
    this.notifyListeners();
  }

  private logFailure(what: string, error: unknown): void {
    this.config.logger.e(`Editorial content ${what}`, error);
  }
}

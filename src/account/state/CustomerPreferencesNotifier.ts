import type { Language } from '@/messages/gen/catalogResponse_pb';
import {
  UpdateCustomerPreferencesRequestSchema,
  UpdateReferralCodeRequestSchema,
  type CustomerResponse,
} from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { failureText } from '@/messages/RequestFailure';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ApplyReferralCodeEvent, ApplyReferralCodeFailedEvent } from '@/shell/events';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Change } from '@/shell/state/operation';

import { changeReply, ReplyDropped } from './changeReply';
import { isRefusal, type CustomerNotifier } from './CustomerNotifier';
import { TextController } from './TextController';

type CustomerRecord = Pick<CustomerNotifier, 'customer' | 'keepCustomer'>;

/**
 * What the customer chooses at onboarding and on the preferences screen: the
 * referral code typed on its card, the family size, and their saves. An
 * accepted save hands the customer it returns to the customer holder.
 */
export class CustomerPreferencesNotifier extends ChangeNotifier {
  selectedFamilySize?: string;
  readonly referralCodeController = new TextController();
  isReferralCodeApplied = false;
  showReferralCodeError = false;
  referralCodeErrorMessage?: string;
  appliedReferrerText?: string;

  private readonly applyCode = new Change<CustomerResponse>(this);
  private readonly saveOnboarding = new Change<CustomerResponse | undefined>(this);
  private readonly saveFromProfile = new Change<CustomerResponse>(this);

  constructor(
    readonly config: AppConfig,
    /** The customer record; the root feeds it in. */
    public customers?: CustomerRecord,
  ) {
    super();
  }

  get isApplyingReferralCode(): boolean {
    return this.applyCode.busy;
  }

  get isSavingPreferences(): boolean {
    return this.saveOnboarding.busy || this.saveFromProfile.busy;
  }

  /** Forgets the choices and every save still out. */
  reset(): void {
    this.applyCode.forget();
    this.saveOnboarding.forget();
    this.saveFromProfile.forget();
    this.selectedFamilySize = undefined;
    this.appliedReferrerText = undefined;
    this.referralCodeErrorMessage = undefined;
    this.isReferralCodeApplied = false;
    this.showReferralCodeError = false;
    this.referralCodeController.clear();
    this.notifyListeners();
  }

  // The referral code.

  /**
   * Applies the typed code; none when it fails in any way, the reason then
   * under the field. A second tap while the first is out sends nothing.
   */
  async updateReferralCode(): Promise<CustomerResponse | undefined> {
    const code = this.referralCodeController.text;
    const tells = this.tellsItsFailure();
    try {
      return await this.sendCode(code, () => this.referralCodeController.clear());
    } catch (error) {
      this.config.logger.e('Referral code not applied', error);
      if (tells(error)) this.failedApplyingReferralCode(failureText(error));
      return undefined;
    }
  }

  /**
   * Applies a code typed outside the card (the card's own text stays as it is);
   * rejects with the failure, changing nothing, for the page to say so.
   */
  async applyEnteredReferralCode(code: string): Promise<CustomerResponse> {
    const tells = this.tellsItsFailure();
    try {
      return await this.sendCode(code);
    } catch (error) {
      this.config.logger.e('Referral code not applied', error);
      if (tells(error))
        this.config.eventBus.fire(
          new ApplyReferralCodeFailedEvent({ failedReason: failureText(error) }),
        );
      throw error;
    }
  }

  /** Sends one code; an accepted one becomes the customer's, then `kept` runs. */
  private sendCode(code: string, kept: () => void = () => {}): Promise<CustomerResponse> {
    const request = create(UpdateReferralCodeRequestSchema, { referralCode: code });
    return changeReply(
      this.applyCode,
      'updateReferralCode',
      () => requestReply(this.config, 'updateReferralCode', request),
      (customer) => {
        this.customers?.keepCustomer(customer);
        this.markReferralCodeApplied(code, customer);
        kept();
      },
    );
  }

  /**
   * Whether a code's failure is this tap's to tell: a second tap shares the
   * first one's outcome, and a reply from an ended session tells nothing.
   */
  private tellsItsFailure(): (error: unknown) => boolean {
    const starts = !this.applyCode.busy;
    return (error) => starts && !(error instanceof ReplyDropped);
  }

  private markReferralCodeApplied(code: string, reply: CustomerResponse): void {
    this.config.eventBus.fire(new ApplyReferralCodeEvent({ code }));
    this.isReferralCodeApplied = true;
    this.appliedReferrerText = reply.referrerText;
  }

  private failedApplyingReferralCode(reason: string): void {
    this.config.eventBus.fire(new ApplyReferralCodeFailedEvent({ failedReason: reason }));
    this.showReferralCodeError = true;
    this.referralCodeErrorMessage = reason;
    this.notifyListeners();
  }

  hideReferralCodeErrorMessage(): void {
    this.showReferralCodeError = false;
    this.notifyListeners();
  }

  // The preferences.

  /**
   * The onboarding save. A refusal (a rejected code, say) shows its reason
   * under the referral-code field and yields none; any other failure rejects.
   */
  async updateCustomerPreference(language?: Language): Promise<CustomerResponse | undefined> {
    const request = this.preferencesRequest(language);
    const send = async (): Promise<CustomerResponse | undefined> => {
      try {
        return await requestReply(this.config, 'updateCustomerPreferences', request);
      } catch (error) {
        if (!isRefusal(error)) throw error;
        this.config.logger.e('Preferences not saved', error);
        this.failedApplyingReferralCode(error.reason);
        return undefined;
      }
    };
    return this.savedPreferences(this.saveOnboarding, send);
  }

  /** The preferences-screen save; rejects with the failure, leaving the referral-code field alone. */
  async updateCustomerPreferenceFromProfile(language?: Language): Promise<CustomerResponse> {
    const request = this.preferencesRequest(language);
    return this.savedPreferences(this.saveFromProfile, () =>
      requestReply(this.config, 'updateCustomerPreferences', request),
    );
  }

  private async savedPreferences<T extends CustomerResponse | undefined>(
    save: Change<T>,
    send: () => Promise<T>,
  ): Promise<T> {
    try {
      return await changeReply(save, 'updateCustomerPreferences', send, (reply) => {
        if (reply) this.customers?.keepCustomer(reply);
      });
    } catch (error) {
      this.config.logger.e('Preferences not saved', error);
      throw error;
    }
  }

  /** Sends a typed code only while none is applied yet. */
  private preferencesRequest(language?: Language) {
    const code = this.referralCodeController.text;
    return create(UpdateCustomerPreferencesRequestSchema, {
      referralCode: code !== '' && !this.isReferralCodeApplied ? code : undefined,
      familySize: this.selectedFamilySize,
      languageId: language?.id,
    });
  }

  updateSelectedFamilyName(label: string): void {
    this.selectedFamilySize = label;
    this.notifyListeners();
  }

  clearCachedPreferenceDetails(): void {
    this.selectedFamilySize = undefined;
    this.notifyListeners();
  }

  /** Preselects the stored family size. */
  getPreferenceDetails(): void {
    const customer = this.customers?.customer;
    if (!customer) throw new Error('No customer is loaded');
    this.updateSelectedFamilyName(customer.familySize);
  }
}

import type { CitiesNotifier } from '@/delivery/state';
import type { ValidateOtpResponse } from '@/messages/gen/auth_pb';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { RequestFailure } from '@/messages/RequestFailure';
import { acceptReply } from '@/messages/routes';
import type { AppConfig } from '@/shell/config';
import { LoggedInEvent, RecordMarketingCommsEvent } from '@/shell/events';

import type { CustomerNotifier } from './CustomerNotifier';
import type { LoginOTPNotifier } from './LoginOTPNotifier';

/** How a submitted code ended, for the screen to show. */
export type SignInOutcome =
  /** The session is stored, the customer loaded and announced. */
  | { kind: 'signedIn'; customer: CustomerResponse }
  /** The backend refused the number or the code. */
  | { kind: 'wrongCode' }
  /** Another status, an unreadable reply, no connection or no answer in time: the customer may try the same code again. */
  | { kind: 'notAnswered'; failure: unknown }
  /** The code was good, but the sign-in could not be finished; the half-made session is gone. */
  | { kind: 'incomplete' }
  /** A submission is under way already; this one did nothing. */
  | { kind: 'busy' };

export type OtpSignInDependencies = {
  config: Pick<AppConfig, 'vault' | 'eventBus' | 'logger'>;
  otp: LoginOTPNotifier;
  customers: CustomerNotifier;
  cities: Pick<CitiesNotifier, 'getCity'>;
};

/**
 * Validates the code and signs the customer in, carrying a guest's city into
 * the account. A tap and a code read from the SMS both come through `submit`,
 * so one code is validated once however it arrives.
 */
export class OtpSignIn {
  private submitting = false;

  constructor(private readonly dependencies: OtpSignInDependencies) {}

  async submit(): Promise<SignInOutcome> {
    if (this.submitting || this.dependencies.otp.isLoading) return { kind: 'busy' };
    this.submitting = true;
    const outcome = await this.validateAndSignIn();
    // A signed-in screen is on its way out: nothing more is submitted from it.
    if (outcome.kind !== 'signedIn') this.submitting = false;
    return outcome;
  }

  private async validateAndSignIn(): Promise<SignInOutcome> {
    const { otp, config } = this.dependencies;
    let validation: ValidateOtpResponse;
    try {
      validation = acceptReply('validateOtp', await otp.validateOTP());
    } catch (error) {
      config.logger.e('Code not validated', error);
      // A refusal is the backend's verdict on the number or the code.
      if (RequestFailure.is(error) && error.kind === 'refused') return { kind: 'wrongCode' };
      return { kind: 'notAnswered', failure: error };
    }
    if (validation.customerId === '') return { kind: 'wrongCode' };
    return this.signIn(validation);
  }

  private async signIn({ customerId, authToken }: ValidateOtpResponse): Promise<SignInOutcome> {
    const { config, customers, cities } = this.dependencies;
    const guestCityId = customers.isGuest ? customers.customer?.cityId : undefined;
    try {
      await config.vault.login(customerId, authToken);
      let customer = await customers.fetch();
      if (guestCityId !== undefined && customer.cityId !== guestCityId) {
        customer = await customers.updateCity(guestCityId);
      }
      config.eventBus.fire(new LoggedInEvent({ customer, city: cities.getCity(customer.cityId) }));
      config.eventBus.fire(
        new RecordMarketingCommsEvent({ acceptsMarketingComms: customer.acceptsMarketingComms }),
      );
      return { kind: 'signedIn', customer };
    } catch (error) {
      config.logger.e('Sign-in not completed', error);
      await this.clearHalfMadeSession(guestCityId);
      return { kind: 'incomplete' };
    }
  }

  /** Back to where the customer was before the code: signed out, or the same guest visit. */
  private async clearHalfMadeSession(guestCityId: string | undefined): Promise<void> {
    const { config, customers } = this.dependencies;
    await config.vault
      .logout()
      .catch((error: unknown) => config.logger.e('Half-made session not cleared', error));
    customers.reset();
    if (guestCityId !== undefined) await customers.guest(guestCityId);
  }
}

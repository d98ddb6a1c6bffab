import { GenerateOtpRequestSchema } from '@/messages/gen/auth_pb';
import { create } from '@/messages/model';
import type { ApiReply } from '@/shell/api/ApiGatewayClient';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Change } from '@/shell/state/operation';

import { changeReply } from './changeReply';
import { TextController } from './TextController';

/** The sign-in screen's mobile number and its code request. */
export class LoginMobileNotifier extends ChangeNotifier {
  /** The number as typed: ten digits at most, without the country code. */
  readonly mobileNumberController = new TextController();
  private readonly requestCode = new Change<ApiReply>(this);

  constructor(readonly config: AppConfig) {
    super();
  }

  get isLoading(): boolean {
    return this.requestCode.busy;
  }

  /**
   * Asks for a code by SMS; yields the reply whatever its status, fails on a
   * transport error. A second tap while one is out sends nothing.
   */
  async generateOtp(acceptMarketingComms: boolean): Promise<ApiReply> {
    const request = create(GenerateOtpRequestSchema, {
      mobileNumber: this.mobileNumberController.text,
      acceptMarketingComms,
    });
    return changeReply(this.requestCode, 'generateOtp', () =>
      this.config.apiClient.request('generateOtp', request),
    );
  }
}

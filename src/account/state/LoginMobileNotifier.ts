import { GenerateOtpRequestSchema } from '@/messages/gen/auth_pb';
import { create } from '@/messages/model';
import type { ApiReply } from '@/shell/api/ApiGatewayClient';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

import { TextController } from './TextController';

/** The sign-in screen's mobile number and its code request. */
export class LoginMobileNotifier extends ChangeNotifier {
  /** The number as typed: ten digits at most, without the country code. */
  readonly mobileNumberController = new TextController();
  isLoading = false;

  constructor(readonly config: AppConfig) {
    super();
  }

  /** Asks for a code by SMS; yields the reply whatever its status, fails on a transport error. */
  async generateOtp(acceptMarketingComms: boolean): Promise<ApiReply> {
    const request = create(GenerateOtpRequestSchema, {
      mobileNumber: this.mobileNumberController.text,
      acceptMarketingComms,
    });
    this.isLoading = true;
    this.notifyListeners();
    try {
      return await this.config.apiClient.request('generateOtp', request);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}

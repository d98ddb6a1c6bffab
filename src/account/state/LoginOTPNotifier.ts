import { GenerateOtpRequestSchema, ValidateOtpRequestSchema } from '@/messages/gen/auth_pb';
import { create } from '@/messages/model';
import { type DeviceInfo, deviceInfo as platformDeviceInfo } from '@/platform/deviceInfo';
import type { ApiReply } from '@/shell/api/ApiGatewayClient';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Change } from '@/shell/state/operation';

import { changeReply } from './changeReply';
import { deviceInformationOf } from './deviceInformation';
import { TextController } from './TextController';

/** The one-time code sent to one mobile number: its validation and a new code. */
export class LoginOTPNotifier extends ChangeNotifier {
  /** The code as typed or read from the sign-in SMS. */
  readonly otpController = new TextController();
  private readonly validate = new Change<ApiReply>(this);
  private readonly resend = new Change<ApiReply>(this);

  constructor(
    readonly config: AppConfig,
    /** Without the country code. */
    readonly mobileNumber: string,
    private readonly deviceInfo: DeviceInfo = platformDeviceInfo,
  ) {
    super();
  }

  get isLoading(): boolean {
    return this.validate.busy;
  }

  /** Yields the reply whatever its status; fails on a transport error. Phones send their build data. */
  validateOTP(): Promise<ApiReply> {
    return changeReply(this.validate, 'validateOtp', async () => {
      const request = create(ValidateOtpRequestSchema, {
        mobileNumber: this.mobileNumber,
        otp: this.otpController.text,
      });
      const buildData = await this.deviceInfo.readBuildData();
      if (buildData) request.deviceInformation = deviceInformationOf(buildData);
      return this.config.apiClient.request('validateOtp', request);
    });
  }

  /** Asks for a new code; the reply's status is the caller's to read. */
  async resendOtp(): Promise<ApiReply> {
    const request = create(GenerateOtpRequestSchema, {
      mobileNumber: this.mobileNumber,
      retry: true,
    });
    return changeReply(this.resend, 'generateOtp', () =>
      this.config.apiClient.request('generateOtp', request),
    );
  }
}

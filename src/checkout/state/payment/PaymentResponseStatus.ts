/** The verdict a gateway page hands back to the pay button when it closes. */
export enum PaymentResponseStatus {
  SUCCESS = 'SUCCESS',
  ERROR = 'ERROR',
}

/** A gateway page closed without a verdict gives none. */
export type Verdict = PaymentResponseStatus | undefined;

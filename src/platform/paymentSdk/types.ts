/** A JSON object as the Juspay SDK takes and gives them. */
export type JuspayJson = Record<string, unknown>;

export type PrefetchRequest = {
  service: string;
  payload: { clientId: string };
};

/** What a handle reports; each result arrives as a decoded JSON object. */
export type JuspayCallbacks = {
  onInitiateResult(result: JuspayJson): void;
  onProcessResult(result: JuspayJson): void;
  onShowLoader(): void;
  onHideLoader(): void;
};

/** One screen's hold on the SDK. */
export interface JuspayHandle {
  /** Whether the SDK is already initiated (it stays so across payments). */
  isInitialised(): Promise<boolean>;
  initiate(payload: JuspayJson): void;
  /** Runs the payment the payload describes; the outcome comes to `onProcessResult`. */
  process(payload: JuspayJson): void;
  /** The device's back button, handed to the SDK. */
  backPress(): void;
  /** No callback reaches this handle afterwards. */
  dispose(): void;
}

/** The Juspay payment SDK as the app uses it. */
export interface PaymentSdk {
  /** Pre-warms the SDK's resources; nobody waits for it. */
  prefetch(request: PrefetchRequest): Promise<void>;
  create(callbacks: JuspayCallbacks): JuspayHandle;
}

/** How a local checkout ended, for the sandbox's stand-in of the gateway's report to the backend. */
export type GatewayOutcome = { gateway: 'juspay' | 'razorpay'; reference: string; paid: boolean };

/** The SDK's identifier of its payment service. */
export const PAYMENT_SERVICE_ID = 'in.juspay.hyperpay';

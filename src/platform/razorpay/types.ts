/** The checkout's options, as the SDK takes them. */
export type RazorpayOptions = {
  key: string;
  order_id: string;
  /** Whole paise. */
  amount: number;
  currency: string;
  name: string;
  prefill: { name: string; contact: string; email: string };
  theme: { hide_topbar: boolean; color: string };
  modal: { escape: boolean; backdropclose: boolean };
};

export type RazorpayEvent = 'payment.success' | 'payment.error';

/** What the SDK hands a handler; the app reads none of it. */
export type RazorpayResponse = Record<string, unknown>;

/** One screen's Razorpay checkout. */
export interface RazorpayCheckout {
  on(event: RazorpayEvent, handler: (response: RazorpayResponse) => void): void;
  open(options: RazorpayOptions): void;
  /** Drops every handler. */
  clear(): void;
}

export interface RazorpaySdk {
  create(): RazorpayCheckout;
}

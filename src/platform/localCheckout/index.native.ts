export {
  type LocalCheckout,
  LocalCheckoutDesk,
  amountTextOfPaise,
  localCheckoutDesk,
} from './LocalCheckoutDesk';

/** Phones' gateway SDKs draw their own checkout: nothing to place over the page. */
export function GatewayCheckoutSheet(_props: { onLeave: () => void }) {
  return null;
}

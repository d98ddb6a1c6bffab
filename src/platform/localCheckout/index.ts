export {
  type LocalCheckout,
  LocalCheckoutDesk,
  amountTextOfPaise,
  localCheckoutDesk,
} from './LocalCheckoutDesk';
export { LocalCheckoutSheet as GatewayCheckoutSheet } from './LocalCheckoutSheet';
